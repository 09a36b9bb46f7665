import { developerLog } from '../developer_log';
import { type Subscription, combineLatest } from 'rxjs';
import type { BaseAudioHandler } from './base_audio_handler';
import {
  AudioProcessingState,
  type AudioServiceConfig,
  type MediaItem,
  MediaSessionError,
  MediaSessionErrorCode,
  type PlaybackState,
} from './media_session';
import type {
  MediaSessionActionDetails,
  MediaSessionActionName,
  MediaSessionPlatform,
  MediaSessionPlaybackStateName,
  MediaSessionPosition,
} from './media_session_platform';

/** Options of one initialisation. */
export interface AudioServiceInitOptions<H extends BaseAudioHandler> {
  /** Makes the handler. */
  readonly builder: () => H;
  /** Service configuration. */
  readonly config: AudioServiceConfig;
}

const ACTIONS: readonly MediaSessionActionName[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekbackward',
  'seekforward',
];

/**
 * The position state the browser accepts for `state` and `item`, or null when none can be
 * given: the browser throws on a missing or non-finite duration, a zero rate or a position
 * past the duration, so the position is clamped and the rest leads to a cleared state.
 */
export function positionStateFor(
  state: PlaybackState,
  item: MediaItem | undefined,
  now: number,
): MediaSessionPosition | null {
  const duration = item?.duration;
  if (duration === undefined || !Number.isFinite(duration) || duration <= 0) return null;
  if (!Number.isFinite(state.speed) || state.speed <= 0) return null;
  const raw = state.positionAt(now);
  const position = Number.isFinite(raw) ? Math.min(Math.max(raw, 0), duration) : 0;
  return { duration: duration / 1000, playbackRate: state.speed, position: position / 1000 };
}

/**
 * What the lock screen is told: playing only while sound can come. Playback that waits for
 * data (buffering, a lost stream) is shown paused, so the lock screen does not move the
 * position on by itself; nothing loaded is "none".
 */
export function sessionPlaybackState(state: PlaybackState): MediaSessionPlaybackStateName {
  if (state.playing) {
    return state.processingState === AudioProcessingState.Buffering ? 'paused' : 'playing';
  }
  return state.processingState === AudioProcessingState.Idle ? 'none' : 'paused';
}

/** How far the lock screen's own count of the position may be off before it is set anew. */
const POSITION_DRIFT_S = 0.5;

/** What was last told to the platform of the position, and when (of the service's clock). */
interface ToldPosition {
  readonly state: MediaSessionPosition | null;
  readonly at: number;
  /** Whether the platform counts the position on by itself (it was told "playing"). */
  readonly moving: boolean;
}

/**
 * Whether the platform, told `told`, already shows `next` at `now`: the same duration and
 * rate, the same moving or standing, and its own count of the position within half a second.
 */
function positionAlreadyShown(
  told: ToldPosition,
  next: MediaSessionPosition | null,
  now: number,
  moving: boolean,
): boolean {
  const last = told.state;
  if (last === null || next === null) return last === next;
  if (last.duration !== next.duration || last.playbackRate !== next.playbackRate) return false;
  if (told.moving !== moving) return false;
  const counted = last.position + (moving ? ((now - told.at) / 1000) * last.playbackRate : 0);
  return Math.abs(Math.min(counted, last.duration) - next.position) < POSITION_DRIFT_S;
}

/** Runs one publication to the platform; a refusal is logged and the rest goes on. */
function guarded(what: string, publish: () => void): void {
  try {
    publish();
  } catch (e) {
    developerLog(`Media session refused the ${what}: ${String(e)}`, 'AudioService');
  }
}

/**
 * The background media-session service: holds one handler at a time and mirrors its current
 * item and playback state to the platform's media session, routing the session's actions
 * (notification, lock screen, headset) to the handler's commands.
 */
export class AudioService {
  private current?: BaseAudioHandler;
  private binding?: Subscription;
  /** Set by `shutdown`: nothing is published until the handler plays again. */
  private silenced = false;
  /**
   * What the platform was last told of the playback state and the position: a playback state
   * that changes neither (a new buffered position, say) is not told again, and the platform
   * counts the position on by itself while it plays.
   */
  private toldState?: MediaSessionPlaybackStateName;
  private toldPosition: ToldPosition = { state: null, at: 0, moving: false };

  constructor(
    private readonly platform: MediaSessionPlatform,
    private readonly clock: () => number = Date.now,
  ) {}

