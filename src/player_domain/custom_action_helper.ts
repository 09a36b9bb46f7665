import type { BehaviorSubject } from 'rxjs';
import type { AudioEngine, Millis } from '../platform/audio_engine/audio_engine';
import { type MediaItem, copyMediaItem } from '../platform/media_session/media_session';

/** The engine's current index as the handler's queue sees it (through the shuffle order). */
export function queueIndexOf(player: AudioEngine<MediaItem>): number | undefined {
  const index = player.playbackEvent.currentIndex;
  if (index === undefined) return undefined;
  return player.shuffleModeEnabled ? player.shuffleIndices[index] : index;
}

/** Replaces the current queue item by a changed copy and publishes queue and current item. */
export function replaceCurrentItem(
  player: AudioEngine<MediaItem>,
  queue: BehaviorSubject<readonly MediaItem[]>,
  mediaItem: BehaviorSubject<MediaItem | undefined>,
  changes: Partial<MediaItem>,
): boolean {
  const items = queue.getValue();
  const index = queueIndexOf(player);
  if (index === undefined || items.length === 0 || index < 0 || index >= items.length) return false;
  const copy = copyMediaItem(items[index]!, changes);
  const next = [...items];
  next[index] = copy;
  queue.next(next);
  mediaItem.next(copy);
  return true;
}

/** Made for each "updateTrackDuration" action: writes a duration into the current item. */
export class CustomActionHelper {
  constructor(
    readonly player: AudioEngine<MediaItem>,
    readonly queue: BehaviorSubject<readonly MediaItem[]>,
    readonly mediaItem: BehaviorSubject<MediaItem | undefined>,
  ) {}

  /** Sets the current item's duration; anything but whole milliseconds changes nothing. */
  updateTrackDuration(duration: Millis): void {
    if (!Number.isSafeInteger(duration)) return;
    replaceCurrentItem(this.player, this.queue, this.mediaItem, { duration });
  }
}
