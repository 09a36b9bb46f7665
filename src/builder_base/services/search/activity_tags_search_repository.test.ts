/*
 * Checks the tag search from the outside: activities go in, and the titles of the results come out
 * in order. The table tests use the repository's default matcher, so their expected orders rest on
 * its real scores. The last test passes in a matcher with fixed answers, to show what the
 * repository itself does with a list of matches.
 */
import { describe, expect, it } from 'vitest';
import { ActivityTagsSearchRepository } from './activity_tags_search_repository';
import type { FuzzyMatcher } from './fuzzy_matcher';
import { activityOf } from './test_models';

/**
 * Both audio sections carry these same tags, so they share one tag text and a single match returns
 * the two of them in list order.
 */
const audioTags = ['audio', 'player', 'online', 'audio', 'player', 'online'];
// This build's activity list: dashboard, two audio sections, web view, About.
const appActivities = [
  activityOf('/dashboard_1', 'Lectures', []),
  activityOf('/audioplayeronline_1', 'Section 1', audioTags),
  activityOf('/audioplayeronline_2', 'Section 2', audioTags),
  activityOf('/htmlarchive_1', 'Archive', []),
  activityOf('/about', 'About', []),
];

async function titlesFor(activities: typeof appActivities, query: string): Promise<string[]> {
  const results = await new ActivityTagsSearchRepository(activities).search(query);
  return results.map((r) => r.activityModel.title);
}

describe('ActivityTagsSearchRepository', () => {
  it.each([
    ['audio', ['Section 1', 'Section 2']],
    ['Audio', ['Section 1', 'Section 2']],
    ['player', ['Section 1', 'Section 2']],
    ['online', ['Section 1', 'Section 2']],
    ['adio', ['Section 1', 'Section 2']],
    ['zzz', []],
    ['', []],
    ['a query far longer than thirty-two characters: online', ['Section 1', 'Section 2']],
  ])('finds the app activities for %j', async (query, titles) => {
    expect(await titlesFor(appActivities, query)).toEqual(titles);
  });

  // In the first case "audio" starts at position 6 of "radio audio" (score 0.06) and at 0 in B's
  // text (score 0), so B leads. In the second, A and C share the text "audio", which puts C ahead
  // of B although B is listed earlier. In the last, the two entries are compared by value, so the
  // second is dropped.
  it.each([
    [
      'better-scoring tag text first',
      [activityOf('/a', 'A', ['radio', 'audio']), activityOf('/b', 'B', ['audio'])],
      'audio',
      ['B', 'A'],
    ],
    [
      'a shared tag text keeps the place of its first activity',
      [
        activityOf('/a', 'A', ['audio']),
        activityOf('/b', 'B', ['x', 'audio']),
        activityOf('/c', 'C', ['audio']),
      ],
      'audio',
      ['A', 'C', 'B'],
    ],
    [
      'tags are joined with single spaces',
      [activityOf('/a', 'A', ['lecture', 'hall']), activityOf('/b', 'B', ['lecturehall'])],
      'lecture hall',
      ['A', 'B'],
    ],
    [
      'an activity listed twice is found once',
      [activityOf('/a', 'A', ['audio']), activityOf('/a', 'A', ['audio'])],
      'audio',
      ['A'],
    ],
  ])('%s', async (_name, activities, query, titles) => {
    expect(await titlesFor(activities, query)).toEqual(titles);
  });

  it('skips a matched text that is no tag text and follows the matcher order', async () => {
    // The repository looks activities up by the matched text and ignores index and score. A text
    // it never handed out therefore yields no activity and raises no error.
    const matcher: FuzzyMatcher = {
      match: () => [
        { index: 1, text: 'b', score: 0 },
        { index: 9, text: 'not a tag text', score: 0.1 },
        { index: 0, text: 'a', score: 0.2 },
      ],
    };
    const repository = new ActivityTagsSearchRepository(
      [activityOf('/a', 'A', ['a']), activityOf('/b', 'B', ['b'])],
      matcher,
    );
    // The query only has to be non-empty, since an empty one returns before the matcher is called.
    const results = await repository.search('q');
    expect(results.map((r) => r.activityModel.title)).toEqual(['B', 'A']);
  });
});
