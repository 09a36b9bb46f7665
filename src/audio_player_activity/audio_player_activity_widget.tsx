import { type ReactNode, useEffect, useLayoutEffect, useMemo } from 'react';
import type { ActivePlayerState } from '../player_domain/active_player_state';
import { ActivePlayerStatus, TracksStatus } from '../player_domain/active_player_state';
import { PlaylistAnimationController } from '../audio_widgets/playlist_animation_controller';
import { PlayerHolderScope } from '../audio_widgets/player_scope';
import { useSectionDownloads } from '../downloads/section_download_state';
import { preloadPlayerParts } from '../audio_widgets/deferred_parts';
import { useGlobalAudioPlayerCubit, useNavigator } from '../builder_base/scope/app_scope';
import { ListeningScope } from '../audio_widgets/listening_scope';
import { ChaptersScope } from '../audio_widgets/chapters/chapters_scope';
import { togglePlayback } from '../audio_widgets/player_commands';
import { usePlayerKeys } from '../audio_widgets/use_player_keys';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { usePortraitOnlyOrientation } from '../builder_base/helpers/portrait_orientation';
import { useOwnedHolder } from '../builder_base/helpers/use_owned_holder';
import { useCurrentRoute } from '../builder_base/helpers/route_hooks';
import { openArgumentsOf } from '../builder_base/models/open_arguments';
import { useHolderListener, useHolderSelector } from '../builder_base/helpers/use_holder';
import { useSnackBar } from '../builder_base/widgets/snack_bar';
import { audioPlayerAppBarActions } from './audio_player_app_bar_actions';
import { useAudioPlayerServices } from './audio_player_services';
import { AudioPlayerContent } from './audio_player_body';
import { AudioPlayerCubit } from './audio_player_cubit';
import type { AudioPlayerModel } from './audio_player_model';
import { useOpenAtTrack } from './open_at_track';
import { trackListRepositories } from '../player_domain/audio_player_repository';
import { DownloadPanelChunk } from './download_app_bar_action';
import { SetAsPopupListChunk } from './set_as_popup_menu';
import { afterNextPaint } from '../platform/frame/after_paint';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import { useReportPlace } from '../builder_base/helpers/screen_address';
import { playerMoment } from './share_moment_action';

const objectKeys = new WeakMap<object, number>();
let nextObjectKey = 1;

/** A number per object, for React keys made of objects. */
function keyOf(value: object): number {
  let key = objectKeys.get(value);
  if (key === undefined) {
    key = nextObjectKey++;
    objectKeys.set(value, key);
  }
  return key;
}

function tracksOrStatusChanged(previous: ActivePlayerState, current: ActivePlayerState): boolean {
  return (
    previous.activePlayerStatus !== current.activePlayerStatus ||
    previous.tracksStatus !== current.tracksStatus
  );
}

function PlayerScreen({
  cubit,
  model,
  playlistController,
}: {
  readonly cubit: AudioPlayerCubit;
  readonly model: AudioPlayerModel;
  readonly playlistController: PlaylistAnimationController;
}): ReactNode {
  const snackBar = useSnackBar();
  const messages = useMessages();
  const navigator = useNavigator();
  const tracksLoaded = useHolderSelector(
    cubit,
    (state) => state.tracksStatus === TracksStatus.tracksLoaded,
  );
  useHolderListener(
    cubit,
    (state) => {
      if (state.activePlayerStatus === ActivePlayerStatus.error) {
        snackBar.hideCurrent();
        // a lecture that cannot play offline points to those that can
        const offline = state.errorState.message === 'offlineTrackMessage';
        snackBar.show(state.errorState.texts(messages).message, {
          error: true,
          ...(offline
            ? {
                action: {
                  label: messages.text('showDownloadedLectures'),
                  // its code is fetched when asked for (the offline copy holds it)
                  onClick: () =>
                    void import('../downloads/downloads_page').then(({ DownloadsPage }) =>
                      navigator.push({ kind: 'page', content: <DownloadsPage model={model} /> }),
                    ),
                },
              }
            : {}),
        });
      }
    },
    tracksOrStatusChanged,
  );
  const framed = useMemo(
    () => model.copyWith({ appBarActions: audioPlayerAppBarActions(model, tracksLoaded) }),
    [model, tracksLoaded],
  );
  const { resumeStore, sleepTimer, keyboard, tagChapters } = useAudioPlayerServices();
  const listening = useMemo(
    () => ({ progress: resumeStore.progress, sleepTimer }),
    [resumeStore, sleepTimer],
  );
  usePlayerKeys(keyboard, navigator, (action) => {
    if (!tracksLoaded) return;
    if (action === 'playPause') togglePlayback(cubit, model.route, cubit.state.inactiveQueue);
    else void (action === 'back' ? cubit.rewind() : cubit.fastForward());
  });
  // The holder's scope covers the app bar too: the set-as actions act on its tracks.
  return (
    <PlayerHolderScope holder={cubit}>
      <ListeningScope views={listening}>
        <ChaptersScope chapters={tagChapters}>
          <BaseActivityWidget model={framed}>
            <AudioPlayerContent
              model={model}
              playlistController={playlistController}
              onRetry={() => void cubit.loadTracks(model.contentSource)}
            />
          </BaseActivityWidget>
        </ChaptersScope>
      </ListeningScope>
    </PlayerHolderScope>
  );
}

