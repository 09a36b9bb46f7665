import { type Observable, type Subscription, combineLatest } from 'rxjs';
import type { Millis } from '../../platform/audio_engine/audio_engine';
import type { ListeningSettings } from './listening_settings';

/** What of a background handler the skip lengths set: its seek intervals. */
export interface SkippingHandler {
  fastForwardInterval: Millis;
  rewindInterval: Millis;
}

/**
 * Keeps each handler's seek intervals (the player's skips, the keys and the lock screen's
 * seek actions all go through them) at the listener's skip lengths, from the moment the
 * handler is held and on every change of the settings.
 */
export function followSkipLengths(
  settings: ListeningSettings,
  handlers: Observable<SkippingHandler | undefined>,
): Subscription {
  return combineLatest([settings.stream, handlers]).subscribe(([lengths, handler]) => {
    if (!handler) return;
    handler.rewindInterval = lengths.skipBackSeconds * 1000;
    handler.fastForwardInterval = lengths.skipForwardSeconds * 1000;
  });
}
