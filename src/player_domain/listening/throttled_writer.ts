import type { Clock, TimerHandle } from '../../platform/clock/clock';
import type { Preferences } from '../../platform/preferences/preferences';

/** A value the writer stores: a text, or a whole number. */
export type StoredValue = string | number;

/**
 * Writes preference values at most once per `intervalMs`: the first change is written at
 * once, later ones wait for the interval and only the latest value of each key is written.
 * `flush` writes what is waiting now. A value equal to the one last written is not written
 * again. A failing store is logged and never throws: playback does not depend on it.
 */
export class ThrottledWriter {
  private readonly pending = new Map<string, StoredValue>();
  private readonly written = new Map<string, StoredValue>();
  private timer?: TimerHandle;
  private lastWrite?: number;

  constructor(
    private readonly preferences: Preferences,
    private readonly clock: Clock,
    private readonly intervalMs: number,
    private readonly log: (message: string) => void,
    /**
     * The keys among those given whose waiting values were outdated meanwhile by someone
     * else's later write (another tab of the app): those values are dropped, not written.
     */
    private readonly outdated: (keys: readonly string[]) => ReadonlySet<string> = () => new Set(),
  ) {}

  /** Stores `value` under `key`, now or when the interval has passed. */
  set(key: string, value: StoredValue): void {
    if (!this.pending.has(key) && this.written.get(key) === value) return;
    this.pending.set(key, value);
    if (this.timer) return;
    const wait =
      this.lastWrite === undefined ? 0 : this.lastWrite + this.intervalMs - this.clock.now();
    if (wait <= 0) {
      // after the current task's other changes, so they are written together
      const immediate = { cancel: () => undefined };
      this.timer = immediate;
      void Promise.resolve().then(() => {
        if (this.timer === immediate) void this.flush();
      });
      return;
    }
    this.timer = this.clock.setTimer(wait, () => {
      this.timer = undefined;
      void this.flush();
    });
  }

  /** Forgets the value last written under `key`: someone else wrote it since. */
  forget(key: string): void {
    this.written.delete(key);
  }

  /** Drops what waits under `key` and removes its stored value. */
  async remove(key: string): Promise<void> {
    this.pending.delete(key);
    this.written.delete(key);
    try {
      await this.preferences.remove(key);
    } catch (error) {
      this.log(`Could not remove "${key}" from the preferences store: ${String(error)}`);
    }
  }

  /** Writes every waiting value now. */
  async flush(): Promise<void> {
    this.timer?.cancel();
    this.timer = undefined;
    if (this.pending.size === 0) return;
    this.lastWrite = this.clock.now();
    const dropped = this.outdated([...this.pending.keys()]);
    const values = [...this.pending].filter(([key]) => !dropped.has(key));
    this.pending.clear();
    // Every write is asked for before any is awaited, so a later flush never lands first.
    await Promise.all(
      values.map(([key, value]) =>
        (typeof value === 'number'
          ? this.preferences.setInt(key, Math.round(value))
          : this.preferences.setString(key, value)
        ).then(
          () => void this.written.set(key, value),
          (error: unknown) =>
            this.log(`Could not write "${key}" to the preferences store: ${String(error)}`),
        ),
      ),
    );
  }

  /** Whether values wait to be written (for tests). */
  get hasPending(): boolean {
    return this.pending.size > 0;
  }
}
