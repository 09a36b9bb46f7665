import { afterNextPaint } from '../frame/after_paint';
import { staticShellOf } from '../static_shell';

/** How long to wait for the app's first screen before going on anyway. */
export const FIRST_SCREEN_WAIT_MS = 10_000;

/** The longest wait for an idle moment once the first screen is painted. */
const IDLE_WAIT_MS = 2_000;

/**
 * Resolves once the app has drawn its first screen into `container` (the page painted before
 * the app's script ran, [data-static-shell], has left it; at the latest
 * `FIRST_SCREEN_WAIT_MS` after the call), the document has loaded, the next frame has been
 * painted and the browser has an idle moment (the screen's pictures and handlers come first).
 * Call it before the app's first render.
 */
export function whenFirstScreenPainted(
  container: Element,
  win: Window & typeof globalThis = window,
  waitMs = FIRST_SCREEN_WAIT_MS,
): Promise<void> {
  const drawn = new Promise<void>((resolve) => {
    // The static page may be put back over the app's first views: drawn is when it is gone.
    const observer = new win.MutationObserver(() => {
      if (!staticShellOf(container)) done();
    });
    const timer = win.setTimeout(() => done(), waitMs);
    function done(): void {
      observer.disconnect();
      win.clearTimeout(timer);
      resolve();
    }
    observer.observe(container, { childList: true });
  });
  const loaded =
    win.document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          win.addEventListener('load', () => resolve(), { once: true }),
        );
  return Promise.all([drawn, loaded])
    .then(() => new Promise<void>((resolve) => afterNextPaint(resolve, win)))
    .then(
      () =>
        new Promise<void>((resolve) => {
          if (typeof win.requestIdleCallback === 'function') {
            win.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
          } else {
            win.setTimeout(resolve, 0);
          }
        }),
    );
}
