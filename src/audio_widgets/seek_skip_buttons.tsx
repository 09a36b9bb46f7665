import Forward10Icon from '@mui/icons-material/Forward10';
import Replay10Icon from '@mui/icons-material/Replay10';
import { useHolderSelector } from '../builder_base/helpers/use_holder';
import { HandlerButton } from './handler_button';
import { controlsAct } from './player_rules';
import { usePlayerHolder } from './player_scope';
import type { MessageKey } from '../builder_base/services/app_language/messages';

/** Which way a seek skip moves. */
export type SeekDirection = 'back' | 'forward';

const LABELS: Record<SeekDirection, MessageKey> = {
  back: 'back10Seconds',
  forward: 'forward10Seconds',
};

/**
 * Moves 10 seconds back or forward in the current track, through the background handler's
 * rewind and fast-forward (the lock screen's seek actions, with their intervals); before play,
 * in the selected track's place.
 */
export function SeekSkipButton({ direction }: { readonly direction: SeekDirection }) {
  const holder = usePlayerHolder();
  const enabled = useHolderSelector(holder, controlsAct);
  const Icon = direction === 'back' ? Replay10Icon : Forward10Icon;
  return (
    <HandlerButton
      label={LABELS[direction]}
      disabled={!enabled}
      call={(handler) => (direction === 'back' ? handler.rewind() : handler.fastForward())}
      sx={{ width: 48, height: 48 }}
    >
      <Icon sx={{ fontSize: 26 }} />
    </HandlerButton>
  );
}
