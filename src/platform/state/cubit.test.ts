/*
 * Checks through a small `PointCubit` which emits reach subscribers, before and after closing.
 * `set` builds a new `Point` each time, so a repeat is dropped by value and not by identity.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

class PointCubit extends Cubit<Point> {
  constructor() {
    super(new Point(0, 0));
  }
  set(x: number, y: number): void {
    this.emit(new Point(x, y));
  }
}

describe('Cubit', () => {
  it('announces changed values only and allows the first emit of the initial value', () => {
    const cubit = new PointCubit();
    const seen: Point[] = [];
    cubit.changes.subscribe((p) => seen.push(p));
    // `changes` skips the replayed start value, so the first (0, 0) in `seen` comes from this
    // call.
    cubit.set(0, 0);
    cubit.set(0, 0);
    cubit.set(1, 2);
    cubit.set(1, 2);
    expect(seen).toEqual([new Point(0, 0), new Point(1, 2)]);
  });

  it('ignores emits after close and completes its stream', async () => {
    const cubit = new PointCubit();
    let completed = false;
    const seen: Point[] = [];
    cubit.stream.subscribe({ next: (p) => seen.push(p), complete: () => (completed = true) });
    await cubit.close();
    cubit.set(5, 5);
    expect(completed).toBe(true);
    expect(cubit.isClosed).toBe(true);
    expect(cubit.state).toEqual(new Point(0, 0));
    // This one value is the replay on subscribing; (5, 5) never arrives.
    expect(seen).toEqual([new Point(0, 0)]);
  });
});
