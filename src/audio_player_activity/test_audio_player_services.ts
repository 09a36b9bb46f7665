/*
 * Assembles the service set of the audio player screen from fakes and in-memory parts, letting a
 * test replace single services. The base services come first, because their preferences feed the
 * resume store and the default listening settings. The player's own services are then built around
 * one shared file store, and the overrides are laid over these defaults. The result joins both
 * groups, with the player's own services and the section downloads wrapped by `builtServices`.
 */
import { FileCoverImageRepository } from '../player_domain/cover_image_repository_files';
import { InlineCoverExtractor } from '../player_domain/id3/cover_extractor';
import { InlineTagReader } from '../player_domain/id3/tag_reader';
import { TagChaptersCubit } from '../player_domain/chapters/tag_chapters_cubit';
import { SectionDownloadsCubit } from '../downloads/section_downloads_cubit';
import {
  createTestBaseServices,
  type TestBaseServiceOverrides,
} from '../builder_base/scope/test_base_services';
import { FakeAudioEngine } from '../platform/audio_engine/fake_audio_engine';
import { FakeDownloadStore } from '../platform/downloads/fake_download_store';
import { FakeClock } from '../platform/clock/fake_clock';
import { FakeConnectivity } from '../platform/connectivity/fake_connectivity';
import { InMemoryFiles } from '../platform/files/in_memory_files';
import { FakeHttpClient } from '../platform/http/fake_http_client';
import { AudioService } from '../platform/media_session/audio_service';
import { FakeMediaSession } from '../platform/media_session/fake_media_session';
import type { MediaItem } from '../platform/media_session/media_session';
import { FakePermissions } from '../platform/permissions/fake_permissions';
import { FakeRingtoneChannel } from '../platform/ringtone/fake_ringtone_channel';
import type { AudioPlayerOwnServices, AudioPlayerServices } from './audio_player_services';
import { builtServices } from '../builder_base/scope/deferred_services';
import { ResumeStore } from '../player_domain/listening/resume_store';
import { SleepTimer } from '../player_domain/listening/sleep_timer';
import { ListeningSettings } from '../player_domain/listening/listening_settings';
import { FakeKeyboard } from '../platform/keyboard/fake_keyboard';
import { FeedError, FeedErrorCode } from '../platform/feeds/feed_reader';

/** What a test may give `createTestAudioPlayerServices`: any service, built ones as they are. */
export type TestAudioPlayerServiceOverrides = Partial<AudioPlayerOwnServices> &
  TestBaseServiceOverrides & {
    /**
     * Given unwrapped, like `sectionDownloads` below; the function places both beside
     * `audioPlayer` in the result, not inside it.
     */
    readonly listeningSettings?: ListeningSettings;
    readonly sectionDownloads?: SectionDownloadsCubit;
  };

/** The audio player screen's services made of fakes (built at once), for its tests. */
export function createTestAudioPlayerServices(
  overrides: TestAudioPlayerServiceOverrides = {},
): AudioPlayerServices {
  // These two are taken out so that they do not land among the player's own services; what remains
  // in `rest` is spread over the defaults further down.
  const { sectionDownloads, listeningSettings, ...rest } = overrides;
  // Chosen before the defaults are built, so that the tag reader, the cover extractor and the
  // cover repository read the same files a test puts in.
  const files = overrides.files ?? new InMemoryFiles();
  const base = createTestBaseServices(overrides);
  // Shared by the default resume store and sleep timer but not returned under a key of its own; a
  // test that has to move their time passes in a store or timer built on its own clock.
  const clock = new FakeClock();
  // Order matters here: `rest` follows the defaults so that an override wins, and `files` comes
  // last so that the store chosen above stays in place even if `files` was passed as undefined.
  // Defaults are constructed even when an override then replaces them.
  const own: AudioPlayerOwnServices = {
    resumeStore: new ResumeStore({ preferences: base.preferences, clock, log: () => undefined }),
    sleepTimer: new SleepTimer(
      clock,
      () => undefined,
      () => undefined,
    ),
    keyboard: new FakeKeyboard(),
    tagChapters: new TagChaptersCubit(new InlineTagReader(files), () => undefined),
    http: new FakeHttpClient(),
    feeds: {
      // Fails through a rejected promise, not a synchronous throw, so callers meet it where they
      // await; a test that needs feed content overrides `feeds`.
      read: (address) => Promise.reject(new FeedError(FeedErrorCode.Unreachable, address)),
    },
    permissions: new FakePermissions(),
    ringtone: new FakeRingtoneChannel(),
    createCoverImageRepository: () =>
      new FileCoverImageRepository(files, new InlineCoverExtractor(files)),
    audioService: new AudioService(new FakeMediaSession()),
    // Each call makes a new engine, so two players do not share one. A test that wants to drive
    // the engine overrides this with a function returning an engine it holds.
    createAudioEngine: () => new FakeAudioEngine<MediaItem>(),
    // Waits on a clock of its own that never moves: nothing is retried behind a test's back.
    playbackRecovery: { connectivity: new FakeConnectivity(), clock: new FakeClock() },
    ...rest,
    files,
  };
  return {
    ...base,
    listeningSettings: listeningSettings ?? new ListeningSettings(base.preferences),
    audioPlayer: builtServices(own),
    sectionDownloads: builtServices(
      sectionDownloads ?? new SectionDownloadsCubit(new FakeDownloadStore()),
    ),
  };
}
