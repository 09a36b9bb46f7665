/*
 * Lets a browser test drive real players through plain values: tracks go in as strings, and state
 * comes out as a flat snapshot. A test calls `createPlayer` first, since the other functions take
 * a player's number and fail for one that does not exist. The players share one coordinator, which
 * each is built with and from which every snapshot takes the active player's id.
 */
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player/global_audio_player_cubit';
import { AudiosListContentSource } from '../content_source/content_source';
import type { AudioEngineFactory } from '../platform/audio_engine/audio_engine';
import type { AudioService } from '../platform/media_session/audio_service';
import type { MediaItem } from '../platform/media_session/media_session';
import { exposeAudioTestHook } from '../platform/test_config/test_hook';
import { ActivePlayerCubit } from './active_player_cubit';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../content_source/audio_model';
import type { PlaybackRecoveryOptions } from './playback_recovery';
import { ENGLISH_TABLE } from '../builder_base/services/app_language/messages';

/** A track as a browser test gives it. */
export interface HookTrack {
  readonly title: string;
  readonly artist: string;
  readonly url: string;
}

/** The plain view of a holder's state that a browser test reads. */
export interface HookSnapshot {
  readonly tracksStatus: string;
  readonly isPlayerActive: boolean;
  readonly playing: boolean;
  readonly processingState: string;
  readonly currentIndex: number;
  /**
   * The selected track, from which `start` plays when it is given no index.
   */
  readonly inactivePlayerIndex: number;
  readonly position: number;
  readonly duration: number;
  readonly speed: number;
  readonly loopMode: string;
  readonly activePlayerStatus: string;
  /**
   * Error texts are resolved with the English table, so they do not vary with the app's language.
   */
  readonly errorTitle: string;
  readonly errorMessage: string;
  readonly reconnecting: boolean;
  readonly currentTitle?: string;
  readonly queueLength: number;
  /**
   * Comes from the shared coordinator, so it is the same whichever player is asked.
   */
  readonly activePlayerId?: string;
}

/**
 * The driver of the audio engine for browser tests: players over the app's own media-session
 * service and engine, addressed by number. Installed only when the test configuration asks.
 */
export function installAudioTestHook(services: {
  readonly audioService: AudioService;
  readonly createAudioEngine: AudioEngineFactory<MediaItem>;
  readonly playbackRecovery?: PlaybackRecoveryOptions;
}): void {
  const coordinator = new GlobalAudioPlayerCubit();
  // A player's number is its index here. Entries are not removed, even by `close`, so the numbers
  // of other players do not shift.
  const players: ActivePlayerCubit[] = [];
  const player = (n: number): ActivePlayerCubit => {
    const p = players[n];
    if (!p) throw new Error(`No player ${n}`);
    return p;
  };
  const snapshot = (n: number): HookSnapshot => {
    // Taken once, so the player's fields all belong to the same state.
    const s = player(n).state;
    return {
      tracksStatus: s.tracksStatus,
      isPlayerActive: s.isPlayerActive,
      playing: s.playing,
      processingState: s.processingState,
      currentIndex: s.currentIndex,
      inactivePlayerIndex: s.inactivePlayerIndex,
      position: s.position,
      duration: s.duration,
      speed: s.speed,
      loopMode: s.loopMode,
      activePlayerStatus: s.activePlayerStatus,
      errorTitle: s.errorState.texts(ENGLISH_TABLE).title,
      errorMessage: s.errorState.texts(ENGLISH_TABLE).message,
      reconnecting: s.reconnecting,
      currentTitle: s.currentMediaItem?.title,
      queueLength: s.queue.length,
      activePlayerId: coordinator.state.activePlayerId,
    };
  };
  const hook = {
    /** Makes a player for section `id` and loads `tracks`; answers its number. */
    async createPlayer(id: string, tracks: readonly HookTrack[]): Promise<number> {
      const cubit = new ActivePlayerCubit(id, coordinator, services);
      players.push(cubit);
      await cubit.loadTracks(
        new AudiosListContentSource(
          tracks.map(
            (t) =>
              new AudioModel(
                t.url.startsWith('asset:///') ? AudioSourceType.asset : AudioSourceType.network,
                t.url.replace(/^asset:\/\/\//, ''),
                new AudioMetaModel({ title: t.title, artist: t.artist }),
              ),
          ),
        ),
      );
      return players.length - 1;
    },
    /** Starts section `n` from `index` (default: its selected track). */
    async start(n: number, index?: number): Promise<void> {
      const p = player(n);
      // `??` rather than `||` keeps an explicit index of 0, which would otherwise fall back to the
      // selected track. The queue passed is the player's own `inactiveQueue`.
      await p.startPlayer(p.playerId, index ?? p.state.inactivePlayerIndex, p.state.inactiveQueue);
    },
    // These look the player up at each call and return what its method returns. An unknown number
    // throws at once here, whereas in the async `start` it rejects the promise.
    play: (n: number) => player(n).play(),
    pause: (n: number) => player(n).pausePlayer(),
    seek: (n: number, ms: number) => player(n).seek(ms),
    skipTo: (n: number, index: number) => player(n).skipToQueueItem(index),
    setSpeed: (n: number, speed: number) => player(n).setSpeed(speed),
    toggleLoop: (n: number) => player(n).toggleLoopMode(),
    close: (n: number) => player(n).close(),
    state: snapshot,
  };
  exposeAudioTestHook(hook);
}
