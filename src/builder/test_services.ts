import { FileCoverImageRepository } from '../audio_utilities/cover_image_repository_files';
import { InlineCoverExtractor } from '../audio_utilities/id3/cover_extractor';
import { FakeAudioEngine } from '../platform/audio_engine/fake_audio_engine';
import { FakeClock } from '../platform/clock/fake_clock';
import { FakeConnectivity } from '../platform/connectivity/fake_connectivity';
import { InMemoryFiles } from '../platform/files/in_memory_files';
import { AudioService } from '../platform/media_session/audio_service';
import { FakeMediaSession } from '../platform/media_session/fake_media_session';
import type { MediaItem } from '../platform/media_session/media_session';
import { FakeHttpClient } from '../platform/http/fake_http_client';
import { FakePermissions } from '../platform/permissions/fake_permissions';
import { FakeRingtoneChannel } from '../platform/ringtone/fake_ringtone_channel';
import { NoopAdsService } from '../builder_base/services/ads/ads_service';
import { RecordingAnalyticsAgent } from '../builder_base/services/analytics/analytics_agent';
import { UnconfiguredAnalyticsBackend } from '../builder_base/services/analytics/analytics_backend';
import { RecordingCrashReporter } from '../builder_base/services/crash_reporter/crash_reporter';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { NoopRateApp } from '../builder_base/services/rate_app/rate_app';
import { FakeAppExit } from '../platform/app_exit/fake_app_exit';
import { SettingDeviceInfo } from '../platform/device_info/device_info';
import { APP_FONT_TABLE, FontTableLoader } from '../platform/fonts/fonts';
import { FakeLifecycle } from '../platform/lifecycle/fake_lifecycle';
import { FakeLocales } from '../platform/locales/fake_locales';
import { FakeOrientationControl } from '../platform/orientation/fake_orientation';
import { InMemoryPreferences } from '../platform/preferences/in_memory_preferences';
import { FakeShareSheet } from '../platform/share/fake_share';
import { FakeUrlLauncher } from '../platform/url_launcher/fake_url_launcher';
import { FakeAssetBundle, FakeWebViewFactory } from '../platform/web_view/fake_web_view';
import type { AppServices } from './app_services';

/**
 * Services made of fakes, for unit and component tests. Give the fakes a test needs to look
 * at in `overrides`; the navigation controller is built over the resulting analytics agent
 * and crash reporter unless one is given.
 */
export function createTestServices(overrides: Partial<AppServices> = {}): AppServices {
  const crashReporter = overrides.crashReporter ?? new RecordingCrashReporter();
  const analytics = overrides.analytics ?? new RecordingAnalyticsAgent();
  const files = overrides.files ?? new InMemoryFiles();
  const connectivity = overrides.connectivity ?? new FakeConnectivity();
  return {
    preferences: new InMemoryPreferences(),
    urlLauncher: new FakeUrlLauncher(),
    share: new FakeShareSheet(),
    orientation: new FakeOrientationControl(),
    locales: new FakeLocales(),
    fonts: new FontTableLoader(APP_FONT_TABLE),
    lifecycle: new FakeLifecycle(),
    deviceInfo: new SettingDeviceInfo(),
    appExit: new FakeAppExit(),
    analyticsBackend: new UnconfiguredAnalyticsBackend(),
    ads: new NoopAdsService(),
    rateApp: new NoopRateApp(),
    files,
    http: new FakeHttpClient(),
    permissions: new FakePermissions(),
    ringtone: new FakeRingtoneChannel(),
    createCoverImageRepository: () =>
      new FileCoverImageRepository(files, new InlineCoverExtractor(files)),
    audioService: new AudioService(new FakeMediaSession()),
    createAudioEngine: () => new FakeAudioEngine<MediaItem>(),
    connectivity,
    playbackRecovery: { connectivity, clock: new FakeClock() },
    webViewFactory: new FakeWebViewFactory(),
    assetBundle: new FakeAssetBundle(),
    ...overrides,
    crashReporter,
    analytics,
    navigationController:
      overrides.navigationController ?? new NavigationController(analytics, crashReporter),
  };
}
