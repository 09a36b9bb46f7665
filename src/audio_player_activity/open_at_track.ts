import { useEffect } from 'react';
import { filter, take } from 'rxjs';
import { TracksStatus } from '../player_domain/active_player_state';
import type { ActivePlayerCubit } from '../player_domain/active_player_cubit';

/**
 * Opens the screen at track `trackIndex` of its list (a search result or an address names
 * one), at `momentSeconds` of it when given: once the list has loaded, a section that is not
 * playing selects that track (and moment) to start with, and the playing section moves
 * playback to it. An index past the list changes nothing; so does an absent one.
 */
export function useOpenAtTrack(
  cubit: ActivePlayerCubit,
  trackIndex: number | undefined,
  momentSeconds?: number,
): void {
  useEffect(() => {
    if (trackIndex === undefined) return;
    const position = momentSeconds === undefined ? undefined : momentSeconds * 1000;
    const subscription = cubit.stream
      .pipe(
        filter((state) => state.tracksStatus === TracksStatus.tracksLoaded),
        take(1),
      )
      .subscribe((state) => {
        if (state.isPlayerActive) {
          if (trackIndex >= state.queue.length) return;
          void (async () => {
            if (trackIndex !== state.currentIndex) await cubit.skipToQueueItem(trackIndex);
            if (position !== undefined) await cubit.seek(position, trackIndex);
          })();
        } else {
          void cubit.selectInactiveTrack(trackIndex, position);
        }
      });
    return () => subscription.unsubscribe();
  }, [cubit, trackIndex, momentSeconds]);
}
