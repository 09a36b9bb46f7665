/*
 * Checks the chapter rules with small tables of start times in milliseconds. The first table
 * covers which chapters are kept; the second runs one position through the index, previous and
 * next functions together, because both controls build on the index. The last case covers a long
 * list and an empty one.
 */
import { describe, expect, it } from 'vitest';
import type { TrackChapter } from '../../content_source/track_chapters';
import {
  chapterIndexAt,
  lectureChapters,
  nextChapterStart,
  previousChapterStart,
} from './chapter_rules';

/**
 * Titles number the chapters by their place in the input, so the titles left over show which ones
 * were dropped.
 */
const at = (...starts: number[]): TrackChapter[] =>
  starts.map((start, i) => ({ title: `C${i + 1}`, start }));
const titles = (chapters: readonly TrackChapter[]) => chapters.map((chapter) => chapter.title);

describe('lectureChapters', () => {
  const tagged = at(0, 40_000, 80_000);

  // A duration of 0 or undefined sets no end. In the out-of-order row 20_000 and the second 50_000
  // do not pass the 50_000 kept before them, while 60_000 does. NaN needs the finite check, as
  // every comparison with it is false.
  it.each<[string, TrackChapter[], TrackChapter[], number | undefined, string[]]>([
    ['the tag alone', [], tagged, 120_000, ['C1', 'C2', 'C3']],
    ["the description's over the tag's", [{ title: 'D', start: 5_000 }], tagged, undefined, ['D']],
    ['a duration not yet known keeps every time', [], tagged, 0, ['C1', 'C2', 'C3']],
    ['one starting at the end is past it', [], tagged, 80_000, ['C1', 'C2']],
    ['past the end of a short file', [], tagged, 30_000, ['C1']],
    [
      'out of order: each that does not start after the one kept before',
      at(0, 50_000, 20_000, 50_000, 60_000),
      [],
      undefined,
      ['C1', 'C2', 'C5'],
    ],
    [
      'no time at all',
      [...at(-5, Number.NaN, Number.POSITIVE_INFINITY), { title: 'ok', start: 1 }],
      [],
      undefined,
      ['ok'],
    ],
  ])('%s', (_, described, tag, duration, expected) => {
    expect(titles(lectureChapters(described, tag, duration))).toEqual(expected);
  });
});

describe('the chapter at a position and the chapter controls', () => {
  // A lecture whose first chapter starts late, so the part before it counts too.
  const late = at(10_000, 40_000, 80_000);
  const fromStart = at(0, 40_000, 80_000);

  // At 39_700 the first chapter is still playing, so "previous" gives 0, but "next" looks from
  // 40_200, already in the second chapter, and gives 80_000. At 41_000 only 1_000 of the second
  // chapter has played, so "previous" skips to the first.
  it.each<
    [string, readonly TrackChapter[], number, number, number | undefined, number | undefined]
  >([
    // name, chapters, position, current index, previous target, next target
    ['at the very start', fromStart, 0, 0, undefined, 40_000],
    ['inside the first three seconds', fromStart, 2_999, 0, undefined, 40_000],
    ['three seconds in: back to its own start', fromStart, 3_000, 0, 0, 40_000],
    ['just into a chapter: back to the one before', fromStart, 41_000, 1, 0, 80_000],
    ['well into a chapter: back to its start', fromStart, 60_000, 1, 40_000, 80_000],
    ['on a chapter start after a seek', fromStart, 40_000, 1, 0, 80_000],
    ['a seek that lands a little short', fromStart, 39_700, 0, 0, 80_000],
    ['in the last chapter: no next', fromStart, 100_000, 2, 80_000, undefined],
    ['before a late first chapter', late, 5_000, -1, 0, 10_000],
    ['early in a late first chapter: to the start', late, 11_000, 0, 0, 40_000],
    ['early in the part before a late first chapter', late, 1_000, -1, undefined, 10_000],
  ])('%s', (_, chapters, position, index, previous, next) => {
    expect(chapterIndexAt(chapters, position)).toBe(index);
    expect(previousChapterStart(chapters, position)).toBe(previous);
    expect(nextChapterStart(chapters, position)).toBe(next);
  });

  it('finds the chapter among many by its start', () => {
    const many = at(...Array.from({ length: 500 }, (_, i) => i * 1_000));
    expect(chapterIndexAt(many, 0)).toBe(0);
    // The last millisecond before chapter 251 starts still belongs to chapter 250.
    expect(chapterIndexAt(many, 250_999)).toBe(250);
    expect(chapterIndexAt(many, 10_000_000)).toBe(499);
    expect(chapterIndexAt([], 5)).toBe(-1);
    // 50_000 is well past the three-second grace, so without the early return for an empty list
    // this would answer 0.
    expect(previousChapterStart([], 50_000)).toBeUndefined();
    expect(nextChapterStart([], 0)).toBeUndefined();
  });
});
