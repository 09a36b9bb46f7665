import { useHolder } from '../builder_base/helpers/use_holder';
import { sameItem } from './item_equality';
import type { ActivePlayerState } from '../audio_utilities/active_player_state';
import { timelineValues } from './player_rules';
import { usePlayerHolder } from './player_scope';
import { SeekBar } from './seek_bar';

function timelineChanged(previous: ActivePlayerState, current: ActivePlayerState): boolean {
  return (
    !sameItem(previous.currentMediaItem, current.currentMediaItem) ||
    previous.duration !== current.duration ||
    previous.position !== current.position ||
    previous.isPlayerActive !== current.isPlayerActive
  );
}

/** The seek bar over the current track: real times while active, a zero timeline otherwise. */
export function AudioTimeline() {
  const holder = usePlayerHolder();
  const state = useHolder(holder, timelineChanged);
  const { duration, position } = timelineValues(state);
  return (
    <SeekBar
      duration={duration}
      position={position}
      onChangeEnd={(to) => {
        void holder.seek(to);
      }}
    />
  );
}