/**
 * Where the player is, as its address says it: the lecture shown, and its moment while it does
 * not play (while it plays, the section's remembered place is written as it goes).
 */
function placeKey(state: ActivePlayerState): string | undefined {
  const moment = playerMoment(state);
  if (!moment) return undefined;
  const playing = state.isPlayerActive && state.playing;
  return playing ? `${moment.trackIndex}` : `${moment.trackIndex} ${moment.momentSeconds}`;
}

/** Tells the address bar the player's lecture and moment; draws nothing. */
function PlayerPlace({ cubit, route }: { cubit: AudioPlayerCubit; route: string }): ReactNode {
  const key = useHolderSelector(cubit, placeKey);
  const [trackIndex, moment] = key === undefined ? [] : key.split(' ').map(Number);
  useReportPlace(
    trackIndex === undefined
      ? undefined
      : { route, openArguments: { trackIndex, ...(moment ? { momentSeconds: moment } : {}) } },
  );
  return null;
}

/**
 * The screen's player state holder, loading the section's tracks from before the first paint
 * (so that a list that loads at once is in the screen's first frame), closed when the screen
 * goes away.
 */
function OwnedPlayerScreen({
  model,
  playlistController,
}: {
  readonly model: AudioPlayerModel;
  readonly playlistController: PlaylistAnimationController;
}): ReactNode {
  const coordinator = useGlobalAudioPlayerCubit();
  const {
    audioService,
    createAudioEngine,
    createCoverImageRepository,
    playbackRecovery,
    resumeStore,
    feeds,
    mediaCue,
    afterSoundAsked,
    skipLengths,
    startedPlayback,
  } = useAudioPlayerServices();
  const cubit = useOwnedHolder(
    () =>
      new AudioPlayerCubit(model.route, coordinator, {
        audioService,
        createAudioEngine,
        coverImageRepository: createCoverImageRepository(),
        createTrackListRepository: trackListRepositories(feeds),
        playbackRecovery,
        resumeStore,
        mediaCue,
        afterSoundAsked,
        skipLengths,
        startedPlayback,
      }),
  );
  const { contentSource } = model;
  useLayoutEffect(() => {
    // A holder closed by an earlier clean-up of this screen is replaced; the new one loads.
    if (!cubit.isClosed) void cubit.loadTracks(contentSource);
  }, [cubit, contentSource]);
  useOpenAtTrack(cubit, model.route, openArgumentsOf(useCurrentRoute().settings.arguments));
  return (
    <>
      <PlayerPlace key={`place ${keyOf(cubit)}`} cubit={cubit} route={model.route} />
      <PlayerScreen
        key={keyOf(cubit)}
        cubit={cubit}
        model={model}
        playlistController={playlistController}
      />
    </>
  );
}

function preloadScreenParts(): void {
  preloadPlayerParts();
  for (const chunk of [DownloadPanelChunk, SetAsPopupListChunk]) {
    chunk.preload().catch(() => undefined);
  }
}

/**
 * The audio player screen of one section, in the common frame and held in portrait: loading,
 * the failure view with a retry, or the cover area with the track's controls. A model with
 * another route or content source gets a new holder (which loads the tracks again).
 */
export function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }): ReactNode {
  // Nothing of the screen runs before its services are built (fetched ahead, they usually are).
  const { audioService, createAudioEngine } = useAudioPlayerServices();
  useSectionDownloads();
  usePortraitOnlyOrientation();
  // What the first frame does not show is fetched once it has been painted.
  useEffect(() => afterNextPaint(preloadScreenParts), []);
  const playlistController = useOwnedHolder(() => new PlaylistAnimationController(200));
  const coordinator = useGlobalAudioPlayerCubit();
  const holderKey = [
    model.route,
    ...[model.contentSource, coordinator, audioService, createAudioEngine].map(keyOf),
  ].join(' ');
  return (
    <OwnedPlayerScreen key={holderKey} model={model} playlistController={playlistController} />
  );
}
