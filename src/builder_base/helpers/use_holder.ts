import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { StateSource } from '../../platform/state/cubit';
import { valueEquals } from '../../platform/state/value_equality';

/**
 * Reads a holder's state and re-renders when it changes. `buildWhen(previous, current)` is a
 * performance filter: when it answers false the component keeps the state it last drew.
 */
export function useHolder<S>(
  holder: StateSource<S>,
  buildWhen?: (previous: S, current: S) => boolean,
): S {
  const drawn = useRef<{ holder: StateSource<S>; state: S } | null>(null);
  const buildWhenRef = useRef(buildWhen);
  buildWhenRef.current = buildWhen;

  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = holder.changes.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [holder],
  );

  const getSnapshot = useCallback((): S => {
    const current = holder.state;
    const last = drawn.current;
    if (last === null || last.holder !== holder) {
      drawn.current = { holder, state: current };
      return current;
    }
    if (last.state === current) return current;
    const filter = buildWhenRef.current;
    if (filter && !filter(last.state, current)) return last.state;
    drawn.current = { holder, state: current };
    return current;
  }, [holder]);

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
