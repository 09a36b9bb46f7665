import Forward10Icon from '@mui/icons-material/Forward10';
import Replay10Icon from '@mui/icons-material/Replay10';
import { useHolderSelector } from '../builder_base/helpers/use_holder';
import { HandlerButton } from './handler_button';
import { usePlayerHolder } from './player_scope';
import { SkipLengthIcon } from './skip_length_icon';
import { useListeningSettings } from './use_listening_settings';

/** Which way a seek skip moves. */
export type SeekDirection = 'back' | 'forward';

/**
 * Moves back or forward in the current track by the listener's skip length (10 seconds
 * unless set otherwise), through the background handler's rewind and fast-forward (the lock
 * screen's seek actions, with the same intervals); only while the section plays.
 */
export function SeekSkipButton({ direction }: { readonly direction: SeekDirection }) {
  const holder = usePlayerHolder();
  const active = useHolderSelector(holder, (state) => state.isPlayerActive);
  const settings = useListeningSettings();
  const seconds = direction === 'back' ? settings.skipBackSeconds : settings.skipForwardSeconds;
  const Icon = direction === 'back' ? Replay10Icon : Forward10Icon;
  return (
    <HandlerButton
      label={direction === 'back' ? 'backSeconds' : 'forwardSeconds'}
      labelValues={{ seconds }}
      disabled={!active}
      call={(handler) => (direction === 'back' ? handler.rewind() : handler.fastForward())}
      sx={{ width: 48, height: 48 }}
    >
      {seconds === 10 ? (
        <Icon sx={{ fontSize: 26 }} />
      ) : (
        <SkipLengthIcon direction={direction} seconds={seconds} size={26} />
      )}
    </HandlerButton>
  );
}
