// The chapters of the tags of the tracks the app ships itself ("file" and "asset"), read at
// build time and written into the description's tracks: the player and the first-paint page
// show a lecture's chapter row from their first frame, with nothing to read on the device.
// Chapters the description gives are kept as they are.
import { readFile } from 'node:fs/promises';
import type {
  ActivityDescription,
  AppDescription,
  TrackDescription,
} from '../src/builder/description/app_description';
import { readId3Chapters } from '../src/player_domain/id3/id3_chapters';

type Chapters = NonNullable<TrackDescription['chapters']>;

/** The chapters of the tag of the audio file at `source` (starts in seconds); empty when none. */
export async function tagChapters(source: string): Promise<Chapters> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await readFile(source));
  } catch {
    return [];
  }
  const chapters: { title: string; start: number }[] = [];
  for (const { title, start } of readId3Chapters(bytes)) {
    const last = chapters[chapters.length - 1];
    // in order, each after the one before, as the description's are
    if (last === undefined || start / 1000 > last.start)
      chapters.push({ title, start: start / 1000 });
  }
  return chapters;
}

/**
 * `description` with the `chapters` of their tags on the tracks of the app's own files that
 * have none, read by `read` from the file `sourceOf` names for its path (each file once);
 * chapters at or past a track's known length are left out.
 */
export async function withTagChapters(
  description: AppDescription,
  sourceOf: (path: string) => string | undefined,
  read: (source: string) => Promise<Chapters> = tagChapters,
): Promise<AppDescription> {
  const reads = new Map<string, Promise<Chapters>>();
  const chaptersOf = (path: string) => {
    let chapters = reads.get(path);
    if (!chapters) {
      const source = sourceOf(path);
      chapters = source === undefined ? Promise.resolve([]) : read(source);
      reads.set(path, chapters);
    }
    return chapters;
  };
  const withChapters = async (track: TrackDescription): Promise<TrackDescription> => {
    const path = track.file ?? track.asset;
    if (track.chapters !== undefined || path === undefined) return track;
    const end = track.duration ?? Infinity;
    const chapters = (await chaptersOf(path)).filter((chapter) => chapter.start < end);
    return chapters.length > 0 ? { ...track, chapters } : track;
  };
  const activities = await Promise.all(
    description.activities.map(async (activity): Promise<ActivityDescription> =>
      activity.kind === 'audioPlayer' && activity.tracks
        ? { ...activity, tracks: await Promise.all(activity.tracks.map(withChapters)) }
        : activity,
    ),
  );
  return { ...description, activities };
}
