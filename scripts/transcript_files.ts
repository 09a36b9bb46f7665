// The transcripts an app keeps among its files, read at build time as the player reads them:
// each must read as WebVTT within the player's caps, or the build stops with the track's path
// and the file's line ("activities[1].tracks[4].transcript: line 12: ...").
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { type ActivityDescription, isFilePath } from '../src/builder/description/app_description';
import type { Problem } from '../src/builder/description/check_description';
import { MAX_TRANSCRIPT_BYTES, readWebVtt } from '../src/content_source/transcript/web_vtt';

/** Why the transcript file at `path` would not be shown, one line each; none when it reads. */
export function transcriptFileProblems(path: string): string[] {
  try {
    // Read no further than the cap: a larger file is refused by its size alone.
    if (statSync(path).size > MAX_TRANSCRIPT_BYTES) {
      return [`larger than ${MAX_TRANSCRIPT_BYTES / 1024 / 1024} MB, the most a transcript may be`];
    }
    const reading = readWebVtt(readFileSync(path, 'utf8'));
    if (reading.kind === 'read') return [];
    return reading.problems.map((problem) => `line ${problem.line}: ${problem.message}`);
  } catch (error) {
    return [`cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})`];
  }
}

/** The problems of the transcript files the tracks of `activities` (as checked) name. */
export function transcriptProblems(
  activities: readonly ActivityDescription[],
  filesFolder: string,
): Problem[] {
  return activities.flatMap((activity, index) => {
    if (activity.kind !== 'audioPlayer') return [];
    return (activity.tracks ?? []).flatMap((track, trackIndex) => {
      const file = track.transcript;
      // An address is read by the player only; a missing file is named by the check.
      if (file === undefined || !isFilePath(file)) return [];
      const path = `activities[${index}].tracks[${trackIndex}].transcript`;
      return transcriptFileProblems(join(filesFolder, file)).map((message) => ({ path, message }));
    });
  });
}
