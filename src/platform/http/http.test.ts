/*
 * Checks how `decodeBody` picks the character set from a content type, and that it falls back to
 * UTF-8.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody } from './http';

describe('decodeBody', () => {
  // "café" in Latin-1 and in UTF-8.
  const latin1 = new Uint8Array([0x63, 0x61, 0x66, 0xe9]);
  const utf8 = new TextEncoder().encode('café');

  // The byte 0xE9 alone is not valid UTF-8, so the Latin-1 rows pass only if the named set is
  // used.
  it.each([
    ['the named set', latin1, 'text/html; charset=ISO-8859-1', 'café'],
    ['a quoted name', latin1, 'text/html; charset="iso-8859-1"', 'café'],
    ['UTF-8 without a name', utf8, 'text/html', 'café'],
    ['UTF-8 without a content type', utf8, null, 'café'],
    ['UTF-8 for an unknown set', utf8, 'text/plain; charset=no-such-set', 'café'],
  ])('decodes in %s', (_case, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });
});
