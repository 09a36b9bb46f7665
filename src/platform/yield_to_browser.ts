interface YieldingScheduler {
  yield?(): Promise<void>;
}

/**
 * Lets the browser handle input and paint before the caller goes on, so a long start-up is
 * cut into short tasks.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
