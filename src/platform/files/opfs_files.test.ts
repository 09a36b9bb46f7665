/*
 * Checks how `OpfsFiles` turns asset paths into addresses, using a fixed page address in a
 * subdirectory; nothing is fetched or written.
 */
import { describe, expect, it } from 'vitest';
import { FilesErrorCode } from './files';
import { OpfsFiles } from './opfs_files';

describe('asset addresses', () => {
  const files = new OpfsFiles('https://app.example/lectures/index.html');

  // Leading slashes are stripped before resolving, so `//other.example/a.mp3` becomes a relative
  // path instead of naming another host.
  it.each([
    ['assets/a.mp3', 'https://app.example/lectures/assets/a.mp3'],
    ['/assets/a.mp3', 'https://app.example/lectures/assets/a.mp3'],
    ['//other.example/a.mp3', 'https://app.example/lectures/other.example/a.mp3'],
    ['test media/a b.mp3', 'https://app.example/lectures/test%20media/a%20b.mp3'],
  ])('%j is the app file %s', (path, url) => {
    expect(files.assetUrl(path)).toBe(url);
  });

  // A different scheme alone makes a different origin, and a `data:` address has an opaque one.
  it.each([
    'https://other.example/a.mp3',
    'http://app.example/lectures/a.mp3',
    'data:audio/mpeg,x',
  ])('refuses %j, which is not a file of the app', (path) => {
    expect(() => files.assetUrl(path)).toThrow(
      expect.objectContaining({ code: FilesErrorCode.AssetNotFound }),
    );
  });
});
