import type { Millis } from '../platform/audio_engine/audio_engine';
import type { MediaItem } from '../platform/media_session/media_session';

/** One chapter of a track: where it starts and what it is called. */
export interface TrackChapter {
  /** What the chapter is called ('' when it has no title). */
  readonly title: string;
  /** Where it starts in the track. */
  readonly start: Millis;
}

/** The media item extra that carries a track's chapters as its description gives them. */
const CHAPTERS_EXTRA = 'chapters';

/** The extras of a media item whose description gives it `chapters` (none when empty). */
export function chapterExtras(
  chapters: readonly TrackChapter[] | undefined,
): Pick<MediaItem, 'extras'> {
  return chapters && chapters.length > 0 ? { extras: { [CHAPTERS_EXTRA]: chapters } } : {};
}

function isChapter(value: unknown): value is TrackChapter {
  if (typeof value !== 'object' || value === null) return false;
  const { title, start } = value as Partial<Record<keyof TrackChapter, unknown>>;
  return typeof title === 'string' && typeof start === 'number';
}

/** The chapters the description gives the track of `item`; empty when it gives none. */
export function describedChapters(item: MediaItem | undefined): readonly TrackChapter[] {
  const given = item?.extras?.[CHAPTERS_EXTRA];
  return Array.isArray(given) ? given.filter(isChapter) : [];
}
