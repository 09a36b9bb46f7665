/*
 * Runs key presses through playerKeyAction to show how focus and modifiers decide beside the key:
 * space plays or pauses unless a button has the focus, while ArrowRight still skips from a button,
 * and a held modifier cancels the action.
 */
import { describe, expect, it } from 'vitest';
import type { KeyFocus } from '../platform/keyboard/keyboard';
import { playerKeyAction } from './player_keys';

describe('player keys', () => {
  it.each<[string, KeyFocus, boolean, string | undefined]>([
    [' ', 'other', false, 'playPause'],
    ['ArrowLeft', 'other', false, 'back'],
    ['ArrowRight', 'button', false, 'forward'],
    [' ', 'button', false, undefined],
    ['ArrowLeft', 'slider', false, undefined],
    [' ', 'text', false, undefined],
    ['ArrowRight', 'menu', false, undefined],
    ['ArrowLeft', 'other', true, undefined],
    ['ArrowUp', 'other', false, undefined],
  ])('%j with the focus on %s (modified %s) does %s', (key, focus, modified, action) => {
    expect(playerKeyAction({ key, focus, modified })).toBe(action);
  });
});
