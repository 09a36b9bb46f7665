import type { BehaviorSubject, Observable } from 'rxjs';

/** A read-only stream that holds a current value: a subscriber gets it first, then each change. */
export interface ValueStream<T> extends Observable<T> {
  /** The current value. */
  getValue(): T;
}

/** A read-only view of `subject`: its values, without the means to push into it or end it. */
export function readOnlyValueStream<T>(subject: BehaviorSubject<T>): ValueStream<T> {
  return Object.assign(subject.asObservable(), { getValue: () => subject.getValue() });
}
