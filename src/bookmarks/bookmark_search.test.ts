/*
 * Runs the bookmark search over a fixed set of bookmarks and two activities, checking first which
 * bookmarks a query finds and then how one result is shown and opened.
 */
import { describe, expect, it } from 'vitest';
import { TaggedTestModel } from '../builder_base/services/search/test_models';
import { bookmarkOf } from '../platform/bookmarks/bookmark_fixture';
import { BookmarkSearchSource } from './bookmark_search';

/**
 * Bears the type name by which bookmark places tell audio sections from other models.
 */
class SectionModel extends TaggedTestModel {
  override get typeName(): string {
    return 'AudioPlayerModel';
  }
}

/**
 * The slug is the key that the fixture's bookmarks carry as their section, which ties them to this
 * model.
 */
const section = new SectionModel('/audioplayer_1', 'Section 1', []).copyWith({
  slug: 'section-1',
});
const activities = [{ model: new TaggedTestModel('/about', 'About', []) }, { model: section }];
const source = new BookmarkSearchSource(async () => [
  bookmarkOf('a', { note: 'Compare with the Nile floods', at: 65 }),
  bookmarkOf('b', { quote: 'The river towns grew along the delta', lecture: 3 }),
  bookmarkOf('c', { note: 'Éléments of style', section: 'gone-section' }),
  bookmarkOf('d', { note: 'Café culture', lectureTitle: 'Trade routes' }),
]);

describe('BookmarkSearchSource', () => {
  // `elements` would match the note of `c` with accents aside, so its empty result comes from the
  // missing section alone. `nile` and `delta` each match, but in different bookmarks.
  it.each([
    ['a word of a note, in any case', 'nile', ['a']],
    ['every word, in any order', 'floods compare', ['a']],
    ['a word of a quote', 'delta', ['b']],
    ['a lecture title', 'trade', ['d']],
    ['accents aside', 'cafe', ['d']],
    ['words not all in one bookmark', 'nile delta', []],
    ['a bookmark of a section the app no longer has', 'elements', []],
    ['an empty query', '  ', []],
  ])('finds %s', async (_name, query, ids) => {
    const results = await source.search(query, activities);
    const byNote = {
      a: 'Compare with the Nile floods',
      b: 'The river towns grew along the delta',
      d: 'Café culture',
    };
    // A result is titled by its note, or by its quote where it has no note, as `b` shows. `d`
    // keeps its note as title even when the lecture title matched.
    expect(results.map((r) => r.title)).toEqual(ids.map((id) => byNote[id as 'a' | 'b' | 'd']));
  });

  it('lists a bookmark under its section, lecture and time, opening at its moment', async () => {
    const [result] = await source.search('nile', activities);
    expect(result!.activityModel).toBe(section);
    expect(result!.subtitle).toBe('Section 1 · 02 · 01:05');
    // Lectures count from 1 and tracks from 0, so lecture 2 opens track 1. The 65 seconds stay
    // seconds here and read 01:05 in the subtitle.
    expect(result!.openArguments).toEqual({ trackIndex: 1, momentSeconds: 65 });
  });
});
