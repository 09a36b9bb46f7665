import type { Observable } from 'rxjs';

/** The part of the app-wide player record that a player reads. */
export interface PlayerCoordinatorState {
  /** Route id of the active section, "stopped" after a stop, or absent. */
  readonly activePlayerId?: string;
}

/** The app-wide record of the active section (`GlobalAudioPlayerCubit` fits this shape). */
export interface PlayerCoordinator {
  /** The current record. */
  readonly state: PlayerCoordinatorState;
  /** Later records. */
  readonly changes: Observable<PlayerCoordinatorState>;
  /** Names the active section; an absent id keeps the current value. */
  setActivePlayer(id?: string): void;
}

/** The value the background handler names when it stops. */
export const STOPPED_PLAYER_ID = 'stopped';
