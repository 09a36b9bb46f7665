/**
 * Runs `task` once the browser has painted the next frame (a frame callback, then a task), so
 * work that can wait does not hold up what is about to be drawn.
 */
export function afterNextPaint(
  task: () => void,
  win: Window | undefined = globalThis.window,
): void {
  if (typeof win?.requestAnimationFrame !== 'function') {
    setTimeout(task, 0);
    return;
  }
  win.requestAnimationFrame(() => setTimeout(task, 0));
}

/**
 * Runs `task` at the browser's first idle moment after the next paint (at the latest
 * `timeoutMs` after that paint), for work that can wait for what is being drawn and its
 * handlers.
 */
export function whenIdleAfterPaint(
  task: () => void,
  timeoutMs = 2000,
  win: Window | undefined = globalThis.window,
): void {
  afterNextPaint(() => {
    if (typeof win?.requestIdleCallback === 'function') {
      win.requestIdleCallback(() => task(), { timeout: timeoutMs });
    } else {
      task();
    }
  }, win);
}
