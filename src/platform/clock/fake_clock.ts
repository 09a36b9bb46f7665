import type { Clock, TimerHandle } from './clock';

interface PendingTimer {
  readonly due: number;
  readonly seq: number;
  readonly callback: () => void;
  cancelled: boolean;
}

/** A manual clock: time moves only through `advance`, which fires the timers that fall due. */
export class FakeClock implements Clock {
  private timers: PendingTimer[] = [];
  private seq = 0;

  constructor(private current = 0) {}

  now(): number {
    return this.current;
  }

  setTimer(delayMs: number, callback: () => void): TimerHandle {
    const timer: PendingTimer = {
      due: this.current + Math.max(0, delayMs),
      seq: this.seq++,
      callback,
      cancelled: false,
    };
    this.timers.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
        this.timers = this.timers.filter((t) => t !== timer);
      },
    };
  }

  /** Timers waiting to fire, as their due times, earliest first. */
  get pendingDueTimes(): number[] {
    return this.timers.map((t) => t.due).sort((a, b) => a - b);
  }

  /** Moves time on by `ms`, firing due timers in order (a timer set while firing may fire too). */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      const next = [...this.timers].sort((a, b) => a.due - b.due || a.seq - b.seq)[0];
      if (!next || next.due > end) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.current = next.due;
      if (!next.cancelled) next.callback();
    }
    this.current = end;
  }

  /** Sets the time without firing timers (a jump of the system clock). */
  set(now: number): void {
    this.current = now;
  }
}
