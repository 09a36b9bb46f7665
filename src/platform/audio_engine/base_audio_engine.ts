import { developerLog } from '../developer_log';
import { BehaviorSubject, Subject, distinctUntilChanged, type Observable } from 'rxjs';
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

/**
 * The sequence logic shared by every engine: the playlist, the current index, loop and
 * shuffle, the streams, and the move to the next source when one ends. A subclass supplies
 * the media itself (open, start, pause, seek, read the position).
 *
 * When a source ends, `mediaEnded` opens the next one and starts it in the same call, with
 * no await in between: a media element that is told to play from inside its own `ended`
 * handler keeps the right to play while the page is in the background.
 */
export abstract class BaseAudioEngine<T = unknown> implements AudioEngine<T> {
  private sources: readonly UriAudioSource<T>[] = [];
  private order: readonly number[] = [];
  private index: number | undefined;
  private disposed = false;
  private loadToken = 0;
  /** Position to resume from after a stop or a seek while idle. */
  private resumePosition: Millis = 0;

  private readonly playing$ = new BehaviorSubject(false);
  private readonly speed$ = new BehaviorSubject(1);
  private readonly loopMode$ = new BehaviorSubject<LoopMode>(LoopMode.Off);
  private readonly shuffle$ = new BehaviorSubject(false);
  private readonly order$ = new BehaviorSubject<readonly number[]>([]);
  private readonly index$ = new BehaviorSubject<number | undefined>(undefined);
  private readonly duration$ = new BehaviorSubject<Millis | undefined>(undefined);
  private readonly buffered$ = new BehaviorSubject<Millis>(0);
  private readonly position$ = new BehaviorSubject<Millis>(0);
  private readonly sequence$ = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  private readonly event$: BehaviorSubject<PlaybackEvent>;
  private readonly error$ = new Subject<AudioEngineError>();

