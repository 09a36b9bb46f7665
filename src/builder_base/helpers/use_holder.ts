import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { StateSource } from '../../platform/state/cubit';
import { valueEquals } from '../../platform/state/value_equality';

/**
 * Reads a holder's state and re-renders when it changes. `buildWhen(previous, current)` is a
 * performance filter asked once per change, with the state announced before it (drawn or
 * not); when it answers false the component keeps the state it last drew.
 */
export function useHolder<S>(
  holder: StateSource<S>,
  buildWhen?: (previous: S, current: S) => boolean,
): S {
  const memo = useRef<{ holder: StateSource<S>; seen: S; drawn: S } | null>(null);
  const buildWhenRef = useRef(buildWhen);
  buildWhenRef.current = buildWhen;

  // Each announced state passes the filter once, against the state announced before it.
  const advance = useCallback(
    (current: S): S => {
      const last = memo.current;
      if (last === null || last.holder !== holder) {
        memo.current = { holder, seen: current, drawn: current };
        return current;
      }
      if (last.seen === current) return last.drawn;
      const filter = buildWhenRef.current;
      const drawn = !filter || filter(last.seen, current) ? current : last.drawn;
      memo.current = { holder, seen: current, drawn };
      return drawn;
    },
    [holder],
  );

  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = holder.changes.subscribe((state) => {
        advance(state);
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    [holder, advance],
  );

  const getSnapshot = useCallback((): S => advance(holder.state), [holder, advance]);

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Reads one derived value of a holder's state; re-renders only when that value changes
 * (compared by value).
 */
export function useHolderSelector<S, T>(holder: StateSource<S>, select: (state: S) => T): T {
  const selected = useRef<{ holder: StateSource<S>; value: T } | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;

  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = holder.changes.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [holder],
  );

  const getSnapshot = useCallback((): T => {
    const value = selectRef.current(holder.state);
    const last = selected.current;
    if (last !== null && last.holder === holder && valueEquals(last.value, value)) {
      return last.value;
    }
    selected.current = { holder, value };
    return value;
  }, [holder]);

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Runs `listener` once per state change for side effects (snack bars, dialogs, navigation).
 * The state current at subscription time is not delivered.
 */
export function useHolderListener<S>(
  holder: StateSource<S>,
  listener: (state: S, previous: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const listenerRef = useRef(listener);
  const listenWhenRef = useRef(listenWhen);
  listenerRef.current = listener;
  listenWhenRef.current = listenWhen;

  useEffect(() => {
    let previous = holder.state;
    const subscription = holder.changes.subscribe((current) => {
      const before = previous;
      previous = current;
      const when = listenWhenRef.current;
      if (when && !when(before, current)) return;
      listenerRef.current(current, before);
    });
    return () => subscription.unsubscribe();
  }, [holder]);
}
