import { createContext, memo, useContext } from 'react';
import type { Millis } from '../platform/audio_engine/audio_engine';
import './seek_marks.css';

/** A moment marked in a section (a bookmark): its lecture and its time. */
export interface SeekMark {
  /** The lecture's place in the section's list, from 0. */
  readonly trackIndex: number;
  readonly seconds: number;
}

/** The marks of the section shown; none outside a screen that gives them. */
export const SeekMarksContext = createContext<readonly SeekMark[]>([]);

/** The marks of lecture `trackIndex`, in seconds. */
export function useSeekMarks(trackIndex: number): readonly number[] {
  const marks = useContext(SeekMarksContext);
  return marks.filter((mark) => mark.trackIndex === trackIndex).map((mark) => mark.seconds);
}

/**
 * Small marks on the seek bar's rail at `seconds` of a track `duration` long; drawn only, the
 * bar keeps its taps (a mark past the end, or before the length is known, is left out).
 */
export const SeekMarks = memo(function SeekMarks({
  seconds,
  duration,
}: {
  readonly seconds: readonly number[];
  readonly duration: Millis;
}) {
  if (duration <= 0) return null;
  const shown = [...new Set(seconds)].filter((at) => at * 1000 <= duration);
  return shown.map((at) => (
    <span
      key={at}
      className="la-seek-mark"
      aria-hidden="true"
      style={{ insetInlineStart: `${((at * 1000) / duration) * 100}%` }}
    />
  ));
});
