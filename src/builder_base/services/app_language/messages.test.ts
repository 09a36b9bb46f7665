/*
 * Checks how interface texts are chosen by locale and then filled with values and plural forms.
 * The small `GIVEN` set drives the lookup and plural cases through `messageTableFor`, while the
 * other filling cases read `ENGLISH_TABLE` directly. `placeholdersOf` is checked on raw strings,
 * with no table involved.
 */
import { describe, expect, it } from 'vitest';
import { ENGLISH_TABLE, messageTableFor, placeholdersOf } from './messages';

/**
 * `he` serves `he-IL` because the lookup falls back to the part before the hyphen; `fr-FR` tries
 * only `fr-FR` and `fr`, so it does not reach `fr-CA`.
 */
const GIVEN = {
  he: {
    close: 'סגירה',
    notDownloadedStatus:
      'לא הורד · {total, plural, one {שיחה אחת} two {שתי שיחות} other {# שיחות}}',
  },
  'fr-CA': { close: 'Fermer' },
};

describe('messageTableFor', () => {
  it.each([
    ['the locale itself', 'fr-CA', 'close', 'Fermer'],
    ['the language of a regional locale', 'he-IL', 'close', 'סגירה'],
    ['English for a key the locale lacks', 'he-IL', 'back', 'Back'],
    ['English for a locale without texts', 'de-DE', 'close', 'Close'],
    ['English for another region of a given one', 'fr-FR', 'close', 'Close'],
  ])('takes %s', (_case, locale, key, text) => {
    expect(messageTableFor(locale, GIVEN).text(key as 'close' | 'back')).toBe(text);
  });
});

describe('MessageTable.text', () => {
  // The plural category depends on the locale: 2 is `two` in Hebrew, while English puts 0 and 29
  // alike under `other`.
  it.each([
    ['en-US', 1, 'Not downloaded · 1 lecture'],
    ['en-US', 0, 'Not downloaded · 0 lectures'],
    ['en-US', 29, 'Not downloaded · 29 lectures'],
    ['he-IL', 1, 'לא הורד · שיחה אחת'],
    ['he-IL', 2, 'לא הורד · שתי שיחות'],
    ['he-IL', 7, 'לא הורד · 7 שיחות'],
  ])('in %s picks the plural form of %d', (locale, total, text) => {
    expect(messageTableFor(locale, GIVEN).text('notDownloadedStatus', { total })).toBe(text);
  });

  it('fills several placeholders, one of them twice, and writes numbers in the locale', () => {
    expect(ENGLISH_TABLE.text('keptSentence', { done: 1, total: 3 })).toBe(
      '1 of 3 lectures is downloaded.',
    );
    expect(ENGLISH_TABLE.text('keptSentence', { done: 12, total: 1250 })).toBe(
      '12 of 1,250 lectures are downloaded.',
    );
  });

  it('leaves a placeholder without a value as it is written', () => {
    expect(ENGLISH_TABLE.text('sectionOffline')).toBe('{section} offline');
  });

  it('takes a text as it is, even where it holds markup', () => {
    // Filling is a single pass over the template, so `{total}` inside a value is not expanded in
    // turn.
    expect(ENGLISH_TABLE.text('sectionOffline', { section: '<b>{total}</b>' })).toBe(
      '<b>{total}</b> offline',
    );
  });
});

describe('placeholdersOf', () => {
  it.each([
    ['Close', []],
    ['{section} offline', ['section']],
    [
      '{done} of {total, plural, one {# lecture} other {# lectures}} {done, plural, one {is} other {are}}',
      ['done', 'total'],
    ],
  ])('%s', (text, names) => {
    expect(placeholdersOf(text)).toEqual(names);
  });
});
