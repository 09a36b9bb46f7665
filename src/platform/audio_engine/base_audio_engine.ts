import { developerLog } from '../developer_log';
import type { Clock } from '../clock/clock';
import { BehaviorSubject, Subject, distinctUntilChanged, map, type Observable } from 'rxjs';
import {
  type AudioEngine,
  AudioEngineError,
  AudioEngineErrorCode,
  type AudioSource,
  LoopMode,
  type Millis,
  type PlaybackEvent,
  ProcessingState,
  type SequenceState,
  type SetSourceOptions,
  type UriAudioSource,
  flattenSource,
} from './audio_engine';
import { type PlaylistCursor, nextIndex, previousIndex } from './playlist_cursor';

/** Everything the engine publishes, as one immutable record; every change is a copy. */
interface EngineState<T> {
  /** The playlist in natural order. */
  readonly sources: readonly UriAudioSource<T>[];
  /** Shuffle play order of the playlist. */
  readonly shuffleIndices: readonly number[];
  /** Index of the current source, absent without one. */
  readonly currentIndex: number | undefined;
  /** Whether playback is wanted. */
  readonly playing: boolean;
  /** Playback rate. */
  readonly speed: number;
  /** Output volume, 0 to 1. */
  readonly volume: number;
  /** Loop mode. */
  readonly loopMode: LoopMode;
  /** Whether shuffle is on. */
  readonly shuffleModeEnabled: boolean;
  /** Duration of the current source, absent while unknown. */
  readonly duration: Millis | undefined;
  /** How far the current source is buffered. */
  readonly bufferedPosition: Millis;
  /** The position last published (the live one is read from the media). */
  readonly reportedPosition: Millis;
  /** The latest playback event. */
  readonly playbackEvent: PlaybackEvent;
  /** The latest sequence state, absent without a source. */
  readonly sequenceState: SequenceState<T> | undefined;
}

/**
 * The sequence logic shared by every engine: the playlist, the current index, loop and
 * shuffle, the streams, and the move to the next source when one ends. A subclass supplies
 * the media itself (open, start, pause, seek, read the position).
 *
 * When a source ends, `mediaEnded` opens the next one and starts it in the same call, with
 * no await in between: a media element that is told to play from inside its own `ended`
 * handler keeps the right to play while the page is in the background.
 *
 * The published state is one record in one subject; each stream is a field of it, emitted
 * when that field changes. A change made by a subscriber while a state is being delivered is
 * delivered after it, so every subscriber sees the states in the order they were made.
 */
export abstract class BaseAudioEngine<T = unknown> implements AudioEngine<T> {
  private disposed = false;
  /** Set once `dispose` has asked for the streams to complete. */
  private closing = false;
  private completed = false;
  private loadToken = 0;
  /** Position to resume from after a stop or a seek while idle. */
  private resumePosition: Millis = 0;

  private state: EngineState<T>;
  private readonly state$: BehaviorSubject<EngineState<T>>;
  /** States made but not yet delivered; the first is being delivered. */
  private readonly undelivered: EngineState<T>[] = [];
  private readonly error$ = new Subject<AudioEngineError>();
  private readonly dataArrival$ = new Subject<Millis>();

  /** `clock` stamps the playback events. */
  protected constructor(private readonly clock: Clock) {
    this.state = {
      sources: [],
      shuffleIndices: [],
      currentIndex: undefined,
      playing: false,
      speed: 1,
      volume: 1,
      loopMode: LoopMode.Off,
      shuffleModeEnabled: false,
      duration: undefined,
      bufferedPosition: 0,
      reportedPosition: 0,
      playbackEvent: {
        processingState: ProcessingState.Idle,
        updatePosition: 0,
        updateTime: clock.now(),
        bufferedPosition: 0,
      },
      sequenceState: undefined,
    };
    this.state$ = new BehaviorSubject(this.state);
  }

  // ---- what a subclass supplies -------------------------------------------------------

