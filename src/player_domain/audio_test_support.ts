import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player/global_audio_player_cubit';
import { FakeAudioEngine } from '../platform/audio_engine/fake_audio_engine';
import type { FakeClock } from '../platform/clock/fake_clock';
import { AudioService } from '../platform/media_session/audio_service';
import { FakeMediaSession } from '../platform/media_session/fake_media_session';
import type { MediaItem } from '../platform/media_session/media_session';
import type { ActivePlayerDependencies } from './active_player_cubit';
import { AudioHandlerSingleton } from './audio_handler_singleton';
import type { PlaybackRecoveryOptions } from './playback_recovery';

/** Media items for `count` network tracks of `durationMs` each, registered with the fakes. */
export function trackItems(prefix: string, count: number): MediaItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `https://audio.test/${prefix}/${i}.mp3`,
    title: String(i + 1).padStart(2, '0'),
    album: '',
    artist: `${prefix} lecture ${i + 1}`,
    playable: true,
  }));
}

/** Everything a player needs, built from fakes, plus the engines the handlers made. */
export function createAudioTestRig(
  media: Record<string, { duration?: number; fail?: string; stall?: boolean }> = {},
  options: {
    /** The engines' clock, to share with `recovery.clock` (default: one per engine). */
    readonly clock?: FakeClock;
    /** The handlers' reconnecting of lost streams. */
    readonly recovery?: PlaybackRecoveryOptions;
  } = {},
) {
  const coordinator = new GlobalAudioPlayerCubit();
  const session = new FakeMediaSession();
  const audioService = new AudioService(session);
  const singleton = new AudioHandlerSingleton();
  const engines: FakeAudioEngine<MediaItem>[] = [];
  const logs: string[] = [];
  const createAudioEngine = () => {
    const engine = new FakeAudioEngine<MediaItem>(options.clock);
    for (const [uri, m] of Object.entries(media)) engine.media.set(uri, m as never);
    engines.push(engine);
    return engine;
  };
  const dependencies: ActivePlayerDependencies = {
    audioService,
    createAudioEngine,
    audioHandlerSingleton: singleton,
    log: (message) => logs.push(message),
    playbackRecovery: options.recovery,
  };
  return {
    coordinator,
    session,
    audioService,
    singleton,
    engines,
    logs,
    createAudioEngine,
    dependencies,
    /** The engine of the newest handler. */
    get engine(): FakeAudioEngine<MediaItem> {
      const engine = engines.at(-1);
      if (!engine) throw new Error('No engine was made yet');
      return engine;
    },
  };
}

/** Lets pending promise callbacks and zero-delay timers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
