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
import type { ValueStream } from '../platform/state/value_stream';
import { AudioHandlerBackgroundTask } from './audio_handler_background_task';
import { CustomActionHelper, queueIndexOf, replaceCurrentItem } from './custom_action_helper';
import { ErrorState } from './error_state';
import { type HandlerAction, handlerActionOf } from './handler_action';
import { PlaybackRecovery, type PlaybackRecoveryOptions } from './playback_recovery';
import { type PlayerCoordinator, STOPPED_PLAYER_ID } from './player_coordinator';
import { type RetryPolicy, retrying } from '../platform/retry/retry_policy';

/**
 * The tries of other start tracks after the start track fails: index 0, then each index after it
 * up to 5 (one attempt more each), one right after the other.
 */
const START_TRIES: RetryPolicy = {
  attempts: 5,
  baseDelayMs: 0,
  factor: 1,
  maxDelayMs: 0,
  jitter: 0,
};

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
export const TRACK_ERROR = new ErrorState('trackErrorTitle', 'trackErrorMessage');

/** The error published when a track that is not downloaded fails while the device is offline. */
export const OFFLINE_TRACK_ERROR = new ErrorState('offlineTrackTitle', 'offlineTrackMessage');

/** The error published when a lost stream could not be opened again. */
export const CONNECTION_LOST_ERROR = new ErrorState('connectionLostTitle', 'connectionLostMessage');

