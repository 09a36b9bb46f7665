/** A pending timer; `cancel` stops it from firing (idempotent). */
export interface TimerHandle {
  /** Stops the timer; does nothing once it has fired or been cancelled. */
  cancel(): void;
}

/** Time and one-shot timers, injectable so that tests need no real waiting. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `callback` once after `delayMs`. */
  setTimer(delayMs: number, callback: () => void): TimerHandle;
}
