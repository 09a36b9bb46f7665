import { useHolderSelector } from '../builder_base/helpers/use_holder';
import { HandlerButton } from './handler_button';
import { PLAYER_ICON_PATHS } from './player_icon_paths';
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
 * rewind and fast-forward (the lock screen's seek actions, with their intervals); only while
 * the section plays.
 */
export function SeekSkipButton({ direction }: { readonly direction: SeekDirection }) {
  const holder = usePlayerHolder();
  const active = useHolderSelector(holder, (state) => state.isPlayerActive);
  return (
    <HandlerButton
      label={LABELS[direction]}
      disabled={!active}
      call={(handler) => (direction === 'back' ? handler.rewind() : handler.fastForward())}
      icon={direction === 'back' ? PLAYER_ICON_PATHS.replay10 : PLAYER_ICON_PATHS.forward10}
    />
  );
}
