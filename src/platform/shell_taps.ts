declare global {
  interface Window {
    /** Card positions tapped on the static first-paint page before the app started. */
    __shellTaps?: number[];
  }
}

/**
 * The card tapped on the static page painted before the app's script ran (the last tap
 * wins), or undefined; the record is cleared so the tap is acted on once.
 */
export function takeShellTap(win: Window | undefined = globalThis.window): number | undefined {
  const taps = win?.__shellTaps;
  if (!Array.isArray(taps) || taps.length === 0) return undefined;
  const last = taps[taps.length - 1];
  win!.__shellTaps = [];
  return Number.isInteger(last) && last >= 0 ? last : undefined;
}

/** Whether a card of the static first-paint page has been tapped and not yet taken. */
export function hasShellTap(win: Window | undefined = globalThis.window): boolean {
  const taps = win?.__shellTaps;
  return Array.isArray(taps) && taps.length > 0;
}
