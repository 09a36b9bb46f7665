import { type Observable, ReplaySubject } from 'rxjs';
import type { AudioEngine } from '../platform/audio_engine/audio_engine';
import { BaseAudioHandler } from '../platform/media_session/base_audio_handler';
import type { AudioServiceConfig, MediaItem } from '../platform/media_session/media_session';
import type { ErrorState } from './error_state';

/** Base of the app's background handlers: the service's handler plus an error stream. */
export abstract class AudioHandlerBackgroundTask extends BaseAudioHandler {
  private readonly errors = new ReplaySubject<ErrorState>(1);
  private latest?: ErrorState;

  /** The playback engine the handler owns. */
  abstract readonly player: AudioEngine<MediaItem>;

  /** Errors for the state holder to show; replays the latest one to a new subscriber. */
  get playerErrors(): Observable<ErrorState> {
    return this.errors.asObservable();
  }

  /** The latest error published, if any. */
  get latestError(): ErrorState | undefined {
    return this.latest;
  }

  /** Publishes an error for the state holder. */
  protected publishError(error: ErrorState): void {
    this.latest = error;
    this.errors.next(error);
  }
}

/** The service configuration used at every initialisation. */
export function audioServiceConfig(packageId: string): AudioServiceConfig {
  return {
    androidNotificationChannelId: packageId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    androidResumeOnClick: true,
    androidShowNotificationBadge: false,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
  };
}
