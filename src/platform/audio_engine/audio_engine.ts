import { AppError } from '../errors/app_error';
import type { Observable } from 'rxjs';

/** A span of time in milliseconds. */
export type Millis = number;

/** Where the engine is in bringing the current source to play. */
export enum ProcessingState {
  /** Nothing loaded (before a source is set, after stop or a failed load). */
  Idle = 'idle',
  /** The current source is being opened. */
  Loading = 'loading',
  /** Waiting for data in the middle of the current source. */
  Buffering = 'buffering',
  /** Enough data to play. */
  Ready = 'ready',
  /** The last source has played to its end (loop off). */
  Completed = 'completed',
}

/** How the engine goes on when a source ends. */
export enum LoopMode {
  /** Go to the next source; stop after the last. */
  Off = 'off',
  /** Repeat the current source. */
  One = 'one',
  /** Go to the next source; after the last, start again with the first. */
  All = 'all',
}

/** Failure codes of the engine. */
export enum AudioEngineErrorCode {
  /** The source could not be fetched (network failure, an HTTP error status). */
  Network = 'network',
  /** The fetched data is not audio the browser can decode. */
  Decode = 'decode',
  /** The address or its format is not supported. */
  SourceNotSupported = 'source-not-supported',
  /** Loading took longer than the engine's load time-out. */
  LoadTimeout = 'load-timeout',
  /** The browser refused to start playback (autoplay policy). */
  PlayRefused = 'play-refused',
  /** A load was interrupted by a later load or a stop. */
  Aborted = 'aborted',
  /** An index outside the sequence was asked for. */
  BadIndex = 'bad-index',
  /** The engine was used after `dispose`. */
  Disposed = 'disposed',
}

/** An error of the engine, carrying the index of the source it concerns when there is one. */
export class AudioEngineError extends AppError<AudioEngineErrorCode> {
  override readonly name = 'AudioEngineError';
  constructor(
    code: AudioEngineErrorCode,
    message: string,
    /** Index of the source in the sequence, when the error concerns one. */
    readonly index?: number,
  ) {
    super(code, message);
  }
}

/** One playable address with the record it plays for (the engine keeps the tag as given). */
export interface UriAudioSource<T = unknown> {
  readonly kind: 'uri';
  /** The address: http(s), blob:, data:, or "asset:///path" for a file bundled with the app. */
  readonly uri: string;
  /** The caller's record attached to this source. */
  readonly tag?: T;
}

/** Sources played one after another as one playlist. */
export interface ConcatenatingAudioSource<T = unknown> {
  readonly kind: 'concatenating';
  /** The sources in play order. */
  readonly children: readonly UriAudioSource<T>[];
  /** Open each source only when it is about to play (always true here: sources are opened lazily). */
  readonly useLazyPreparation: boolean;
  /** Play order used while shuffle is on. */
  readonly shuffleOrder: readonly number[];
}

/** Any source the engine can be given. */
export type AudioSource<T = unknown> = UriAudioSource<T> | ConcatenatingAudioSource<T>;

/** Makes a source for one address. */
export function uriSource<T>(uri: string, tag?: T): UriAudioSource<T> {
  return { kind: 'uri', uri, tag };
}

/** The engine's default shuffle order: a random permutation of `length` indices. */
export function defaultShuffleOrder(length: number, random: () => number = Math.random): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    // 0 <= j <= i, as random() is below 1
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order;
}

/** Makes a playlist of `children`. */
export function concatenatingSource<T>(
  children: readonly UriAudioSource<T>[],
  options: { useLazyPreparation?: boolean; shuffleOrder?: readonly number[] } = {},
): ConcatenatingAudioSource<T> {
  return {
    kind: 'concatenating',
    children: [...children],
    useLazyPreparation: options.useLazyPreparation ?? true,
    shuffleOrder: options.shuffleOrder ?? defaultShuffleOrder(children.length),
  };
}

/** The flat list of sources a source stands for. */
export function flattenSource<T>(source: AudioSource<T>): readonly UriAudioSource<T>[] {
  return source.kind === 'uri' ? [source] : source.children;
}

/** A snapshot the engine publishes whenever its processing, index or buffering changes. */
export interface PlaybackEvent {
  /** Processing state at the time of the event. */
  readonly processingState: ProcessingState;
  /** Position in the current source at `updateTime`. */
  readonly updatePosition: Millis;
  /** Time of the engine's clock (the platform clock, or a fake one) at `updatePosition`. */
  readonly updateTime: number;
  /** How far the current source is buffered. */
  readonly bufferedPosition: Millis;
  /** Duration of the current source, absent while unknown. */
  readonly duration?: Millis;
  /** Index of the current source, absent without a source. */
  readonly currentIndex?: number;
}

