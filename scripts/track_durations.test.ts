/*
 * Checks the build-time length measuring: withTrackDurations runs on a made-up description with a
 * stubbed measure function, and measuredSeconds runs on files on disk. The stub records each
 * source it is asked for, which shows that tracks sharing a path share one measurement.
 */
import { describe, expect, it } from 'vitest';
import type { AppDescription } from '../src/builder/description/app_description';
import { measuredSeconds, withTrackDurations } from './track_durations';

const FIXTURE = 'src/player_domain/id3/fixtures/no_tag.mp3';

/** A description with one section of `tracks` (only what measuring reads of it). */
function describedWith(tracks: readonly object[]): AppDescription {
  const section = { kind: 'audioPlayer', route: '/talks', tracks };
  return { activities: [{ kind: 'dashboard' }, section] } as unknown as AppDescription;
}

describe('the tracks’ lengths written at build time', () => {
  it('measures each file of the app once and keeps what the description gives', async () => {
    const description = describedWith([
      { title: '01', artist: 'A', file: 'audio/a.mp3' },
      { title: '02', artist: 'B', asset: 'audio/b.mp3' },
      { title: '03', artist: 'A again', file: 'audio/a.mp3' },
      { title: '04', artist: 'Given', asset: 'audio/b.mp3', duration: 12.5 },
      { title: '05', artist: 'Network', url: 'https://cdn.test/5.mp3' },
      { title: '06', artist: 'Broken', file: 'audio/broken.mp3' },
    ]);
    const measured: string[] = [];
    // A value of undefined plays the part of a file whose length cannot be read: its track stays
    // without a duration and its path goes to unmeasured.
    const lengths: Record<string, number | undefined> = { a: 185.25, b: 61, broken: undefined };
    const { description: read, unmeasured } = await withTrackDurations(
      description,
      (path) => path.replace(/^audio\/(\w+)\.mp3$/, '$1'),
      async (source) => {
        measured.push(source);
        return lengths[source];
      },
    );
    const section = read.activities[1];
    if (section?.kind !== 'audioPlayer') throw new Error('no section');
    expect(section.tracks?.map((t) => t.duration)).toEqual([
      185.25,
      61,
      185.25,
      12.5,
      undefined,
      undefined,
    ]);
    // Three entries for four tracks without a length: the third reuses the pending promise of the
    // first. Sorting keeps the check independent of the order of the calls.
    expect(measured.sort()).toEqual(['a', 'b', 'broken']);
    // Holds the description's path, not the source name "broken"; the network track is absent
    // because it has no path to measure.
    expect(unmeasured).toEqual(['audio/broken.mp3']);
  });

  it('reads an MP3 file’s length, and nothing from a file that is not audio', async () => {
    const seconds = await measuredSeconds(FIXTURE);
    expect(seconds).toBeGreaterThan(0);
    expect(seconds).toBeLessThan(5);
    expect(await measuredSeconds('package.json')).toBeUndefined();
    expect(await measuredSeconds('no/such/file.mp3')).toBeUndefined();
  });
});
