/*
 * Checks the text on the speed button and the text of the menu entries separately, because the two
 * differ at the top speed: 2 reads 2.0x on the button but 2x in the menu.
 */
import { describe, expect, it } from 'vitest';
import { SPEED_ENTRIES, speedLabel } from './playback_speed';

describe('speedLabel', () => {
  it.each([
    [1, '1.0x'],
    [0.25, '0.25x'],
    [0.5, '0.5x'],
    [1.5, '1.5x'],
    [1.75, '1.75x'],
    [2, '2.0x'],
  ])('%d reads %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });
});

describe('speed menu', () => {
  it('offers eight speeds from 0.25 to 2 in rising order', () => {
    const values = SPEED_ENTRIES.map((e) => e.value);
    expect(values).toEqual([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]);
    expect(SPEED_ENTRIES.map((e) => e.label)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
  });
});
