import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';
import type { Millis } from '../audio_engine/audio_engine';
import { readOnlyValueStream } from '../state/value_stream';
import {
  type AudioHandler,
  AudioProcessingState,
  type AudioServiceRepeatMode,
  type MediaItem,
  PlaybackState,
} from './media_session';

/**
 * The service's base handler: three value streams (playback state, queue, current item) and
 * commands that do nothing until a subclass gives them meaning. Skip intervals come from the
 * service configuration once the service has bound the handler.
 *
 * The streams are read-only; a subclass publishes through the subjects behind them.
 */
export class BaseAudioHandler implements AudioHandler {
  /** Behind `playbackState`, for subclasses to publish into. */
  protected readonly playbackStateSubject = new BehaviorSubject<PlaybackState>(new PlaybackState());
  /** Behind `queue`, for subclasses to publish into. */
  protected readonly queueSubject = new BehaviorSubject<readonly MediaItem[]>([]);
  /** Behind `mediaItem`, for subclasses to publish into. */
  protected readonly mediaItemSubject = new BehaviorSubject<MediaItem | undefined>(undefined);

  readonly playbackState = readOnlyValueStream(this.playbackStateSubject);
  readonly queue = readOnlyValueStream(this.queueSubject);
  readonly mediaItem = readOnlyValueStream(this.mediaItemSubject);
  /** Forward skip, set by the service from its configuration. */
  fastForwardInterval: Millis = 10_000;
  /** Backward skip, set by the service from its configuration. */
  rewindInterval: Millis = 10_000;

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seek(_position: Millis): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async customAction(_name: string, _extras?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return undefined;
  }

  /** The base stop: publishes processing state idle and resolves once it is published. */
  async stop(): Promise<void> {
    this.playbackStateSubject.next(
      this.playbackState.getValue().copyWith({
        processingState: AudioProcessingState.Idle,
        playing: false,
      }),
    );
    await firstValueFrom(
      this.playbackState.pipe(filter((s) => s.processingState === AudioProcessingState.Idle)),
    );
  }

  async fastForward(): Promise<void> {
    const state = this.playbackState.getValue();
    let target = state.positionAt(Date.now()) + this.fastForwardInterval;
    const duration = this.mediaItem.getValue()?.duration;
    if (duration !== undefined && duration > 0) target = Math.min(target, duration);
    await this.seek(target);
  }

  async rewind(): Promise<void> {
    const state = this.playbackState.getValue();
    await this.seek(Math.max(0, state.positionAt(Date.now()) - this.rewindInterval));
  }
}
