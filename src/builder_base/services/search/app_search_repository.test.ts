/*
 * Checks the app-wide search from end to end: sections found by their tags, lectures and pages
 * found by their content, and results from additional sources. A small made-up app supplies the
 * activities; its documents go into a content index that the repository then searches together
 * with the tags. The tests look at the order of the groups, at what each result shows and opens,
 * and at how the rest survives when one part fails. The last block checks how text is cut into
 * passages.
 */
import { describe, expect, it } from 'vitest';
import { AppSearchRepository, buildContentIndex } from './app_search_repository';
import { passagesOf, PASSAGE_LENGTH } from './content_search_index';
import { type SearchDocument, SearchGroup } from './search_document';
import { SearchResult } from './search_result';
import type { SearchSource } from './search_source';
import { activityOf } from './test_models';
import { InlineContentIndex } from './worker_content_index';

/**
 * The artist line is shown as the title, while the track's own title goes into the subtitle. Both
 * are in `texts`, so a query can match either one.
 */
const lecture = (title: string, artist: string, trackIndex: number): SearchDocument => ({
  group: SearchGroup.lectures,
  title: artist,
  subtitle: `Section 1 · ${title}`,
  texts: [title, artist],
  openArguments: { trackIndex },
});
/**
 * With `showsPassage` set, the result is titled by the matching passage and the page title moves
 * to the subtitle, as the expected rows below show.
 */
const page = (title: string, text: string, pagePath: string): SearchDocument => ({
  group: SearchGroup.notes,
  title,
  subtitle: title,
  texts: [title, text],
  showsPassage: true,
  openArguments: { pagePath },
});

const audioTags = ['audio', 'player', 'online'];
/**
 * Puts "history" well away from the start, so finding it proves that more than the beginning of a
 * page is searched.
 */
const LONG_TEXT =
  'The notes follow the recordings closely. Much later in the page, after a good many ' +
  'words, the text turns to the history of the river cities and the floods of the Nile.';

/** Sections with tags, one holding two lectures, and an archive with two pages. */
function app(failingArchive = false) {
  const section = {
    ...activityOf('/section_1', 'Section 1', audioTags),
    searchDocuments: async () => [
      lecture('01', 'Why We Study the Past', 0),
      lecture('05', 'The Nile and the Pharaohs', 4),
    ],
  };
  const archive = {
    ...activityOf('/archive', 'Lecture Notes', []),
    // The failure comes from reading the documents, not from building the activity, so the archive
    // remains in the list.
    searchDocuments: async () => {
      if (failingArchive) throw new Error('offline');
      return [
        page('Contents', 'Companion notes to the audio lectures.', '/index.html'),
        page('Lecture 03', LONG_TEXT, '/lecture_03.html'),
      ];
    },
  };
  return [
    activityOf('/dashboard', 'Home', []),
    section,
    archive,
    activityOf('/about', 'About', []),
  ];
}

/**
 * Builds the index in the same thread, searches it and flattens each result to group, title,
 * subtitle and route. A missing subtitle becomes the empty text, as for sections.
 */
async function found(query: string, activities = app()) {
  const index = await buildContentIndex(
    activities,
    { loadText: async () => '' },
    (documents) => new InlineContentIndex(documents),
  );
  const results = await new AppSearchRepository(activities, async () => index).search(query);
  return results.map((r) => [r.group, r.title, r.subtitle ?? '', r.activityModel.route]);
}