/** The sequence being played and where in it the engine is. */
export interface SequenceState<T = unknown> {
  /** The sources in their natural order. */
  readonly sequence: readonly UriAudioSource<T>[];
  /** Index of the current source. */
  readonly currentIndex: number;
  /** The shuffle play order. */
  readonly shuffleIndices: readonly number[];
  /** Whether shuffle is on. */
  readonly shuffleModeEnabled: boolean;
  /** Loop mode in force. */
  readonly loopMode: LoopMode;
  /** The sources in play order (shuffled while shuffle is on). */
  readonly effectiveSequence: readonly UriAudioSource<T>[];
}

/** Where to start when a source is set. */
export interface SetSourceOptions {
  /** Index in the sequence to start with (default 0). */
  readonly initialIndex?: number;
  /** Position in that source (default 0). */
  readonly initialPosition?: Millis;
}

/**
 * A playback engine: plays a list of sources one after another through one media element.
 * Commands act at once on the engine's state; the returned promises say when the media
 * element has caught up.
 */
export interface AudioEngine<T = unknown> {
  /** Sets the source and loads the source at the start index; resolves with its duration. */
  setAudioSource(source: AudioSource<T>, options?: SetSourceOptions): Promise<Millis | undefined>;
  /** Starts or resumes playback; resolves once the media element plays. */
  play(): Promise<void>;
  /** Pauses playback, keeping the position. */
  pause(): Promise<void>;
  /** Stops playback and releases the loaded data; processing state becomes idle. */
  stop(): Promise<void>;
  /** Releases the media element for good; later commands reject with `Disposed`. */
  dispose(): Promise<void>;
  /** Moves to `position` in the source at `index` (default: the current one). */
  seek(position: Millis, index?: number): Promise<void>;
  /** Moves to the start of the next source, if there is one. */
  seekToNext(): Promise<void>;
  /** Moves to the start of the previous source, if there is one. */
  seekToPrevious(): Promise<void>;
  /** Sets the playback rate (1.0 is normal). */
  setSpeed(speed: number): Promise<void>;
  /** Sets the output volume, 0 (silent) to 1 (full, the default); other values are clamped. */
  setVolume(volume: number): Promise<void>;
  /** Sets what happens when a source ends. */
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Turns shuffle on or off (this app never turns it on). */
  setShuffleModeEnabled(enabled: boolean): Promise<void>;

  /** Whether playback is wanted (true from play until pause or stop). */
  readonly playing: boolean;
  /** Current position in the current source. */
  readonly position: Millis;
  /** Duration of the current source, absent while unknown. */
  readonly duration: Millis | undefined;
  /** Index of the current source, absent without a source. */
  readonly currentIndex: number | undefined;
  /** Playback rate. */
  readonly speed: number;
  /** Output volume, 0 to 1. */
  readonly volume: number;
  /** Loop mode. */
  readonly loopMode: LoopMode;
  /** Whether shuffle is on. */
  readonly shuffleModeEnabled: boolean;
  /** Shuffle play order of the current sequence. */
  readonly shuffleIndices: readonly number[];
  /** The latest playback event. */
  readonly playbackEvent: PlaybackEvent;
  /** Processing state of the latest playback event. */
  readonly processingState: ProcessingState;
  /** Whether a source follows the current one. */
  readonly hasNext: boolean;
  /** Whether a source precedes the current one. */
  readonly hasPrevious: boolean;

  /** Playback events, the latest one first. */
  readonly playbackEventStream: Observable<PlaybackEvent>;
  /** Errors of playback and loading, as they happen (no replay). */
  readonly errorStream: Observable<AudioEngineError>;
  /** Duration of the current source, the latest first. */
  readonly durationStream: Observable<Millis | undefined>;
  /** Position, the latest first, then periodically while playing and on every seek. */
  readonly positionStream: Observable<Millis>;
  /** The playing flag, the latest first. */
  readonly playingStream: Observable<boolean>;
  /** The speed, the latest first. */
  readonly speedStream: Observable<number>;
  /** The loop mode, the latest first. */
  readonly loopModeStream: Observable<LoopMode>;
  /** The shuffle flag, the latest first. */
  readonly shuffleModeEnabledStream: Observable<boolean>;
  /** The shuffle order, the latest first. */
  readonly shuffleIndicesStream: Observable<readonly number[]>;
  /** The current index, the latest first. */
  readonly currentIndexStream: Observable<number | undefined>;
  /** The buffered position, the latest first. */
  readonly bufferedPositionStream: Observable<Millis>;
  /** The sequence state, the latest first (absent without a source). */
  readonly sequenceStateStream: Observable<SequenceState<T> | undefined>;
  /**
   * The time (of the engine's clock) each time data of the current source arrives, as it
   * happens (no replay): a download that advances, whether or not the position moves.
   */
  readonly dataArrivalStream: Observable<Millis>;
}

/** Makes a new engine with default options. */
export type AudioEngineFactory<T = unknown> = () => AudioEngine<T>;
