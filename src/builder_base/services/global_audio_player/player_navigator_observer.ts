import type { AppRoute, NavigatorObserver } from '../../../platform/navigator/navigator';
import type { GlobalAudioPlayerCubit } from './global_audio_player_cubit';

/** Clears the "stopped" marker on every pushed route; reacts to nothing else. */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(readonly cubit: GlobalAudioPlayerCubit) {}

  didPush(_route: AppRoute, _previous: AppRoute | undefined): void {
    this.cubit.clearStopped();
  }
}
