import { BehaviorSubject, type Observable, skip } from 'rxjs';
import { valueEquals } from './value_equality';

/** Anything that holds a current state and announces its changes. */
export interface StateSource<S> {
  /** The state held now. */
  readonly state: S;
  /** The current state followed by every later one; completes on close. */
  readonly stream: Observable<S>;
  /** Later states only (the current one is not replayed). */
  readonly changes: Observable<S>;
  /** Whether `close` has run. */
  readonly isClosed: boolean;
}

/**
 * Base of every state holder. `emit` drops a state equal to the current one (except for the
 * very first emit, which may repeat the initial state) and does nothing once the holder is
 * closed; `close` completes the stream so nothing is delivered afterwards.
 */
export abstract class Cubit<S> implements StateSource<S> {
  private readonly subject: BehaviorSubject<S>;
  private emitted = false;
  private closed = false;

  protected constructor(initialState: S) {
    this.subject = new BehaviorSubject(initialState);
  }

  get state(): S {
    return this.subject.getValue();
  }

  get stream(): Observable<S> {
    return this.subject.asObservable();
  }

  get changes(): Observable<S> {
    return this.subject.pipe(skip(1));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Replaces the state; ignored when closed or when equal to the current state. */
  protected emit(next: S): void {
    if (this.closed) return;
    if (this.emitted && valueEquals(this.state, next)) return;
    this.emitted = true;
    this.subject.next(next);
  }

  /** Releases the holder; later emits are ignored. Subclasses cancel their work first. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}

/** A state holder that takes events; each event is handled by `onEvent` in arrival order. */
export abstract class Bloc<E, S> extends Cubit<S> {
  /** Sends an event to the holder; ignored once closed. */
  add(event: E): void {
    if (this.isClosed) return;
    this.onEvent(event);
  }

  protected abstract onEvent(event: E): void;
}
