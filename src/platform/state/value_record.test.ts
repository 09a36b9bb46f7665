/*
 * Checks value records through two classes: `Lesson`, which has defaults and special equality
 * rules, and `Lecture`, which extends it with a field of its own. The tests cover equality,
 * construction and `copyWith`, including what an absent, `undefined` or `null` entry does. Records
 * are frozen, so tests can share a base value and vary it through `lesson` or `copyWith` without
 * affecting one another.
 */
import { describe, expect, it } from 'vitest';
import { extendRecord, valueRecord } from './value_record';

interface LessonFields {
  readonly title: string;
  readonly minutes: number;
  readonly tags: readonly string[];
  /** Optional: can be cleared. */
  readonly note?: string;
  /** Left out of equality. */
  readonly seen: boolean;
  /** Compared by length only. */
  readonly transcript: string;
}

/**
 * Counts runs of the `defaults` function, which the constructor calls once per record; a copy made
 * without the constructor leaves it unchanged.
 */
let made = 0;

/**
 * The second type argument is what the constructor takes: only `title` is required. `note` has no
 * default, so it stays absent unless given.
 */
class Lesson extends valueRecord<LessonFields, Partial<LessonFields> & { readonly title: string }>({
  defaults: () => {
    made++;
    return { minutes: 0, tags: [], seen: false, transcript: '' };
  },
  equality: { seen: false, transcript: (a, b) => a.length === b.length },
}) {
  get label(): string {
    return `${this.title} (${this.minutes} min)`;
  }
}

/**
 * Inherits the defaults and both equality rules of `Lesson`, and adds a rule that ignores case for
 * `speaker`.
 */
class Lecture extends extendRecord(Lesson)<{ readonly speaker: string }>({
  equality: { speaker: (a, b) => a.toLowerCase() === b.toLowerCase() },
}) {}

/**
 * `changes` is spread last, so it overrides the sample values.
 */
const lesson = (changes: Partial<LessonFields> = {}) =>
  new Lesson({ title: 'Tides', minutes: 12, tags: ['sea'], ...changes });

describe('value record equality', () => {
  it.each([
    { name: 'equal fields', a: lesson(), b: lesson(), equal: true },
    { name: 'a field differs', a: lesson(), b: lesson({ minutes: 13 }), equal: false },
    { name: 'nested values equal', a: lesson(), b: lesson({ tags: ['sea'] }), equal: true },
    { name: 'nested values differ', a: lesson(), b: lesson({ tags: ['sky'] }), equal: false },
    { name: 'an optional field only on one', a: lesson(), b: lesson({ note: 'n' }), equal: false },
    { name: 'a field left out differs', a: lesson(), b: lesson({ seen: true }), equal: true },
    {
      name: 'a field with its own rule, equal by it',
      a: lesson({ transcript: 'abc' }),
      b: lesson({ transcript: 'xyz' }),
      equal: true,
    },
    {
      name: 'a field with its own rule, unequal by it',
      a: lesson({ transcript: 'abc' }),
      b: lesson({ transcript: 'ab' }),
      equal: false,
    },
  ])('$name', ({ a, b, equal }) => {
    expect(a.equals(b)).toBe(equal);
    // Equality has to hold both ways, also when only one side has a field: the comparison walks
    // the keys of both records.
    expect(b.equals(a)).toBe(equal);
  });

  it('needs the same kind: a plain object or a subclass with the same fields is not equal', () => {
    const fields = lesson().toFields();
    // The fields match, but a plain object's constructor is `Object`, and `equals` compares
    // constructors before any field.
    expect(lesson().equals(fields)).toBe(false);
    expect(lesson().equals(new Lecture({ ...fields, speaker: '' }))).toBe(false);
    expect(new Lecture({ ...fields, speaker: '' }).equals(lesson())).toBe(false);
  });

  it('a subclass keeps its base rules and adds its own', () => {
    const a = new Lecture({ title: 'Tides', speaker: 'Ann', seen: false });
    // `seen` differs and is skipped by the inherited rule; 'Ann' and 'ANN' both become 'ann' under
    // the new one.
    expect(a.equals(new Lecture({ title: 'Tides', speaker: 'ANN', seen: true }))).toBe(true);
    expect(a.equals(new Lecture({ title: 'Tides', speaker: 'Bo' }))).toBe(false);
  });
});

