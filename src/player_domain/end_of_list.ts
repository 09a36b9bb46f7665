import { LoopMode, type Millis } from '../platform/audio_engine/audio_engine';
import type { ActivePlayerState } from './active_player_state';

/** How close to the end of the last track (ms) the list counts as played to its end. */
export const END_OF_LIST_MARGIN: Millis = 200;

/** The parts of the holder's state the end-of-list check reads. */
export type EndOfListState = Pick<
  ActivePlayerState,
  'loopMode' | 'duration' | 'currentIndex' | 'queue'
>;

/**
 * Whether `position` is the end of the list: loop off, a known duration and a position past
 * zero, within the margin of the end (both in whole milliseconds, truncated), on the last
 * track of the queue.
 */
export function isEndOfList(state: EndOfListState, position: Millis): boolean {
  if (state.loopMode !== LoopMode.Off) return false;
  const duration = Math.trunc(state.duration);
  const at = Math.trunc(position);
  if (duration === 0 || at === 0) return false;
  if (at < duration - END_OF_LIST_MARGIN) return false;
  return state.currentIndex === state.queue.length - 1;
}
