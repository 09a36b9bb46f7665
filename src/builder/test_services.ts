import {
  createTestAudioPlayerServices,
  type TestAudioPlayerServiceOverrides,
} from '../audio_player_activity/test_audio_player_services';
import { NoopAdsService } from '../builder_base/services/ads/ads_service';
import { RecordingAnalyticsAgent } from '../builder_base/services/analytics/analytics_agent';
import { UnconfiguredAnalyticsBackend } from '../builder_base/services/analytics/analytics_backend';
import {
  createTestWebViewServices,
  type TestWebViewServiceOverrides,
} from '../internal_web_view/test_web_view_services';
import { SettingDeviceInfo } from '../platform/device_info/device_info';
import { APP_FONT_TABLE, FontTableLoader } from '../platform/fonts/fonts';
import { FakeLifecycle } from '../platform/lifecycle/fake_lifecycle';
import { FakeLocales } from '../platform/locales/fake_locales';
import type { AppServices } from './app_services';
import { BookmarksCubit } from '../bookmarks/bookmarks_cubit';
import { builtServices } from '../builder_base/scope/deferred_services';
import { MemoryBookmarkStore } from '../platform/bookmarks/memory_bookmark_store';
import { NoteDrafts } from '../platform/bookmarks/note_drafts';
import { SystemClock } from '../platform/clock/system_clock';
import { FakeFileHandOver } from '../platform/share/file_hand_over';

/** What a test may give `createTestServices`: any service, those built on first use as built. */
export type TestServiceOverrides = Partial<
  Omit<AppServices, 'audioPlayer' | 'sectionDownloads' | 'webViewFactory' | 'bookmarks'>
> &
  TestAudioPlayerServiceOverrides &
  TestWebViewServiceOverrides;

/**
 * Services made of fakes, for tests of the whole app. Give the fakes a test needs to look at
 * in `overrides`; the navigation controller is built over the resulting analytics agent and
 * crash reporter unless one is given.
 */
export function createTestServices(overrides: TestServiceOverrides = {}): AppServices {
  const analytics = overrides.analytics ?? new RecordingAnalyticsAgent();
  const audio = createTestAudioPlayerServices({ ...overrides, analytics });
  const webView = createTestWebViewServices({ ...audio, ...overrides });
  const lifecycle = overrides.lifecycle ?? new FakeLifecycle();
  let ids = 0;
  const bookmarks = new BookmarksCubit(
    new MemoryBookmarkStore(),
    new NoteDrafts(undefined),
    new SystemClock(),
    lifecycle,
    () => `bookmark-${++ids}`,
  );
  void bookmarks.load();
  return {
    locales: new FakeLocales(),
    fileHandOver: new FakeFileHandOver(),
    searchSources: [],
    bookmarks: builtServices(bookmarks),
    fonts: new FontTableLoader(APP_FONT_TABLE),
    lifecycle,
    deviceInfo: new SettingDeviceInfo(),
    analyticsBackend: new UnconfiguredAnalyticsBackend(),
    ads: new NoopAdsService(),
    ...overrides,
    ...audio,
    ...webView,
    analytics,
  };
}
