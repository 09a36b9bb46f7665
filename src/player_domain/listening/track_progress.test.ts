/*
 * Checks how a heard position becomes a mark and then its words, and how the progress table
 * changes and compares. Tables are immutable: `with` returns a new table, or the same one when
 * nothing changes, so the tests look at both identity and equality.
 */
import { describe, expect, it } from 'vitest';
import {
  TrackProgress,
  TrackProgressTable,
  progressMark,
  progressMarkText,
} from './track_progress';

describe('progress marks', () => {
  // The rows sit around the one-second margins: 900 ms is still unplayed, and 59,100 of 60,000 is
  // past 59,000 and so played. 58,000 is 96.67 percent, which is rounded down to 96.
  it.each([
    ['nothing known', undefined, 'unplayed'],
    ['less than a second heard', new TrackProgress({ heard: 900, duration: 60_000 }), 'unplayed'],
    ['a quarter heard', new TrackProgress({ heard: 15_000, duration: 60_000 }), '25% played'],
    ['heard without a duration', new TrackProgress({ heard: 15_000 }), 'partly played'],
    ['just short of the end', new TrackProgress({ heard: 58_000, duration: 60_000 }), '96% played'],
    [
      'within a second of the end',
      new TrackProgress({ heard: 59_100, duration: 60_000 }),
      'played',
    ],
    ['at the end', new TrackProgress({ heard: 60_000, duration: 60_000 }), 'played'],
  ])('%s: %s', (_name, progress, text) => {
    expect(progressMarkText(progressMark(progress))).toBe(text);
  });

  it('a table change keeps the other fields of the track and the other tracks', () => {
    const table = new TrackProgressTable()
      .with('a', { duration: 60_000 })
      .with('b', { heard: 1_000 })
      .with('a', { heard: 30_000 });
    expect(table.of('a')).toEqual(new TrackProgress({ heard: 30_000, duration: 60_000 }));
    expect(table.of('b')?.heard).toBe(1_000);
    // Every plain object inherits `toString`, so the lookup must accept own keys only.
    expect(table.of('toString')).toBeUndefined();
    expect(table.with('b', { heard: 1_000 })).toBe(table);
  });

  // The last row keeps the number of entries but swaps a key, so comparing sizes alone would
  // wrongly call the tables equal.
  it.each([
    ['the same entries, made apart', (t: TrackProgressTable) => t.with('a', {}), true],
    ['a track heard further', (t: TrackProgressTable) => t.with('a', { heard: 2_000 }), false],
    ['one track more', (t: TrackProgressTable) => t.with('c', { heard: 0 }), false],
    [
      'as many tracks, another one',
      (t: TrackProgressTable) =>
        new TrackProgressTable({ entries: { a: t.of('a')!, c: t.of('b')! } }),
      false,
    ],
  ])('tables compare by their entries: %s', (_name, change, equal) => {
    const table = new TrackProgressTable().with('a', { heard: 1_000 }).with('b', { heard: 5 });
    // A new map holding the same records, so the comparison cannot stop at the identity of the map
    // and has to go through the entries.
    const rebuilt = new TrackProgressTable({ entries: { ...table.entries } });
    expect(rebuilt.equals(table)).toBe(true);
    expect(change(rebuilt).equals(table)).toBe(equal);
  });
});
