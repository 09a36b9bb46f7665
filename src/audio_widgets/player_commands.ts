import type { MediaItem } from '../platform/media_session/media_session';
import type { PlayerControlsHolder } from './player_holder';
import { showsPause, startOrResume } from './player_rules';

/** Starts the section (at the selected track), restarts a stopped one, or resumes. */
export function startOrResumePlayback(
  holder: PlayerControlsHolder,
  playerId: string,
  tracks: readonly MediaItem[],
): void {
  const state = holder.state;
  const decision = startOrResume(state);
  if (decision.kind === 'start') void holder.startPlayer(playerId, decision.index, tracks);
  else if (decision.kind === 'restart') {
    void holder.startPlayer(playerId, decision.index, state.inactiveQueue);
  } else void holder.play();
}

/** What the play/pause control does when pressed: pause while playing, else start or resume. */
export function togglePlayback(
  holder: PlayerControlsHolder,
  playerId: string,
  tracks: readonly MediaItem[],
): void {
  if (showsPause(holder.state)) void holder.pausePlayer();
  else startOrResumePlayback(holder, playerId, tracks);
}
