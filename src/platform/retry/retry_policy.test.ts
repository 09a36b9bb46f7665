/*
 * Checks the retry delays as plain arithmetic, then the two users of that arithmetic: the
 * callback-driven `Retry` and the promise-driven `retrying`. Time comes from a `FakeClock` that
 * moves when a test advances it, so due times can be compared exactly. Jitter is either 0 or
 * driven by a fixed `random`, which keeps each expected wait a single number.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake_clock';
import { Retry, type RetryPolicy, retryDelay, retrying } from './retry_policy';

/**
 * Uncapped, the waits would be 1000, 2000, 4000, 8000 and 16000; the cap turns the last two into
 * 5000.
 */
const policy: RetryPolicy = {
  attempts: 5,
  baseDelayMs: 1000,
  factor: 2,
  maxDelayMs: 5000,
  jitter: 0,
};

describe('retryDelay', () => {
  it.each([
    [
      'grows by the factor and stops at the longest wait',
      policy,
      0.5,
      [1000, 2000, 4000, 5000, 5000],
    ],
    ['stays fixed with factor 1', { ...policy, factor: 1 }, 0.5, [1000, 1000, 1000, 1000, 1000]],
    ['draws the lowest jitter', { ...policy, jitter: 0.2 }, 0, [800, 1600, 3200, 4000, 4000]],
    [
      'draws the highest jitter',
      { ...policy, jitter: 0.2 },
      0.999999,
      [1200, 2400, 4800, 6000, 6000],
    ],
  ])('%s', (_name, p, random, delays) => {
    // Jitter is applied after the cap, so a wait may exceed `maxDelayMs`: 5000 * (1 - 0.2 + 0.4 *
    // 0.999999) rounds to 6000.
    expect([1, 2, 3, 4, 5].map((n) => retryDelay(p, n, () => random))).toEqual(delays);
  });

  it.each([0, 6, 1.5, -1])('allows no attempt %s outside the policy', (attempt) => {
    expect(retryDelay(policy, attempt)).toBeUndefined();
  });
});

describe('Retry', () => {
  it('waits each delay on the clock, then has no attempts left', () => {
    const clock = new FakeClock();
    const retry = new Retry(policy, clock);
    const ran: number[] = [];
    const next = () => retry.schedule(() => ran.push(clock.now()));
    for (let i = 0; i < 5; i++) {
      expect(next()).toBe(true);
      clock.advance(10_000);
    }
    // Each delay counts from its own `schedule` call, made at 0, 10000, 20000, 30000 and 40000:
    // the third is 20000 + 4000.
    expect(ran).toEqual([1000, 12_000, 24_000, 35_000, 45_000]);
    expect(next()).toBe(false);
    expect(clock.pendingDueTimes).toEqual([]);
  });

  it('runs the waiting attempt at once on `now`, and only once', () => {
    const clock = new FakeClock();
    const retry = new Retry(policy, clock);
    let runs = 0;
    retry.schedule(() => runs++);
    expect(retry.now()).toBe(true);
    // Passes the original due time of 1000, which would run the attempt again had `now` left its
    // timer set.
    clock.advance(5000);
    expect(runs).toBe(1);
    expect(retry.now()).toBe(false);
  });

  it('calls nothing after `abort`, and counts from the start after `reset`', () => {
    const clock = new FakeClock();
    const retry = new Retry(policy, clock);
    let runs = 0;
    retry.schedule(() => runs++);
    retry.schedule(() => runs++);
    retry.abort();
    clock.advance(10_000);
    expect(runs).toBe(0);
    expect(retry.waiting).toBe(false);
    // The replaced attempt and the aborted one both count, although neither ran.
    expect(retry.attempt).toBe(2);
    retry.reset();
    retry.schedule(() => runs++);
    expect(clock.pendingDueTimes).toEqual([clock.now() + 1000]);
  });
});

describe('retrying', () => {
  /** Runs `retrying` over an operation failing `failures` times, the clock moved on as it waits. */
  async function run(failures: number, p: RetryPolicy, retryable?: (error: unknown) => boolean) {
    const clock = new FakeClock();
    const calls: [attempt: number, at: number][] = [];
    // Both outcomes are handled here at once, so a rejection during the loop below is already
    // caught.
    const settled = retrying(
      async (attempt) => {
        calls.push([attempt, clock.now()]);
        if (calls.length <= failures) throw new Error(`failure ${calls.length}`);
        return 'done';
      },
      { policy: p, clock, retryable },
    ).then(
      (value) => ({ value }),
      (error: unknown) => ({ error: (error as Error).message }),
    );
    // Nothing else moves the clock, so this must finish before `settled` is awaited. Each turn
    // lets promise callbacks run, then jumps to the pending due time, or by 0 while `retrying` has
    // not set its timer yet.
    for (let i = 0; i < 20; i++) {
      await Promise.resolve();
      clock.advance(
        clock.pendingDueTimes[0] === undefined ? 0 : clock.pendingDueTimes[0] - clock.now(),
      );
    }
    return { result: await settled, calls };
  }

  it.each([
    ['succeeds at once', 0, policy, { value: 'done' }, [[0, 0]]],
    [
      'waits each delay of the policy between the attempts',
      2,
      policy,
      { value: 'done' },
      [
        [0, 0],
        [1, 1000],
        [2, 3000],
      ],
    ],
    [
      'gives the last failure once the attempts run out',
      9,
      { ...policy, attempts: 2 },
      { error: 'failure 3' },
      [
        [0, 0],
        [1, 1000],
        [2, 3000],
      ],
    ],
  ])('%s', async (_name, failures, p, result, calls) => {
    expect(await run(failures, p)).toEqual({ result, calls });
  });

  it('gives a failure that is not retryable at once', async () => {
    // The policy would allow five retries, but the second failure is refused and thrown without
    // another wait.
    expect(await run(3, policy, (error) => (error as Error).message !== 'failure 2')).toEqual({
      result: { error: 'failure 2' },
      calls: [
        [0, 0],
        [1, 1000],
      ],
    });
  });

  it('tries at once, without the clock, under a policy that waits 0', async () => {
    const clock = new FakeClock();
    let calls = 0;
    const settled = retrying(
      async () => {
        if (++calls < 3) throw new Error('again');
        return calls;
      },
      { policy: { ...policy, baseDelayMs: 0, maxDelayMs: 0 }, clock },
    );
    // The clock is never advanced here, so a wait put on it would leave this promise pending.
    await expect(settled).resolves.toBe(3);
    expect(clock.pendingDueTimes).toEqual([]);
  });
});
