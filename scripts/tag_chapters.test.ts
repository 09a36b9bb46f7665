/*
 * Checks the build-time chapter reading from both ends: tagChapters against files on disk, then
 * withTagChapters on a small made-up description with a stub in place of the disk. The stub leaves
 * the second test to cover which tracks gain chapters, where a list is cut and how often a file is
 * read. Paths in the first test are relative, so it has to run from the repository root.
 */
import { describe, expect, it } from 'vitest';
import type { AppDescription } from '../src/builder/description/app_description';
import { tagChapters, withTagChapters } from './tag_chapters';

/** A description with one section of `tracks` (only what the read looks at). */
function describedWith(tracks: readonly object[]): AppDescription {
  const section = { kind: 'audioPlayer', route: '/talks', tracks };
  return { activities: [{ kind: 'dashboard' }, section] } as unknown as AppDescription;
}

describe('the chapters of the tracks’ tags written at build time', () => {
  it('reads the chapters of a shipped lecture’s tag, in seconds', async () => {
    const chapters = await tagChapters('apps/evening-lectures/files/audio/lecture_01.mp3');
    expect(chapters).toHaveLength(3);
    expect(chapters[0]).toEqual({ title: 'Introduction', start: 0 });
    // Strictly greater, because tagChapters drops a chapter that does not start after the last one
    // kept.
    expect(chapters.every(({ start }, i) => i === 0 || start > chapters[i - 1]!.start)).toBe(true);
    // a file without a tag, and none at all
    expect(await tagChapters('src/player_domain/id3/fixtures/no_tag.mp3')).toEqual([]);
    expect(await tagChapters('apps/evening-lectures/files/audio/missing.mp3')).toEqual([]);
  });

  it('gives the app’s own tracks their tag’s chapters, keeping what the description gives', async () => {
    const tagged = [
      { title: 'Start', start: 0 },
      { title: 'Middle', start: 30 },
      { title: 'Past the end', start: 90 },
    ];
    // The first two share a file: the length of 60 cuts the chapter at 90 from the first, while
    // the second has no length and keeps all three. The fifth reads an empty list, so its track
    // comes back without chapters.
    const description = describedWith([
      { title: '01', artist: 'A', file: 'audio/a.mp3', duration: 60 },
      { title: '02', artist: 'A again', asset: 'audio/a.mp3' },
      { title: '03', artist: 'Given', file: 'audio/a.mp3', chapters: [{ title: 'Own', start: 5 }] },
      { title: '04', artist: 'Network', url: 'https://cdn.test/4.mp3' },
      { title: '05', artist: 'Untagged', file: 'audio/b.mp3' },
    ]);
    const read: string[] = [];
    const result = await withTagChapters(
      description,
      (path) => path.replace(/^audio\/(\w+)\.mp3$/, '$1'),
      async (source) => {
        read.push(source);
        return source === 'a' ? tagged : [];
      },
    );
    const section = result.activities[1];
    if (section?.kind !== 'audioPlayer') throw new Error('no section');
    expect(section.tracks?.map((track) => track.chapters)).toEqual([
      tagged.slice(0, 2),
      tagged,
      [{ title: 'Own', start: 5 }],
      undefined,
      undefined,
    ]);
    // each file read once
    expect(read).toEqual(['a', 'b']);
  });
});