  protected constructor() {
    this.event$ = new BehaviorSubject<PlaybackEvent>({
      processingState: ProcessingState.Idle,
      updatePosition: 0,
      updateTime: this.now(),
      bufferedPosition: 0,
    });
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
  /** Tells the media whether to repeat itself. */
  protected abstract applyLoop(loopOne: boolean): void;
  /** Releases the media for good. */
  protected abstract releaseMedia(): void;
  /** Clock used for event times. */
  protected now(): number {
    return Date.now();
  }

  // ---- what a subclass reports ----------------------------------------------------------

  /** The media has played to its end. Synchronous on purpose (see the class comment). */
  protected mediaEnded(): void {
    if (this.disposed || this.index === undefined) return;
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
    this.position$.next(duration);
    this.setProcessingState(ProcessingState.Completed, duration);
  }

  /** The media failed after it was opened: nothing plays until the next play or seek. */
  protected mediaFailed(error: AudioEngineError): void {
    if (this.disposed) return;
    this.loadToken++;
    this.playing$.next(false);
    this.setProcessingState(ProcessingState.Idle);
    this.error$.next(error);
  }

  /** The media waits for data (true) or has enough again (false). */
  protected mediaBuffering(waiting: boolean): void {
    const state = this.processingState;
    if (state === ProcessingState.Idle || state === ProcessingState.Loading) return;
    if (state === ProcessingState.Completed) return;
    this.setProcessingState(waiting ? ProcessingState.Buffering : ProcessingState.Ready);
  }

  /** The media learnt a (new) duration. */
  protected mediaDuration(duration: Millis | undefined): void {
    if (duration === this.duration$.getValue()) return;
    this.duration$.next(duration);
    this.publishEvent();
  }

  /** The media buffered up to `position`. */
  protected mediaBuffered(position: Millis): void {
    if (position === this.buffered$.getValue()) return;
    this.buffered$.next(position);
    this.publishEvent();
  }

  /** Publishes the media position if it moved; called periodically while playing. */
  protected tick(): void {
    if (this.disposed) return;
    const state = this.processingState;
    if (state === ProcessingState.Idle || state === ProcessingState.Loading) return;
    this.position$.next(this.mediaPosition());
  }

  /** Whether this engine has been disposed. */
  protected get isDisposed(): boolean {
    return this.disposed;
  }

  /** The source after the current one under the loop mode. */
  protected nextIndex(): number | undefined {
    if (this.index === undefined || this.sources.length === 0) return undefined;
    if (this.index + 1 < this.sources.length) return this.index + 1;
    return this.loopMode === LoopMode.All ? 0 : undefined;
  }

  /** The address of a source, for subclasses that fetch ahead. */
  protected sourceUri(index: number): string | undefined {
    return this.sources[index]?.uri;
  }

  // ---- commands ---------------------------------------------------------------------------

  async setAudioSource(
    source: AudioSource<T>,
    options: SetSourceOptions = {},
  ): Promise<Millis | undefined> {
    this.checkAlive();
    const sources = flattenSource(source);
    const initialIndex = options.initialIndex ?? 0;
    this.sources = sources;
    this.order = source.kind === 'concatenating' ? source.shuffleOrder : [0];
    this.order$.next(this.order);
    if (sources.length === 0) {
      this.loadToken++;
      this.unloadMedia();
      this.index = undefined;
      this.index$.next(undefined);
      this.sequence$.next(undefined);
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
    this.playing$.next(true);
    if (this.index === undefined) return;
    if (state === ProcessingState.Idle) {
      await this.load(this.index, this.resumePosition).then(
        () => undefined,
        () => undefined,
      );
      return;
    }
    if (state === ProcessingState.Completed) {
      await this.seekMedia(0);
      this.setProcessingState(ProcessingState.Ready, 0);
    } else {
      this.publishEvent();
    }
    await this.startMedia().catch((e: unknown) => this.playFailed(e));
  }

  async pause(): Promise<void> {
    this.checkAlive();
    if (!this.playing) return;
    this.playing$.next(false);
    this.pauseMedia();
    this.position$.next(this.mediaPosition());
    this.publishEvent();
  }

  async stop(): Promise<void> {
    this.checkAlive();
    this.resumePosition = this.position;
    this.playing$.next(false);
    this.loadToken++;
    this.pauseMedia();
    this.unloadMedia();
    this.setProcessingState(ProcessingState.Idle, this.resumePosition);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.loadToken++;
    this.playing$.next(false);
    this.releaseMedia();
    this.setProcessingStateRaw(ProcessingState.Idle, 0);
    for (const subject of [
      this.playing$,
      this.speed$,
      this.loopMode$,
      this.shuffle$,
      this.order$,
      this.index$,
      this.duration$,
      this.buffered$,
      this.position$,
      this.sequence$,
      this.event$,
      this.error$,
    ]) {
      subject.complete();
    }
  }

  async seek(position: Millis, index?: number): Promise<void> {
    this.checkAlive();
    const target = Math.max(0, position);
    if (index !== undefined && index !== this.index) {
      if (!Number.isInteger(index) || index < 0 || index >= this.sources.length) return;
      this.moveTo(index);
      await this.load(index, target).then(
        () => undefined,
        () => undefined,
      );
      return;
    }
    if (this.index === undefined) return;
    const state = this.processingState;
    if (state === ProcessingState.Idle || state === ProcessingState.Loading) {
      this.resumePosition = target;
      if (state === ProcessingState.Loading) await this.seekMedia(target);
      this.position$.next(target);
      this.publishEvent(target);
      return;
    }
    await this.seekMedia(target);
    this.position$.next(target);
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
    if (this.index === undefined) return;
    if (this.index > 0) await this.seek(0, this.index - 1);
    else if (this.loopMode === LoopMode.All && this.sources.length > 1) {
      await this.seek(0, this.sources.length - 1);
    }
  }

  async setSpeed(speed: number): Promise<void> {
    this.checkAlive();
    if (!Number.isFinite(speed) || speed <= 0) {
      throw new RangeError(`Playback speed must be a positive number, got ${speed}`);
    }
    this.applySpeed(speed);
    this.speed$.next(speed);
    this.publishEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.checkAlive();
    this.applyLoop(mode === LoopMode.One);
    this.loopMode$.next(mode);
    this.publishSequence();
    this.publishEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.checkAlive();
    this.shuffle$.next(enabled);
    this.publishSequence();
    this.publishEvent();
  }

  // ---- values -----------------------------------------------------------------------------

  get playing(): boolean {
    return this.playing$.getValue();
  }
  get position(): Millis {
    const state = this.processingState;
    if (state === ProcessingState.Idle || state === ProcessingState.Loading) {
      return this.resumePosition;
    }
    return this.mediaPosition();
  }
  get duration(): Millis | undefined {
    return this.duration$.getValue();
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  get speed(): number {
    return this.speed$.getValue();
  }
  get loopMode(): LoopMode {
    return this.loopMode$.getValue();
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffle$.getValue();
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get playbackEvent(): PlaybackEvent {
    return this.event$.getValue();
  }
  get processingState(): ProcessingState {
    return this.event$.getValue().processingState;
  }
  get hasNext(): boolean {
    return this.nextIndex() !== undefined;
  }
  get hasPrevious(): boolean {
    if (this.index === undefined) return false;
    return this.index > 0 || (this.loopMode === LoopMode.All && this.sources.length > 1);
  }

  get playbackEventStream(): Observable<PlaybackEvent> {
    return this.event$.asObservable();
  }
  get errorStream(): Observable<AudioEngineError> {
    return this.error$.asObservable();
  }
  get durationStream(): Observable<Millis | undefined> {
    return this.duration$.asObservable();
  }
  get positionStream(): Observable<Millis> {
    return this.position$.pipe(distinctUntilChanged());
  }
  get playingStream(): Observable<boolean> {
    return this.playing$.pipe(distinctUntilChanged());
  }
  get speedStream(): Observable<number> {
    return this.speed$.pipe(distinctUntilChanged());
  }
  get loopModeStream(): Observable<LoopMode> {
    return this.loopMode$.pipe(distinctUntilChanged());
  }
  get shuffleModeEnabledStream(): Observable<boolean> {
    return this.shuffle$.pipe(distinctUntilChanged());
  }
  get shuffleIndicesStream(): Observable<readonly number[]> {
    return this.order$.asObservable();
  }
  get currentIndexStream(): Observable<number | undefined> {
    return this.index$.pipe(distinctUntilChanged());
  }
  get bufferedPositionStream(): Observable<Millis> {
    return this.buffered$.pipe(distinctUntilChanged());
  }
  get sequenceStateStream(): Observable<SequenceState<T> | undefined> {
    return this.sequence$.asObservable();
  }

  // ---- inner steps ------------------------------------------------------------------------

  private checkAlive(): void {
    if (this.disposed) {
      throw new AudioEngineError(AudioEngineErrorCode.Disposed, 'The audio engine was disposed');
    }
  }

  private moveTo(index: number): void {
    this.index = index;
    this.index$.next(index);
    this.publishSequence();
  }

  /** Opens the source at `index`; stale completions (a later load won) change nothing. */
  private load(index: number, position: Millis): Promise<Millis | undefined> {
    const token = ++this.loadToken;
    const uri = this.sources[index].uri;
    this.resumePosition = position;
    this.duration$.next(undefined);
    this.buffered$.next(0);
    this.position$.next(position);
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
        this.duration$.next(duration);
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
          this.playing$.next(false);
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
        : new AudioEngineError(AudioEngineErrorCode.PlayRefused, String(e), this.index);
    if (error.code === AudioEngineErrorCode.Aborted) return;
    this.playing$.next(false);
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
    this.setProcessingStateRaw(state, position ?? this.position);
  }

  private setProcessingStateRaw(state: ProcessingState, position: Millis): void {
    this.event$.next({
      processingState: state,
      updatePosition: position,
      updateTime: this.now(),
      bufferedPosition: this.buffered$.getValue(),
      duration: this.duration$.getValue(),
      currentIndex: this.index,
    });
  }

  private publishEvent(position?: Millis): void {
    if (this.disposed) return;
    this.setProcessingStateRaw(this.processingState, position ?? this.position);
  }

  private publishSequence(): void {
    if (this.index === undefined) return;
    const shuffled = this.shuffleModeEnabled;
    this.sequence$.next({
      sequence: this.sources,
      currentIndex: this.index,
      shuffleIndices: this.order,
      shuffleModeEnabled: shuffled,
      loopMode: this.loopMode,
      effectiveSequence: shuffled
        ? this.order.map((i) => this.sources[i]).filter((s) => s !== undefined)
        : this.sources,
    });
  }
}
