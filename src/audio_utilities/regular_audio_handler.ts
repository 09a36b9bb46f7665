import { developerLog } from '../platform/developer_log';
import type { Subscription } from 'rxjs';
import {
  type AudioEngine,
  AudioEngineError,
  AudioEngineErrorCode,
  type AudioEngineFactory,
  type ConcatenatingAudioSource,
  LoopMode,
  type Millis,
  type PlaybackEvent,
  ProcessingState,
  concatenatingSource,
  uriSource,
} from '../platform/audio_engine/audio_engine';
import {
  AudioProcessingState,
  AudioServiceRepeatMode,
  AudioServiceShuffleMode,
  MediaAction,
  MediaControls,
  type MediaItem,
} from '../platform/media_session/media_session';
import { AudioHandlerBackgroundTask } from './audio_handler_background_task';
import { CustomActionHelper, queueIndexOf, replaceCurrentItem } from './custom_action_helper';
import { ErrorState } from './error_state';
import { type HandlerAction, handlerActionOf } from './handler_action';
import { type PlayerCoordinator, STOPPED_PLAYER_ID } from './player_coordinator';

/** Start indices tried after the first load fails: 0 up to this one. */
const LAST_RETRY_INDEX = 5;

const PROCESSING: Record<ProcessingState, AudioProcessingState> = {
  [ProcessingState.Idle]: AudioProcessingState.Idle,
  [ProcessingState.Loading]: AudioProcessingState.Loading,
  [ProcessingState.Buffering]: AudioProcessingState.Buffering,
  [ProcessingState.Ready]: AudioProcessingState.Ready,
  [ProcessingState.Completed]: AudioProcessingState.Completed,
};

const REPEAT: Record<LoopMode, AudioServiceRepeatMode> = {
  [LoopMode.Off]: AudioServiceRepeatMode.None,
  [LoopMode.One]: AudioServiceRepeatMode.One,
  [LoopMode.All]: AudioServiceRepeatMode.All,
};

/** The text of the error published for the first failing track of a handler. */
export const TRACK_ERROR = new ErrorState(
  'Track Error',
  'An error has occurred while trying to play audio tack',
);

/** The error published when the playlist cannot be built from the queue. */
export const PLAYER_ERROR = new ErrorState(
  'Player Error',
  'An error has occurred while trying to set Audios Source...',
);

/** `id` when it parses as an absolute URI; throws otherwise. */
function checkedUri(id: string): string {
  new URL(id);
  return id;
}

function isAborted(error: unknown): boolean {
  return error instanceof AudioEngineError && error.code === AudioEngineErrorCode.Aborted;
}

/**
 * The background handler of one track-list section: plays the list as one playlist through
 * its own engine, mirrors the engine into the media-session records and reports the first
 * playback error.
 */
export class RegularAudioHandler extends AudioHandlerBackgroundTask {
  readonly player: AudioEngine<MediaItem>;
  /** One source per queue item, in queue order. */
  playlist: ConcatenatingAudioSource<MediaItem>;
  /** Whether the next playback error is to be reported. */
  errorReportArmed = true;
  /** Settles when the playlist load and the subscriptions are done. */
  readonly ready: Promise<void>;

  private readonly subscriptions: Subscription[] = [];
  private disposed = false;

  constructor(
    readonly globalAudioPlayerCubit: PlayerCoordinator,
    readonly initialIndex: number,
    readonly initialQueue: readonly MediaItem[],
    createEngine: AudioEngineFactory<MediaItem>,
  ) {
    super();
    this.player = createEngine();
    this.playlist = concatenatingSource<MediaItem>([]);
    this.ready = this.initialise();
  }

  private async initialise(): Promise<void> {
    this.queueSubject.next(this.initialQueue);
    await this.loadPlaylist();
    if (this.disposed) return;
    const player = this.player;
    this.subscriptions.push(
      player.playbackEventStream.subscribe((event) => this.publishPlaybackState(event)),
      player.currentIndexStream.subscribe((index) => {
        const items = this.queue.getValue();
        if (index === undefined || items.length === 0) return;
        const at = player.shuffleModeEnabled ? player.shuffleIndices[index] : index;
        const item = items[at];
        if (item !== undefined) this.mediaItemSubject.next(item);
      }),
      player.sequenceStateStream.subscribe((sequence) => {
        if (!sequence || sequence.effectiveSequence.length === 0) return;
        const current = this.queue.getValue();
        // Items replaced by a copy (artwork, duration) stay as they are in the queue.
        const items = sequence.effectiveSequence
          .map((source) => source.tag)
          .filter((tag): tag is MediaItem => tag !== undefined)
          .map((tag, i) => (current[i]?.id === tag.id ? current[i] : tag));
        const same = items.length === current.length && items.every((it, i) => it === current[i]);
        if (!same) this.queueSubject.next(items);
      }),
      player.errorStream.subscribe(() => {
        if (!this.errorReportArmed) return;
        this.errorReportArmed = false;
        this.publishError(TRACK_ERROR);
      }),
    );
  }

