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

/** What counts as the listener using the page: each one starts the quiet spell over. */
const INPUT_EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

/**
 * Runs `task` once the page has gone `quietMs` without the listener's input, at the browser's
 * next idle moment after that; at the latest at the first idle moment `maxWaitMs` after the
 * call, however busy the listener is. For work that can wait long and whose tasks would be in
 * the way of a tap (a frame that loads a page of its own). Returns a cancel function.
 */
export function whenQuiet(
  task: () => void,
  quietMs: number,
  maxWaitMs = quietMs * 12,
  win: Window | undefined = globalThis.window,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  function stop() {
    clearTimeout(timer);
    clearTimeout(latest);
    if (idle !== undefined) win?.cancelIdleCallback?.(idle);
    for (const type of INPUT_EVENTS) win?.removeEventListener(type, restart, true);
  }
  function run() {
    stop();
    if (typeof win?.requestIdleCallback === 'function')
      idle = win.requestIdleCallback(() => task(), { timeout: quietMs });
    else task();
  }
  function restart() {
    clearTimeout(timer);
    timer = setTimeout(run, quietMs);
  }
  const latest = setTimeout(run, maxWaitMs);
  for (const type of INPUT_EVENTS)
    win?.addEventListener(type, restart, { capture: true, passive: true });
  restart();
  return stop;
}
