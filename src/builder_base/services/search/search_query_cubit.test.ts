/*
 * Drives the search cubit through sequences of typed texts and checks both the states it publishes
 * and the results it keeps. One stub repository answers at once, for tests where order alone
 * matters; another holds each search open until the test releases it, so that answers can arrive
 * out of order. Published states are flattened to short strings, which lets a whole sequence be
 * compared as one list.
 */
import { describe, expect, it } from 'vitest';
import { SearchQueryCubit } from './search_query_cubit';
import { SearchQueryState } from './search_query_state';
import type { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';
import { TaggedTestModel } from './test_models';

const one = new SearchResult({ activityModel: new TaggedTestModel('/one', 'One', ['a']) });
const two = new SearchResult({ activityModel: new TaggedTestModel('/two', 'Two', ['b']) });

/** Answers "one..." queries with [one], others with [two], "fail" by rejecting. */
const repository: SearchRepository = {
  search: async (query) => {
    if (query === 'fail') throw new Error('no data');
    // The prefix test lets a longer text such as "one t" still find [one], while a single space
    // falls through to [two].
    return query.startsWith('one') ? [one] : [two];
  },
};

/** A repository whose searches finish only when the test says so. */
function controlledRepository() {
  // Keyed by query text, so a second search for the same text would replace the first one's
  // resolver and leave that promise pending.
  const pending = new Map<string, () => void>();
  const repo: SearchRepository = {
    search: (query) =>
      new Promise((resolve) => pending.set(query, () => resolve(query === 'one' ? [one] : [two]))),
  };
  // Finishing a query that was never searched does nothing; the cleared-field case relies on this,
  // since an empty text does not reach the repository.
  return { repo, finish: (query: string) => pending.get(query)?.() };
}

function describeState(state: SearchQueryState): string {
  const titles = state.results.map((r) => r.activityModel.title).join(',');
  return `${state.kind}[${titles}]${state.isLoading ? ' loading' : ''}`;
}

function record(cubit: SearchQueryCubit): string[] {
  const seen: string[] = [];
  // The expected lists start at "results[] loading", so the initial empty state is not part of
  // what is recorded.
  cubit.changes.subscribe((state) => seen.push(describeState(state)));
  return seen;
}

describe('SearchQueryCubit', () => {
  it.each<[string, string[], string[]]>([
    ['a typed query', ['one'], ['results[] loading', 'results[One]']],
    [
      'clearing, then typing again shows the last results while loading',
      ['one', '', 'two'],
      ['results[] loading', 'results[One]', 'empty[]', 'results[One] loading', 'results[Two]'],
    ],
    [
      'a trailing space starts nothing; a further letter searches again',
      ['one', 'one ', 'one t'],
      ['results[] loading', 'results[One]', 'results[One] loading', 'results[One]'],
    ],
    ['a single space is searched', [' '], ['results[] loading', 'results[Two]']],
    [
      'a failing search gives an error, the next query replaces it',
      ['one', 'fail', 'two'],
      [
        'results[] loading',
        'results[One]',
        'results[One] loading',
        'error[]',
        'results[One] loading',
        'results[Two]',
      ],
    ],
  ])('%s', async (_name, queries, expected) => {
    const cubit = new SearchQueryCubit();
    const seen = record(cubit);
    // Each search is awaited before the next starts, so these cases never overlap.
    for (const query of queries) await cubit.search(query, repository);
    expect(seen).toEqual(expected);
  });

  it('keeps the last successful results through a failure', async () => {
    const cubit = new SearchQueryCubit();
    await cubit.search('one', repository);
    await cubit.search('fail', repository);
    expect(cubit.lastResults).toEqual([one]);
    expect(cubit.state).toEqual(new SearchQueryState({ kind: 'error' }));
  });

  it('ends overlapping searches in the state of the last text', async () => {
    const cubit = new SearchQueryCubit();
    const seen = record(cubit);
    // Both calls run up to their first await before either answer is handled, so the generation is
    // already 2 when "one" resolves with 1 and is dropped.
    const searches = [cubit.search('one', repository), cubit.search('two', repository)];
    await Promise.all(searches);
    expect(cubit.state).toEqual(
      new SearchQueryState({ kind: 'results', results: [two], isLoading: false }),
    );
    expect(seen.at(-1)).toBe('results[Two]');
  });

  it.each([
    ['a newer query', 'two', 'results[Two]'],
    ['clearing the field', '', 'empty[]'],
  ])('drops a slow earlier search overtaken by %s', async (_name, later, finalState) => {
    const { repo, finish } = controlledRepository();
    const cubit = new SearchQueryCubit();
    const first = cubit.search('one', repo);
    const second = cubit.search(later, repo);
    // The newer search must finish first; releasing "one" afterwards makes its answer stale.
    finish(later);
    await second;
    finish('one');
    await first;
    expect(describeState(cubit.state)).toBe(finalState);
    // A dropped answer is not remembered either: after clearing, the list is still the initial
    // empty one.
    expect(cubit.lastResults).toEqual(later === '' ? [] : [two]);
  });

  it('publishes nothing after it is closed', async () => {
    const { repo, finish } = controlledRepository();
    const cubit = new SearchQueryCubit();
    const running = cubit.search('one', repo);
    await cubit.close();
    finish('one');
    await running;
    // The loading state published before closing stays the last one.
    expect(cubit.state).toEqual(
      new SearchQueryState({ kind: 'results', results: [], isLoading: true }),
    );
  });
});