/** The error published when the playlist cannot be built from the queue. */
export const PLAYER_ERROR = new ErrorState('playerErrorTitle', 'playerErrorMessage');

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
 * playback error. A stream lost while it plays is reconnected (`reconnecting`); meanwhile the
 * published state keeps the wish to play, says buffering and holds the position where the
 * sound stopped. A track that failed stays current, paused where it was, so play tries it
 * again and nothing is skipped.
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
  private readonly recovery: PlaybackRecovery;
  private disposed = false;
  /** Set from a stop until the next play: an idle engine then means stopped, not failed. */
  private stopped = false;
  /** Set while the first load and its retries run; they report on their own. */
  private starting = true;

  constructor(
    readonly globalAudioPlayerCubit: PlayerCoordinator,
    readonly initialIndex: number,
    readonly initialQueue: readonly MediaItem[],
    createEngine: AudioEngineFactory<MediaItem>,
    /** Where the start track begins (a remembered position). */
    readonly initialPosition: Millis = 0,
    recoveryOptions: PlaybackRecoveryOptions = {},
  ) {
    super();
    this.player = createEngine();
    this.playlist = concatenatingSource<MediaItem>([]);
    this.recovery = new PlaybackRecovery(
      this.player,
      { gaveUp: () => this.publishError(CONNECTION_LOST_ERROR) },
      recoveryOptions,
    );
    this.ready = this.initialise();
  }

  /** Whether a lost stream is being reconnected now. */
  get reconnecting(): ValueStream<boolean> {
    return this.recovery.reconnecting;
  }

  /** Whether playback waits for a download that advances, but too slowly to keep it going. */
  get slowConnection(): ValueStream<boolean> {
    return this.recovery.slow;
  }

  private async initialise(): Promise<void> {
    this.queueSubject.next(this.initialQueue);
    const player = this.player;
    // Listening before the first load, so a stall or a failure of the start track is seen.
    this.recovery.start();
    this.subscriptions.push(player.errorStream.subscribe((error) => this.failed(error)));
    await this.loadPlaylist();
    this.starting = false;
    if (this.disposed) return;
    this.subscriptions.push(
      this.recovery.reconnecting.subscribe(() => this.publishPlaybackState(player.playbackEvent)),
      player.playbackEventStream.subscribe((event) => this.publishPlaybackState(event)),
      player.currentIndexStream.subscribe((index) => {
        const items = this.queue.getValue();
        if (index === undefined || items.length === 0) return;
        const at = player.shuffleModeEnabled ? player.shuffleIndices[index] : index;
        const item = at === undefined ? undefined : items[at];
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
    );
  }

  /** An error of the engine: the recovery's, the start's, or one to report once. */
  private failed(error: AudioEngineError): void {
    if (this.recovery.takeError(error) || this.starting) return;
    this.report(this.recovery.offline ? OFFLINE_TRACK_ERROR : TRACK_ERROR);
  }

  /** Publishes `error` unless an error was reported since a track last played. */
  private report(error: ErrorState): void {
    if (!this.errorReportArmed) return;
    this.errorReportArmed = false;
    this.publishError(error);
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
        initialPosition: this.initialPosition,
      });
      return;
    } catch (error) {
      // A load cut short by a later command (a skip, a stop, a reconnect) did not fail: the
      // command holds.
      if (isAborted(error) || this.recovery.resumePoint) return;
    }
    // A network that is down is no broken track: the start track stays, and says why.
    if (this.recovery.offline) {
      this.report(OFFLINE_TRACK_ERROR);
      return;
    }
    if (this.disposed) return;
    try {
      await retrying(
        (index) =>
          this.player.setAudioSource(this.playlist, { initialIndex: index, initialPosition: 0 }),
        {
          policy: { ...START_TRIES, attempts: Math.min(START_TRIES.attempts, items.length - 1) },
          // Not reported: the next start index is tried, unless a later command holds.
          retryable: (error) => !isAborted(error) && !this.disposed,
        },
      );
    } catch (error) {
      if (isAborted(error) || this.disposed) return;
    }
    // The tries stay unreported; that the start track could not be played is said once.
    this.report(TRACK_ERROR);
  }

  private publishPlaybackState(event: PlaybackEvent): void {
    const player = this.player;
    const lost = this.recovery.resumePoint;
    // While reconnecting, playback is still wanted, waits for data and stands where it stopped.
    const playing = lost !== undefined || player.playing;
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
        processingState: lost ? AudioProcessingState.Buffering : this.processingOf(event),
        playing,
        repeatMode: REPEAT[player.loopMode],
        shuffleMode: player.shuffleModeEnabled
          ? AudioServiceShuffleMode.All
          : AudioServiceShuffleMode.None,
        updatePosition: lost ? lost.position : player.position,
        updateTime: Date.now(),
        bufferedPosition: event.bufferedPosition ?? 0,
        speed: player.speed,
        queueIndex: lost ? lost.index : event.currentIndex,
      }),
    );
    // A track that plays again re-arms the report, so a later failure is shown too.
    if (playing && event.processingState === ProcessingState.Ready) this.errorReportArmed = true;
  }

  /**
   * The engine's processing state, except that a track left idle by a failure (not by a
   * stop) is shown ready: it stays current, paused where it was, and play opens it again.
   */
  private processingOf(event: PlaybackEvent): AudioProcessingState {
    const cued =
      event.processingState === ProcessingState.Idle &&
      event.currentIndex !== undefined &&
      !this.stopped &&
      !this.disposed;
    return cued ? AudioProcessingState.Ready : PROCESSING[event.processingState];
  }

  /** Plays; while reconnecting, tries to open the lost track at once instead. */
  override async play(): Promise<void> {
    this.stopped = false;
    // A new wish to play: a failure of it is worth telling again.
    this.errorReportArmed = true;
    if (this.recovery.tryNow()) return;
    await this.player.play();
  }

  /** Pauses; also ends reconnecting, leaving the track where it stopped. */
  override async pause(): Promise<void> {
    this.recovery.cancel();
    await this.player.pause();
  }

  override async seek(position: Millis): Promise<void> {
    await this.player.seek(position);
  }

  override async skipToNext(): Promise<void> {
    await this.moving(() => this.player.seekToNext());
  }

  override async skipToPrevious(): Promise<void> {
    await this.moving(() => this.player.seekToPrevious());
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.getValue().length) return;
    await this.moving(() => this.player.seek(0, index));
  }

  /**
   * Runs a move to another track: reconnecting the one left ends, a failure of the new one
   * is reported, and a wish to play that reconnecting kept carries over to it.
   */
  private async moving(move: () => Promise<void>): Promise<void> {
    const wanted = this.recovery.resumePoint !== undefined;
    this.recovery.cancel();
    this.errorReportArmed = true;
    await move();
    if (wanted && !this.player.playing && this.player.processingState !== ProcessingState.Idle) {
      await this.player.play();
    }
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
    this.stopped = true;
    this.recovery.cancel();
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
        this.recovery.dispose();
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
