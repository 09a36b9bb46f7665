/*
 * Checks address resolution as a plain function of address and base, with no audio element
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { resolvePlayableUri } from './html_audio_engine';

describe('resolvePlayableUri', () => {
  // The asset path has no leading slash once its scheme is cut off, so it lands below /lectures/
  // in the second row. URL parsing turns the space into %20; other schemes come back unchanged.
  it.each([
    ['asset:///audio/01.mp3', 'https://app.test/', 'https://app.test/audio/01.mp3'],
    [
      'asset:///audio/01.mp3',
      'https://app.test/lectures/',
      'https://app.test/lectures/audio/01.mp3',
    ],
    ['asset:///a b.mp3', 'https://app.test/', 'https://app.test/a%20b.mp3'],
    ['https://cdn.test/x.mp3', 'https://app.test/', 'https://cdn.test/x.mp3'],
    ['blob:https://app.test/1', 'https://app.test/', 'blob:https://app.test/1'],
  ])('%s under %s', (uri, base, expected) => {
    expect(resolvePlayableUri(uri, base)).toBe(expected);
  });
});
