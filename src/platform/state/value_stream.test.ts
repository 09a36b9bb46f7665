/*
 * Checks the view over a `BehaviorSubject` end to end: the value held at subscription arrives at
 * once, a later push follows it, and the pushing methods are absent at run time too.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { readOnlyValueStream } from './value_stream';

describe('readOnlyValueStream', () => {
  it('gives the current value first, then each change, and offers no way to push', () => {
    const subject = new BehaviorSubject(1);
    const stream = readOnlyValueStream(subject);
    const seen: number[] = [];
    stream.subscribe((v) => seen.push(v));
    subject.next(2);
    expect(stream.getValue()).toBe(2);
    expect(seen).toEqual([1, 2]);
    expect('next' in stream).toBe(false);
    expect('complete' in stream).toBe(false);
  });
});
