import { BehaviorSubject, type Subscription, distinctUntilChanged, map, skip } from 'rxjs';
import {
  type AudioEngine,
  type AudioEngineError,
  AudioEngineErrorCode,
  type Millis,
  ProcessingState,
} from '../platform/audio_engine/audio_engine';
import type { Clock, TimerHandle } from '../platform/clock/clock';
import { SystemClock } from '../platform/clock/system_clock';
import type { Connectivity } from '../platform/connectivity/connectivity';
import { DEFAULT_RETRY_POLICY, Retry, type RetryPolicy } from '../platform/retry/retry_policy';
import { readOnlyValueStream } from '../platform/state/value_stream';

/** How a handler notices a lost stream and tries to get it back. */
export interface PlaybackRecoveryOptions {
  /** The device's connection: offline waits for it, and its return retries at once. */
  readonly connectivity?: Connectivity;
  /** Timers of the stall watch and the retries (default: the system clock). */
  readonly clock?: Clock;
  /**
   * Playback that is wanted but makes no progress for this long has stalled, unless data of
   * the track keeps arriving meanwhile (default 8 s).
   */
  readonly stallTimeoutMs?: Millis;
  /** Waits between the tries to open the track again (default `DEFAULT_RETRY_POLICY`). */
  readonly retryPolicy?: RetryPolicy;
}

/** Default time without progress after which a playing track counts as stalled. */
export const DEFAULT_STALL_TIMEOUT_MS: Millis = 8000;

/**
 * Playback this far past the point where a stream was lost counts as recovered: a reopened
 * track may first play what the media still holds from before and then stall again.
 */
const RESUMED_AFTER_MS: Millis = 1000;

/** What the recovery tells the handler it works for. */
export interface PlaybackRecoveryListener {
  /** Every try failed: the track is stopped at the position it had reached. */
  gaveUp(): void;
}

/** The processing states in which wanted playback is expected to move on. */
const MOVING = new Set([ProcessingState.Loading, ProcessingState.Buffering, ProcessingState.Ready]);

/**
 * Keeps a streamed track going over a bad connection. While playback is wanted, a position
 * that does not move for the stall time-out, or a network error of the media, means the
 * stream is lost: the track is stopped where it was and opened again there after a growing
 * wait, at once when the device comes back online, until it plays again or the tries run
 * out. `reconnecting` is true meanwhile. Once the tries ran out, the track stays stopped
 * where it was, and the next play starts a new run of tries from there. Errors of the tries
 * are the recovery's own; other errors are left to the handler.
 */
export class PlaybackRecovery {
  private readonly reconnectingSubject = new BehaviorSubject(false);
  /** Whether the handler's track is being reconnected now. */
  readonly reconnecting = readOnlyValueStream(this.reconnectingSubject);
  private readonly slowSubject = new BehaviorSubject(false);
  /**
   * Whether wanted playback waits for a download that advances too slowly to keep it going:
   * it is left to go on, not reconnected.
   */
  readonly slow = readOnlyValueStream(this.slowSubject);

  private readonly clock: Clock;
  private readonly stallTimeoutMs: Millis;
  private readonly retry: Retry;
  private readonly subscriptions: Subscription[] = [];
  private stopConnectivity?: () => void;
  private watchdog?: TimerHandle;
  /** Where the lost track stopped, while reconnecting. */
  private resumeAt?: { readonly index: number; readonly position: Millis };
  /** The track the tries gave up on, while it stays current and stopped. */
  private gaveUpOn?: number;
  /** Set while the recovery itself stops or opens the media. */
  private acting = false;
  /** The position past which the lost track counts as recovered. */
  private recoveredAt: Millis = 0;
  /** Index of the last track that played (moved on while ready). */
  private playedIndex?: number;
  /** When data of the track last arrived (of the try under way, while reconnecting). */
  private dataAt?: Millis;
  /** The track playback was last wanted in, until the listener pauses, skips or stops. */
  private wantedOn?: number;
  /** The latest position seen, and the track it was in. */
  private lastIndex?: number;
  private lastPosition: Millis = 0;
  /** When the stall watch last saw playback move on (of the clock). */
  private movedAt: Millis = 0;

  constructor(
    private readonly engine: AudioEngine,
    private readonly listener: PlaybackRecoveryListener,
    private readonly options: PlaybackRecoveryOptions = {},
  ) {
    this.clock = options.clock ?? new SystemClock();
    this.stallTimeoutMs = options.stallTimeoutMs ?? DEFAULT_STALL_TIMEOUT_MS;
    this.retry = new Retry(options.retryPolicy ?? DEFAULT_RETRY_POLICY, this.clock);
  }

