/*
 * Runs `checkMessages` on small tables of texts for the locale `he`, then on a real app's
 * description read from disk. A table with one text also draws a "missing" warning for every other
 * key, so the cases either count those warnings or filter them out by how the message starts.
 * Problems are compared whole, so an extra one fails the case.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MESSAGE_KEYS } from '../../builder_base/services/app_language/messages';
import { checkMessages } from './check_messages';

describe('checkMessages', () => {
  it('lists each key a locale lacks as a warning, with the English text shown instead', () => {
    const { problems, warnings } = checkMessages({ he: { close: 'סגירה' } });
    expect(problems).toEqual([]);
    // `close` is the one key given, so every other key is warned of; the count follows the table
    // as keys are added.
    expect(warnings).toHaveLength(MESSAGE_KEYS.length - 1);
    expect(warnings).toContainEqual({
      path: 'messages.he.back',
      message: 'missing: reads in English ("Back")',
    });
    expect(warnings.map((w) => w.path)).not.toContain('messages.he.close');
  });

  it.each([
    ['a slip of a known key', 'cancelDownlod', 'cancelDownload'],
    ['a key in other case', 'TRYAGAIN', 'tryAgain'],
  ])('reports an unknown key as a problem, naming the nearest: %s', (_case, key, near) => {
    // An unknown key gets this one problem and its text is not looked at; the absent known keys
    // are only warnings.
    const { problems } = checkMessages({ he: { [key]: 'x' } });
    expect(problems).toEqual([
      {
        path: `messages.he.${key}`,
        message: `no interface text has the key "${key}" (did you mean \`${near}\`?)`,
      },
    ]);
  });

  it('suggests nothing for a key far from every known one', () => {
    const { problems } = checkMessages({ he: { somethingElseEntirely42: 'x' } });
    expect(problems.map((p) => p.message)).toEqual([
      'no interface text has the key "somethingElseEntirely42"',
    ]);
  });

  // One wrong name can give both findings: `{title}` is not in the English text, and `{section}`
  // is then lacking.
  it.each([
    [
      'an unknown placeholder is a problem',
      { sectionOffline: '{title} בלי חיבור' },
      [
        {
          path: 'messages.he.sectionOffline',
          message: 'unknown placeholder {title}; this text has {section}',
        },
      ],
      [{ path: 'messages.he.sectionOffline', message: 'does not show {section}' }],
    ],
    [
      'a placeholder in a text that has none is a problem',
      { close: 'סגירה {count}' },
      [{ path: 'messages.he.close', message: 'unknown placeholder {count}; this text has none' }],
      [],
    ],
    [
      'a plural in place of a plain placeholder is the same placeholder',
      { downloadedButton: 'הורד ({size, plural, other {#}})' },
      [],
      [],
    ],
  ])('%s', (_case, texts, problems, placeholderWarnings) => {
    const result = checkMessages({ he: texts });
    expect(result.problems).toEqual(problems);
    const own = result.warnings.filter((w) => !w.message.startsWith('missing'));
    expect(own).toEqual(placeholderWarnings);
  });

  // `he-IL` is cut at the hyphen to `he`, which matches; `en-US` gives `en`, which does not, so
  // the whole locale gets one warning and its keys are skipped.
  it.each([
    ['another language', 'en-US', ['messages.he']],
    ['the same language', 'he-IL', []],
    ['the very locale', 'he', []],
  ])("warns of the texts of a locale that is not the app's language: %s", (_case, app, paths) => {
    const { warnings } = checkMessages({ he: { close: 'סגירה' } }, app);
    const notShown = warnings.filter((w) => w.message.startsWith('not shown'));
    expect(notShown.map((w) => w.path)).toEqual(paths);
  });

  it('the second example app gives every text in Hebrew, with the right placeholders', () => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds `apps`.
    const description = JSON.parse(readFileSync('apps/morning-talks/app.json', 'utf8')) as {
      messages: unknown;
    };
    expect(checkMessages(description.messages)).toEqual({ problems: [], warnings: [] });
  });
});
