/*
 * Checks value equality of search results and of the query states holding them. A base lecture
 * result is rebuilt with one field changed per case, then each pair is compared directly and again
 * inside one-element "results" states, so the two levels must agree. The remaining cases cover the
 * defaults taken from the activity and states of different kinds.
 */
import { describe, expect, it } from 'vitest';
import { SearchGroup } from './search_document';
import { SearchQueryState } from './search_query_state';
import { SearchResult, type SearchResultInput } from './search_result';
import { TaggedTestModel } from './test_models';

const section = new TaggedTestModel('/a', 'Section 1', ['audio']);
/**
 * Gives a value to each field, so no default can mask what a case overrides.
 */
const lecture: SearchResultInput = {
  activityModel: section,
  group: SearchGroup.lectures,
  title: 'The Nile',
  subtitle: 'Section 1 · 05',
  openArguments: { trackIndex: 4 },
};

describe('SearchResult', () => {
  it('takes the sections group, the activity title and no arguments by default', () => {
    const result = new SearchResult({ activityModel: section });
    expect([result.group, result.title, result.openArguments]).toEqual([
      SearchGroup.sections,
      'Section 1',
      {},
    ]);
  });

  // A `pagePath` of undefined equals an absent one because open arguments are compared field by
  // field, and both read as undefined.
  it.each<[string, Partial<SearchResultInput>, boolean]>([
    ['the same fields, with an equal activity', { activityModel: section.copyWith({}) }, true],
    [
      'an argument given as undefined',
      { openArguments: { trackIndex: 4, pagePath: undefined } },
      true,
    ],
    ['another track', { openArguments: { trackIndex: 5 } }, false],
    ['a page instead of a track', { openArguments: { pagePath: '/a.html' } }, false],
    ['another title', { title: 'The Tigris' }, false],
    ['no subtitle', { subtitle: undefined }, false],
    ['another group', { group: SearchGroup.notes }, false],
    ['another activity', { activityModel: new TaggedTestModel('/b', 'Section 1', []) }, false],
  ])('compared with %s: equal %s', (_name, changes, equal) => {
    // `changes` is spread last, so `subtitle: undefined` replaces 'Section 1 · 05' instead of
    // leaving it.
    const other = new SearchResult({ ...lecture, ...changes });
    expect(new SearchResult(lecture).equals(other)).toBe(equal);
    // A list of results compares result by result, in a state of the same kind.
    const state = (result: SearchResult) =>
      new SearchQueryState({ kind: 'results', results: [result], isLoading: false });
    // Each state gets its own array, so `sameResults` cannot stop at its identity check and must
    // compare the elements.
    expect(state(new SearchResult(lecture)).equals(state(other))).toBe(equal);
  });

  it('tells states of other kinds apart even with the same results', () => {
    // The empty state defaults to no results and not loading, which leaves `kind` as the sole
    // difference.
    expect(
      new SearchQueryState({ kind: 'results', results: [], isLoading: false }).equals(
        new SearchQueryState({ kind: 'empty' }),
      ),
    ).toBe(false);
  });
});
