import {
  ActivePlayerState,
  type ActivePlayerStateChanges,
  TracksStatus,
} from '../player_domain/active_player_state';
import type { Millis } from '../platform/audio_engine/audio_engine';
import type { MediaItem } from '../platform/media_session/media_session';
import { Cubit } from '../platform/state/cubit';
import type { PlayerControlsHolder } from './player_holder';

/** The state of a section whose tracks have loaded and that has never played. */
export function inactiveViewState(tracks: readonly MediaItem[]): ActivePlayerState {
  return new ActivePlayerState({
    tracksStatus: TracksStatus.tracksLoaded,
    inactiveQueue: tracks,
    currentInactiveMediaItem: tracks[0],
  });
}

/** One recorded call on the fake holder. */
export type HolderCall = readonly [name: string, ...args: unknown[]];

/**
 * An in-memory player holder for view tests: it records every command and changes its state
 * only through `set`, so a test decides what the background player reports.
 */
export class FakePlayerHolder extends Cubit<ActivePlayerState> implements PlayerControlsHolder {
  readonly calls: HolderCall[] = [];

  constructor(state: ActivePlayerState) {
    super(state);
  }

  /** Replaces part of the state. */
  set(changes: ActivePlayerStateChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  /** The names of the recorded calls, in order. */
  get callNames(): string[] {
    return this.calls.map((call) => call[0]);
  }

  toggleLoopMode(): void {
    this.calls.push(['toggleLoopMode']);
  }
  async seek(position: Millis): Promise<void> {
    this.calls.push(['seek', position]);
  }
  pausePlayer(): void {
    this.calls.push(['pausePlayer']);
  }
  play(): void {
    this.calls.push(['play']);
  }
  async startPlayer(activeId: string, index: number, tracks: readonly MediaItem[]): Promise<void> {
    this.calls.push(['startPlayer', activeId, index, tracks]);
  }
  setSpeed(speed: number): void {
    this.calls.push(['setSpeed', speed]);
  }
  updateTrackDuration(): void {
    this.calls.push(['updateTrackDuration']);
  }
  async skipToQueueItem(index: number): Promise<void> {
    this.calls.push(['skipToQueueItem', index]);
  }
  selectInactiveTrack(index: number, position?: number): void {
    this.calls.push(
      position === undefined
        ? ['selectInactiveTrack', index]
        : ['selectInactiveTrack', index, position],
    );
  }
  async skipToNext(): Promise<void> {
    this.calls.push(['skipToNext']);
  }
  async skipToPrevious(): Promise<void> {
    this.calls.push(['skipToPrevious']);
  }
  async rewind(): Promise<void> {
    this.calls.push(['rewind']);
  }
  async fastForward(): Promise<void> {
    this.calls.push(['fastForward']);
  }
}
