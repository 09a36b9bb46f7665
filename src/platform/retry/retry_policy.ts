import type { Clock, TimerHandle } from '../clock/clock';
import { SystemClock } from '../clock/system_clock';

/** How often and how far apart a failed operation is tried again. */
export interface RetryPolicy {
  /** Attempts after the first failure; 0 never retries. */
  readonly attempts: number;
  /** Wait before the first retry (ms). */
  readonly baseDelayMs: number;
  /** Each wait is this many times the one before (1 keeps it fixed). */
  readonly factor: number;
  /** Longest wait (ms), before jitter. */
  readonly maxDelayMs: number;
  /** Share of each wait that is random, 0..1: 0.2 draws the wait from 80% to 120% of it. */
  readonly jitter: number;
}

/** Waits of 1, 2, 4, 8, 16 and 16 s, each within 20% either side. */
export const DEFAULT_RETRY_POLICY: RetryPolicy = {
  attempts: 6,
  baseDelayMs: 1000,
  factor: 2,
  maxDelayMs: 16_000,
  jitter: 0.2,
};

/**
 * The wait before retry number `attempt` (1 for the first), or undefined when the policy
 * allows no such attempt. `random` gives a number in [0, 1).
 */
export function retryDelay(
  policy: RetryPolicy,
  attempt: number,
  random: () => number = Math.random,
): number | undefined {
  if (!Number.isInteger(attempt) || attempt < 1 || attempt > policy.attempts) return undefined;
  const plain = Math.min(
    policy.maxDelayMs,
    policy.baseDelayMs * Math.pow(Math.max(1, policy.factor), attempt - 1),
  );
  const jitter = Math.min(1, Math.max(0, policy.jitter));
  return Math.max(0, Math.round(plain * (1 - jitter + 2 * jitter * random())));
}

/**
 * One run of retries under a policy, on an injectable clock: `schedule` waits the next delay
 * and then calls the attempt, `now` runs the waiting attempt at once (the network is back),
 * `abort` stops the waiting, and `reset` starts the count again after a success.
 */
export class Retry {
  private made = 0;
  private timer?: TimerHandle;
  private pending?: () => void;

  constructor(
    private readonly policy: RetryPolicy,
    private readonly clock: Clock,
    private readonly random: () => number = Math.random,
  ) {}

  /** Retries made or waiting so far in this run. */
  get attempt(): number {
    return this.made;
  }

  /** Whether an attempt is waiting for its time. */
  get waiting(): boolean {
    return this.pending !== undefined;
  }

  /**
   * Waits the delay of the next attempt, then calls `attempt`. Answers false, and calls
   * nothing, when the policy has no attempts left. A waiting attempt is replaced.
   */
  schedule(attempt: () => void): boolean {
    const delay = retryDelay(this.policy, this.made + 1, this.random);
    this.abort();
    if (delay === undefined) return false;
    this.made++;
    this.pending = attempt;
    this.timer = this.clock.setTimer(delay, () => this.fire());
    return true;
  }

  /** Runs the waiting attempt now, if there is one; answers whether it ran. */
  now(): boolean {
    if (!this.pending) return false;
    this.fire();
    return true;
  }

  /** Stops the waiting; the waiting attempt is never called. */
  abort(): void {
    this.timer?.cancel();
    this.timer = undefined;
    this.pending = undefined;
  }

  /** Stops the waiting and starts counting from the first attempt again. */
  reset(): void {
    this.abort();
    this.made = 0;
  }

  private fire(): void {
    const attempt = this.pending;
    this.timer?.cancel();
    this.timer = undefined;
    this.pending = undefined;
    attempt?.();
  }
}

/** What `retrying` needs besides the operation. */
export interface RetryingOptions {
  /** How many attempts follow a failure and how long each waits. */
  readonly policy: RetryPolicy;
  /** Times the waits (default: the system clock); a wait of 0 is made at once, without it. */
  readonly clock?: Clock;
  /** Whether a failure is worth another attempt (default: every one); one that is not is thrown. */
  readonly retryable?: (error: unknown) => boolean;
  /** Gives a number in [0, 1) for the jitter. */
  readonly random?: () => number;
}

/**
 * Runs `operation`, and after each retryable failure runs it again once the policy's next wait
 * has passed, until it succeeds or the policy allows no more attempts: the last failure is then
 * the caller's. `operation` is given the number of the attempt, 0 for the first.
 */
export async function retrying<T>(
  operation: (attempt: number) => Promise<T>,
  options: RetryingOptions,
): Promise<T> {
  const { policy, retryable = () => true, random = Math.random } = options;
  for (let attempt = 0; ; attempt++) {
    try {
      return await operation(attempt);
    } catch (error) {
      const wait = retryable(error) ? retryDelay(policy, attempt + 1, random) : undefined;
      if (wait === undefined) throw error;
      if (wait > 0) {
        const clock = options.clock ?? new SystemClock();
        await new Promise<void>((resolve) => clock.setTimer(wait, resolve));
      }
    }
  }
}
