import { useEffect } from 'react';
import { useHolder } from '../builder_base/helpers/use_holder';
import { sameItem } from './item_equality';
import type { ActivePlayerState } from '../player_domain/active_player_state';
import { type SkipDirection, canSkip } from './player_rules';
import { HandlerButton } from './handler_button';
import { PLAYER_ICON_PATHS } from './player_icon_paths';
import { usePlayerHolder } from './player_scope';
import type { MessageKey } from '../builder_base/services/app_language/messages';

function skipChanged(previous: ActivePlayerState, current: ActivePlayerState): boolean {
  return (
    !sameItem(previous.currentMediaItem, current.currentMediaItem) ||
    previous.isPlayerActive !== current.isPlayerActive ||
    previous.duration !== current.duration ||
    previous.inactivePlayerIndex !== current.inactivePlayerIndex ||
    previous.inactiveQueue !== current.inactiveQueue
  );
}

const LABELS: Record<SkipDirection, MessageKey> = { previous: 'previous', next: 'next' };

function SkipTrackButton({ direction }: { readonly direction: SkipDirection }) {
  const holder = usePlayerHolder();
  const state = useHolder(holder, skipChanged);
  const enabled = canSkip(state, direction);

  // While the current track can be left, the notification is told its known duration.
  useEffect(() => {
    if (enabled) void holder.updateTrackDuration();
  });

  return (
    <HandlerButton
      label={LABELS[direction]}
      disabled={!enabled}
      call={(handler) =>
        direction === 'previous' ? handler.skipToPrevious() : handler.skipToNext()
      }
      icon={direction === 'previous' ? PLAYER_ICON_PATHS.skipPrevious : PLAYER_ICON_PATHS.skipNext}
    />
  );
}

/** Skips to the start of the previous track; disabled on the first track and while inactive. */
export function PreviousTrackButton() {
  return <SkipTrackButton direction="previous" />;
}

/** Skips to the start of the next track; disabled on the last track and while inactive. */
export function NextTrackButton() {
  return <SkipTrackButton direction="next" />;
}
