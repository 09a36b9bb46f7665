import { useHolderSelector } from '../builder_base/helpers/use_holder';
import { HandlerButton } from './handler_button';
import { PLAYER_ICON_PATHS } from './player_icon_paths';
import { controlsAct } from './player_rules';
import { usePlayerHolder } from './player_scope';
import { SkipLengthIcon } from './skip_length_icon';
import { useListeningSettings } from './use_listening_settings';

/** Which way a seek skip moves. */
export type SeekDirection = 'back' | 'forward';

/**
 * Moves back or forward in the current track by the listener's skip length (10 seconds
 * unless set otherwise), through the background handler's rewind and fast-forward (the lock
 * screen's seek actions, with the same intervals); before play, in the selected track's place.
 */
export function SeekSkipButton({ direction }: { readonly direction: SeekDirection }) {
  const holder = usePlayerHolder();
  const enabled = useHolderSelector(holder, controlsAct);
  const settings = useListeningSettings();
  const seconds = direction === 'back' ? settings.skipBackSeconds : settings.skipForwardSeconds;
  return (
    <HandlerButton
      label={direction === 'back' ? 'backSeconds' : 'forwardSeconds'}
      labelValues={{ seconds }}
      disabled={!enabled}
      call={(handler) => (direction === 'back' ? handler.rewind() : handler.fastForward())}
      icon={direction === 'back' ? PLAYER_ICON_PATHS.replay10 : PLAYER_ICON_PATHS.forward10}
      picture={
        seconds === 10 ? undefined : (
          <SkipLengthIcon direction={direction} seconds={seconds} size={26} />
        )
      }
    />
  );
}