  /**
   * Opens `uri` at `position` and, when `autoplay`, starts it before returning. Resolves
   * with the duration once the media knows it; rejects with an `AudioEngineError`.
   */
  protected abstract openMedia(
    uri: string,
    position: Millis,
    autoplay: boolean,
  ): Promise<Millis | undefined>;
  /** Starts the opened media; rejects when the browser refuses. */
  protected abstract startMedia(): Promise<void>;
  /** Pauses the media. */
  protected abstract pauseMedia(): void;
  /** Moves the media to `position`. */
  protected abstract seekMedia(position: Millis): Promise<void>;
  /** Drops the opened media and its data. */
  protected abstract unloadMedia(): void;
  /** The media's position now. */
  protected abstract mediaPosition(): Millis;
  /** Applies the rate to the media. */
  protected abstract applySpeed(speed: number): void;
  /** Applies the volume (0 to 1) to the media. */
  protected abstract applyVolume(volume: number): void;
  /** Tells the media whether to repeat itself. */
  protected abstract applyLoop(loopOne: boolean): void;
  /** Releases the media for good. */
  protected abstract releaseMedia(): void;

  // ---- what a subclass reports ----------------------------------------------------------

  /** The media has played to its end. Synchronous on purpose (see the class comment). */
  protected mediaEnded(): void {
    if (this.disposed || this.currentIndex === undefined) return;
    if (this.loopMode === LoopMode.One) {
      void this.seekMedia(0);
      if (this.playing) this.startMedia().catch((e: unknown) => this.playFailed(e));
      return;
    }
    const next = this.nextIndex();
    if (next !== undefined) {
      this.moveTo(next);
      void this.load(next, 0).catch(() => undefined);
      return;
    }
    const duration = this.duration ?? this.mediaPosition();
    this.update({ reportedPosition: duration });
    this.setProcessingState(ProcessingState.Completed, duration);
  }

  /** The media failed after it was opened: nothing plays until the next play or seek. */
  protected mediaFailed(error: AudioEngineError): void {
    if (this.disposed) return;
    this.loadToken++;
    this.update({ playing: false });
    this.setProcessingState(ProcessingState.Idle);
    this.error$.next(error);
  }

  /**
   * The media plays already, without the engine having started it (a media element taken
   * over while it plays): playback is wanted from now on.
   */
  protected mediaPlaysAlready(): void {
    if (this.disposed || this.state.playing) return;
    this.update({ playing: true });
  }

  /** The media plays at `speed` of its own (a media element taken over): it becomes the speed. */
  protected mediaSpeed(speed: number): void {
    if (this.disposed || !Number.isFinite(speed) || speed <= 0 || speed === this.state.speed)
      return;
    this.update({ speed });
  }

  /** The media waits for data (true) or has enough again (false). */
  protected mediaBuffering(waiting: boolean): void {
    const state = this.processingState;
    if (state === ProcessingState.Idle || state === ProcessingState.Loading) return;
    if (state === ProcessingState.Completed) return;
    this.setProcessingState(waiting ? ProcessingState.Buffering : ProcessingState.Ready);
  }

  /** Data of the opened media arrived. */
  protected mediaDataArrived(): void {
    if (this.disposed || this.currentIndex === undefined) return;
    this.dataArrival$.next(this.clock.now());
  }

  /** The media learnt a (new) duration. */
  protected mediaDuration(duration: Millis | undefined): void {
    if (duration === this.duration) return;
    this.update({ duration });
    this.publishEvent();
  }

  /** The media buffered up to `position`. */
  protected mediaBuffered(position: Millis): void {
    if (position === this.state.bufferedPosition) return;
    this.update({ bufferedPosition: position });
    this.publishEvent();
  }

  /** Publishes the media position if it moved; called periodically while playing. */
  protected tick(): void {
    if (this.disposed) return;
    const state = this.processingState;
    if (state === ProcessingState.Idle || state === ProcessingState.Loading) return;
    const position = this.mediaPosition();
    if (position !== this.state.reportedPosition) this.update({ reportedPosition: position });
  }

  /** Whether this engine has been disposed. */
  protected get isDisposed(): boolean {
    return this.disposed;
  }

