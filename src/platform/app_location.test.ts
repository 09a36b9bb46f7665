/*
 * Runs `appFilePath` over a table of addresses against one fixed base, expecting a relative path
 * for files below the base folder and undefined for the rest.
 */
import { describe, expect, it } from 'vitest';
import { appFilePath } from './app_location';

describe('appFilePath', () => {
  // The file name is cut at the last slash, so `/lectures/` is the folder that paths must start
  // with.
  const base = 'https://app.test/lectures/index.html';
  // URL parsing resolves `..` first, so the climbing row is compared as `/other/a.mp3`.
  it.each([
    ['a file under the base folder', 'https://app.test/lectures/audio/a.mp3', 'audio/a.mp3'],
    ['white space around it', '  https://app.test/lectures/a.mp3 ', 'a.mp3'],
    ['another origin', 'https://cdn.test/lectures/audio/a.mp3', undefined],
    ['another scheme', 'http://app.test/lectures/audio/a.mp3', undefined],
    ['another port', 'https://app.test:8443/lectures/audio/a.mp3', undefined],
    ['above the base folder', 'https://app.test/other/a.mp3', undefined],
    ['a path climbing out', 'https://app.test/lectures/../other/a.mp3', undefined],
    ['the base folder itself', 'https://app.test/lectures/', undefined],
    ['a query', 'https://app.test/lectures/a.mp3?x=1', undefined],
    ['not absolute', 'audio/a.mp3', undefined],
  ])('%s', (_name, address, path) => {
    expect(appFilePath(address, base)).toBe(path);
  });
});
