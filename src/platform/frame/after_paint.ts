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
