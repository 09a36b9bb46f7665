import RepeatOneIcon from '@mui/icons-material/RepeatOne';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha, useTheme } from '@mui/material/styles';
import { schemeColors } from './scheme_colors';
import { useHolder } from '../builder_base/helpers/use_holder';
import { LoopMode } from '../platform/audio_engine/audio_engine';
import type { ActivePlayerState } from '../player_domain/active_player_state';
import { usePlayerHolder } from './player_scope';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';

function loopChanged(previous: ActivePlayerState, current: ActivePlayerState): boolean {
  return (
    previous.isPlayerActive !== current.isPlayerActive || previous.loopMode !== current.loopMode
  );
}

/** Switches between playing on and repeating the current track; before play too. */
export function LoopButton() {
  const holder = usePlayerHolder();
  const state = useHolder(holder, loopChanged);
  const colors = schemeColors(useTheme());
  const messages = useMessages();
  const looping = state.loopMode !== LoopMode.Off;
  const color = looping ? colors.primary : alpha(colors.onBackground, 0.7);
  return (
    <Tooltip title={messages.text('loop')} describeChild placement="top">
      <span>
        <IconButton
          aria-label={messages.text('loop')}
          aria-pressed={looping}
          onClick={() => void holder.toggleLoopMode()}
          sx={{ color }}
        >
          <RepeatOneIcon />
        </IconButton>
      </span>
    </Tooltip>
  );
}
