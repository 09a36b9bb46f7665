/*
 * Drives `FollowedStreams` with rxjs subjects standing in for a handler's streams. Values pushed
 * into a subject land in a shared log only while that kind is followed, and `observed` tells
 * whether a subscription is still held.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FollowedStreams } from './followed_streams';

/** A handler of two streams, and what each kind's subscriber has seen. */
function setUp(handler: { a: Subject<number>; b: Subject<number> } | undefined) {
  // Entries join kind and value, as in 'a1', so the log shows order and repeats together.
  const seen: string[] = [];
  const streams = new FollowedStreams(() => handler, {
    a: (h: { a: Subject<number> }) => h.a.subscribe((value) => seen.push(`a${value}`)),
    b: (h: { b: Subject<number> }) => h.b.subscribe((value) => seen.push(`b${value}`)),
  });
  return { seen, streams };
}

describe('FollowedStreams', () => {
  it('keeps one subscription per kind: following again replaces, cancel ends only its kind', () => {
    const handler = { a: new Subject<number>(), b: new Subject<number>() };
    const { seen, streams } = setUp(handler);
    streams.follow('a', 'b');
    // Were the first subscription to 'a' kept, the next value would be logged twice.
    streams.follow('a');
    handler.a.next(1);
    handler.b.next(1);
    streams.cancel('a');
    handler.a.next(2);
    handler.b.next(2);
    expect(seen).toEqual(['a1', 'b1', 'b2']);
    expect(handler.a.observed).toBe(false);
  });

  it('follows nothing without a handler, and nothing once closed', () => {
    expect(() => setUp(undefined).streams.follow('a', 'b')).not.toThrow();

    const handler = { a: new Subject<number>(), b: new Subject<number>() };
    const { seen, streams } = setUp(handler);
    streams.follow('a');
    streams.close();
    // Closing is final: the handler is still there, yet following again must subscribe to nothing.
    streams.follow('a', 'b');
    handler.a.next(1);
    handler.b.next(1);
    expect(seen).toEqual([]);
    expect(handler.a.observed || handler.b.observed).toBe(false);
  });
});
