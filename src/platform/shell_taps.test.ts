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
    expect(hasShellTap(win)).toBe(taps !== undefined && taps.length > 0);
    expect(takeShellTap(win)).toBe(tap);
    expect(hasShellTap(win)).toBe(false);
    expect(takeShellTap(win)).toBeUndefined();
  });
});
