/*
 * Checks the split on both sides of its limit: three actions all stay visible, while four leave
 * only two, so a menu that exists has at least two entries.
 */
import { describe, expect, it } from 'vitest';
import { layoutAppBarActions } from './app_bar_actions_layout';

describe('layoutAppBarActions', () => {
  it.each([
    { actions: [], shown: [], overflow: [] },
    { actions: ['about'], shown: ['about'], overflow: [] },
    { actions: ['search', 'share', 'about'], shown: ['search', 'share', 'about'], overflow: [] },
    { actions: ['a', 'b', 'c', 'd'], shown: ['a', 'b'], overflow: ['c', 'd'] },
    { actions: ['a', 'b', 'c', 'd', 'e'], shown: ['a', 'b'], overflow: ['c', 'd', 'e'] },
  ])('$actions.length actions', ({ actions, shown, overflow }) => {
    expect(layoutAppBarActions(actions)).toEqual({ shown, overflow });
  });
});
