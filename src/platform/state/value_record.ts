import { valueEquals, type ValueEquatable } from './value_equality';

/**
 * Changes for `copyWith`: one optional entry per field. An absent or `undefined` entry keeps
 * the field; `null` clears an optional field.
 */
export type RecordChanges<F> = {
  readonly [K in keyof F]?: undefined extends F[K] ? F[K] | null : F[K];
};

/** How one field takes part in equality: its own comparison, or `false` to leave it out. */
export type FieldEquality<T> = ((a: T, b: T) => boolean) | false;

/** How a record kind fills in and compares its fields. */
export interface RecordOptions<F, I = F> {
  /** Values for the fields the constructor's argument leaves out (or gives as `undefined`). */
  readonly defaults?: (input: I) => Partial<F>;
  /** Fields not compared with `valueEquals`. */
  readonly equality?: { readonly [K in keyof F]?: FieldEquality<F[K]> };
}

/** What every record offers besides its fields. */
export interface ValueRecord<F> extends ValueEquatable {
  /** The fields, as a plain object. */
  toFields(): F;
  /** A frozen copy of the same kind with `changes` applied; the constructor is not run again. */
  copyWith(changes: RecordChanges<F>): this;
  /** Whether `other` is of the same kind with equal fields. */
  equals(other: unknown): boolean;
}

/** A record kind built from fields `F`, constructed from `I`. */
export type RecordClass<F, I = F> = abstract new (fields: I) => Readonly<F> & ValueRecord<F>;

type AnyRecordClass = abstract new (fields: never) => ValueRecord<object>;
type FieldsOf<T> = T extends { toFields(): infer F } ? F : never;
type InputOf<C> = C extends abstract new (fields: infer I) => unknown ? I : never;

interface KindOptions {
  readonly defaults: readonly ((input: object) => object)[];
  readonly equality: Readonly<Record<string, FieldEquality<unknown> | undefined>>;
}

const KIND = Symbol('record kind');

type WithKind = { readonly [KIND]: KindOptions };

function kindOf(recordClass: object): KindOptions {
  return (recordClass as WithKind)[KIND];
}

function mergeKind(
  parent: KindOptions | undefined,
  options: RecordOptions<never, never>,
): KindOptions {
  const defaults = options.defaults as ((input: object) => object) | undefined;
  const equality = options.equality as KindOptions['equality'] | undefined;
  return {
    defaults: [...(parent?.defaults ?? []), ...(defaults ? [defaults] : [])],
    equality: { ...parent?.equality, ...equality },
  };
}

function definedEntries(input: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(input)) if (value !== undefined) out[key] = value;
  return out;
}

abstract class RecordBase implements ValueRecord<object> {
  constructor(input: object) {
    const kind = kindOf(new.target);
    Object.assign(this, ...kind.defaults.map((fill) => fill(input)), definedEntries(input));
    Object.freeze(this);
  }

  toFields(): object {
    return { ...this };
  }

  copyWith(changes: RecordChanges<object>): this {
    const next: Record<string, unknown> = { ...(this as object) };
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined) continue;
      if (value === null) delete next[key];
      else next[key] = value;
    }
    return Object.freeze(Object.assign(Object.create(Object.getPrototypeOf(this)) as this, next));
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (typeof other !== 'object' || other === null || other.constructor !== this.constructor) {
      return false;
    }
    const { equality } = kindOf(this.constructor);
    const self = this as unknown as Record<string, unknown>;
    const that = other as Record<string, unknown>;
    for (const key of new Set([...Object.keys(self), ...Object.keys(that)])) {
      const rule = equality[key];
      if (rule === false) continue;
      if (!(rule ? rule(self[key], that[key]) : valueEquals(self[key], that[key]))) return false;
    }
    return true;
  }
}

/**
 * The base class of a value record with fields `F`, declared once as an interface:
 *
 *     export class Track extends valueRecord<TrackFields>() { get label() { ... } }
 *
 * The constructor copies the fields given (after `defaults`) onto the instance and freezes it,
 * so a subclass adds getters and methods only, never instance fields (a constructor of its own
 * only hands its arguments on as the fields). Two records are equal when they are of the same
 * class and every field is equal by `valueEquals` (or by the field's rule in `equality`). `I`
 * is what the constructor takes when defaults make fields optional.
 */
export function valueRecord<F extends object, I extends object = F>(
  options: RecordOptions<F, I> = {},
): RecordClass<F, I> {
  abstract class Kind extends RecordBase {
    static readonly [KIND] = mergeKind(undefined, options as RecordOptions<never, never>);
  }
  return Kind as unknown as RecordClass<F, I>;
}

/**
 * A subclass base of record class `base` that adds fields `G` (constructor argument: the base's
 * argument and `GI`); options add defaults and equality rules to the base's.
 *
 *     export class AboutModel extends extendRecord(BaseActivityModel)<AboutFields>() { ... }
 */
export function extendRecord<B extends AnyRecordClass>(base: B) {
  return function <G extends object, GI extends object = G>(
    options: RecordOptions<G, InputOf<B> & GI> = {},
  ) {
    const parent = base as unknown as abstract new (input: object) => object;
    abstract class Extended extends parent {
      static readonly [KIND] = mergeKind(kindOf(base), options as RecordOptions<never, never>);
    }
    // The wider record methods come first, so `copyWith` and `toFields` resolve to them.
    type Instance = ValueRecord<FieldsOf<InstanceType<B>> & G> & InstanceType<B> & Readonly<G>;
    return Extended as unknown as abstract new (fields: InputOf<B> & GI) => Instance;
  };
}
