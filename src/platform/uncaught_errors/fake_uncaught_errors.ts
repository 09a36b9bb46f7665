import type { UncaughtErrors } from './uncaught_errors';

/** Uncaught errors a test raises with `raise`. */
export class FakeUncaughtErrors implements UncaughtErrors {
  private readonly listeners = new Set<(error: unknown) => void>();

  subscribe(listener: (error: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The number of subscribers now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers `error` to every subscriber. */
  raise(error: unknown): void {
    for (const listener of [...this.listeners]) listener(error);
  }
}
