import { useEffect } from 'react';
import { filter, take } from 'rxjs';
import { TracksStatus } from '../player_domain/active_player_state';
import type { ActivePlayerCubit } from '../player_domain/active_player_cubit';
import type { OpenArguments } from '../builder_base/models/open_arguments';
import { startOrResumePlayback } from '../audio_widgets/player_commands';

/**
 * Opens the screen at track `trackIndex` of its list (a search result names one): once the
 * list has loaded, a section that is not playing selects that track to start with, and the
 * playing section moves playback to it. An index past the list changes nothing; so does an
 * absent one. With `play`, a section that is not playing then starts (at its remembered place
 * when no track is named, the rewind included).
 */
export function useOpenAtTrack(
  cubit: ActivePlayerCubit,
  playerId: string,
  { trackIndex, play }: OpenArguments,
): void {
  useEffect(() => {
    if (trackIndex === undefined && !play) return;
    const subscription = cubit.stream
      .pipe(
        filter((state) => state.tracksStatus === TracksStatus.tracksLoaded),
        take(1),
      )
      .subscribe((state) => {
        if (state.isPlayerActive) {
          if (
            trackIndex !== undefined &&
            trackIndex !== state.currentIndex &&
            trackIndex < state.queue.length
          ) {
            void cubit.skipToQueueItem(trackIndex);
          }
          if (play && !state.playing) cubit.play();
          return;
        }
        void (async () => {
          if (trackIndex !== undefined) await cubit.selectInactiveTrack(trackIndex);
          if (play) startOrResumePlayback(cubit, playerId, cubit.state.inactiveQueue);
        })();
      });
    return () => subscription.unsubscribe();
  }, [cubit, playerId, trackIndex, play]);
}
