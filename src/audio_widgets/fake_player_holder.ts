import { LoopMode, type Millis, ProcessingState } from '../platform/audio_engine/audio_engine';
import { Cubit } from '../platform/state/cubit';
import type { PlayerControlsHolder, PlayerViewState, SkipCommands } from './player_holder';
import type { ItemTexts } from './player_rules';

/** The state of a section whose tracks have loaded and that has never played. */
export function inactiveViewState(tracks: readonly ItemTexts[]): PlayerViewState {
  return {
    loopMode: LoopMode.Off,
    tracksStatus: 'tracksLoaded',
    inactiveQueue: tracks,
    queue: [],
    currentMediaItem: undefined,
    currentInactiveMediaItem: tracks[0],
    currentIndex: 0,
    inactivePlayerIndex: 0,
    position: 0,
    activePlayerStatus: 'initial',
    processingState: ProcessingState.Idle,
    isPlayerActive: false,
    playing: false,
    duration: 0,
    errorState: { title: '', message: '' },
    coverImage: undefined,
    speed: 1,
  };
}

/** One recorded call on the fake holder. */
export type HolderCall = readonly [name: string, ...args: unknown[]];

/**
 * An in-memory player holder for view tests: it records every command and changes its state
 * only through `set`, so a test decides what the background player reports.
 */
export class FakePlayerHolder extends Cubit<PlayerViewState> implements PlayerControlsHolder {
  readonly calls: HolderCall[] = [];
  audioHandlerSingleton?: { audioHandler?: SkipCommands };

  constructor(state: PlayerViewState) {
    super(state);
    this.audioHandlerSingleton = {
      audioHandler: {
        skipToNext: async () => void this.calls.push(['skipToNext']),
        skipToPrevious: async () => void this.calls.push(['skipToPrevious']),
      },
    };
  }

  /** Replaces part of the state. */
  set(changes: Partial<PlayerViewState>): void {
    this.emit({ ...this.state, ...changes });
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
  async startPlayer(activeId: string, index: number, tracks: readonly ItemTexts[]): Promise<void> {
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
  selectInactiveTrack(index: number): void {
    this.calls.push(['selectInactiveTrack', index]);
  }
}
