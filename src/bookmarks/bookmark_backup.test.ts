/*
 * Checks that bookmarks survive being written and read back, that an unfit file is refused whole
 * with the expected message keys, and that a merge leaves kept bookmarks alone. Files are built as
 * JSON text, so the reader's checks run from the first one on.
 */
import { bookmarkOf } from '../platform/bookmarks/bookmark_fixture';
import { describe, expect, it } from 'vitest';
import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  MAX_BACKUP_BOOKMARKS,
  mergeBackup,
  readBackup,
  writeBackup,
} from './bookmark_backup';

const mark = bookmarkOf;

/**
 * `fields` is spread last, so a case can override the format or version of an otherwise valid
 * backup.
 */
const backupOf = (bookmarks: readonly unknown[], fields: object = {}) =>
  JSON.stringify({ format: BACKUP_FORMAT, version: BACKUP_VERSION, bookmarks, ...fields });

describe('readBackup', () => {
  it('reads back what writeBackup wrote, Hebrew and line breaks included', () => {
    // `at: 0` is a valid moment, which a check for truthiness would lose.
    const bookmarks = [mark('a', { note: 'שורה ראשונה\n"quoted", line' }), mark('b', { at: 0 })];

    expect(readBackup(writeBackup(bookmarks, Date.UTC(2027, 0, 1)))).toEqual({
      kind: 'read',
      bookmarks,
    });
  });

  // Each case expects exactly one key, which also fixes the order of the checks. The 10,001 zeros
  // are unfit bookmarks too, yet only their number is reported; the oversized text is blank, so
  // its size has to be checked before it is parsed.
  it.each([
    ['not JSON', '{"format": ', ['backupNotJson']],
    ['JSON of something else', '[1, 2, 3]', ['backupWrongFormat']],
    ['another format', backupOf([], { format: 'playlist' }), ['backupWrongFormat']],
    ['a newer version', backupOf([], { version: BACKUP_VERSION + 1 }), ['backupNewerVersion']],
    [
      'too many bookmarks',
      backupOf(Array.from({ length: MAX_BACKUP_BOOKMARKS + 1 }, () => 0)),
      ['backupTooMany'],
    ],
    ['too large', ' '.repeat(5 * 1024 * 1024 + 1), ['backupTooLarge']],
  ])('refuses %s', (_, text, keys) => {
    const reading = readBackup(text);
    // Gives `false` when the file was read after all, which equals no list of keys.
    expect(reading.kind === 'refused' && reading.problems.map((p) => p.key)).toEqual(keys);
  });

  it('refuses the whole file for one bookmark that does not fit, naming the first few', () => {
    // Nine rows, eight of them unfit. Five are named, numbers 2 to 6 counting from 1, and the
    // remaining three are only counted in the last problem.
    const rows = [
      mark('good'),
      { ...mark('x'), at: 'soon' },
      { ...mark('y'), section: '' },
      ...Array.from({ length: 6 }, (_, i) => ({ ...mark(`z${i}`), lecture: 0 })),
    ];

    const reading = readBackup(backupOf(rows));

    expect(reading.kind).toBe('refused');
    // Narrows the type for the lines below; the expectation above has already failed in the other
    // case.
    if (reading.kind !== 'refused') return;
    expect(reading.problems.slice(0, 3)).toEqual([
      { key: 'backupBadBookmark', values: { number: 2, field: 'at' } },
      { key: 'backupBadBookmark', values: { number: 3, field: 'section' } },
      { key: 'backupBadBookmark', values: { number: 4, field: 'lecture' } },
    ]);
    expect(reading.problems.at(-1)).toEqual({
      key: 'backupMoreBadBookmarks',
      values: { count: 3 },
    });
  });
});

describe('mergeBackup', () => {
  it('adds what is new, counts what is kept already, and changes no kept bookmark', () => {
    const kept = [mark('a', { note: 'mine' }), mark('b', { at: 30 })];
    const incoming = [
      // The same moment and note under another id: a duplicate.
      mark('other-id', { note: 'mine' }),
      // Same id as a kept one but different content: added under a new id.
      mark('a', { note: 'theirs' }),
      mark('c', { at: 90 }),
      // Twice in the same backup.
      mark('d', { at: 91 }),
      mark('d', { at: 91 }),
    ];
    // Makes new ids predictable. Only the second incoming bookmark needs one, since `a` is taken;
    // `c` and `d` keep theirs.
    let next = 0;

    const merge = mergeBackup(kept, incoming, () => `new-${++next}`);

    expect(merge.added).toEqual([
      mark('new-1', { note: 'theirs' }),
      mark('c', { at: 90 }),
      mark('d', { at: 91 }),
    ]);
    // One matches a kept bookmark, the other is the second `d`, which matches the first one just
    // added.
    expect(merge.duplicates).toBe(2);
  });
});
