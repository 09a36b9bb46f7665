/*
 * Compares the whole record returned for each input. Malformed fields are dropped without an
 * error, leaving {}: '/../secret.html' has only permitted characters, yet is refused because it
 * contains '..'.
 */
import { describe, expect, it } from 'vitest';
import { openArgumentsOf } from './open_arguments';

describe('openArgumentsOf', () => {
  it.each([
    ['a track index', { trackIndex: 4 }, { trackIndex: 4 }],
    ['a page path', { pagePath: '/reading/a.html' }, { pagePath: '/reading/a.html' }],
    ['nothing', undefined, {}],
    ['not a record', 'x', {}],
    ['a negative or fractional index', { trackIndex: -1, pagePath: 3 }, {}],
    ['a non-integer index', { trackIndex: 1.5 }, {}],
    ['a path climbing out of the archive', { pagePath: '/../secret.html' }, {}],
    ['a path that is an address', { pagePath: 'https://example.org/' }, {}],
  ])('%s', (_name, given, expected) => {
    expect(openArgumentsOf(given)).toEqual(expected);
  });
});