  /** The source after the current one under the loop mode. */
  protected nextIndex(): number | undefined {
    return nextIndex(this.cursor());
  }

  /** The address of a source, for subclasses that fetch ahead. */
  protected sourceUri(index: number): string | undefined {
    return this.state.sources[index]?.uri;
  }

  // ---- commands ---------------------------------------------------------------------------

  async setAudioSource(
    source: AudioSource<T>,
    options: SetSourceOptions = {},
  ): Promise<Millis | undefined> {
    this.checkAlive();
    const sources = flattenSource(source);
    const initialIndex = options.initialIndex ?? 0;
    this.update({
      sources,
      shuffleIndices: source.kind === 'concatenating' ? source.shuffleOrder : [0],
    });
    if (sources.length === 0) {
      this.loadToken++;
      this.unloadMedia();
      this.update({ currentIndex: undefined, sequenceState: undefined });
      this.mediaDuration(undefined);
      this.setProcessingState(ProcessingState.Idle);
      return undefined;
    }
    if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= sources.length) {
      throw new AudioEngineError(
        AudioEngineErrorCode.BadIndex,
        `Start index ${initialIndex} is outside the ${sources.length} sources`,
      );
    }
    this.moveTo(initialIndex);
    return this.load(initialIndex, options.initialPosition ?? 0);
  }

  async play(): Promise<void> {
    this.checkAlive();
    const state = this.processingState;
    if (this.playing && state !== ProcessingState.Idle && state !== ProcessingState.Completed) {
      return;
    }
    const index = this.currentIndex;
    // Opened media is started first, in the caller's task, before the new state reaches the
    // engine's subscribers: what a tap asks for is heard before it is bookkept.
    const opened =
      index !== undefined && state !== ProcessingState.Idle && state !== ProcessingState.Completed;
    const started = opened ? this.startMedia() : undefined;
    this.update({ playing: true });
    if (index === undefined) return;
    if (state === ProcessingState.Idle) {
      await this.load(index, this.resumePosition).then(
        () => undefined,
        () => undefined,
      );
      return;
    }
    if (started) {
      this.publishEvent();
      await started.catch((e: unknown) => this.playFailed(e));
      return;
    }
    await this.seekMedia(0);
    this.setProcessingState(ProcessingState.Ready, 0);
    await this.startMedia().catch((e: unknown) => this.playFailed(e));
  }

  async pause(): Promise<void> {
    this.checkAlive();
    if (!this.playing) return;
    this.update({ playing: false });
    this.pauseMedia();
    this.update({ reportedPosition: this.mediaPosition() });
    this.publishEvent();
  }

  async stop(): Promise<void> {
    this.checkAlive();
    this.resumePosition = this.position;
    this.update({ playing: false });
    this.loadToken++;
    this.pauseMedia();
    this.unloadMedia();
    this.setProcessingState(ProcessingState.Idle, this.resumePosition);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.loadToken++;
    this.update({ playing: false });
    this.releaseMedia();
    this.update({ playbackEvent: this.eventAt(ProcessingState.Idle, 0) });
    this.completeWhenDelivered();
  }

  async seek(position: Millis, index?: number): Promise<void> {
    this.checkAlive();
    const target = Math.max(0, position);
    if (index !== undefined && index !== this.currentIndex) {
      if (!Number.isInteger(index) || index < 0 || index >= this.state.sources.length) return;
      this.moveTo(index);
      await this.load(index, target).then(
        () => undefined,
        () => undefined,
      );
      return;
    }
    if (this.currentIndex === undefined) return;
    const state = this.processingState;
    if (state === ProcessingState.Idle || state === ProcessingState.Loading) {
      this.resumePosition = target;
      if (state === ProcessingState.Loading) await this.seekMedia(target);
      this.update({ reportedPosition: target });
      this.publishEvent(target);
      return;
    }
    await this.seekMedia(target);
    this.update({ reportedPosition: target });
    if (state === ProcessingState.Completed) {
      this.setProcessingState(ProcessingState.Ready, target);
      if (this.playing) await this.startMedia().catch((e: unknown) => this.playFailed(e));
    } else {
      this.publishEvent(target);
    }
  }

  async seekToNext(): Promise<void> {
    const next = this.nextIndex();
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = previousIndex(this.cursor());
    if (previous !== undefined) await this.seek(0, previous);
  }

  async setSpeed(speed: number): Promise<void> {
    this.checkAlive();
    if (!Number.isFinite(speed) || speed <= 0) {
      throw new RangeError(`Playback speed must be a positive number, got ${speed}`);
    }
    this.applySpeed(speed);
    this.update({ speed });
    this.publishEvent();
  }

  async setVolume(volume: number): Promise<void> {
    this.checkAlive();
    const clamped = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
    this.applyVolume(clamped);
    this.update({ volume: clamped });
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.checkAlive();
    this.applyLoop(mode === LoopMode.One);
    this.update({ loopMode: mode });
    this.publishSequence();
    this.publishEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.checkAlive();
    this.update({ shuffleModeEnabled: enabled });
    this.publishSequence();
    this.publishEvent();
  }

  // ---- values -----------------------------------------------------------------------------

  get playing(): boolean {
    return this.state.playing;
  }
  get position(): Millis {
    const state = this.processingState;
    if (state === ProcessingState.Idle || state === ProcessingState.Loading) {
      return this.resumePosition;
    }
    return this.mediaPosition();
  }
  get duration(): Millis | undefined {
    return this.state.duration;
  }
  get currentIndex(): number | undefined {
    return this.state.currentIndex;
  }
  get speed(): number {
    return this.state.speed;
  }
  get volume(): number {
    return this.state.volume;
  }
  get loopMode(): LoopMode {
    return this.state.loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this.state.shuffleModeEnabled;
  }
  get shuffleIndices(): readonly number[] {
    return this.state.shuffleIndices;
  }
  get playbackEvent(): PlaybackEvent {
    return this.state.playbackEvent;
  }
  get processingState(): ProcessingState {
    return this.state.playbackEvent.processingState;
  }
  get hasNext(): boolean {
    return this.nextIndex() !== undefined;
  }
  get hasPrevious(): boolean {
    return previousIndex(this.cursor()) !== undefined;
  }

  get playbackEventStream(): Observable<PlaybackEvent> {
    return this.select('playbackEvent');
  }
  get errorStream(): Observable<AudioEngineError> {
    return this.error$.asObservable();
  }
  get dataArrivalStream(): Observable<Millis> {
    return this.dataArrival$.asObservable();
  }
  get durationStream(): Observable<Millis | undefined> {
    return this.select('duration');
  }
  get positionStream(): Observable<Millis> {
    return this.select('reportedPosition');
  }
  get playingStream(): Observable<boolean> {
    return this.select('playing');
  }
  get speedStream(): Observable<number> {
    return this.select('speed');
  }
  get loopModeStream(): Observable<LoopMode> {
    return this.select('loopMode');
  }
  get shuffleModeEnabledStream(): Observable<boolean> {
    return this.select('shuffleModeEnabled');
  }
  get shuffleIndicesStream(): Observable<readonly number[]> {
    return this.select('shuffleIndices');
  }
  get currentIndexStream(): Observable<number | undefined> {
    return this.select('currentIndex');
  }
  get bufferedPositionStream(): Observable<Millis> {
    return this.select('bufferedPosition');
  }
  get sequenceStateStream(): Observable<SequenceState<T> | undefined> {
    return this.select('sequenceState');
  }

  // ---- inner steps ------------------------------------------------------------------------

  /** One field of the state: its latest value first, then each change. */
  private select<K extends keyof EngineState<T>>(key: K): Observable<EngineState<T>[K]> {
    return this.state$.pipe(
      map((state) => state[key]),
      distinctUntilChanged(),
    );
  }

  /** Makes the next state and delivers it once the states before it are delivered. */
  private update(changes: Partial<EngineState<T>>): void {
    if (this.completed) return;
    this.state = { ...this.state, ...changes };
    this.undelivered.push(this.state);
    if (this.undelivered.length > 1) return; // a delivery is under way and takes this one too
    while (this.undelivered.length > 0) {
      this.state$.next(this.undelivered[0]!);
      this.undelivered.shift();
    }
    if (this.closing) this.completeWhenDelivered();
  }

  /** Completes the streams, once the last state has reached every subscriber. */
  private completeWhenDelivered(): void {
    this.closing = true;
    if (this.undelivered.length > 0 || this.completed) return;
    this.completed = true;
    this.state$.complete();
    this.error$.complete();
    this.dataArrival$.complete();
  }

  private cursor(): PlaylistCursor {
    const state = this.state;
    return {
      length: state.sources.length,
      index: state.currentIndex,
      loopMode: state.loopMode,
    };
  }

  private checkAlive(): void {
    if (this.disposed) {
      throw new AudioEngineError(AudioEngineErrorCode.Disposed, 'The audio engine was disposed');
    }
  }

  private moveTo(index: number): void {
    this.update({ currentIndex: index });
    this.publishSequence();
  }

  /**
   * Opens the source at `index` (callers check it is one); stale completions (a later load
   * won) change nothing.
   */
  private load(index: number, position: Millis): Promise<Millis | undefined> {
    const token = ++this.loadToken;
    const uri = this.state.sources[index]!.uri;
    this.resumePosition = position;
    this.update({ duration: undefined, bufferedPosition: 0, reportedPosition: position });
    this.setProcessingState(ProcessingState.Loading, position);
    let opened: Promise<Millis | undefined>;
    try {
      opened = this.openMedia(uri, position, this.playing);
    } catch (e) {
      opened = Promise.reject(e);
    }
    return opened.then(
      (duration) => {
        if (token !== this.loadToken || this.disposed) return duration;
        this.update({ duration });
        this.setProcessingState(ProcessingState.Ready);
        return duration;
      },
      (e: unknown) => {
        const error =
          e instanceof AudioEngineError
            ? e
            : new AudioEngineError(AudioEngineErrorCode.Network, String(e), index);
        if (token === this.loadToken && !this.disposed) {
          this.loadToken++;
          this.update({ playing: false });
          this.setProcessingState(ProcessingState.Idle, position);
          this.error$.next(error);
        }
        throw error;
      },
    );
  }

  private playFailed(e: unknown): void {
    if (this.disposed) return;
    const error =
      e instanceof AudioEngineError
        ? e
        : new AudioEngineError(AudioEngineErrorCode.PlayRefused, String(e), this.currentIndex);
    if (error.code === AudioEngineErrorCode.Aborted) return;
    this.update({ playing: false });
    this.publishEvent();
    // A refused start is the browser's policy, not a fault of the track: it is not an error
    // of playback, the wish to play just ends.
    if (error.code === AudioEngineErrorCode.PlayRefused) {
      developerLog(`Playback refused: ${error.message}`, 'AudioEngine');
      return;
    }
    this.error$.next(error);
  }

  private setProcessingState(state: ProcessingState, position?: Millis): void {
    if (this.disposed) return;
    this.update({ playbackEvent: this.eventAt(state, position ?? this.position) });
  }

  /** Publishes a new event of the current processing state. */
  private publishEvent(position?: Millis): void {
    this.setProcessingState(this.processingState, position);
  }

  /** A playback event of `state` at `position`, stamped now. */
  private eventAt(state: ProcessingState, position: Millis): PlaybackEvent {
    return {
      processingState: state,
      updatePosition: position,
      updateTime: this.clock.now(),
      bufferedPosition: this.state.bufferedPosition,
      duration: this.state.duration,
      currentIndex: this.state.currentIndex,
    };
  }

  private publishSequence(): void {
    const { sources, currentIndex, shuffleIndices, shuffleModeEnabled, loopMode } = this.state;
    if (currentIndex === undefined) return;
    this.update({
      sequenceState: {
        sequence: sources,
        currentIndex,
        shuffleIndices,
        shuffleModeEnabled,
        loopMode,
        effectiveSequence: shuffleModeEnabled
          ? shuffleIndices.map((i) => sources[i]).filter((s) => s !== undefined)
          : sources,
      },
    });
  }
}
