import type { Millis } from '../audio_engine/audio_engine';
import { BaseAudioHandler } from './base_audio_handler';
import type { MediaItem, PlaybackState } from './media_session';

/**
 * An in-memory handler: records the transport commands it gets ("play", "seek 1200", ...)
 * and publishes what a test sets, as a real handler publishes what its engine does.
 */
export class FakeAudioHandler extends BaseAudioHandler {
  /** Commands received, in order. */
  readonly calls: string[] = [];

  /** Publishes `state` as the playback state. */
  setPlaybackState(state: PlaybackState): void {
    this.playbackStateSubject.next(state);
  }

  /** Publishes `items` as the queue. */
  setQueue(items: readonly MediaItem[]): void {
    this.queueSubject.next(items);
  }

  /** Publishes `item` as the current item. */
  setMediaItem(item: MediaItem | undefined): void {
    this.mediaItemSubject.next(item);
  }

  override async play(): Promise<void> {
    this.calls.push('play');
  }
  override async pause(): Promise<void> {
    this.calls.push('pause');
  }
  override async stop(): Promise<void> {
    this.calls.push('stop');
    await super.stop();
  }
  override async skipToNext(): Promise<void> {
    this.calls.push('next');
  }
  override async skipToPrevious(): Promise<void> {
    this.calls.push('previous');
  }
  override async seek(position: Millis): Promise<void> {
    this.calls.push(`seek ${position}`);
  }
}
