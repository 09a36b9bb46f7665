import {
  ActivePlayerCubit,
  type ActivePlayerDependencies,
} from '../player_domain/active_player_cubit';
import type { PlayerCoordinator } from '../player_domain/player_coordinator';
import type { ContentSource } from '../content_source/content_source';

/**
 * The player state holder of an audio section screen, over the section's fixed track list.
 * Closing it releases its subscriptions only: playback goes on and the coordinator keeps the
 * section active, so a screen opened later for the same route attaches again.
 */
export class AudioPlayerCubit extends ActivePlayerCubit<ContentSource> {
  constructor(
    playerId: string,
    globalAudioPlayerCubit: PlayerCoordinator,
    dependencies: ActivePlayerDependencies,
  ) {
    super(playerId, globalAudioPlayerCubit, dependencies);
  }
}
