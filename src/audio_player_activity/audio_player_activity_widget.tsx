import { type ReactNode, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { ActivePlayerState } from '../audio_utilities/active_player_state';
import { ActivePlayerStatus, TracksStatus } from '../audio_utilities/active_player_state';
import { PlaylistAnimationController } from '../audio_widgets/playlist_animation_controller';
import { PlayerHolderScope } from '../audio_widgets/player_scope';
import { useGlobalAudioPlayerCubit, useServices } from '../builder/app_scope';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { usePortraitOnlyOrientation } from '../builder_base/helpers/portrait_orientation';
import { useHolderListener, useHolderSelector } from '../builder_base/helpers/use_holder';
import { useSnackBar } from '../builder_base/widgets/snack_bar';
import { audioPlayerAppBarActions } from './audio_player_app_bar_actions';
import { AudioPlayerContent } from './audio_player_body';
import { AudioPlayerCubit } from './audio_player_cubit';
import type { AudioPlayerModel } from './audio_player_model';

/**
 * The screen's player state holder: made by the screen's first draw, loading the section's
 * tracks from then on, and closed when the screen goes away. A model with another content
 * source gets a new holder (which loads the tracks again).
 */
function useAudioPlayerCubit(model: AudioPlayerModel): AudioPlayerCubit {
  const coordinator = useGlobalAudioPlayerCubit();
  const { audioService, createAudioEngine, createCoverImageRepository, playbackRecovery } =
    useServices();
  const { route, contentSource } = model;
  const made = useRef<{ cubit: AudioPlayerCubit; key: readonly unknown[] } | null>(null);
  const key = [route, contentSource, coordinator, audioService, createAudioEngine];
  const current = made.current;
  if (
    current === null ||
    current.cubit.isClosed ||
    current.key.some((part, i) => part !== key[i])
  ) {
    made.current = {
      cubit: new AudioPlayerCubit(route, coordinator, {
        audioService,
        createAudioEngine,
        coverImageRepository: createCoverImageRepository(),
        playbackRecovery,
      }),
      key,
    };
  }
  const cubit = made.current!.cubit;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Before the first paint, so that a list that loads at once is in the screen's first frame.
  useLayoutEffect(() => {
    if (cubit.isClosed) {
      // closed by an earlier clean-up of this same screen: draw again with a new holder
      redraw();
      return;
    }
    void cubit.loadTracks(contentSource);
    return () => {
      void cubit.close();
    };
  }, [cubit, contentSource]);
  return cubit;
}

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
  return (
    <PlayerScreen
      key={keyOf(cubit)}
      cubit={cubit}
      model={model}
      playlistController={playlistController}
    />
  );
}
