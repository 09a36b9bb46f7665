import { useEffect } from 'react';
import { filter, take } from 'rxjs';
import { TracksStatus } from '../player_domain/active_player_state';
import type { ActivePlayerCubit } from '../player_domain/active_player_cubit';
import type { OpenArguments } from '../builder_base/models/open_arguments';
import { startOrResumePlayback } from '../audio_widgets/player_commands';

/**
 * Opens the screen at track `trackIndex` of its list (a search result or an address names
 * one), at `momentSeconds` of it when given: once the list has loaded, a section that is not
 * playing selects that track (and moment) to start with, and the playing section moves
 * playback to it. An index past the list changes nothing; so does an absent one. With `play`,
 * a section that is not playing then starts (at its remembered place when no track is named,
 * the rewind included).
 */
export function useOpenAtTrack(
  cubit: ActivePlayerCubit,
  playerId: string,
  { trackIndex, momentSeconds, play }: OpenArguments,
): void {
  useEffect(() => {
    if (trackIndex === undefined && !play) return;
    const position = momentSeconds === undefined ? undefined : momentSeconds * 1000;
    const subscription = cubit.stream
      .pipe(
        // A screen of the section that plays joins its engine a moment after its list has
        // loaded: it is opened at the track once it has, not as a section that waits.
        filter(
          (state) =>
            state.tracksStatus === TracksStatus.tracksLoaded &&
            (state.isPlayerActive ||
              cubit.globalAudioPlayerCubit.state.activePlayerId !== cubit.playerId),
        ),
        take(1),
      )
      .subscribe((state) => {
        if (state.isPlayerActive) {
          void (async () => {
            if (trackIndex !== undefined && trackIndex < state.queue.length) {
              if (trackIndex !== state.currentIndex) await cubit.skipToQueueItem(trackIndex);
              if (position !== undefined) await cubit.seek(position, trackIndex);
            }
            if (play && !cubit.state.playing) cubit.play();
          })();
          return;
        }
        void (async () => {
          if (trackIndex !== undefined) await cubit.selectInactiveTrack(trackIndex, position);
          if (play) startOrResumePlayback(cubit, playerId, cubit.state.inactiveQueue);
        })();
      });
    return () => subscription.unsubscribe();
  }, [cubit, playerId, trackIndex, momentSeconds, play]);
}
