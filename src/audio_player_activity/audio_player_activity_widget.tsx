import { type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  ActivePlayerState,
  ActivePlayerStatus,
  TracksStatus,
} from '../audio_utilities/active_player_state';
import { PlaylistAnimationController } from '../audio_widgets/playlist_animation_controller';
import { PlayerHolderScope } from '../audio_widgets/player_scope';
import { useGlobalAudioPlayerCubit, useServices } from '../builder/app_scope';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { usePortraitOnlyOrientation } from '../builder_base/helpers/portrait_orientation';
import { useHolderListener, useHolderSelector } from '../builder_base/helpers/use_holder';
import { useSnackBar } from '../builder_base/widgets/snack_bar';
import { audioPlayerAppBarActions } from './audio_player_app_bar_actions';
import { AudioPlayerBody, AudioPlayerContent } from './audio_player_body';
import { AudioPlayerCubit } from './audio_player_cubit';
import type { AudioPlayerModel } from './audio_player_model';

/**
 * The screen's player state holder: made when the screen opens (loading the section's tracks)
 * and closed when it goes away; a model with another content source gets a new one.
 */
function useAudioPlayerCubit(model: AudioPlayerModel): AudioPlayerCubit | null {
  const coordinator = useGlobalAudioPlayerCubit();
  const { audioService, createAudioEngine, createCoverImageRepository } = useServices();
  const { route, contentSource } = model;
  const [cubit, setCubit] = useState<AudioPlayerCubit | null>(null);
  useEffect(() => {
    const created = new AudioPlayerCubit(route, coordinator, {
      audioService,
      createAudioEngine,
      coverImageRepository: createCoverImageRepository(),
    });
    void created.loadTracks(contentSource);
    setCubit(created);
    return () => {
      void created.close();
    };
  }, [
    route,
    contentSource,
    coordinator,
    audioService,
    createAudioEngine,
    createCoverImageRepository,
  ]);
  return cubit !== null && !cubit.isClosed ? cubit : null;
}

const LOADING_STATE = new ActivePlayerState({ tracksStatus: TracksStatus.tracksLoading });

const holderKeys = new WeakMap<AudioPlayerCubit, number>();
let nextHolderKey = 1;

/** A React key per holder, so that a new holder starts a fresh screen state. */
function keyOf(cubit: AudioPlayerCubit): number {
  let key = holderKeys.get(cubit);
  if (key === undefined) {
    key = nextHolderKey++;
    holderKeys.set(cubit, key);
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
  const tracksLoaded = useHolderSelector(
    cubit,
    (state) => state.tracksStatus === TracksStatus.tracksLoaded,
  );
  useHolderListener(
    cubit,
    (state) => {
      if (state.activePlayerStatus === ActivePlayerStatus.error) {
        snackBar.hideCurrent();
        snackBar.show(state.errorState.message, { error: true });
      }
    },
    tracksOrStatusChanged,
  );
  const framed = useMemo(
    () => model.copyWith({ appBarActions: audioPlayerAppBarActions(model, tracksLoaded) }),
    [model, tracksLoaded],
  );
  // The holder's scope covers the app bar too: the set-as actions act on its tracks.
  return (
    <PlayerHolderScope holder={cubit}>
      <BaseActivityWidget model={framed}>
        <AudioPlayerContent
          model={model}
          playlistController={playlistController}
          onRetry={() => void cubit.loadTracks(model.contentSource)}
        />
      </BaseActivityWidget>
    </PlayerHolderScope>
  );
}

/**
 * The audio player screen of one section, in the common frame and held in portrait: loading,
 * the failure view with a retry, or the cover area with the track's controls.
 */
export function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }): ReactNode {
  usePortraitOnlyOrientation();
  const [playlistController] = useState(() => new PlaylistAnimationController(200));
  const cubit = useAudioPlayerCubit(model);
  if (cubit === null) {
    // The holder is made right after the first paint; until then the screen is loading.
    return (
      <BaseActivityWidget model={model}>
        <AudioPlayerBody
          state={LOADING_STATE}
          playlistController={playlistController}
          model={model}
          onRetry={() => undefined}
        />
      </BaseActivityWidget>
    );
  }
  return (
    <PlayerScreen
      key={keyOf(cubit)}
      cubit={cubit}
      model={model}
      playlistController={playlistController}
    />
  );
}
