/*
 * Draws a toggle from the player holder's state; a press only calls the holder's `toggleLoopMode`,
 * and the button keeps no mode of its own, so its look follows the mode the holder reports.
 */
import { useHolder } from '../builder_base/helpers/use_holder';
import { LoopMode } from '../platform/audio_engine/audio_engine';
import type { ActivePlayerState } from '../player_domain/active_player_state';
import { usePlayerHolder } from './player_scope';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import { PlainIcon, PlainIconButton } from '../builder_base/widgets/plain_controls';
import { PLAYER_ICON_PATHS } from './player_icon_paths';
import './player_controls.css';

/**
 * Compares just these two fields, so a change of `playing` alone gives false. A further state
 * field the button comes to draw from belongs here too, or it may show stale.
 */
function loopChanged(previous: ActivePlayerState, current: ActivePlayerState): boolean {
  return (
    previous.isPlayerActive !== current.isPlayerActive || previous.loopMode !== current.loopMode
  );
}

/** Switches between playing on and repeating the current track; before play too. Dimmed when
 * off, in the primary colour when on.
 */
export function LoopButton() {
  const holder = usePlayerHolder();
  const state = useHolder(holder, loopChanged);
  const text = useMessages().text('loop');
  // Every mode other than `Off` counts as on.
  const looping = state.loopMode !== LoopMode.Off;
  return (
    <PlainIconButton
      className={looping ? 'la-loop-button la-loop-button--on' : 'la-loop-button'}
      label={text}
      title={text}
      pressed={looping}
      onClick={() => void holder.toggleLoopMode()}
    >
      <PlainIcon path={PLAYER_ICON_PATHS.repeatOne} />
    </PlainIconButton>
  );
}
