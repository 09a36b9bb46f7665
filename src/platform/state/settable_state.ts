/**
 * A current state that tests change with `set`, each change told to the listeners: the fakes
 * of the facilities that give a state and its changes (connectivity, lifecycle) extend it.
 */
export class SettableState<S> {
  private readonly listeners = new Set<(state: S) => void>();

  constructor(private current: S) {}

  get state(): S {
    return this.current;
  }

  onChange(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the state and tells the listeners. */
  set(state: S): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
