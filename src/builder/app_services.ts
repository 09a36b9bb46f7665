import type { AudioPlayerServices } from '../audio_player_activity/audio_player_services';
import type { WebViewServices } from '../internal_web_view/web_view_services';
import type { BookmarksServices } from '../bookmarks/bookmarks_services';
import { BrowserFileHandOver } from '../platform/share/file_hand_over';
import { BookmarkSearchSource } from '../bookmarks/bookmark_search';
import type { SearchServices } from '../builder_base/services/search/search_services';
import { BrowserConnectivity } from '../platform/connectivity/browser_connectivity';
import { createMediaSessionPlatform } from '../platform/media_session/browser_media_session';
import { observeMediaSession } from '../platform/media_session/observed_media_session';
import type { AppServiceWorker } from '../platform/service_worker/service_worker';
import { UpdatePromptCubit } from '../builder_base/services/app_update/update_prompt_cubit';
import { FetchHttpClient } from '../platform/http/fetch_http_client';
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
import { TabBroadcast } from '../platform/tabs/tab_broadcast';
import { AudioHandlerSingleton } from '../player_domain/audio_handler_singleton';
import type { AppLifecycle } from '../platform/lifecycle/lifecycle';
import { BrowserLocales } from '../platform/locales/browser_locales';
import type { Locales } from '../platform/locales/locales';
import { BrowserOrientationControl } from '../platform/orientation/browser_orientation';
import { createBrowserPreferences } from '../platform/preferences/local_storage_preferences';
import {
  ListeningSettings,
  type ListeningSettingsServices,
} from '../player_domain/listening/listening_settings';
import { BrowserShareSheet } from '../platform/share/browser_share';
import { AppSettingKey, type AppTestConfig } from '../platform/test_config/test_config';
import { BrowserUrlLauncher } from '../platform/url_launcher/browser_url_launcher';
import { FetchAssetBundle } from '../platform/web_view/fetch_asset_bundle';
import { scheduleFetchAhead } from '../builder_base/activities/lazy_screen';
import { type DeferredServices, deferredServices } from '../builder_base/scope/deferred_services';

/**
 * Every platform facility and app service of the run, in one record: the shared services and
 * every feature's own, plus what only start-up and the root use. What the first screen does not
 * use is a `DeferredServices` member, built on first use from code of its own. Start-up builds
 * the real one with `createAppServices()`, tests of the whole app build one of fakes with
 * `createTestServices()`.
 */
export interface AppServices
  extends
    AudioPlayerServices,
    WebViewServices,
    SearchServices,
    ListeningSettingsServices,
    BookmarksServices {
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

/**
 * The real services of a run in the browser. `back` is the app's browser back binding;
 * `serviceWorker` is the registration started by start-up (resolved once the first screen is
 * painted; undefined where there is none); `testConfig` is a browser test's configuration.
 */
export function createAppServices(
  back: BrowserBack,
  serviceWorker: Promise<AppServiceWorker | undefined>,
  testConfig: AppTestConfig = {},
): AppServices {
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
  const deviceInfo = new SettingDeviceInfo(
    apiLevelFromSetting(testConfig.settings?.[AppSettingKey.ApiLevel]),
  );
  // What the lock screen shows also tells whether a lecture plays (updates wait for a pause).
  const mediaSession = observeMediaSession(createMediaSessionPlatform());
  const connectivity = new BrowserConnectivity();
  // Read at once: the skips and the resume rewind follow them from the first play.
  const listeningSettings = new ListeningSettings(preferences);
  void listeningSettings.load();
  // What only the player, the downloads and the embedded browsers use: built on first use.
  const audioPlayer = deferredServices(() =>
    import('./audio_player_own_services').then((m) =>
      m.createAudioPlayerOwnServices({
        preferences,
        listeningSettings,
        clock,
        lifecycle,
        connectivity,
        http,
        deviceInfo,
        mediaSession: mediaSession.platform,
        setting,
      }),
    ),
  );
  const sectionDownloads = deferredServices(() =>
    import('../downloads/section_downloads').then((m) => m.createSectionDownloads(lifecycle)),
  );
  // The listener's bookmarks: read from the database when a view first needs them.
  const bookmarks = deferredServices(() =>
    import('./bookmark_services').then((m) => m.createBookmarks(clock, lifecycle)),
  );
  const webViewFactory = deferredServices(() =>
    import('../platform/web_view/iframe_web_view').then(
      // Where the archive pages are served: an origin of their own (see archiveBase).
      (m) => new m.IframeWebViewFactory(import.meta.env.VITE_ARCHIVE_ORIGIN ?? ''),
    ),
  );
  const services: AppServices = {
    preferences,
    listeningSettings,
    urlLauncher,
    share: new BrowserShareSheet(),
    orientation: new BrowserOrientationControl(),
    locales: new BrowserLocales(testConfig.locales),
    fonts: bundledFontLoader,
    lifecycle,
    deviceInfo,
    // A lecture never plays on, nor stays on the lock screen, once the app is left (none
    // plays before the player's services are built).
    appExit: new BrowserAppExit(back, async () => await audioPlayer.built?.audioService.shutdown()),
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
    audioPlayer,
    sectionDownloads,
    bookmarks,
    fileHandOver: new BrowserFileHandOver(),
    // The bookmarks are searched as they are at each query (built by the first one if need be).
    searchSources: [new BookmarkSearchSource(async () => (await bookmarks.load()).state.bookmarks)],
    webViewFactory,
    assetBundle: new FetchAssetBundle(),
    connectivity,
    appUpdate: new UpdatePromptCubit({ serviceWorker, lifecycle, playing: mediaSession.playing }),
  };
  // One tab plays at a time: a tab that starts playing pauses the app's other tabs.
  const tabs = new TabBroadcast('app-playback', (data): data is 'playing' => data === 'playing');
  mediaSession.playing.subscribe((playing) => {
    if (playing) tabs.post('playing');
  });
  tabs.onMessage(() => void AudioHandlerSingleton._inst.audioHandler?.pause());
  if (testConfig.audioTestHook) {
    // Browser tests of the audio engine only; never loaded otherwise.
    void Promise.all([import('../player_domain/audio_test_hook'), audioPlayer.load()]).then(
      ([m, own]) => m.installAudioTestHook(own),
    );
  }
  return services;
}

/**
 * Fetches and builds the services the first screen does not use ahead of the screens that read
 * them, as their screens' code is fetched: the player's and the downloads' at the first idle
 * moment after the next paint (at once after a tap on a card of the first-paint page: a section
 * is what a first tap most often opens), the embedded browsers' a while after start-up.
 */
export function fetchServicesAhead(services: AppServices): void {
  const ahead = (deferred: DeferredServices<object>) => () =>
    void deferred.load().catch(() => undefined);
  scheduleFetchAhead(ahead(services.audioPlayer), 'whenIdle');
  scheduleFetchAhead(ahead(services.sectionDownloads), 'whenIdle');
  scheduleFetchAhead(ahead(services.webViewFactory), 'afterStart');
}
