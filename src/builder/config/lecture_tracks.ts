import titles from './lecture_titles.json';

/** The lecture titles of the 53 tracks, in play order: "01".."29" in section 1, the rest in 2. */
export const LECTURE_TITLES: readonly string[] = titles;

/** Tracks of section 1 (the first 29). */
export const SECTION_1_TRACK_COUNT = 29;

/** The file of track `number` (1-based) among the app's files. */
export function lectureTrackPath(number: number): string {
  return `audio/lecture_${String(number).padStart(2, '0')}.mp3`;
}

/** The two-digit title of track `number`. */
export function lectureTrackTitle(number: number): string {
  return String(number).padStart(2, '0');
}
