import type { LoopMode, Millis } from '../platform/audio_engine/audio_engine';
import type { StateSource } from '../platform/state/cubit';
import type { ControlState, ItemTexts } from './player_rules';

/** Progress of loading a section's track list. */
export type TracksStatusName =
  'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

/** Error and cover-art status of a player. */
export type PlayerStatusName = 'initial' | 'error' | 'imageLoading' | 'imageChanged' | 'imageError';

/** What the player screen and its controls read of the player state. */
export interface PlayerViewState<I extends ItemTexts = ItemTexts> extends ControlState<I> {
  readonly loopMode: LoopMode;
  readonly speed: number;
  readonly tracksStatus: TracksStatusName;
  readonly activePlayerStatus: PlayerStatusName;
  readonly errorState: { readonly title: string; readonly message: string };
  readonly coverImage?: Uint8Array;
}

/** The background handler's skip commands, which previous and next call directly. */
export interface SkipCommands {
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
}

/**
 * The operations of the screen's player state holder that the controls call. The holder is
 * the section's live player state holder; the controls depend on nothing else of it.
 */
export interface PlayerControlsHolder<I extends ItemTexts = ItemTexts> extends StateSource<
  PlayerViewState<I>
> {
  /** Switches loop between off and one. */
  toggleLoopMode(): void | Promise<void>;
  /** Moves within the current track. */
  seek(position: Millis): Promise<void>;
  /** Pauses. */
  pausePlayer(): void | Promise<void>;
  /** Starts or resumes playback of the attached handler. */
  play(): void | Promise<void>;
  /** Makes this section the active one and plays `tracks` from `index`. */
  startPlayer(activeId: string, index: number, tracks: readonly I[]): Promise<void>;
  /** Sets the playback speed. */
  setSpeed(speed: number): void | Promise<void>;
  /** Tells the handler the current track's duration for the media notification. */
  updateTrackDuration(): void | Promise<void>;
  /** Makes item `index` of the queue current. */
  skipToQueueItem(index: number): Promise<void>;
  /** Picks the track play starts with while inactive. */
  selectInactiveTrack(index: number): void | Promise<void>;
  /** The process-wide handler holder, set once the holder has attached to a handler. */
  readonly audioHandlerSingleton?: { readonly audioHandler?: SkipCommands };
}
