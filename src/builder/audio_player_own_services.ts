import type { AudioPlayerOwnServices } from '../audio_player_activity/audio_player_services';
import { AudioHandlerSingleton } from '../player_domain/audio_handler_singleton';
import { FileCoverImageRepository } from '../player_domain/cover_image_repository_files';
import { WorkerTagReader } from '../player_domain/id3/worker_tag_reader';
import { TagChaptersCubit } from '../player_domain/chapters/tag_chapters_cubit';
import { ResumeStore, isPlaceNoted } from '../player_domain/listening/resume_store';
import { SleepTimer } from '../player_domain/listening/sleep_timer';
import type { ListeningSettings } from '../player_domain/listening/listening_settings';
import { followSkipLengths } from '../player_domain/listening/skip_lengths';
import type { PlaybackRecoveryOptions } from '../player_domain/playback_recovery';
import { HtmlAudioEngine } from '../platform/audio_engine/html_audio_engine';
import { ElementMediaCue } from '../platform/audio_engine/media_cue';
import { afterNextPaint } from '../platform/frame/after_paint';
import type { Clock } from '../platform/clock/clock';
import type { Connectivity } from '../platform/connectivity/connectivity';
import type { DeviceInfo } from '../platform/device_info/device_info';
import { OpfsFiles } from '../platform/files/opfs_files';
import { HttpFeedReader } from '../platform/feeds/feed_reader';
import type { HttpClient } from '../platform/http/http';
import { DocumentKeyboard } from '../platform/keyboard/browser_keyboard';
import type { AppLifecycle } from '../platform/lifecycle/lifecycle';
import { AudioService } from '../platform/media_session/audio_service';
import type { MediaItem } from '../platform/media_session/media_session';
import type { MediaSessionPlatform } from '../platform/media_session/media_session_platform';
import { WebPermissions } from '../platform/permissions/web_permissions';
import type { Preferences } from '../platform/preferences/preferences';
import { DEFAULT_RETRY_POLICY } from '../platform/retry/retry_policy';
import { WebRingtonePlugin } from '../platform/ringtone/web_ringtone_plugin';
import { TabBroadcast } from '../platform/tabs/tab_broadcast';
import { AppSettingKey } from '../platform/test_config/test_config';
import { shellPlaybackOf, takeShellPlayback } from '../platform/shell_playback';
import type { StartedPlaybackSource } from '../player_domain/active_player_cubit';

/** What the audio player's own services are built over: the run's shared facilities. */
export interface AudioPlayerOwnServicesDeps {
  readonly preferences: Preferences;
  /** The skip lengths and resume rewind the handlers and the resume store follow. */
  readonly listeningSettings: ListeningSettings;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly connectivity: Connectivity;
  readonly http: HttpClient;
  readonly deviceInfo: DeviceInfo;
  /** The page's media session, as start-up observes it (it tells whether a lecture plays). */
  readonly mediaSession: MediaSessionPlatform;
  /** A value of the test configuration, if it sets one. */
  readonly setting: (key: AppSettingKey) => string | number | boolean | undefined;
}

/** The recovery of lost streams, with the waits a test configuration may shorten. */
function playbackRecoveryOptions({
  connectivity,
  clock,
  setting,
}: AudioPlayerOwnServicesDeps): PlaybackRecoveryOptions {
  // Only a positive number counts as set: a missing value, a string, a boolean, zero, a negative
  // number and NaN all become undefined. So 250 gives 250, while 0 and '250' give undefined.
  const number = (key: AppSettingKey): number | undefined => {
    const value = setting(key);
    return typeof value === 'number' && value > 0 ? value : undefined;
  };
  const baseDelayMs = number(AppSettingKey.ReconnectDelayMs);
  const maxDelayMs = number(AppSettingKey.ReconnectMaxDelayMs);
  // The delays are spread in only when they are set, because a key holding undefined would
  // overwrite the default. With a reconnect delay of 100 and no maximum, only baseDelayMs changes
  // and the rest of the default policy stays.
  return {
    connectivity,
    clock,
    stallTimeoutMs: number(AppSettingKey.PlaybackStallTimeoutMs),
    retryPolicy: {
      ...DEFAULT_RETRY_POLICY,
      ...(baseDelayMs === undefined ? {} : { baseDelayMs }),
      ...(maxDelayMs === undefined ? {} : { maxDelayMs }),
    },
  };
}

/**
 * The playback the first-paint page's player started in a section, taken over by the
 * section's holder through an engine over the very element that plays.
 */
function shellStartedPlayback(loadTimeoutMs: number | undefined): StartedPlaybackSource {
  return (section, tracks) => {
    const playback = shellPlaybackOf(section);
    const index = playback ? tracks.findIndex((track) => track.id === playback.track) : -1;
    if (!playback || index < 0) return undefined;
    const { element } = playback;
    return {
      index,
      position: Number.isFinite(element.currentTime) ? Math.round(element.currentTime * 1000) : 0,
      playing: playback.playing,
      createEngine: () => new HtmlAudioEngine<MediaItem>({ element, loadTimeoutMs }),
      take: (onToggle) => {
        const shown = takeShellPlayback(playback, onToggle);
        // the page's player goes once the app's player has drawn what plays
        return () => afterNextPaint(shown);
      },
    };
  };
}

/** The audio player screen's own services of a run in the browser. */
export function createAudioPlayerOwnServices(
  deps: AudioPlayerOwnServicesDeps,
): AudioPlayerOwnServices {
  const { preferences, clock, lifecycle, http, deviceInfo } = deps;
  const files = new OpfsFiles();
  const tagReader = new WorkerTagReader(files);
  const audioLoadTimeout = deps.setting(AppSettingKey.AudioLoadTimeoutMs);
  const settings = deps.listeningSettings;
  // for the whole run, as the services are
  followSkipLengths(settings, AudioHandlerSingleton._inst.audioHandlers);
  const mediaCue = new ElementMediaCue();
  const loadTimeoutMs = typeof audioLoadTimeout === 'number' ? audioLoadTimeout : undefined;
  return {
    files,
    http,
    feeds: new HttpFeedReader({ http, preferences, clock }),
    permissions: new WebPermissions(),
    ringtone: new WebRingtonePlugin(files, deviceInfo),
    createCoverImageRepository: () => new FileCoverImageRepository(files, tagReader),
    audioService: new AudioService(deps.mediaSession),
    // Each engine plays through the element cued for the track it starts with, if any.
    createAudioEngine: () =>
      new HtmlAudioEngine<MediaItem>({
        element: mediaCue.take(),
        loadTimeoutMs,
      }),
    mediaCue,
    // the tap's frame first; a page that paints no frames (hidden) waits a moment at most
    afterSoundAsked: () =>
      new Promise<void>((resolve) => {
        afterNextPaint(resolve);
        setTimeout(resolve, 100);
      }),
    playbackRecovery: playbackRecoveryOptions(deps),
    resumeStore: new ResumeStore({
      preferences,
      clock,
      lifecycle,
      tabs: new TabBroadcast('app-places', isPlaceNoted),
      rewind: () => settings.state.resumeRewindSeconds * 1000,
    }),
    skipLengths: () => ({
      back: settings.state.skipBackSeconds * 1000,
      forward: settings.state.skipForwardSeconds * 1000,
    }),
    sleepTimer: new SleepTimer(clock, () => AudioHandlerSingleton._inst.audioHandler),
    keyboard: new DocumentKeyboard(),
    startedPlayback: shellStartedPlayback(loadTimeoutMs),
    tagChapters: new TagChaptersCubit(tagReader),
  };
}
