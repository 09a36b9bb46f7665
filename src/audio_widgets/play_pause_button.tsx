import { useHolder } from '../builder_base/helpers/use_holder';
import {
  PlainIcon,
  PlainIconButton,
  PlainProgressRing,
} from '../builder_base/widgets/plain_controls';
import { sameItem } from './item_equality';
import type { ActivePlayerState } from '../player_domain/active_player_state';
import { ringSpins, showsPause } from './player_rules';
import { PLAYER_ICON_PATHS } from './player_icon_paths';
import { usePlayerHolder } from './player_scope';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';
import './player_controls.css';

const RING_SIZE = 50;
/** The ring is drawn in a 44-unit box; this gives a stroke 2 wide at 50 px. */
const RING_THICKNESS = (2 * 44) / RING_SIZE;

export interface AnimatedPlayPauseButtonProps {
  /** Whether the pause symbol is shown (the morph runs towards it). */
  readonly showPause: boolean;
  /** Whether the ring spins (the player is getting ready). */
  readonly spinning: boolean;
  readonly onPressed: () => void;
}

/** A round play/pause button inside a progress ring; the icon morphs between the two symbols. */
export function AnimatedPlayPauseButton({
  showPause,
  spinning,
  onPressed,
}: AnimatedPlayPauseButtonProps) {
  const messages = useMessages();
  return (
    <div className="la-play-pause">
      <PlainProgressRing
        className="la-play-pause__ring"
        size={RING_SIZE}
        thickness={RING_THICKNESS}
        value={spinning ? undefined : 100}
      />
      <PlainIconButton
        className="la-play-pause__button"
        label={messages.text(showPause ? 'pause' : 'play')}
        onClick={onPressed}
      >
        <PlainIcon
          path={PLAYER_ICON_PATHS.playArrow}
          className={showPause ? 'la-play-pause__hidden' : undefined}
        />
        <PlainIcon
          path={PLAYER_ICON_PATHS.pause}
          className={showPause ? undefined : 'la-play-pause__hidden'}
        />
      </PlainIconButton>
    </div>
  );
}

function playPauseChanged(previous: ActivePlayerState, current: ActivePlayerState): boolean {
  return (
    !sameItem(previous.currentMediaItem, current.currentMediaItem) ||
    previous.processingState !== current.processingState ||
    previous.playing !== current.playing ||
    previous.isPlayerActive !== current.isPlayerActive
  );
}

/**
 * Play/pause of the control row: pauses while this section plays, otherwise runs the row's
 * start-or-resume callback. Always enabled.
 */
export function AudioPlayPauseButton({ onPressed }: { readonly onPressed: () => void }) {
  const holder = usePlayerHolder();
  const state = useHolder(holder, playPauseChanged);
  const pause = showsPause(state);
  return (
    <AnimatedPlayPauseButton
      showPause={pause}
      spinning={ringSpins(state)}
      onPressed={pause ? () => void holder.pausePlayer() : onPressed}
    />
  );
}
