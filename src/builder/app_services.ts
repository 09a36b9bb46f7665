import type { AudioPlayerServices } from '../audio_player_activity/audio_player_services';
import type { WebViewServices } from '../internal_web_view/web_view_services';
import type { SearchServices } from '../builder_base/services/search/search_services';
import { FileCoverImageRepository } from '../audio_utilities/cover_image_repository_files';
import { WorkerCoverExtractor } from '../audio_utilities/id3/worker_cover_extractor';
import { SectionDownloadsCubit } from '../audio_utilities/section_downloads_cubit';
import type { PlaybackRecoveryOptions } from '../audio_utilities/playback_recovery';
import { BrowserConnectivity } from '../platform/connectivity/browser_connectivity';
import type { Connectivity } from '../platform/connectivity/connectivity';
import { DEFAULT_RETRY_POLICY } from '../platform/retry/retry_policy';
import { HtmlAudioEngine } from '../platform/audio_engine/html_audio_engine';
import { AudioService } from '../platform/media_session/audio_service';
import { createMediaSessionPlatform } from '../platform/media_session/browser_media_session';
import { observeMediaSession } from '../platform/media_session/observed_media_session';
import type { AppServiceWorker } from '../platform/service_worker/service_worker';
import { UpdatePromptCubit } from '../builder_base/services/app_update/update_prompt_cubit';
import type { MediaItem } from '../platform/media_session/media_session';
import { OpfsFiles } from '../platform/files/opfs_files';
import { CacheDownloadStore } from '../platform/downloads/cache_download_store';
import { FetchHttpClient } from '../platform/http/fetch_http_client';
import { WebPermissions } from '../platform/permissions/web_permissions';
import { WebRingtonePlugin } from '../platform/ringtone/web_ringtone_plugin';
import type { AdsService } from '../builder_base/services/ads/ads_service';
import { AdsLayer } from '../builder_base/services/ads/ads_initializer';
import {
  type AnalyticsAgent,
  NoopAnalyticsAgent,
} from '../builder_base/services/analytics/analytics_agent';
import type { AnalyticsBackend } from '../builder_base/services/analytics/analytics_backend';
import {
  FirebaseAnalyticsBackend,
  firebaseOptionsFromEnv,
} from '../builder_base/services/analytics/firebase_analytics_backend';
import { SentryCrashReporter } from '../builder_base/services/crash_reporter/sentry_crash_reporter';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { RateAppService } from '../builder_base/services/rate_app/rate_app_service';
import { SystemClock } from '../platform/clock/system_clock';
import { developerLog } from '../platform/developer_log';
import { BrowserUncaughtErrors } from '../platform/uncaught_errors/browser_uncaught_errors';
import { BrowserAppExit } from '../platform/app_exit/browser_app_exit';
import type { BrowserBack } from '../platform/navigator/browser_history';
import {
  apiLevelFromSetting,
  type DeviceInfo,
  SettingDeviceInfo,
} from '../platform/device_info/device_info';
import { bundledFontLoader } from '../platform/fonts/bundled_fonts';
import type { FontLoader } from '../platform/fonts/fonts';
import { BrowserLifecycle } from '../platform/lifecycle/browser_lifecycle';
import { DocumentKeyboard } from '../platform/keyboard/browser_keyboard';
import { AudioHandlerSingleton } from '../audio_utilities/audio_handler_singleton';
import { ResumeStore } from '../audio_utilities/listening/resume_store';
import { SleepTimer } from '../audio_utilities/listening/sleep_timer';
import type { AppLifecycle } from '../platform/lifecycle/lifecycle';
import { BrowserLocales } from '../platform/locales/browser_locales';
import type { Locales } from '../platform/locales/locales';
import { BrowserOrientationControl } from '../platform/orientation/browser_orientation';
import { createBrowserPreferences } from '../platform/preferences/local_storage_preferences';
import { BrowserShareSheet } from '../platform/share/browser_share';
import { AppSettingKey, readTestConfig } from '../platform/test_config/test_config';
import { BrowserUrlLauncher } from '../platform/url_launcher/browser_url_launcher';
import { FetchAssetBundle } from '../platform/web_view/fetch_asset_bundle';
import { IframeWebViewFactory } from '../platform/web_view/iframe_web_view';

/**
 * Every platform facility and app service of the run, in one record: the shared services and
 * every feature's own, plus what only start-up and the root use. Start-up builds the real one
 * with `createAppServices()`, tests of the whole app build one of fakes with
 * `createTestServices()`.
 */
export interface AppServices extends AudioPlayerServices, WebViewServices, SearchServices {
  /** Preferred locales and the document's direction. */
  readonly locales: Locales;
  /** Web-font loader. */
  readonly fonts: FontLoader;
  /** Foreground/background notifications. */
  readonly lifecycle: AppLifecycle;
  /** Device facts (API level). */
  readonly deviceInfo: DeviceInfo;
  /** The analytics agent. */
  readonly analytics: AnalyticsAgent;
  /** The analytics back-end (its listener joins navigation once started). */
  readonly analyticsBackend: AnalyticsBackend;
  /** The advertising layer. */
  readonly ads: AdsService;
}

