import { AppError } from '../errors/app_error';
import type { Millis } from '../audio_engine/audio_engine';
import { valueRecord, type RecordChanges } from '../state/value_record';
import type { ValueStream } from '../state/value_stream';

/** The media session's record of one playable item. */
export interface MediaItem {
  /** The playable address; identifies the item. */
  readonly id: string;
  /** Title line. */
  readonly title: string;
  /** Album line. */
  readonly album?: string;
  /** Artist line. */
  readonly artist?: string;
  /** Duration, absent while unknown. */
  readonly duration?: Millis;
  /** Address of the artwork image. */
  readonly artUri?: string;
  /** Whether the item can be played. */
  readonly playable?: boolean;
  /** Overrides of the shown texts. */
  readonly displayTitle?: string;
  /** Overrides of the shown subtitle. */
  readonly displaySubtitle?: string;
  /** Overrides of the shown description. */
  readonly displayDescription?: string;
  /** Free extras. */
  readonly extras?: Readonly<Record<string, unknown>>;
}

/** A copy of `item` with `changes` applied. */
export function copyMediaItem(item: MediaItem, changes: Partial<MediaItem>): MediaItem {
  return { ...item, ...changes };
}

/** Processing state of the handler's playback. */
export enum AudioProcessingState {
  Idle = 'idle',
  Loading = 'loading',
  Buffering = 'buffering',
  Ready = 'ready',
  Completed = 'completed',
  Error = 'error',
}

/** Repeat setting published to media controllers. */
export enum AudioServiceRepeatMode {
  None = 'none',
  One = 'one',
  All = 'all',
  Group = 'group',
}

/** Shuffle setting published to media controllers. */
export enum AudioServiceShuffleMode {
  None = 'none',
  All = 'all',
  Group = 'group',
}

/** Actions a media controller can send. */
export enum MediaAction {
  Stop = 'stop',
  Pause = 'pause',
  Play = 'play',
  Rewind = 'rewind',
  SkipToPrevious = 'skipToPrevious',
  SkipToNext = 'skipToNext',
  FastForward = 'fastForward',
  Seek = 'seek',
  SeekBackward = 'seekBackward',
  SeekForward = 'seekForward',
  PlayPause = 'playPause',
  SkipToQueueItem = 'skipToQueueItem',
  SetRepeatMode = 'setRepeatMode',
  SetSpeed = 'setSpeed',
}

/** A button of the media notification. */
export interface MediaControl {
  /** The action the button sends. */
  readonly action: MediaAction;
  /** Its label (the accessible name on the notification). */
  readonly label: string;
  /** The service's standard icon for the action. */
  readonly androidIcon: string;
}

/** The standard buttons. */
export const MediaControls = {
  play: {
    action: MediaAction.Play,
    label: 'Play',
    androidIcon: 'drawable/audio_service_play_arrow',
  },
  pause: { action: MediaAction.Pause, label: 'Pause', androidIcon: 'drawable/audio_service_pause' },
  stop: { action: MediaAction.Stop, label: 'Stop', androidIcon: 'drawable/audio_service_stop' },
  skipToPrevious: {
    action: MediaAction.SkipToPrevious,
    label: 'Previous',
    androidIcon: 'drawable/audio_service_skip_previous',
  },
  skipToNext: {
    action: MediaAction.SkipToNext,
    label: 'Next',
    androidIcon: 'drawable/audio_service_skip_next',
  },
} as const satisfies Record<string, MediaControl>;

/** Fields of a playback state. */
export interface PlaybackStateFields {
  /** Processing state. */
  readonly processingState: AudioProcessingState;
  /** Whether playback runs (or has been asked to). */
  readonly playing: boolean;
  /** Notification buttons in order. */
  readonly controls: readonly MediaControl[];
  /** Indices into `controls` of the compact notification's buttons. */
  readonly androidCompactActionIndices?: readonly number[];
  /** Actions offered besides the buttons (seek bar). */
  readonly systemActions: ReadonlySet<MediaAction>;
  /** Position at `updateTime`. */
  readonly updatePosition: Millis;
  /** Buffered position. */
  readonly bufferedPosition: Millis;
  /** Playback rate. */
  readonly speed: number;
  /** Clock time (ms) of `updatePosition`. */
  readonly updateTime: number;
  /** Repeat mode. */
  readonly repeatMode: AudioServiceRepeatMode;
  /** Shuffle mode. */
  readonly shuffleMode: AudioServiceShuffleMode;
  /** Index of the current item in the queue. */
  readonly queueIndex?: number;
}

