/*
 * Checks the Markdown and CSV exports as exact text, so order, escaping, blank lines and line ends
 * all count. Both exports share one context and one unsorted set of bookmarks, which shows that
 * they sort alike.
 */
import { bookmarkOf } from '../platform/bookmarks/bookmark_fixture';
import { describe, expect, it } from 'vitest';
import { type ExportContext, exportCsv, exportMarkdown } from './bookmark_export';

const mark = bookmarkOf;

const context: ExportContext = {
  appName: 'Evening Lectures',
  sectionOrder: ['section-1', 'section-2'],
  // Carries the moment in whole seconds, so each expected link shows which bookmark it came from.
  addressOf: (b) =>
    `https://lectures.example/${b.section}/${String(b.lecture).padStart(2, '0')}?t=${b.at}`,
};

// Made out of order: the exports sort them by section (the app's order), lecture and moment.
const bookmarks = [
  mark('late', {
    section: 'section-2',
    sectionTitle: 'Section 2',
    lecture: 1,
    lectureTitle: 'Maps',
    at: 5,
  }),
  mark('second', { at: 3725, note: 'ask about the *bridges*\n\nand [the ford]' }),
  mark('first', { at: 12, quote: 'The towns grew where the river could be crossed.' }),
  mark('other', { lecture: 1, lectureTitle: 'Beginnings', at: 40 }),
];

describe('exportMarkdown', () => {
  it('groups by section and lecture, each moment a link, markup in texts escaped', () => {
    // Lecture 1 at 40 seconds comes before lecture 2 at 12, since the lecture outranks the moment.
    // 3725 seconds is 1:02:05, and the blank line inside the note is dropped so that it does not
    // split the list item.
    expect(exportMarkdown(bookmarks, context)).toBe(
      [
        '# Evening Lectures',
        '',
        '## Section 1',
        '',
        '### 01 Beginnings',
        '',
        '- [00:40](https://lectures.example/section-1/01?t=40)',
        '',
        '### 02 The river towns',
        '',
        '- [00:12](https://lectures.example/section-1/02?t=12) “The towns grew where the river could be crossed.”',
        '- [1:02:05](https://lectures.example/section-1/02?t=3725)',
        '  ask about the \\*bridges\\*',
        '  and \\[the ford\\]',
        '',
        '## Section 2',
        '',
        '### 01 Maps',
        '',
        '- [00:05](https://lectures.example/section-2/01?t=5)',
        '',
      ].join('\n'),
    );
  });
});

describe('exportCsv', () => {
  it('writes a header and one row per bookmark, quoting what needs it', () => {
    // The note holds a comma, quotes and a line break, each of which calls for quoting. Its break
    // stays a bare `\n`, while rows end in `\r\n`.
    const csv = exportCsv(
      [mark('a', { note: 'one, "two"\nthree', lectureTitle: 'הזריחה' })],
      context,
    );

    expect(csv).toBe(
      '\uFEFFSection,Lecture,Lecture title,Time,Seconds,Quote,Note,Address,Created\r\n' +
        'Section 1,2,הזריחה,03:38,218,,"one, ""two""\nthree",https://lectures.example/section-1/02?t=218,2027-01-01T00:00:00.000Z\r\n',
    );
  });

  it('keeps the reading order', () => {
    // `trim` takes off the final line end, which would otherwise give an empty last row. A plain
    // split on commas is enough here because no field before the seconds contains one.
    const seconds = exportCsv(bookmarks, context)
      .trim()
      .split('\r\n')
      .slice(1)
      .map((row) => row.split(',')[4]);
    expect(seconds).toEqual(['40', '12', '3725', '5']);
  });
});
