/*
 * Holds a lifecycle state in memory, starting as resumed, and passes changes to its listeners
 * synchronously.
 */
import type { AppLifecycle, AppLifecycleState } from './lifecycle';

/** A lifecycle tests drive with `set`. */
export class FakeLifecycle implements AppLifecycle {
  private current: AppLifecycleState = 'resumed';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  get state(): AppLifecycleState {
    return this.current;
  }

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the state and tells the listeners. */
  set(state: AppLifecycleState): void {
    // Setting the current state again notifies nobody, as only changes count.
    if (state === this.current) return;
    this.current = state;
    // Iterates over a copy, so listeners may subscribe or unsubscribe during the call.
    for (const listener of [...this.listeners]) listener(state);
  }
}
