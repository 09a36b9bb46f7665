import { createContext, type ReactNode, useContext } from 'react';
import { NEVER, of } from 'rxjs';
import type { SleepTimerState } from '../player_domain/listening/sleep_timer';
import { TrackProgressTable } from '../player_domain/listening/track_progress';
import type { StateSource } from '../platform/state/cubit';

/** The sleep timer's commands the player's controls use. */
export interface SleepTimerControls extends StateSource<SleepTimerState> {
  startMinutes(minutes: number): void;
  startEndOfTrack(): void;
  cancel(): void;
}

/** What the player's views read of the app's listening memory and sleep timer. */
export interface ListeningViews {
  /** Every known track's progress. */
  readonly progress: StateSource<TrackProgressTable>;
  /** The app's sleep timer. */
  readonly sleepTimer?: SleepTimerControls;
}

const EMPTY_TABLE = new TrackProgressTable();
const NO_PROGRESS: StateSource<TrackProgressTable> = {
  state: EMPTY_TABLE,
  stream: of(EMPTY_TABLE),
  changes: NEVER,
  isClosed: false,
};

const ListeningContext = createContext<ListeningViews>({ progress: NO_PROGRESS });

/** Offers the track progress and the sleep timer to the player's views below. */
export function ListeningScope({
  views,
  children,
}: {
  readonly views: ListeningViews;
  readonly children: ReactNode;
}) {
  return <ListeningContext.Provider value={views}>{children}</ListeningContext.Provider>;
}

/** The track progress and the sleep timer; outside a scope, no progress and no timer. */
export function useListening(): ListeningViews {
  return useContext(ListeningContext);
}
