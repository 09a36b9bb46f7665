import type { ActivePlayerState } from '../player_domain/active_player_state';
import type { Millis } from '../platform/audio_engine/audio_engine';
import type { MediaItem } from '../platform/media_session/media_session';
import type { StateSource } from '../platform/state/cubit';

/**
 * The skip commands of the controls: the background handler's while the section plays (as
 * the lock screen's buttons), the selected track's and its place's before play.
 */
export interface SkipCommands {
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  /** Back by the media session's rewind interval (the lock screen's seek backward). */
  rewind(): Promise<void>;
  /** Forward by the media session's fast-forward interval (the lock screen's seek forward). */
  fastForward(): Promise<void>;
}

/**
 * The operations of the screen's player state holder that the controls call: the section's
 * live player state holder, of which the controls depend on nothing else.
 */
export interface PlayerControlsHolder extends StateSource<ActivePlayerState>, SkipCommands {
  /** Switches loop between off and one. */
  toggleLoopMode(): unknown;
  /** Moves within the current track (before play, the selected track's place). */
  seek(position: Millis): Promise<void>;
  /** Pauses. */
  pausePlayer(): unknown;
  /** Starts or resumes playback of the attached handler. */
  play(): unknown;
  /** Makes this section the active one and plays `tracks` from `index`. */
  startPlayer(activeId: string, index: number, tracks: readonly MediaItem[]): Promise<void>;
  /** Sets the playback speed. */
  setSpeed(speed: number): unknown;
  /** Tells the handler the current track's duration for the media notification. */
  updateTrackDuration(): unknown;
  /** Makes item `index` of the queue current. */
  skipToQueueItem(index: number): Promise<void>;
  /** Picks the track play starts with while inactive, at `position` when given. */
  selectInactiveTrack(index: number, position?: Millis): unknown;
  /** The process-wide handler holder, set once the holder has attached to a handler. */
  readonly audioHandlerSingleton?: { readonly audioHandler?: SkipCommands };
}
