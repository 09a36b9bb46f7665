/*
 * Pins down the fuzzy matcher's scores, its result order and its agreement with fuse.js. The first
 * group matches one text at a time against hand-computed scores, where 0 is a perfect match and
 * undefined means no match. The second group passes several texts to check sorting and ties. The
 * last group compares match decisions and scores with the library on pseudo-random input that is
 * the same on every run.
 */
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { BitapMatcher } from './bitap_matcher';

const tagText = 'audio player online audio player online';
const matcher = new BitapMatcher();

/**
 * With a single text there is at most one match, and none at all gives undefined.
 */
function scoreOf(text: string, query: string): number | undefined {
  return matcher.match([text], query)[0]?.score;
}

describe('BitapMatcher scores', () => {
  const thirtyTwo = 'abcdefghijklmnopqrstuvwxyz012345';
  // A score adds errors divided by query length to the start position divided by 100, and anything
  // above 0.3 is no match. "playr" has one error in five letters at position 6: 0.2 + 0.06 = 0.26.
  // "auido" needs two errors in five, 0.4, and is rejected. A start at 30 gives exactly 0.3 and
  // still counts, while 31 does not. Queries over 32 characters are matched by their words instead
  // and score a flat 0.5, unless the whole text is equal.
  it.each<[string, string, string, number | undefined]>([
    ['exact at the start', tagText, 'audio', 0],
    ['upper-case query', tagText, 'Audio', 0],
    ['upper-case text', 'AUDIO PLAYER', 'audio', 0],
    ['exact at position 6', tagText, 'player', 0.06],
    ['exact at position 13', tagText, 'online', 0.13],
    ['one letter missing from four', tagText, 'adio', 0.25],
    ['one letter missing, 6 in', tagText, 'playr', 0.26],
    ['unrelated query', tagText, 'zzz', undefined],
    ['two letters swapped cost two errors', tagText, 'auido', undefined],
    ['whole text equal', tagText, tagText.toUpperCase(), 0],
    ['text trimmed before comparing', '   audio  ', 'audio', 0],
    ['occurrence starting at 30 is the last that counts', 'x'.repeat(30) + 'audio', 'audio', 0.3],
    ['occurrence starting at 31 is too far', 'x'.repeat(31) + 'audio', 'audio', undefined],
    ['single space', tagText, ' ', 0.05],
    ['32 characters, exact', thirtyTwo + ' tail', thirtyTwo, 0],
    ['32 characters, exact at 2', 'qq' + thirtyTwo, thirtyTwo, 0.02],
    ['32 characters, first one wrong', 'Z' + thirtyTwo.slice(1) + ' tail', thirtyTwo, 1 / 32],
    // fuse.js reports 0.34 and 0.29 here: the score of the last candidate it looked at.
    [
      'best score, not the last one seen (25 in)',
      'x'.repeat(25) + 'abcdefghij',
      'abcdefghij',
      0.25,
    ],
    ['best score, not the last one seen (20 in)', 'x'.repeat(20) + 'abcdefghij', 'abcdefghij', 0.2],
    ['33+ characters: any word found', tagText, 'player online audio player online x', 0.5],
    [
      '33+ characters: a word found past 30',
      'x'.repeat(40) + ' online',
      'online ' + 'q'.repeat(30),
      0.5,
    ],
    ['33+ characters: no word found', tagText, 'zzzzzzzzzzzzzzzzzzzzzzzzzzzzzz qqq', undefined],
    ['33+ characters: leading space is no empty word', tagText, ' ' + 'z'.repeat(34), undefined],
    ['33+ characters: equal text', 'q'.repeat(40), 'Q'.repeat(40), 0],
    ['empty query against a text', tagText, '', undefined],
  ])('%s', (_name, text, query, expected) => {
    const score = scoreOf(text, query);
    // No match has to be told apart from score 0, which is the best one; the numbers are compared
    // loosely because sums such as 0.2 + 0.06 are not exact in floating point.
    if (expected === undefined) expect(score).toBeUndefined();
    else expect(score).toBeCloseTo(expected, 10);
  });
});

describe('BitapMatcher order', () => {
  it('answers the matches best first, with the index and the text as given', () => {
    const texts = ['  Online radio ', 'nothing here', 'radio online', 'online'];
    // Texts 0 and 3 tie at 0 and stay in list order. Text 0 scores as if trimmed and lower-cased
    // but is returned with its spaces and capital.
    expect(matcher.match(texts, 'online')).toEqual([
      { index: 0, text: '  Online radio ', score: 0 },
      { index: 3, text: 'online', score: 0 },
      { index: 2, text: 'radio online', score: expect.closeTo(0.06, 10) },
    ]);
  });

  it('keeps list order for equal scores', () => {
    // All three score 0.02, and sorting ties by text would put "a audio" first.
    const texts = ['b audio', 'a audio', 'c audio'];
    expect(matcher.match(texts, 'audio').map((m) => m.index)).toEqual([0, 1, 2]);
  });
});

// fuse.js 3.6.1 runs the same algorithm; on inputs clear of the cases it gets wrong (see
// BitapMatcher) it must take the same decisions, and our best score is never worse than the
// score it reports.
describe('BitapMatcher against fuse.js 3.6.1', () => {
  // A seeded generator in place of Math.random, so a failing round can be reproduced. Results lie
  // in the range from 0 up to but not including 1.
  function random(seed: number): () => number {
    let state = seed;
    return () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
  }
  // All words draw from this one sequence, so adding, removing or reordering calls changes every
  // later text and query.
  const next = random(7);
  const word = (min: number, max: number): string => {
    const length = min + Math.floor(next() * (max - min + 1));
    let out = '';
    // Six characters, one of them a space, keep the alphabet small enough for full and near
    // matches to turn up often.
    for (let i = 0; i < length; i += 1) out += 'abcde '.charAt(Math.floor(next() * 6));
    return out;
  };

  it('agrees on 3000 random texts and queries of up to 31 characters', () => {
    for (let round = 0; round < 3000; round += 1) {
      // Up to 14 repeats of " x" push the random word as far as 28 positions in, so the distance
      // part of the score is exercised as well as the errors.
      const text = (' x'.repeat(Math.floor(next() * 15)) + word(0, 30)).trim();
      const query = word(1, 31);
      // The options mirror the limits of the table above: distance 100 and threshold 0.3 make
      // position 30 the last that an exact match may start at.
      const fuse = new Fuse([text], {
        includeScore: true,
        location: 0,
        distance: 100,
        threshold: 0.3,
        maxPatternLength: 32,
      });
      const theirs = fuse.search(query)[0] as { score: number } | undefined;
      const ours = scoreOf(text, query);
      // The round number is part of both sides only so that a failure message names it.
      expect([round, ours !== undefined]).toEqual([round, theirs !== undefined]);
      if (ours !== undefined && theirs !== undefined) {
        // The small allowance absorbs rounding differences between the two calculations.
        expect(ours).toBeLessThanOrEqual(theirs.score + 1e-12);
      }
    }
  });
});