describe('value record construction', () => {
  it('fills absent and undefined fields from the defaults; given fields win', () => {
    // An `undefined` entry is dropped before the input is laid over the defaults; otherwise it
    // would overwrite the 0 for `minutes`.
    const fresh = new Lesson({ title: 'Tides', minutes: undefined, seen: true });
    expect(fresh.toFields()).toEqual({
      title: 'Tides',
      minutes: 0,
      tags: [],
      seen: true,
      transcript: '',
    });
    // The key itself must be missing, which reading `note` would not show.
    expect('note' in fresh).toBe(false);
  });

  it('is frozen, so neither a field nor a new one can be set', () => {
    const record = lesson() as unknown as Record<string, unknown>;
    expect(Object.isFrozen(record)).toBe(true);
    // Module code is strict, so writing to a frozen object throws instead of being ignored.
    expect(() => {
      record.title = 'Other';
    }).toThrow(TypeError);
    expect(() => {
      record.extra = 1;
    }).toThrow(TypeError);
  });

  it('keeps its getters and class', () => {
    const record = lesson();
    expect(record).toBeInstanceOf(Lesson);
    expect(record.label).toBe('Tides (12 min)');
  });
});

describe('value record copyWith', () => {
  it('replaces the given fields, keeps the others, and leaves the original alone', () => {
    const original = lesson({ note: 'keep' });
    const copy = original.copyWith({ minutes: 20, tags: ['sky'] });
    // `note` is not among the changes and must survive with the other fields.
    expect(copy.toFields()).toEqual({ ...original.toFields(), minutes: 20, tags: ['sky'] });
    expect(original.minutes).toBe(12);
    expect(copy.label).toBe('Tides (20 min)');
  });

  it.each([
    { name: 'absent keeps', changes: {}, note: 'keep', present: true },
    { name: 'undefined keeps', changes: { note: undefined }, note: 'keep', present: true },
    { name: 'null clears', changes: { note: null }, note: undefined, present: false },
    { name: 'a value replaces', changes: { note: 'new' }, note: 'new', present: true },
  ])('optional field: $name', ({ changes, note, present }) => {
    const copy = lesson({ note: 'keep' }).copyWith(changes);
    expect(copy.note).toBe(note);
    // Tells a removed key from one holding `undefined`; `equals` below cannot, since both read as
    // `undefined`.
    expect('note' in copy).toBe(present);
    expect(copy.equals(lesson(note === undefined ? {} : { note }))).toBe(true);
  });

  it('gives a frozen record of the same subclass without running the constructor again', () => {
    const lecture = new Lecture({ title: 'Tides', speaker: 'Ann' });
    // Read after the first `Lecture` is built, so only a constructor run by `copyWith` could raise
    // the count.
    const before = made;
    const copy = lecture.copyWith({ speaker: 'Bo', minutes: 5 });
    expect(made).toBe(before);
    // The copy gets the original's prototype, which keeps its class although no constructor runs.
    expect(copy).toBeInstanceOf(Lecture);
    expect(Object.isFrozen(copy)).toBe(true);
    expect([copy.speaker, copy.minutes, copy.title]).toEqual(['Bo', 5, 'Tides']);
  });

  it('types one optional entry per field; null only where the field is optional', () => {
    // The type checker does the work here: it reports an expected error that does not occur. At
    // run time the calls only build copies that nothing looks at.
    const record = lesson();
    // @ts-expect-error a required field cannot be cleared
    record.copyWith({ title: null });
    // @ts-expect-error no such field
    record.copyWith({ speaker: 'Ann' });
    // `note` comes from `Lesson` and is still optional in the subclass, so `null` is accepted
    // beside the subclass's own `speaker`.
    new Lecture({ title: 'T', speaker: 'S' }).copyWith({ speaker: 'Bo', note: null });
  });
});
