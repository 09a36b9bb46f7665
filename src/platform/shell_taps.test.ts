/*
 * Puts tap records on a bare object used as the window and checks what `takeShellTap` returns and
 * what `hasShellTap` reports afterwards.
 */
import { describe, expect, it } from 'vitest';
import { hasShellTap, takeShellTap } from './shell_taps';

describe('takeShellTap', () => {
  it.each([
    { taps: undefined, tap: undefined },
    { taps: [], tap: undefined },
    { taps: [0], tap: 0 },
    { taps: [3, 1], tap: 1 },
    { taps: [-1], tap: undefined },
  ])('taps $taps -> $tap, once', ({ taps, tap }) => {
    const win = { __shellTaps: taps } as unknown as Window;
    // For `[-1]` this is true although no card can be taken: `hasShellTap` looks only at the
    // length, and taking then clears the invalid record.
    expect(hasShellTap(win)).toBe(taps !== undefined && taps.length > 0);
    expect(takeShellTap({ win })).toBe(tap);
    expect(hasShellTap(win)).toBe(false);
    expect(takeShellTap({ win })).toBeUndefined();
  });

  it.each([
    { taps: [2], wanted: [1, 2], tap: 2, left: false },
    { taps: [1, 2], wanted: [1], tap: undefined, left: true },
    // A record that is not a card is cleared whatever the taker wants.
    { taps: [0.5], wanted: [], tap: undefined, left: false },
  ])('taps $taps taken by one that wants cards $wanted -> $tap', ({ taps, wanted, tap, left }) => {
    const win = { __shellTaps: taps } as unknown as Window;
    expect(takeShellTap({ win, wanted: (card) => wanted.includes(card) })).toBe(tap);
    expect(hasShellTap(win)).toBe(left);
    // What one taker left is the next one's.
    if (left) expect(takeShellTap({ win })).toBe(taps.at(-1));
  });
});
