/*
 * Checks how `handlerActionOf` turns a name and loose extras into a typed action, or into
 * undefined when the name is unknown or the extras do not fit.
 */
import { describe, expect, it } from 'vitest';
import { type HandlerAction, handlerActionOf } from './handler_action';

describe('handlerActionOf', () => {
  const error = new Error('boom');
  // Durations pass as digits only once trimmed: ' 61000 ' gives 61,000, while 61.5 and '1e3' fail
  // the pattern. The twenty-digit text matches it but is no safe integer.
  it.each<[string, Record<string, unknown> | undefined, HandlerAction | undefined]>([
    ['dispose', undefined, { name: 'dispose' }],
    ['dispose', { ignored: 1 }, { name: 'dispose' }],
    [
      'loadBackgroundImage',
      { path: 'file:///c.png' },
      { name: 'loadBackgroundImage', path: 'file:///c.png' },
    ],
    ['loadBackgroundImage', { path: 12 }, undefined],
    ['loadBackgroundImage', undefined, undefined],
    [
      'updateTrackDuration',
      { duration: 61_000 },
      { name: 'updateTrackDuration', duration: 61_000 },
    ],
    [
      'updateTrackDuration',
      { duration: ' 61000 ' },
      { name: 'updateTrackDuration', duration: 61_000 },
    ],
    ['updateTrackDuration', { duration: 61.5 }, undefined],
    ['updateTrackDuration', { duration: 'long' }, undefined],
    ['updateTrackDuration', { duration: '1e3' }, undefined],
    ['updateTrackDuration', { duration: '99999999999999999999' }, undefined],
    ['updateTrackDuration', undefined, undefined],
    ['handleError', { error }, { name: 'handleError', error }],
    ['handleError', undefined, { name: 'handleError', error: undefined }],
    ['Dispose', undefined, undefined],
    ['shuffleEverything', { path: 'x' }, undefined],
  ])('%s with %o', (name, extras, expected) => {
    // `toEqual` ignores properties that are undefined, so the row without an error would also
    // match an action lacking the `error` key.
    expect(handlerActionOf(name, extras)).toEqual(expected);
  });
});
