/*
 * Reads the time and schedules callbacks directly on the browser's own functions, keeping no state
 * itself.
 */
import type { Clock, TimerHandle } from './clock';

/** The browser's clock: `Date.now` and `setTimeout`. */
export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }

  setTimer(delayMs: number, callback: () => void): TimerHandle {
    const id = setTimeout(callback, delayMs);
    return { cancel: () => clearTimeout(id) };
  }
}
