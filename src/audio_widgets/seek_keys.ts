import type { Millis } from '../platform/audio_engine/audio_engine';

/** How far an arrow key moves the seek bar. */
export const SEEK_ARROW_STEP: Millis = 5_000;
/** How far Page Up and Page Down move it. */
export const SEEK_PAGE_STEP: Millis = 30_000;
/**
 * How far before the end of the track End puts it: at the very end the track would be over
 * at once and the next one start.
 */
export const SEEK_END_MARGIN: Millis = 1_000;

/**
 * The position a key press on the seek bar moves to, or undefined for a key the seek bar does
 * not take. Arrows step 5 s (left and right swapped in right-to-left layouts), Page Up/Down
 * 30 s, Home goes to the start and End to a second before the end; all within the track.
 */
export function seekKeyTarget(
  key: string,
  position: Millis,
  duration: Millis,
  rtl = false,
): Millis | undefined {
  const last = Math.max(0, duration - SEEK_END_MARGIN);
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
  let target: number;
  if (key === 'ArrowUp' || key === forward) target = position + SEEK_ARROW_STEP;
  else if (key === 'ArrowDown' || key === backward) target = position - SEEK_ARROW_STEP;
  else if (key === 'PageUp') target = position + SEEK_PAGE_STEP;
  else if (key === 'PageDown') target = position - SEEK_PAGE_STEP;
  else if (key === 'Home') return 0;
  else if (key === 'End') return last;
  else return undefined;
  // Stepping forward stops short of the end too; a position already past it stays.
  if (target > position) return Math.max(position, Math.min(target, last));
  return Math.max(0, target);
}
