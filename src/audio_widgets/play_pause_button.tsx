import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { schemeColors } from './scheme_colors';
import { useHolder } from '../builder_base/helpers/use_holder';
import { sameItem } from './item_equality';
import type { ActivePlayerState } from '../player_domain/active_player_state';
import { ringSpins, showsPause } from './player_rules';
import { usePlayerHolder } from './player_scope';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';

/** Length of the play/pause morph in milliseconds. */
const MORPH_MS = 200;
const RING_SIZE = 50;
/** MUI draws the ring in a 44-unit box; this gives a stroke 2 wide at 50 px. */
const RING_THICKNESS = (2 * 44) / RING_SIZE;

export interface AnimatedPlayPauseButtonProps {
  /** Whether the pause symbol is shown (the morph runs towards it). */
  readonly showPause: boolean;
  /** Whether the ring spins (the player is getting ready). */
  readonly spinning: boolean;
  readonly onPressed: () => void;
  readonly iconSize?: number;
}

/** A round play/pause button inside a progress ring; the icon morphs between the two symbols. */
export function AnimatedPlayPauseButton({
  showPause,
  spinning,
  onPressed,
  iconSize = 30,
}: AnimatedPlayPauseButtonProps) {
  const colors = schemeColors(useTheme());
  const messages = useMessages();
  const symbol = (visible: boolean) => ({
    position: 'absolute' as const,
    fontSize: iconSize,
    opacity: visible ? 1 : 0,
    transform: visible ? 'rotate(0deg) scale(1)' : 'rotate(-90deg) scale(0.5)',
    transition: `opacity ${MORPH_MS}ms ease-in-out, transform ${MORPH_MS}ms ease-in-out`,
  });
  return (
    <Box
      sx={{
        position: 'relative',
        width: RING_SIZE,
        height: RING_SIZE,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress
        aria-hidden
        size={RING_SIZE}
        thickness={RING_THICKNESS}
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={100}
        sx={{ position: 'absolute', inset: 0, color: colors.primary }}
      />
      <IconButton
        aria-label={messages.text(showPause ? 'pause' : 'play')}
        onClick={onPressed}
        sx={{ width: 44, height: 44, color: colors.onBackground }}
      >
        <PlayArrowIcon sx={symbol(!showPause)} />
        <PauseIcon sx={symbol(showPause)} />
      </IconButton>
    </Box>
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
