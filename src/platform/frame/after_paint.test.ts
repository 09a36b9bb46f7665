/*
 * Tests `whenQuiet` on a fake clock: input restarts the quiet spell, the longest wait caps it, and
 * cancelling stops it at the idle stage too. Most cases dispatch events on the real `window`
 * object; the last one passes a stand-alone event target with a hand-run idle queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenQuiet } from './after_paint';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Presses a key or touches the page every `everyMs` for `forMs`. */
function keepBusy(type: string, everyMs: number, forMs: number): void {
  for (let passed = 0; passed < forMs; passed += everyMs) {
    vi.advanceTimersByTime(everyMs);
    window.dispatchEvent(new Event(type));
  }
}

describe('whenQuiet', () => {
  // The last column is the time left when `use` ends. Keys at 400, 800 and 1200 ms put the run at
  // 2200, a full 1000 ms after the last one.
  it.each([
    ['no input at all', () => vi.advanceTimersByTime(999), 1],
    ['a tap half-way', () => keepBusy('pointerdown', 500, 500), 1000],
    ['keys pressed', () => keepBusy('keydown', 400, 1200), 1000],
  ])('runs once the page has had %s for the quiet spell', (_name, use, lastWaitMs) => {
    const task = vi.fn();
    whenQuiet(task, 1000);
    use();
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(lastWaitMs);
    expect(task).toHaveBeenCalledTimes(1);
    // Input after it ran starts nothing again.
    keepBusy('pointerdown', 100, 5000);
    vi.advanceTimersByTime(10_000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs after the longest wait however busy the listener is', () => {
    const task = vi.fn();
    whenQuiet(task, 1000, 3000);
    // Input up to 2700 ms has moved the quiet timer to 3700, so the run at 3000 can come only from
    // the longest wait.
    keepBusy('pointerdown', 300, 2700);
    expect(task).not.toHaveBeenCalled();
    keepBusy('pointerdown', 300, 300);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits for the idle moment after the spell, and runs nothing once cancelled', () => {
    const idle: (() => void)[] = [];
    const win = Object.assign(new EventTarget(), {
      // `push` returns the new length, so handles count from 1. Cancelling swaps in a no-op at
      // `handle - 1`, which leaves the other handles valid.
      requestIdleCallback: (callback: () => void) => idle.push(callback),
      cancelIdleCallback: (handle: number) => idle.splice(handle - 1, 1, () => undefined),
    }) as unknown as Window;
    const task = vi.fn();
    whenQuiet(task, 1000, 5000, win);
    vi.advanceTimersByTime(1000);
    expect(task).not.toHaveBeenCalled();
    idle.forEach((callback) => callback());
    expect(task).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    const cancel = whenQuiet(cancelled, 1000, 5000, win);
    vi.advanceTimersByTime(1000);
    // The spell is over and the idle callback is queued, so cancelling must withdraw that callback
    // and not just clear the timers.
    cancel();
    idle.forEach((callback) => callback());
    vi.advanceTimersByTime(10_000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