  /** Sets the playlist, retrying from the first tracks when the start track fails. */
  private async loadPlaylist(): Promise<void> {
    const items = this.queue.getValue();
    try {
      this.playlist = concatenatingSource(
        items.map((item) => uriSource(checkedUri(item.id), item)),
        { useLazyPreparation: true },
      );
    } catch {
      this.publishError(PLAYER_ERROR);
      return;
    }
    try {
      await this.player.setAudioSource(this.playlist, {
        initialIndex: this.initialIndex,
        initialPosition: 0,
      });
      return;
    } catch (error) {
      // A load cut short by a later command (a skip, a stop) did not fail: the command holds.
      if (isAborted(error)) return;
    }
    const last = Math.min(LAST_RETRY_INDEX, items.length - 1);
    for (let i = 0; i <= last; i++) {
      if (this.disposed) return;
      try {
        await this.player.setAudioSource(this.playlist, { initialIndex: i, initialPosition: 0 });
        return;
      } catch (error) {
        // Not reported: the next start index is tried.
        if (isAborted(error)) return;
      }
    }
  }

  private publishPlaybackState(event: PlaybackEvent): void {
    const player = this.player;
    const playing = player.playing;
    this.playbackStateSubject.next(
      this.playbackState.getValue().copyWith({
        controls: [
          MediaControls.skipToPrevious,
          playing ? MediaControls.pause : MediaControls.play,
          MediaControls.stop,
          MediaControls.skipToNext,
        ],
        androidCompactActionIndices: [0, 1, 3],
        systemActions: new Set([MediaAction.Seek]),
        processingState: PROCESSING[event.processingState],
        playing,
        repeatMode: REPEAT[player.loopMode],
        shuffleMode: player.shuffleModeEnabled
          ? AudioServiceShuffleMode.All
          : AudioServiceShuffleMode.None,
        updatePosition: player.position,
        updateTime: Date.now(),
        bufferedPosition: event.bufferedPosition ?? 0,
        speed: player.speed,
        queueIndex: event.currentIndex,
      }),
    );
    // A track that plays again re-arms the report, so a later failure is shown too.
    if (playing && event.processingState === ProcessingState.Ready) this.errorReportArmed = true;
  }

  override async play(): Promise<void> {
    await this.player.play();
  }

  override async pause(): Promise<void> {
    await this.player.pause();
  }

  override async seek(position: Millis): Promise<void> {
    await this.player.seek(position);
  }

  override async skipToNext(): Promise<void> {
    await this.player.seekToNext();
  }

  override async skipToPrevious(): Promise<void> {
    await this.player.seekToPrevious();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.getValue().length) return;
    await this.player.seek(0, index);
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    const loop =
      mode === AudioServiceRepeatMode.None
        ? LoopMode.Off
        : mode === AudioServiceRepeatMode.One
          ? LoopMode.One
          : LoopMode.All;
    void this.player.setLoopMode(loop).catch(() => undefined);
  }

  override async stop(): Promise<void> {
    this.globalAudioPlayerCubit.setActivePlayer(STOPPED_PLAYER_ID);
    // A disposed engine has nothing left to stop (a handler is stopped, disposed, and then
    // stopped once more when the next handler replaces it).
    if (!this.disposed) {
      if (this.player.playing) await this.player.pause();
      await this.player.seek(0);
      await this.player.stop();
    }
    await super.stop();
  }

  /** Runs a custom action named by a media controller; other names and ill-fitting extras do nothing. */
  override async customAction(
    name: string,
    extras?: Readonly<Record<string, unknown>>,
  ): Promise<unknown> {
    const action = handlerActionOf(name, extras);
    if (action) await this.perform(action);
    return undefined;
  }

  /** Runs one of the app's own actions. */
  async perform(action: HandlerAction): Promise<void> {
    switch (action.name) {
      case 'dispose':
        this.disposed = true;
        await this.player.dispose();
        for (const subscription of this.subscriptions) subscription.unsubscribe();
        this.subscriptions.length = 0;
        void super.stop();
        return;
      case 'loadBackgroundImage': {
        let artUri: string;
        try {
          artUri = new URL(action.path).href;
        } catch {
          return;
        }
        if (queueIndexOf(this.player) === undefined) return;
        replaceCurrentItem(this.player, this.queueSubject, this.mediaItemSubject, { artUri });
        return;
      }
      case 'updateTrackDuration':
        new CustomActionHelper(
          this.player,
          this.queueSubject,
          this.mediaItemSubject,
        ).updateTrackDuration(action.duration);
        return;
      case 'handleError':
        // Tracks stay in the list: a failing stream is usually a passing network fault, and
        // the report re-arms once a track plays again. Engine failures are logged.
        if (action.error instanceof AudioEngineError) {
          developerLog(`Playback failure: ${String(action.error)}`, 'RegularAudioHandler');
        }
        return;
    }
  }
}
