import { Cubit } from '../../../platform/state/cubit';
import { valueRecord } from '../../../platform/state/value_record';

/** The marker the background handler sets when it stops. */
export const STOPPED_PLAYER_ID = 'stopped';

/** Fields of `GlobalAudioPlayerState`. */
export interface GlobalAudioPlayerFields {
  /**
   * Absent: none yet; a route id: that section is active; "stopped": the handler stopped;
   * the empty text: the stop marker was cleared.
   */
  readonly activePlayerId?: string;
}

/** Which audio section is the active one. */
export class GlobalAudioPlayerState extends valueRecord<GlobalAudioPlayerFields>() {}

/** The app-wide record of the active audio section; one instance for the whole run. */
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState({}));
  }

  /** Names the active section; an absent id keeps the current value. */
  setActivePlayer(activePlayerId?: string): void {
    this.publish(this.state.copyWith({ activePlayerId }));
  }

  /** Turns the "stopped" marker into the empty text; any other value is kept. */
  clearStopped(): void {
    if (this.state.activePlayerId === STOPPED_PLAYER_ID)
      this.publish(new GlobalAudioPlayerState({ activePlayerId: '' }));
  }

  /** Publishes only a state that differs, including on the very first change. */
  private publish(next: GlobalAudioPlayerState): void {
    if (!next.equals(this.state)) this.emit(next);
  }
}
