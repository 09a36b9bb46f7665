import { useEffect, useMemo } from 'react';
import { useHolderSelector } from '../../builder_base/helpers/use_holder';
import type { MessageTable } from '../../builder_base/services/app_language/messages';
import { describedChapters, type TrackChapter } from '../../content_source/track_chapters';
import type { ActivePlayerState } from '../../player_domain/active_player_state';
import { lectureChapters } from '../../player_domain/chapters/chapter_rules';
import type { Millis } from '../../platform/audio_engine/audio_engine';
import type { MediaItem } from '../../platform/media_session/media_session';
import { whenIdleAfterPaint } from '../../platform/frame/after_paint';
import type { ControlState } from '../player_rules';
import { usePlayerHolder } from '../player_scope';
import { useTagChapters } from './chapters_scope';

/**
 * The track whose chapters the player shows: the playing one while active (as the section's
 * list holds it, with what its description gives), else the selected one.
 */
export function chapterTrack(state: ControlState): MediaItem | undefined {
  if (!state.isPlayerActive) return state.currentInactiveMediaItem;
  const item = state.currentMediaItem;
  const listed = state.queue[state.currentIndex];
  return item && listed?.id === item.id ? listed : item;
}

/** The place the chapter controls go from: the position while active, else the kept place. */
export function chapterPlace(
  state: Pick<ActivePlayerState, 'isPlayerActive' | 'position' | 'resumePosition'>,
): Millis {
  return state.isPlayerActive ? state.position : (state.resumePosition ?? 0);
}

/** A chapter's title as shown: its own, or "Chapter 3" for one without. */
export function chapterTitle(
  messages: MessageTable,
  chapters: readonly TrackChapter[],
  index: number,
): string {
  const title = chapters[index]?.title ?? '';
  return title !== '' ? title : messages.text('untitledChapter', { number: index + 1 });
}

/**
 * The chapters of the track the player shows: the description's, else those of the file's
 * tag (asked for on first sight), without any that start past the track's known end.
 */
export function useLectureChapters(): readonly TrackChapter[] {
  const holder = usePlayerHolder();
  const track = useHolderSelector(holder, chapterTrack);
  const duration = useHolderSelector(holder, (state) =>
    state.isPlayerActive && state.duration > 0 ? state.duration : undefined,
  );
  const tags = useTagChapters();
  const id = track?.id;
  const described = useMemo(() => describedChapters(track), [track]);
  const tagged = useHolderSelector(tags, (table) => (id === undefined ? undefined : table[id]));
  const wanted = id !== undefined && described.length === 0;
  // Asked for once the screen stands: the read starts a worker and a download.
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    whenIdleAfterPaint(() => {
      if (live) tags.request(id);
    });
    return () => {
      live = false;
    };
  }, [tags, id, wanted]);
  return useMemo(
    () => lectureChapters(described, tagged ?? [], duration ?? track?.duration),
    [described, tagged, duration, track?.duration],
  );
}

/** The starts of the shown lecture's chapters, the seek bar's ticks. */
export function useChapterTicks(): readonly Millis[] {
  const chapters = useLectureChapters();
  return useMemo(() => chapters.map((chapter) => chapter.start), [chapters]);
}
