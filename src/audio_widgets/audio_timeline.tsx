import { useHolder, useHolderSelector } from '../builder_base/helpers/use_holder';
import { sameItem } from './item_equality';
import type { ActivePlayerState } from '../player_domain/active_player_state';
import { controlsAct, timelineMoved, timelineValues } from './player_rules';
import { usePlayerHolder } from './player_scope';
import { SeekBar } from './seek_bar';
import { useListening } from './listening_scope';
import { useChapterTicks } from './chapters/lecture_chapters';
import { SeekMarks, useSeekMarks } from './seek_marks';

function timelineChanged(previous: ActivePlayerState, current: ActivePlayerState): boolean {
  return (
    !sameItem(previous.currentMediaItem, current.currentMediaItem) ||
    timelineMoved(previous, current) ||
    previous.resumePosition !== current.resumePosition ||
    !sameItem(previous.currentInactiveMediaItem, current.currentInactiveMediaItem) ||
    previous.isPlayerActive !== current.isPlayerActive
  );
}

/** The seek bar over the current track: real times while active, the remembered place otherwise. */
export function AudioTimeline() {
  const holder = usePlayerHolder();
  const state = useHolder(holder, timelineChanged);
  const selected = state.currentInactiveMediaItem;
  // Only the selected track's duration: its progress changes with every position heard.
  const stored = useHolderSelector(useListening().progress, (progress) =>
    selected ? progress.of(selected.id)?.duration : undefined,
  );
  const known = selected && (stored ?? selected.duration);
  const { duration, position } = timelineValues(state, known || undefined);
  const ticks = useChapterTicks();
  const marks = useSeekMarks(state.isPlayerActive ? state.currentIndex : state.inactivePlayerIndex);
  return (
    <SeekBar
      duration={duration}
      position={position}
      // before play it moves the selected track's place, which play starts from
      disabled={!controlsAct(state)}
      ticks={ticks}
      marks={<SeekMarks seconds={marks} duration={duration} />}
      onChangeEnd={(to) => {
        void holder.seek(to);
      }}
    />
  );
}