  /** Whether the device is known to be offline. */
  get offline(): boolean {
    return this.options.connectivity?.state === 'offline';
  }

  /** Where the lost track stopped, while reconnecting. */
  get resumePoint(): { readonly index: number; readonly position: Millis } | undefined {
    return this.resumeAt;
  }

  /** Starts watching the engine and the connection. */
  start(): void {
    const engine = this.engine;
    this.subscriptions.push(
      // A move of the position is progress; bytes that keep arriving hold off the stall watch.
      engine.positionStream.pipe(skip(1)).subscribe((position) => this.progressed(position)),
      engine.dataArrivalStream.subscribe((at) => (this.dataAt = at)),
      engine.playbackEventStream
        .pipe(
          map((event) => event.processingState),
          distinctUntilChanged(),
        )
        .subscribe(() => this.watch()),
      engine.playingStream.subscribe(() => this.watch()),
    );
    this.stopConnectivity = this.options.connectivity?.onChange((state) => {
      if (state === 'online' && this.resumeAt) this.tryNow();
    });
  }

  /**
   * Takes an error of the engine: answers true when it is the recovery's (a failed try, or a
   * network failure that starts reconnecting), false when the handler is to report it.
   */
  takeError(error: AudioEngineError): boolean {
    if (error.code === AudioEngineErrorCode.Aborted) return this.resumeAt !== undefined;
    if (this.resumeAt) {
      this.tryFailed();
      return true;
    }
    // A track that played and then lost its stream is reconnected, and so is one that the
    // network keeps out of reach while it is wanted; a broken track is the handler's to report.
    const index = error.index ?? this.engine.currentIndex;
    const network =
      error.code === AudioEngineErrorCode.Network ||
      error.code === AudioEngineErrorCode.LoadTimeout;
    // Out of reach while wanted and the device online: the network fails, not the track.
    // Offline, the handler says so at once.
    const unreachable = network && index === this.wantedOn && !this.offline;
    if (
      unreachable ||
      (error.code === AudioEngineErrorCode.Network && index === this.playedIndex)
    ) {
      this.lost(index, this.engine.position);
      return true;
    }
    return false;
  }

  /**
   * The listener wants to play: a waiting try runs at once, and a track the tries gave up on
   * is reconnected afresh, with the whole count of tries, from where it stands. Answers
   * whether a try ran.
   */
  tryNow(): boolean {
    const given = this.gaveUpOn;
    this.gaveUpOn = undefined;
    if (!this.resumeAt) {
      const engine = this.engine;
      if (given === undefined || engine.currentIndex !== given) return false;
      if (engine.processingState !== ProcessingState.Idle) return false;
      this.retry.reset();
      this.recoveredAt = engine.position + RESUMED_AFTER_MS;
      this.setReconnecting({ index: given, position: engine.position });
    }
    this.retry.abort();
    this.attempt();
    return true;
  }

  /** Stops reconnecting (the listener paused, skipped or stopped); the track stays stopped. */
  cancel(): void {
    this.gaveUpOn = undefined;
    this.wantedOn = undefined;
    this.retry.reset();
    this.cancelWatchdog();
    this.setReconnecting(undefined);
    this.setSlow(false);
  }

  /** Stops everything for good. */
  dispose(): void {
    this.cancel();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    this.stopConnectivity?.();
    this.stopConnectivity = undefined;
    this.reconnectingSubject.complete();
    this.slowSubject.complete();
  }

  // ---- watching -----------------------------------------------------------------------------

  private wanted(): boolean {
    return this.engine.playing && MOVING.has(this.engine.processingState);
  }

  /** Arms the stall watch when wanted playback starts, drops it when it ends. */
  private watch(): void {
    if (this.acting) return;
    if (!this.wanted()) {
      this.setSlow(false);
      // A try that failed to open leaves the engine idle; its error says so.
      if (!this.resumeAt) this.cancelWatchdog();
      return;
    }
    this.wantedOn = this.engine.currentIndex;
    if (!this.watchdog) this.armWatchdog();
  }

  private progressed(position: Millis): void {
    if (this.acting) return;
    const engine = this.engine;
    const index = engine.currentIndex;
    // Sound is heard only when the position moves forward within a track that is ready.
    const forward =
      engine.processingState === ProcessingState.Ready &&
      index === this.lastIndex &&
      position > this.lastPosition;
    this.lastIndex = index;
    this.lastPosition = position;
    const at = this.resumeAt;
    if (forward && index !== undefined) {
      this.playedIndex = index;
      this.setSlow(false);
      if (at && (index !== at.index || position >= this.recoveredAt)) {
        // The track plays again, beyond what the media may have kept from before.
        this.retry.reset();
        this.setReconnecting(undefined);
      } else if (at) {
        this.resumeAt = { index, position };
      }
    }
    if (this.wanted()) this.moved();
    else if (!this.resumeAt) this.cancelWatchdog();
  }

