/*
 * Checks `jsonSyntaxError` from both sides: broken texts must give one exact line, column and
 * reason, and valid texts must give undefined. The two example descriptions serve as real input
 * for the second half.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { jsonSyntaxError } from './json_syntax';

describe('where a text stops being JSON', () => {
  // Each row is a name, the text, then line, column and reason. The position is that of the
  // character to fix, not where reading stopped: a trailing comma is reported at the comma (column
  // 9), an unclosed string at its opening quote. A text that ends early points one past its last
  // character, so 13 characters give column 14.
  it.each([
    ['a trailing comma', '{\n  "a": 1,\n}', 2, 9, 'a "," before "}" (JSON has no trailing commas)'],
    [
      'a trailing comma in a list',
      '[1, 2,]',
      1,
      6,
      'a "," before "]" (JSON has no trailing commas)',
    ],
    ['a missing comma', '{\n  "a": 1\n  "b": 2\n}', 3, 3, 'expected "," or "}", found "\\""'],
    [
      'a name without quotes',
      '{ title: "x" }',
      1,
      3,
      'expected a field name in double quotes, found "t"',
    ],
    [
      'single quotes',
      "{ 'a': 1 }",
      1,
      3,
      "expected a field name in double quotes, found ' (JSON quotes with double quotes)",
    ],
    ['a missing colon', '{ "a" 1 }', 1, 7, 'expected ":" after the field name, found "1"'],
    ['a value cut short', '{ "a": tru }', 1, 8, 'expected a value, found "t"'],
    [
      'a comment',
      '{\n  // the app\n  "a": 1 }',
      2,
      3,
      'expected a field name in double quotes, found a comment (JSON has none)',
    ],
    [
      'a line break in a string',
      '{ "a": "one\ntwo" }',
      1,
      12,
      'the control character U+000A inside a string (a line break is written \\n)',
    ],
    ['a string never closed', '{\n  "a": "one }', 2, 8, 'a string that is not closed'],
    [
      'a bad escape',
      '"a\\qb"',
      1,
      3,
      'not an escape of JSON (\\" \\\\ \\/ \\b \\f \\n \\r \\t \\uXXXX)',
    ],
    [
      'an object never closed',
      '{ "a": [1, 2]',
      1,
      14,
      'expected "," or "}", found the end of the text',
    ],
    ['text after the end', '{}\n}', 2, 1, 'text after the end of the JSON, found "}"'],
    ['an empty text', '', 1, 1, 'expected a value, found the end of the text'],
    [
      'a byte order mark',
      '\ufeff{}',
      1,
      1,
      'expected a value, found a byte order mark (save the file as UTF-8 without one)',
    ],
    ['Hebrew before the fault', '{ "שם": "שיחות" x }', 1, 17, 'expected "," or "}", found "x"'],
  ])('%s', (_case, text, line, column, reason) => {
    // The engine's parser must refuse the text as well, which keeps a row from calling valid JSON
    // a fault.
    expect(() => JSON.parse(text)).toThrow();
    expect(jsonSyntaxError(text)).toEqual({ line, column, reason });
  });

  // The files are read while the cases are collected, so a missing one fails the whole suite, not
  // one case. The deep nesting would overflow the stack if the walk called itself for each list.
  it.each([
    ['the first example app', readFileSync('apps/evening-lectures/app.json', 'utf8')],
    ['the second example app', readFileSync('apps/morning-talks/app.json', 'utf8')],
    ['every kind of value', '{"a":[1,-2.5e+3,0,true,false,null,"\\u00e9\\n"],"b":{},"c":[]}'],
    ['lists nested 100,000 deep', '['.repeat(100_000) + ']'.repeat(100_000)],
  ])('finds nothing in JSON: %s', (_case, text) => {
    expect(jsonSyntaxError(text)).toBeUndefined();
  });
});