describe('AppSearchRepository', () => {
  it('lists sections first, then lectures, then notes, each with its subtitle', async () => {
    // The section matches through its tag "audio", and the page through the words "audio
    // lectures." in its text. No lecture contains the word, so that group is absent.
    expect(await found('audio')).toEqual([
      ['sections', 'Section 1', '', '/section_1'],
      ['notes', 'audio lectures.', 'Contents', '/archive'],
    ]);
  });

  it.each([
    ['a lecture by its artist line', 'Nile', ['The Nile and the Pharaohs']],
    ['a lecture by its title line', '05', ['The Nile and the Pharaohs']],
    ['case and a missing letter', 'pharohs', ['The Nile and the Pharaohs']],
  ])('finds %s', async (_name, query, titles) => {
    // Other groups are dropped because "Nile" also occurs in the text of a page.
    const lectures = (await found(query)).filter(([group]) => group === 'lectures');
    expect(lectures.map(([, title]) => title)).toEqual(titles);
  });

  it('finds a page by a word far into its text and shows the passage from there', async () => {
    const notes = (await found('history')).filter(([group]) => group === 'notes');
    // The title starts at the matched word and runs to the end of the text.
    expect(notes).toEqual([
      [
        'notes',
        'history of the river cities and the floods of the Nile.',
        'Lecture 03',
        '/archive',
      ],
    ]);
  });

  it('finds nothing for an unrelated or empty query', async () => {
    expect(await found('zzz')).toEqual([]);
    expect(await found('')).toEqual([]);
  });

  it('still finds the sections and lectures when an archive cannot be read', async () => {
    // The page that mentions the Nile is missing here, but the failed read does not reject the
    // whole index.
    expect((await found('Nile', app(true))).map(([group]) => group)).toEqual(['lectures']);
  });

  it('opens a lecture at its track and a page at its path', async () => {
    const index = await buildContentIndex(
      app(),
      { loadText: async () => '' },
      (documents) => new InlineContentIndex(documents),
    );
    const results = await new AppSearchRepository(app(), async () => index).search('Nile');
    // "The Nile and the Pharaohs" is titled "05" but has track index 4, since tracks count from
    // zero.
    expect(results.map((r) => r.openArguments)).toEqual([
      { trackIndex: 4 },
      { pagePath: '/lecture_03.html' },
    ]);
  });
});

describe('AppSearchRepository with groups of its own', () => {
  // A source that offers fixed titles containing the query, each attached to the activity at
  // position 1, the audio section. With `fails` set, its search rejects instead.
  const source = (titles: readonly string[], fails = false): SearchSource => ({
    search: async (query, activities) => {
      if (fails) throw new Error('blocked');
      return titles
        .filter((title) => title.includes(query))
        .map(
          (title) =>
            new SearchResult({
              activityModel: activities[1]!.model,
              group: SearchGroup.bookmarks,
              title,
              openArguments: { trackIndex: 4, momentSeconds: 20 },
            }),
        );
    },
  });
  const search = async (query: string, sources: readonly SearchSource[]) => {
    const index = await buildContentIndex(
      app(),
      { loadText: async () => '' },
      (documents) => new InlineContentIndex(documents),
    );
    // The third argument is left undefined to reach the fourth, the additional sources.
    const results = await new AppSearchRepository(app(), async () => index, undefined, sources);
    return (await results.search(query)).map((r) => [r.group, r.title]);
  };

  it('lists their results after the lectures and before the pages', async () => {
    expect(await search('Nile', [source(['Nile floods, see lecture 3'])])).toEqual([
      ['lectures', 'The Nile and the Pharaohs'],
      ['bookmarks', 'Nile floods, see lecture 3'],
      ['notes', 'Nile.'],
    ]);
  });

  it('still lists the others when a group fails', async () => {
    // The rejected source costs its own group and nothing else.
    expect(await search('Nile', [source([], true)])).toEqual([
      ['lectures', 'The Nile and the Pharaohs'],
      ['notes', 'Nile.'],
    ]);
  });
});

describe('passagesOf', () => {
  it('starts a passage at each word, collapses white space and keeps words whole', () => {
    // Five words give five passages, each one word shorter at the front. The line break and double
    // spaces count as single spaces, and the repeated "the Nile" still gets its own passage.
    expect(passagesOf('  The Nile\n and  the Nile ')).toEqual([
      'The Nile and the Nile',
      'Nile and the Nile',
      'and the Nile',
      'the Nile',
      'Nile',
    ]);
    const long = passagesOf(LONG_TEXT);
    expect(long.every((p) => p.length <= PASSAGE_LENGTH)).toBe(true);
    // This passage has 64 characters; taking in the next word, "after", would make it 70. It
    // therefore ends at a whole word instead of being cut at the limit.
    expect(long[0]).toBe('The notes follow the recordings closely. Much later in the page,');
  });
});
