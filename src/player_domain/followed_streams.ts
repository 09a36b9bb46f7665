import type { Subscription } from 'rxjs';

/** How to follow one stream of a handler: subscribes to it and returns the subscription. */
export type FollowStream<H> = (handler: H) => Subscription;

/**
 * The streams a holder follows of the handler it is attached to, by kind: at most one
 * subscription of each kind, so following a kind again ends the subscription it replaces.
 * Nothing is followed while there is no handler, nor once closed.
 */
export class FollowedStreams<H, K extends string> {
  private readonly held = new Map<K, Subscription>();
  private closed = false;

  constructor(
    /** The handler followed now, if any. */
    private readonly handler: () => H | undefined,
    /** How each kind's stream is followed. */
    private readonly streams: Readonly<Record<K, FollowStream<H>>>,
  ) {}

  /** Follows the current handler's streams of `kinds`, in that order. */
  follow(...kinds: readonly K[]): void {
    for (const kind of kinds) {
      this.cancel(kind);
      const handler = this.handler();
      if (handler === undefined || this.closed) continue;
      this.held.set(kind, this.streams[kind](handler));
    }
  }

  /** Stops following the stream of `kind`. */
  cancel(kind: K): void {
    this.held.get(kind)?.unsubscribe();
    this.held.delete(kind);
  }

  /** Stops following every stream, for good. */
  close(): void {
    this.closed = true;
    for (const subscription of this.held.values()) subscription.unsubscribe();
    this.held.clear();
  }
}
