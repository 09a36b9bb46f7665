import deepEqual from 'fast-deep-equal';

/** A value that decides its own equality (states and models with fields left out of it). */
export interface ValueEquatable {
  /** Whether `other` holds the same value. */
  equals(other: unknown): boolean;
}

function isEquatable(value: unknown): value is ValueEquatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueEquatable>).equals === 'function'
  );
}

/**
 * Value equality used by every state holder and model: a value's own `equals` when it has
 * one, otherwise a structural comparison (same constructor, same own fields, recursively).
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isEquatable(a)) return a.equals(b);
  return deepEqual(a, b);
}
