import { useEffect } from 'react';
import { filter, take } from 'rxjs';
import { TracksStatus } from '../player_domain/active_player_state';
import type { ActivePlayerCubit } from '../player_domain/active_player_cubit';

/**
 * Opens the screen at track `trackIndex` of its list (a search result names one), at
 * `position` (milliseconds) when given: once the list has loaded, a section that is not
 * playing selects that track (and place) to start with, and the playing section moves
 * playback to it. An index past the list changes nothing; so does an absent one.
 */
export function useOpenAtTrack(
  cubit: ActivePlayerCubit,
  trackIndex: number | undefined,
  position?: number,
): void {
  useEffect(() => {
    if (trackIndex === undefined) return;
    const subscription = cubit.stream
      .pipe(
        filter((state) => state.tracksStatus === TracksStatus.tracksLoaded),
        take(1),
      )
      .subscribe((state) => {
        if (state.isPlayerActive) {
          if (trackIndex >= state.queue.length) return;
          const moved =
            trackIndex === state.currentIndex
              ? Promise.resolve()
              : cubit.skipToQueueItem(trackIndex);
          if (position !== undefined) void moved.then(() => cubit.seek(position));
        } else {
          void cubit.selectInactiveTrack(trackIndex, position);
        }
      });
    return () => subscription.unsubscribe();
  }, [cubit, trackIndex, position]);
}
