/*
 * Pins which candidate `nearestName` picks for a mistyped name, when it picks none, and how
 * `didYouMean` words the result.
 */
import { describe, expect, it } from 'vitest';
import { didYouMean, nearestName } from './nearest_name';

const FIELDS = ['title', 'artist', 'url', 'file', 'asset'];

describe('the nearest name to a slip', () => {
  // An accepted candidate lowers the limit to one less than its distance. So `fiel` takes `files`
  // at 2 edits, then `file` at 1, while `cat` keeps `bat` because `hat` is no nearer. `xy` allows
  // 1 edit, and `id` is 2 away.
  it.each([
    ['a letter left out', 'artst', FIELDS, 'artist'],
    ['two letters swapped', 'titel', FIELDS, 'title'],
    ['a letter too many', 'assett', FIELDS, 'asset'],
    ['another letter case', 'URL', FIELDS, 'url'],
    ['the nearer of two', 'fiel', ['files', 'file'], 'file'],
    ['the first of two as near', 'cat', ['bat', 'hat'], 'bat'],
    [
      'a file under another extension',
      'images/card.png',
      ['images/icon.svg', 'images/card.svg'],
      'images/card.svg',
    ],
    ['nothing near', 'colour', FIELDS, undefined],
    ['a short name that is all different', 'xy', ['id'], undefined],
    ['no candidates', 'title', [], undefined],
  ])('%s', (_case, name, candidates, expected) => {
    expect(nearestName(name, candidates)).toBe(expected);
  });

  it('says it as a question, or says nothing', () => {
    expect(didYouMean(nearestName('artst', FIELDS))).toBe(' (did you mean `artist`?)');
    expect(didYouMean(nearestName('somethingElse', FIELDS))).toBe('');
  });
});
