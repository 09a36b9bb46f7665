import { FileCoverImageRepository } from '../audio_utilities/cover_image_repository_files';
import type { CoverImageRepository } from '../audio_utilities/cover_image_repository';
import { WorkerCoverExtractor } from '../audio_utilities/id3/worker_cover_extractor';
import type { AudioEngineFactory } from '../platform/audio_engine/audio_engine';
import { HtmlAudioEngine } from '../platform/audio_engine/html_audio_engine';
import type { AppFiles } from '../platform/files/files';
import { AudioService } from '../platform/media_session/audio_service';
import { createMediaSessionPlatform } from '../platform/media_session/browser_media_session';
import type { MediaItem } from '../platform/media_session/media_session';
import { OpfsFiles } from '../platform/files/opfs_files';
import { FetchHttpClient } from '../platform/http/fetch_http_client';
import type { HttpClient } from '../platform/http/http';
import type { Permissions } from '../platform/permissions/permissions';
import { WebPermissions } from '../platform/permissions/web_permissions';
import type { RingtoneChannel } from '../platform/ringtone/ringtone';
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
import type { CrashReporter } from '../builder_base/services/crash_reporter/crash_reporter';
import { SentryCrashReporter } from '../builder_base/services/crash_reporter/sentry_crash_reporter';
import { NavigationController } from '../builder_base/services/navigation_controller';
import type { RateApp } from '../builder_base/services/rate_app/rate_app';
import { RateAppService } from '../builder_base/services/rate_app/rate_app_service';
import { SystemClock } from '../platform/clock/system_clock';
import { developerLog } from '../platform/developer_log';
import { BrowserUncaughtErrors } from '../platform/uncaught_errors/browser_uncaught_errors';
import type { AppExit } from '../platform/app_exit/app_exit';
import { BrowserAppExit } from '../platform/app_exit/browser_app_exit';
import {
  apiLevelFromSetting,
  type DeviceInfo,
  SettingDeviceInfo,
} from '../platform/device_info/device_info';
import { bundledFontLoader } from '../platform/fonts/bundled_fonts';
import type { FontLoader } from '../platform/fonts/fonts';
import { BrowserLifecycle } from '../platform/lifecycle/browser_lifecycle';
import type { AppLifecycle } from '../platform/lifecycle/lifecycle';
import { BrowserLocales } from '../platform/locales/browser_locales';
import type { Locales } from '../platform/locales/locales';
import { BrowserOrientationControl } from '../platform/orientation/browser_orientation';
import type { OrientationControl } from '../platform/orientation/orientation';
import { createBrowserPreferences } from '../platform/preferences/local_storage_preferences';
import type { Preferences } from '../platform/preferences/preferences';
import { BrowserShareSheet } from '../platform/share/browser_share';
import type { ShareSheet } from '../platform/share/share';
import { AppSettingKey, readTestConfig } from '../platform/test_config/test_config';
import { BrowserUrlLauncher } from '../platform/url_launcher/browser_url_launcher';
import type { UrlLauncher } from '../platform/url_launcher/url_launcher';
import { buildSettings } from './config/build_settings';
import { FetchAssetBundle, IframeWebViewFactory } from '../platform/web_view/iframe_web_view';
import type { AssetBundle, WebViewFactory } from '../platform/web_view/web_view';

/**
 * Every platform facility and app service the screens use, in one record. Screens reach it
 * through `useServices()`; start-up builds the real one with `createAppServices()`, tests
 * build one of fakes with `createTestServices()`.
 */
export interface AppServices {
  /** Key-value preferences kept between runs. */
  readonly preferences: Preferences;
  /** Opens addresses in other apps. */
  readonly urlLauncher: UrlLauncher;
  /** The system share sheet. */
  readonly share: ShareSheet;
  /** Device orientation control. */
  readonly orientation: OrientationControl;
  /** Preferred locales and the document's direction. */
  readonly locales: Locales;
  /** Web-font loader. */
  readonly fonts: FontLoader;
  /** Foreground/background notifications. */
  readonly lifecycle: AppLifecycle;
  /** Device facts (API level). */
  readonly deviceInfo: DeviceInfo;
  /** Leaving the app. */
  readonly appExit: AppExit;
  /** Crash and error reporting. */
  readonly crashReporter: CrashReporter;
  /** The analytics agent. */
  readonly analytics: AnalyticsAgent;
  /** The analytics back-end (its listener joins navigation once started). */
  readonly analyticsBackend: AnalyticsBackend;
  /** The advertising layer. */
  readonly ads: AdsService;
  /** The rate prompt. */
  readonly rateApp: RateApp;
  /** The navigation service every activity opening goes through. */
  readonly navigationController: NavigationController;
  /** The app's assets as bytes and its own files (temporary and sound directories). */
  readonly files: AppFiles;
  /** HTTP requests. */
  readonly http: HttpClient;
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
  /** Creates the embedded browsers of the web view and the page viewer. */
  readonly webViewFactory: WebViewFactory;
  /** Reads the app's bundled assets as text (kept once loaded). */
  readonly assetBundle: AssetBundle;
}

/** The real services of a run in the browser. `teardown` empties the page when leaving. */
export function createAppServices(teardown: () => void): AppServices {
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
  const services: AppServices = {
    preferences,
    urlLauncher,
    share: new BrowserShareSheet(),
    orientation: new BrowserOrientationControl(),
    locales: new BrowserLocales(testConfig.locales),
    fonts: bundledFontLoader,
    lifecycle,
    deviceInfo,
    appExit: new BrowserAppExit(teardown),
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
    audioService: new AudioService(createMediaSessionPlatform()),
    createAudioEngine: () =>
      new HtmlAudioEngine<MediaItem>({
        loadTimeoutMs: typeof audioLoadTimeout === 'number' ? audioLoadTimeout : undefined,
      }),
    webViewFactory: new IframeWebViewFactory(buildSettings.archiveHost),
    assetBundle: new FetchAssetBundle(),
  };
  if (testConfig.audioTestHook) {
    // Browser tests of the audio engine only; never loaded otherwise.
    void import('../audio_utilities/audio_test_hook').then((m) => m.installAudioTestHook(services));
  }
  return services;
}
