// The rules of a lecture's chapters: which list counts, which chapter plays, and where the
// previous and next chapter controls move to. Times are milliseconds into the track.
import type { Millis } from '../../platform/audio_engine/audio_engine';
import type { TrackChapter } from '../../content_source/track_chapters';

/** How far into a chapter "previous" still goes to the chapter before it. */
export const PREVIOUS_CHAPTER_GRACE: Millis = 3_000;
/**
 * How close before a chapter's start "next" passes over it: a seek lands a little short of
 * where it was asked to, and "next" pressed there would move only that little.
 */
export const NEXT_CHAPTER_MARGIN: Millis = 500;

/**
 * The chapters a track shows: the description's when it gives any, else those of the file's
 * tag. A chapter that does not start after the one kept before it, starts before the track or
 * at or past its end (when the duration is known, above zero) is left out; the rest keep their
 * order.
 */
export function lectureChapters(
  described: readonly TrackChapter[],
  tagged: readonly TrackChapter[],
  duration?: Millis,
): readonly TrackChapter[] {
  const given = described.length > 0 ? described : tagged;
  const end = duration !== undefined && duration > 0 ? duration : Infinity;
  const kept: TrackChapter[] = [];
  for (const chapter of given) {
    const { start } = chapter;
    if (!Number.isFinite(start) || start < 0 || start >= end) continue;
    const last = kept[kept.length - 1];
    if (last !== undefined && start <= last.start) continue;
    kept.push(chapter);
  }
  return kept.length === given.length ? given : kept;
}

/** The index of the chapter playing at `position`: the last that has started; -1 before the first. */
export function chapterIndexAt(chapters: readonly TrackChapter[], position: Millis): number {
  let low = 0;
  let high = chapters.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (chapters[middle]!.start <= position) low = middle + 1;
    else high = middle;
  }
  return low - 1;
}

/**
 * Where "previous chapter" moves from `position`: to the start of the chapter playing, or to
 * the start of the one before it when fewer than three seconds of this one have played (the
 * part before a first chapter that starts late counts as one). Undefined when there is nothing
 * before to go back to: within the first three seconds of the track.
 */
export function previousChapterStart(
  chapters: readonly TrackChapter[],
  position: Millis,
): Millis | undefined {
  if (chapters.length === 0) return undefined;
  const index = chapterIndexAt(chapters, position);
  const start = index < 0 ? 0 : chapters[index]!.start;
  if (position - start >= PREVIOUS_CHAPTER_GRACE) return start;
  if (index >= 1) return chapters[index - 1]!.start;
  // the untitled part before a first chapter that starts late
  if (index === 0 && start > 0) return 0;
  return undefined;
}

/** Where "next chapter" moves from `position`: the next chapter's start; undefined in the last. */
export function nextChapterStart(
  chapters: readonly TrackChapter[],
  position: Millis,
): Millis | undefined {
  const index = chapterIndexAt(chapters, position + NEXT_CHAPTER_MARGIN);
  return chapters[index + 1]?.start;
}
