import type { CoverImageRepository } from '../player_domain/cover_image_repository';
import type { PlaybackRecoveryOptions } from '../player_domain/playback_recovery';
import type { SectionDownloadsServices } from '../downloads/section_downloads_services';
import { useServicesOf } from '../builder_base/scope/app_scope';
import {
  type DeferredServices,
  useDeferredServices,
} from '../builder_base/scope/deferred_services';
import type { AudioEngineFactory } from '../platform/audio_engine/audio_engine';
import type { AppFiles } from '../platform/files/files';
import type { FeedReader } from '../platform/feeds/feed_reader';
import type { HttpClient } from '../platform/http/http';
import type { AudioService } from '../platform/media_session/audio_service';
import type { MediaItem } from '../platform/media_session/media_session';
import type { Permissions } from '../platform/permissions/permissions';
import type { RingtoneChannel } from '../platform/ringtone/ringtone';
import type { ResumeStore } from '../player_domain/listening/resume_store';
import type { StartedPlaybackSource } from '../player_domain/active_player_cubit';
import type { SleepTimer } from '../player_domain/listening/sleep_timer';
import type { ListeningSettingsServices } from '../player_domain/listening/listening_settings';
import type { Keyboard } from '../platform/keyboard/keyboard';
import type { MediaCue } from '../platform/audio_engine/media_cue';
import type { TagChaptersCubit } from '../player_domain/chapters/tag_chapters_cubit';

/** The services only the audio player screen reads: playback, its files and its set-as actions. */
export interface AudioPlayerOwnServices {
  /** The app's assets as bytes and its own files (temporary and sound directories). */
  readonly files: AppFiles;
  /** HTTP requests. */
  readonly http: HttpClient;
  /** Reads the sections' podcast feeds (and keeps their last good lists). */
  readonly feeds: FeedReader;
  /** Permission requests. */
  readonly permissions: Permissions;
  /** The "ringtone_set" plug-in that installs a prepared file as a system sound. */
  readonly ringtone: RingtoneChannel;
  /** Makes the cover repository of one player state holder. */
  readonly createCoverImageRepository: () => CoverImageRepository;
  /** The media-session service every background audio handler is started under. */
  readonly audioService: AudioService;
  /** Makes the playback engine of each new background audio handler. */
  readonly createAudioEngine: AudioEngineFactory<MediaItem>;
  /** How background audio handlers notice and reconnect a lost stream. */
  readonly playbackRecovery: PlaybackRecoveryOptions;
  /** Each section's place and every track's progress, kept in the preferences store. */
  readonly resumeStore: ResumeStore;
  /** The app's sleep timer (it pauses whichever section plays). */
  readonly sleepTimer: SleepTimer;
  /** The page's key presses (the player's keyboard controls). */
  readonly keyboard: Keyboard;
  /**
   * The media element readied with the selected track before play, which the next engine made
   * by `createAudioEngine` plays through (absent: each engine opens its track itself).
   */
  readonly mediaCue?: MediaCue;
  /** What a start waits for once its sound has been asked for, before its handler is built. */
  readonly afterSoundAsked?: () => Promise<void>;
  /** The listener's skip lengths, which the skips before play move the selection by. */
  readonly skipLengths?: () => { readonly back: number; readonly forward: number };
  /** Playback started before the app ran (by its first-paint page), for a section to take. */
  readonly startedPlayback?: StartedPlaybackSource;
  /** The chapters read from the tracks' tags, once per track. */
  readonly tagChapters: TagChaptersCubit;
}

/** The services the audio player screen reads besides the shared ones. */
export interface AudioPlayerServices extends SectionDownloadsServices, ListeningSettingsServices {
  /** The screen's own services, built on first use (start-up fetches them ahead). */
  readonly audioPlayer: DeferredServices<AudioPlayerOwnServices>;
}

/** The audio player screen's own services; suspends until they are built. */
export function useAudioPlayerServices(): AudioPlayerOwnServices {
  return useDeferredServices(useServicesOf<AudioPlayerServices>().audioPlayer);
}
