/*
 * Holds a connection state in memory and passes each real change synchronously to the registered
 * listeners.
 */
import type { Connectivity, ConnectivityState } from './connectivity';

/** A connection tests switch with `set`. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(state: ConnectivityState) => void>();

  constructor(private current: ConnectivityState = 'online') {}

  get state(): ConnectivityState {
    return this.current;
  }

  onChange(listener: (state: ConnectivityState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the state and tells the listeners. */
  set(state: ConnectivityState): void {
    if (state === this.current) return;
    this.current = state;
    // Looping over a copy lets a listener add or remove listeners without altering this round; one
    // removed midway is still called.
    for (const listener of [...this.listeners]) listener(state);
  }
}