/** The handler's published playback state; every change is a copy. */
export class PlaybackState extends valueRecord<PlaybackStateFields, Partial<PlaybackStateFields>>({
  defaults: () => ({
    processingState: AudioProcessingState.Idle,
    playing: false,
    controls: [],
    systemActions: new Set(),
    updatePosition: 0,
    bufferedPosition: 0,
    speed: 1,
    updateTime: Date.now(),
    repeatMode: AudioServiceRepeatMode.None,
    shuffleMode: AudioServiceShuffleMode.None,
  }),
}) {
  constructor(fields: Partial<PlaybackStateFields> = {}) {
    super(fields);
  }

  /**
   * A copy with `changes` applied. A queue index given as `undefined` clears it, as the
   * handler publishes "no current item" that way; `null` clears it too.
   */
  override copyWith(changes: RecordChanges<PlaybackStateFields>): this {
    const clearIndex = 'queueIndex' in changes && changes.queueIndex === undefined;
    return super.copyWith(clearIndex ? { ...changes, queueIndex: null } : changes);
  }

  /** Position now, extrapolated from `updatePosition` while playing and ready. */
  positionAt(now: number): Millis {
    if (!this.playing || this.processingState !== AudioProcessingState.Ready) {
      return this.updatePosition;
    }
    return this.updatePosition + Math.max(0, now - this.updateTime) * this.speed;
  }
}

/** Settings given at every initialisation of the service. */
export interface AudioServiceConfig {
  /** Notification channel id (the app's package id). */
  readonly androidNotificationChannelId: string;
  /** Notification channel name. */
  readonly androidNotificationChannelName: string;
  /** Notification icon resource. */
  readonly androidNotificationIcon: string;
  /** Tapping the notification opens the app. */
  readonly androidNotificationClickStartsActivity: boolean;
  /** The notification cannot be swiped away. */
  readonly androidNotificationOngoing: boolean;
  /** Leave the foreground state when paused. */
  readonly androidStopForegroundOnPause: boolean;
  /** A media button resumes playback. */
  readonly androidResumeOnClick: boolean;
  /** Show a badge. */
  readonly androidShowNotificationBadge: boolean;
  /** Skip forward interval. */
  readonly fastForwardInterval: Millis;
  /** Skip back interval. */
  readonly rewindInterval: Millis;
  /** Fetch artwork ahead. */
  readonly preloadArtwork: boolean;
}

/** Commands and streams of a media-session handler. */
export interface AudioHandler {
  /** The playback state, the latest first. */
  readonly playbackState: ValueStream<PlaybackState>;
  /** The queue, the latest first. */
  readonly queue: ValueStream<readonly MediaItem[]>;
  /** The current item, the latest first. */
  readonly mediaItem: ValueStream<MediaItem | undefined>;
  /** Starts or resumes. */
  play(): Promise<void>;
  /** Pauses. */
  pause(): Promise<void>;
  /** Stops. */
  stop(): Promise<void>;
  /** Moves within the current item. */
  seek(position: Millis): Promise<void>;
  /** Goes to the next item. */
  skipToNext(): Promise<void>;
  /** Goes to the previous item. */
  skipToPrevious(): Promise<void>;
  /** Goes to the item at `index` of the queue. */
  skipToQueueItem(index: number): Promise<void>;
  /** Sets the rate. */
  setSpeed(speed: number): Promise<void>;
  /** Sets the repeat mode. */
  setRepeatMode(mode: AudioServiceRepeatMode): Promise<void>;
  /** Skips forward by the configured interval. */
  fastForward(): Promise<void>;
  /** Skips back by the configured interval. */
  rewind(): Promise<void>;
  /** Runs an app-defined action. */
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** Failure codes of the media-session service. */
export enum MediaSessionErrorCode {
  /** The handler builder threw. */
  BuilderFailed = 'builder-failed',
  /** The platform refused to install the session. */
  PlatformFailed = 'platform-failed',
}

/** An error of the media-session service. */
export class MediaSessionError extends AppError<MediaSessionErrorCode> {
  override readonly name = 'MediaSessionError';
}
