/*
 * Checks that outside text becomes a single path segment the path checker accepts, that different
 * texts get different names, and that the hash is repeatable.
 */
import { describe, expect, it } from 'vitest';
import { pathSegments } from './files';
import { safeFileNameSegment, stableHash } from './file_names';

describe('safe file name segments', () => {
  it.each([
    ['Lecture 1', 'Lecture 1'],
    ['Été — Ω', 'Été — Ω'],
    ['a/b', 'a%2Fb'],
    ['../../etc/passwd', '..%2F..%2Fetc%2Fpasswd'],
    ['..', '%2E%2E'],
    ['.', '%2E'],
    ['a\\b:c', 'a%5Cb%3Ac'],
    ['100%', '100%25'],
    ['x\u0000.png\n', 'x%00.png%0A'],
  ])('%j becomes %j', (text, name) => {
    expect(safeFileNameSegment(text)).toBe(name);
    // The path rules throw on an empty, "." or ".." segment and on a backslash or NUL, so the
    // encoding must remove them all.
    expect(() => pathSegments(`/temporary/${name}`)).not.toThrow();
  });

  it.each([
    ['a/b', 'a%2Fb'],
    ['a%2Fb', 'a/b'],
    ['x'.repeat(300), 'x'.repeat(301)],
    ['/'.repeat(100), '/'.repeat(101)],
  ])('keeps %j and %j apart', (a, b) => {
    // Both long pairs are cut to the same leading characters, so the hash of the whole text is
    // what separates them.
    expect(safeFileNameSegment(a)).not.toBe(safeFileNameSegment(b));
  });

  it('cuts long names to the limit, never inside an escape', () => {
    // An escape takes three characters, so the leading "a" shifts where the cut falls within one.
    for (const text of ['y'.repeat(500), '/'.repeat(500), 'a' + '/'.repeat(499)]) {
      const name = safeFileNameSegment(text);
      expect(name.length).toBeLessThanOrEqual(200);
      // The hash suffix is stripped first because its "%~" is not a valid escape.
      expect(name.replace(/%~\d+$/, '')).toMatch(/^(?:[^%]|%[0-9A-F]{2})*$/);
    }
  });
});

describe('stable hash', () => {
  it('is the same for the same text and differs for near texts', () => {
    const address = 'https://example.org/lectures/01.mp3';
    expect(stableHash(address)).toBe(stableHash(`${address}`));
    expect(stableHash(address)).not.toBe(stableHash(address.replace('01', '02')));
    expect(stableHash(address)).toMatch(/^\d+$/);
  });
});