/** The recovery of lost streams, with the waits a test configuration may shorten. */
function playbackRecoveryOptions(
  connectivity: Connectivity,
  clock: SystemClock,
  setting: (key: AppSettingKey) => string | number | boolean | undefined,
): PlaybackRecoveryOptions {
  const number = (key: AppSettingKey): number | undefined => {
    const value = setting(key);
    return typeof value === 'number' && value > 0 ? value : undefined;
  };
  const baseDelayMs = number(AppSettingKey.ReconnectDelayMs);
  const maxDelayMs = number(AppSettingKey.ReconnectMaxDelayMs);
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
 * The real services of a run in the browser. `back` is the app's browser back binding;
 * `serviceWorker` is the registration started by start-up (resolved once the first screen is
 * painted; undefined where there is none).
 */
export function createAppServices(
  back: BrowserBack,
  serviceWorker: Promise<AppServiceWorker | undefined>,
): AppServices {
  const testConfig = readTestConfig();
  const setting = (key: AppSettingKey) => testConfig.settings?.[key];
  const crashDsn = setting(AppSettingKey.CrashReportDsn);
  const crashSampleRate = setting(AppSettingKey.CrashReportSampleRate);
  const adReporterEndpoint = setting(AppSettingKey.AdReporterEndpoint);
  const crashReporter = new SentryCrashReporter({
    uncaughtErrors: new BrowserUncaughtErrors(),
    log: (message) => developerLog(message, 'crash reporter'),
    overrides: {
      dsn: typeof crashDsn === 'string' ? crashDsn : undefined,
      sampleRate: typeof crashSampleRate === 'number' ? crashSampleRate : undefined,
    },
  });
  const analytics = new NoopAnalyticsAgent();
  const preferences = createBrowserPreferences();
  const clock = new SystemClock();
  const http = new FetchHttpClient();
  const lifecycle = new BrowserLifecycle();
  const urlLauncher = new BrowserUrlLauncher();
  const navigationController = new NavigationController(analytics, crashReporter);
  const report = (error: unknown): void => void crashReporter.captureException(error);
  const files = new OpfsFiles();
  const deviceInfo = new SettingDeviceInfo(
    apiLevelFromSetting(testConfig.settings?.[AppSettingKey.ApiLevel]),
  );
  const coverExtractor = new WorkerCoverExtractor(files);
  const audioLoadTimeout = testConfig.settings?.[AppSettingKey.AudioLoadTimeoutMs];
  // What the lock screen shows also tells whether a lecture plays (updates wait for a pause).
  const mediaSession = observeMediaSession(createMediaSessionPlatform());
  const audioService = new AudioService(mediaSession.platform);
  const connectivity = new BrowserConnectivity();
  const services: AppServices = {
    preferences,
    urlLauncher,
    share: new BrowserShareSheet(),
    orientation: new BrowserOrientationControl(),
    locales: new BrowserLocales(testConfig.locales),
    fonts: bundledFontLoader,
    lifecycle,
    deviceInfo,
    // A lecture never plays on, nor stays on the lock screen, once the app is left.
    appExit: new BrowserAppExit(back, () => audioService.shutdown()),
    crashReporter,
    analytics,
    analyticsBackend: new FirebaseAnalyticsBackend(
      firebaseOptionsFromEnv(import.meta.env),
      preferences,
      undefined,
      report,
    ),
    ads: new AdsLayer({
      navigationController,
      crashReporter,
      deviceInfo,
      http,
      clock,
      lifecycle,
      log: (message) => developerLog(message, 'ad reporter'),
      endpointOverride: typeof adReporterEndpoint === 'string' ? adReporterEndpoint : undefined,
    }),
    rateApp: new RateAppService({ preferences, clock, urlLauncher, crashReporter }),
    navigationController,
    files,
    http,
    permissions: new WebPermissions(),
    ringtone: new WebRingtonePlugin(files, deviceInfo),
    createCoverImageRepository: () => new FileCoverImageRepository(files, coverExtractor),
    audioService,
    createAudioEngine: () =>
      new HtmlAudioEngine<MediaItem>({
        loadTimeoutMs: typeof audioLoadTimeout === 'number' ? audioLoadTimeout : undefined,
      }),
    resumeStore: new ResumeStore({ preferences, clock, lifecycle }),
    sleepTimer: new SleepTimer(clock, () => AudioHandlerSingleton._inst.audioHandler),
    keyboard: new DocumentKeyboard(),
    sectionDownloads: new SectionDownloadsCubit(new CacheDownloadStore(), (message) =>
      developerLog(message, 'downloads'),
    ),
    playbackRecovery: playbackRecoveryOptions(connectivity, clock, setting),
    // Where the archive pages are served: an origin of their own (see archiveBase).
    webViewFactory: new IframeWebViewFactory(import.meta.env.VITE_ARCHIVE_ORIGIN ?? ''),
    assetBundle: new FetchAssetBundle(),
    connectivity,
    appUpdate: new UpdatePromptCubit({ serviceWorker, lifecycle, playing: mediaSession.playing }),
  };
  if (testConfig.audioTestHook) {
    // Browser tests of the audio engine only; never loaded otherwise.
    void import('../audio_utilities/audio_test_hook').then((m) => m.installAudioTestHook(services));
  }
  return services;
}
