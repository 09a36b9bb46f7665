/*
 * Checks that an index comes back just for a whole number of 0 or more; the string '6' is refused,
 * not converted.
 */
import { describe, expect, it } from 'vitest';
import { initialTrackIndexOf } from './audio_player_arguments';

describe('audio player arguments', () => {
  it.each([
    [{ initialTrackIndex: 6 }, 6],
    [{ initialTrackIndex: 0 }, 0],
    [{ initialTrackIndex: -1 }, undefined],
    [{ initialTrackIndex: 1.5 }, undefined],
    [{ initialTrackIndex: '6' }, undefined],
    [undefined, undefined],
    ['6', undefined],
  ])('%o gives %o', (args, index) => {
    expect(initialTrackIndexOf(args)).toBe(index);
  });
});
