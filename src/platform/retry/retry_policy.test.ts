/*
 * Checks the arithmetic of `retryDelay` and the way `Retry` spends those delays on a clock the
 * test moves by hand. The shared policy has no jitter, so waits are exact and due times can be
 * compared as plain numbers. Rows that need jitter copy the policy and pass a fixed random value.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake_clock';
import { Retry, type RetryPolicy, retryDelay } from './retry_policy';

const policy: RetryPolicy = {
  attempts: 5,
  baseDelayMs: 1000,
  factor: 2,
  maxDelayMs: 5000,
  jitter: 0,
};

describe('retryDelay', () => {
  // Jitter is applied after the cap, so a wait may exceed `maxDelayMs`: 5000 * (1 - 0.2 + 0.4 *
  // 0.999999) rounds to 6000.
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
    expect([1, 2, 3, 4, 5].map((n) => retryDelay(p, n, () => random))).toEqual(delays);
  });

  // Attempts count from 1 to 5 here, so 0 and 6 sit just outside each end, and a fraction is
  // refused too.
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
      // Longer than the longest wait, so each attempt has fired before the next `schedule`, which
      // would otherwise replace it.
      clock.advance(10_000);
    }
    // Each time is the clock at scheduling plus the delay: 0 + 1000, 10000 + 2000, 20000 + 4000,
    // then 30000 and 40000 plus the capped 5000.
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
    clock.advance(5000);
    expect(runs).toBe(1);
    expect(retry.now()).toBe(false);
  });

  it('calls nothing after `abort`, and counts from the start after `reset`', () => {
    const clock = new FakeClock();
    const retry = new Retry(policy, clock);
    let runs = 0;
    retry.schedule(() => runs++);
    // Replaces the first waiting attempt but still uses up a retry, hence the count of 2 below,
    // which `abort` leaves alone.
    retry.schedule(() => runs++);
    retry.abort();
    clock.advance(10_000);
    expect(runs).toBe(0);
    expect(retry.waiting).toBe(false);
    expect(retry.attempt).toBe(2);
    retry.reset();
    retry.schedule(() => runs++);
    // The wait is 1000 again; without the reset this third retry would wait 4000.
    expect(clock.pendingDueTimes).toEqual([clock.now() + 1000]);
  });
});
