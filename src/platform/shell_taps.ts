declare global {
  interface Window {
    /** Card positions tapped on the static first-paint page before the app started. */
    __shellTaps?: number[];
  }
}

/**
 * The card tapped on the static page painted before the app's script ran (the last tap
 * wins), or undefined; the record is cleared so the tap is acted on once. With `wanted`, a
 * tap it does not want is left in the record, for another taker.
 */
export function takeShellTap({
  wanted = () => true,
  win = globalThis.window,
}: {
  readonly wanted?: (card: number) => boolean;
  readonly win?: Window;
} = {}): number | undefined {
  const taps = win?.__shellTaps;
  if (!Array.isArray(taps) || taps.length === 0) return undefined;
  const last = taps[taps.length - 1];
  const card = last !== undefined && Number.isInteger(last) && last >= 0 ? last : undefined;
  if (card !== undefined && !wanted(card)) return undefined;
  win!.__shellTaps = [];
  return card;
}

/** Whether a card of the static first-paint page has been tapped and not yet taken. */
export function hasShellTap(win: Window | undefined = globalThis.window): boolean {
  const taps = win?.__shellTaps;
  return Array.isArray(taps) && taps.length > 0;
}
