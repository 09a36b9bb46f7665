// The length of every track the app ships itself ("file" and "asset"), measured from its file
// at build time and written into the description's tracks, so the player shows each length
// before the track is played. A length the description gives is kept as it is.
import { parseFile } from 'music-metadata';
import type {
  ActivityDescription,
  AppDescription,
  TrackDescription,
} from '../src/builder/description/app_description';

/** The length in seconds (to the millisecond) of the audio file at `source`; undefined when unknown. */
export async function measuredSeconds(source: string): Promise<number | undefined> {
  try {
    const { format } = await parseFile(source, { duration: true });
    const seconds = format.duration;
    if (seconds === undefined || !Number.isFinite(seconds) || seconds <= 0) return undefined;
    return Math.round(seconds * 1000) / 1000;
  } catch {
    return undefined;
  }
}

/** What measuring gave: the description with the lengths, and the files whose length is unknown. */
export interface MeasuredDescription {
  readonly description: AppDescription;
  /** Paths (in the files folder) of tracks whose length could not be read. */
  readonly unmeasured: readonly string[];
}

/**
 * `description` with a `duration` on each track of the app's own files that has none, read
 * by `measure` from the file `sourceOf` names for its path (each file once).
 */
export async function withTrackDurations(
  description: AppDescription,
  sourceOf: (path: string) => string | undefined,
  measure: (source: string) => Promise<number | undefined> = measuredSeconds,
): Promise<MeasuredDescription> {
  const lengths = new Map<string, Promise<number | undefined>>();
  const unmeasured = new Set<string>();
  const lengthOf = (path: string) => {
    let length = lengths.get(path);
    if (!length) {
      const source = sourceOf(path);
      length = source === undefined ? Promise.resolve(undefined) : measure(source);
      lengths.set(path, length);
    }
    return length;
  };
  const measured = async (track: TrackDescription): Promise<TrackDescription> => {
    const path = track.file ?? track.asset;
    if (track.duration !== undefined || path === undefined) return track;
    const duration = await lengthOf(path);
    if (duration === undefined) {
      unmeasured.add(path);
      return track;
    }
    return { ...track, duration };
  };
  const activities = await Promise.all(
    description.activities.map(async (activity): Promise<ActivityDescription> =>
      activity.kind === 'audioPlayer' && activity.tracks
        ? { ...activity, tracks: await Promise.all(activity.tracks.map(measured)) }
        : activity,
    ),
  );
  return { description: { ...description, activities }, unmeasured: [...unmeasured] };
}
