import type { ActivePlayerStateFields } from '../player_domain/active_player_state';
import { AudioProcessingState, type MediaItem } from '../platform/media_session/media_session';
import { durationText } from './duration_text';

/** What the control rules read of a media item. */
export type ItemTexts = Pick<MediaItem, 'id' | 'title' | 'artist' | 'displaySubtitle'>;

/** The slice of the player state the control rules read. */
export type ControlState<I extends ItemTexts = MediaItem> = Pick<
  ActivePlayerStateFields,
  | 'isPlayerActive'
  | 'playing'
  | 'processingState'
  | 'currentIndex'
  | 'inactivePlayerIndex'
  | 'position'
  | 'duration'
> & {
  readonly queue: readonly I[];
  readonly inactiveQueue: readonly I[];
  readonly currentMediaItem?: I;
  readonly currentInactiveMediaItem?: I;
};

/** The track the title lines show: the playing item while active, else the selected one. */
export function shownTrack<I extends ItemTexts>(state: ControlState<I>): I | undefined {
  return state.isPlayerActive ? state.currentMediaItem : state.currentInactiveMediaItem;
}

/** The list the playlist panel shows and its selected position. */
export function shownPlaylist<I extends ItemTexts>(
  state: ControlState<I>,
): { readonly items: readonly I[]; readonly selected: number } {
  return state.isPlayerActive
    ? { items: state.queue, selected: state.currentIndex }
    : { items: state.inactiveQueue, selected: state.inactivePlayerIndex };
}

/** A playlist row's text: "title - artist", or the title alone without an artist. */
export function playlistRowText(item: ItemTexts): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/**
 * Duration and position the seek bar shows: the real ones while active; while inactive, the
 * remembered position in the selected track over its duration when known (else over itself,
 * so nothing reads as left of it).
 */
export function timelineValues<I extends ItemTexts>(
  state: ControlState<I> & { readonly resumePosition?: number },
  inactiveDuration?: number,
): {
  readonly duration: number;
  readonly position: number;
} {
  if (state.isPlayerActive) return { duration: state.duration, position: state.position };
  const position = state.resumePosition ?? 0;
  return { duration: inactiveDuration ?? position, position };
}

/** A place on the timeline and whether it moves on by itself (the track plays). */
export interface TimelinePlace {
  readonly position: number;
  readonly duration: number;
  readonly playing: boolean;
}

/**
 * Whether the seek bar draws `current` rather than keeping what it drew for `previous`, the
 * place reported just before. While the track plays on, only a change of a time it shows
 * (the elapsed or the remaining clock text) is drawn, not every position reported on the
 * way; a pause, a start, a new duration and any move while not playing are drawn at once.
 */
export function timelineMoved(previous: TimelinePlace, current: TimelinePlace): boolean {
  if (previous.duration !== current.duration || previous.playing !== current.playing) return true;
  if (previous.position === current.position) return false;
  if (!current.playing) return true;
  return (
    durationText(previous.position) !== durationText(current.position) ||
    durationText(previous.duration - previous.position) !==
      durationText(current.duration - current.position)
  );
}

/** Which way a skip control moves. */
export type SkipDirection = 'previous' | 'next';

/**
 * Whether the track controls (loop, the skips, the seek bar) act: on the playing track while
 * active, on the selected one before play.
 */
export function controlsAct<I extends ItemTexts>(state: ControlState<I>): boolean {
  return state.isPlayerActive
    ? state.currentMediaItem !== undefined
    : shownTrack(state) !== undefined;
}

/**
 * Whether previous or next may be pressed. Before play: when the selected track is not the
 * first (previous) or last (next) of the section's list. While active: with a current item in
 * a non-empty queue that is not already its first (previous) or last (next) item. The position
 * is the current index when the queue holds the current item there, so a list that holds the
 * same address twice still skips past its copies; otherwise items are the same when their ids
 * are equal.
 */
export function canSkip<I extends ItemTexts>(
  state: ControlState<I>,
  direction: SkipDirection,
): boolean {
  if (!state.isPlayerActive) {
    const { inactiveQueue, inactivePlayerIndex: index } = state;
    if (state.currentInactiveMediaItem === undefined || inactiveQueue.length === 0) return false;
    return direction === 'previous' ? index > 0 : index < inactiveQueue.length - 1;
  }
  const item = state.currentMediaItem;
  const { queue } = state;
  if (item === undefined || queue.length === 0) return false;
  const lastIndex = queue.length - 1;
  if (queue[state.currentIndex]?.id === item.id) {
    return direction === 'previous' ? state.currentIndex > 0 : state.currentIndex < lastIndex;
  }
  const edge = direction === 'previous' ? queue[0] : queue[lastIndex];
  return edge?.id !== item.id;
}

/** Whether the play/pause control shows pause (and pressing it pauses). */
export function showsPause(state: Pick<ControlState, 'isPlayerActive' | 'playing'>): boolean {
  return state.isPlayerActive && state.playing;
}

/** Whether the ring around play/pause spins: active and not yet (or no longer) ready. */
export function ringSpins(
  state: Pick<ControlState, 'isPlayerActive' | 'processingState'>,
): boolean {
  if (!state.isPlayerActive) return false;
  return (
    state.processingState === AudioProcessingState.Idle ||
    state.processingState === AudioProcessingState.Loading ||
    state.processingState === AudioProcessingState.Buffering
  );
}

/** What pressing play does when the player is not playing. */
export type StartOrResume =
  | { readonly kind: 'start'; readonly index: number }
  | { readonly kind: 'restart'; readonly index: number }
  | { readonly kind: 'resume' };

/**
 * The start-or-resume decision: an inactive player starts its section at the selected track;
 * an active one whose background player has stopped (idle) restarts at the current track;
 * otherwise playback resumes.
 */
export function startOrResume(
  state: Pick<
    ControlState,
    'isPlayerActive' | 'processingState' | 'inactivePlayerIndex' | 'currentIndex'
  >,
): StartOrResume {
  if (!state.isPlayerActive) {
    return { kind: 'start', index: state.inactivePlayerIndex };
  }
  if (state.processingState === AudioProcessingState.Idle) {
    return { kind: 'restart', index: state.currentIndex };
  }
  return { kind: 'resume' };
}