  /** Starts the stall watch afresh: a whole time-out from now. */
  private armWatchdog(): void {
    this.cancelWatchdog();
    this.moved();
  }

  /**
   * Playback moved on: the stall time-out counts from now. The watch's one timer runs on and,
   * when it fires, waits again for what is left of the time-out since the latest move.
   */
  private moved(): void {
    this.movedAt = this.clock.now();
    if (!this.watchdog) this.watchFor(this.stallTimeoutMs);
  }

  private watchFor(delayMs: Millis): void {
    this.watchdog = this.clock.setTimer(delayMs, () => {
      this.watchdog = undefined;
      const left = this.movedAt + this.stallTimeoutMs - this.clock.now();
      if (left > 0) this.watchFor(left);
      else this.stalled();
    });
  }

  private cancelWatchdog(): void {
    this.watchdog?.cancel();
    this.watchdog = undefined;
  }

  private stalled(): void {
    if (this.movedUnreported()) {
      this.progressed(this.engine.position);
      return;
    }
    const opening = this.engine.processingState === ProcessingState.Loading;
    if (this.wanted() && (this.advancing() || opening)) {
      // The download goes on, however slowly: restarting it would only throw it away. A
      // track still opening may get data the page is not told of (a media element says
      // nothing of another origin's bytes before it knows the track), so its opening is left
      // to the engine's own time-out, which counts every byte it sees.
      if (!this.resumeAt) this.setSlow(true);
      this.armWatchdog();
      return;
    }
    if (this.resumeAt) {
      this.tryFailed();
      return;
    }
    if (!this.wanted()) return;
    const index = this.engine.currentIndex;
    this.lost(index, this.engine.position);
  }

  /**
   * Whether the media played on past the position last published: the position is published
   * once per shown second, and a timer of a page in the background or asleep fires late.
   */
  private movedUnreported(): boolean {
    const engine = this.engine;
    return (
      !this.acting &&
      engine.processingState === ProcessingState.Ready &&
      engine.currentIndex === this.lastIndex &&
      engine.position > this.lastPosition
    );
  }

  /** Whether data of the track arrived within the stall time. */
  private advancing(): boolean {
    return this.dataAt !== undefined && this.clock.now() - this.dataAt < this.stallTimeoutMs;
  }

  // ---- reconnecting -------------------------------------------------------------------------

  private lost(index: number | undefined, position: Millis): void {
    if (index === undefined) return;
    this.cancelWatchdog();
    this.recoveredAt = position + RESUMED_AFTER_MS;
    this.setSlow(false);
    this.setReconnecting({ index, position });
    this.stopMedia();
    this.next();
  }

  /** The try under way failed: stop it and wait for the next one. */
  private tryFailed(): void {
    this.cancelWatchdog();
    this.stopMedia();
    this.next();
  }

  private next(): void {
    // Offline, a try would only use up the count: the return of the connection starts one.
    if (this.offline) return;
    if (this.retry.schedule(() => this.attempt())) return;
    this.gaveUpOn = this.resumeAt?.index;
    this.setReconnecting(undefined);
    this.listener.gaveUp();
  }

  /** Opens the lost track again where it stopped, playing. */
  private attempt(): void {
    const at = this.resumeAt;
    if (!at) return;
    this.dataAt = undefined;
    this.armWatchdog();
    this.acting = true;
    try {
      const opened =
        this.engine.currentIndex === at.index
          ? this.engine.play()
          : this.engine.seek(at.position, at.index).then(() => this.engine.play());
      // Failures come back through the engine's error stream.
      opened.catch(() => undefined);
    } finally {
      this.acting = false;
    }
  }

  private stopMedia(): void {
    const at = this.resumeAt;
    this.acting = true;
    try {
      void this.engine
        .stop()
        .then(() => (at ? this.engine.seek(at.position) : undefined))
        .catch(() => undefined);
    } finally {
      this.acting = false;
    }
  }

  private setSlow(slow: boolean): void {
    if (this.slowSubject.getValue() !== slow) this.slowSubject.next(slow);
  }

  private setReconnecting(at: { readonly index: number; readonly position: Millis } | undefined) {
    this.resumeAt = at;
    if (this.reconnectingSubject.getValue() !== (at !== undefined)) {
      this.reconnectingSubject.next(at !== undefined);
    }
  }
}
