/** How long `until` asks, and how often. */
export interface UntilOptions {
  /** Give up after this many milliseconds (default 10 s). */
  readonly timeout?: number;
  /** Pause between two asks, in milliseconds (default 50). */
  readonly interval?: number;
}

/**
 * Asks `probe` until it gives a value other than `undefined`, and returns that value. `what`
 * names the awaited condition in the error thrown on timeout; given as a function it is asked
 * only then, so that it can tell the last thing the probe saw.
 */
export async function until<T>(
  probe: () => T | undefined | Promise<T | undefined>,
  what: string | (() => string),
  { timeout = 10_000, interval = 50 }: UntilOptions = {},
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > end) {
      const described = typeof what === 'string' ? what : what();
      throw new Error(`Timed out after ${timeout} ms waiting for ${described}`);
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}
