import Forward10Icon from '@mui/icons-material/Forward10';
import Replay10Icon from '@mui/icons-material/Replay10';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useHolderSelector } from '../builder_base/helpers/use_holder';
import { usePlayerHolder } from './player_scope';
import type { MessageKey } from '../builder_base/services/app_language/messages';
import { useMessages } from '../builder_base/widgets/app_language/app_language_scope';

/** Which way a seek skip moves. */
export type SeekDirection = 'back' | 'forward';

const LABELS: Record<SeekDirection, MessageKey> = {
  back: 'back10Seconds',
  forward: 'forward10Seconds',
};

/**
 * Moves 10 seconds back or forward in the current track, through the background handler's
 * rewind and fast-forward (the lock screen's seek actions, with their intervals); only while
 * the section plays.
 */
export function SeekSkipButton({ direction }: { readonly direction: SeekDirection }) {
  const holder = usePlayerHolder();
  const messages = useMessages();
  const active = useHolderSelector(holder, (state) => state.isPlayerActive);
  const press = () => {
    const handler = holder.audioHandlerSingleton?.audioHandler;
    if (!handler) return;
    void (direction === 'back' ? handler.rewind() : handler.fastForward());
  };
  const Icon = direction === 'back' ? Replay10Icon : Forward10Icon;
  return (
    <Tooltip title={messages.text(LABELS[direction])} describeChild placement="top">
      <span>
        <IconButton
          aria-label={messages.text(LABELS[direction])}
          disabled={!active}
          onClick={press}
          sx={{ width: 48, height: 48 }}
        >
          <Icon sx={{ fontSize: 26 }} />
        </IconButton>
      </span>
    </Tooltip>
  );
}