  /** The handler made by the latest initialisation. */
  get handler(): BaseAudioHandler | undefined {
    return this.current;
  }

  /** Builds a handler, makes it the service's handler and binds the media session to it. */
  async init<H extends BaseAudioHandler>(options: AudioServiceInitOptions<H>): Promise<H> {
    let handler: H;
    try {
      handler = options.builder();
    } catch (e) {
      throw new MediaSessionError(
        MediaSessionErrorCode.BuilderFailed,
        `The audio handler could not be built: ${String(e)}`,
        e,
      );
    }
    handler.fastForwardInterval = options.config.fastForwardInterval;
    handler.rewindInterval = options.config.rewindInterval;
    this.unbind();
    this.silenced = false;
    try {
      this.bind(handler);
    } catch (e) {
      this.unbind();
      throw new MediaSessionError(
        MediaSessionErrorCode.PlatformFailed,
        `The media session could not be set up: ${String(e)}`,
        e,
      );
    }
    this.current = handler;
    return handler;
  }

  /**
   * For leaving the app: stops the handler's playback and clears what the system shows of it
   * (the lock screen and notification). Nothing is shown again until the handler plays again,
   * whatever it publishes while stopping; the actions stay bound, so playing again works.
   */
  async shutdown(): Promise<void> {
    this.silenced = true;
    this.clearSession();
    try {
      await this.current?.stop();
    } catch (e) {
      developerLog(`The handler did not stop: ${String(e)}`, 'AudioService');
    }
    this.clearSession();
  }

  private clearSession(): void {
    guarded('metadata', () => this.platform.setMetadata(null));
    guarded('playback state', () => this.platform.setPlaybackState('none'));
    guarded('position state', () => this.platform.setPositionState(null));
    this.toldState = 'none';
    this.toldPosition = { state: null, at: this.clock(), moving: false };
  }

  /** Tells the platform the playback state and position of `state`, where they changed. */
  private publishPlayback(state: PlaybackState, item: MediaItem | undefined): void {
    const name = sessionPlaybackState(state);
    if (name !== this.toldState) {
      guarded('playback state', () => this.platform.setPlaybackState(name));
      this.toldState = name;
    }
    const now = this.clock();
    const position = positionStateFor(state, item, now);
    const moving = name === 'playing';
    if (positionAlreadyShown(this.toldPosition, position, now, moving)) return;
    guarded('position state', () => this.platform.setPositionState(position));
    this.toldPosition = { state: position, at: now, moving };
  }

  private bind(handler: BaseAudioHandler): void {
    const platform = this.platform;
    for (const action of ACTIONS) {
      platform.setActionHandler(action, (details) => this.route(handler, details));
    }
    const publishMetadata = (item: MediaItem | undefined): void =>
      guarded('metadata', () =>
        platform.setMetadata(
          item
            ? {
                title: item.displayTitle ?? item.title,
                artist: item.displaySubtitle ?? item.artist ?? '',
                album: item.album ?? '',
                artwork: item.artUri ? [{ src: item.artUri }] : [],
              }
            : null,
        ),
      );
    const subscription = handler.mediaItem.subscribe((item) => {
      if (!this.silenced) publishMetadata(item);
    });
    subscription.add(
      combineLatest([handler.playbackState, handler.mediaItem]).subscribe(([state, item]) => {
        if (this.silenced) {
          if (!state.playing) return;
          this.silenced = false;
          publishMetadata(item);
        }
        this.publishPlayback(state, item);
      }),
    );
    this.binding = subscription;
  }

  private unbind(): void {
    this.binding?.unsubscribe();
    this.binding = undefined;
    for (const action of ACTIONS) {
      try {
        this.platform.setActionHandler(action, null);
      } catch {
        // A platform without that action has nothing to remove.
      }
    }
  }

  private route(handler: BaseAudioHandler, details: MediaSessionActionDetails): void {
    const run = (): Promise<unknown> => {
      switch (details.action) {
        case 'play':
          return handler.play();
        case 'pause':
          return handler.pause();
        case 'stop':
          return handler.stop();
        case 'previoustrack':
          return handler.skipToPrevious();
        case 'nexttrack':
          return handler.skipToNext();
        case 'seekto':
          return handler.seek(Math.max(0, (details.seekTime ?? 0) * 1000));
        case 'seekbackward':
          return handler.rewind();
        case 'seekforward':
          return handler.fastForward();
      }
    };
    run().catch((e: unknown) =>
      developerLog(`Media session action ${details.action} failed: ${String(e)}`, 'AudioService'),
    );
  }
}
