import { LoopMode } from './audio_engine';

/** Where a playlist stands: how many sources it has, the current one and the loop mode. */
export interface PlaylistCursor {
  /** Number of sources in the playlist. */
  readonly length: number;
  /** Index of the current source, absent without one. */
  readonly index: number | undefined;
  /** Loop mode in force. */
  readonly loopMode: LoopMode;
}

/**
 * The source that follows the current one, when it ends or on a skip forward: the next in
 * order, or the first again after the last under loop all. A repeat of the current source
 * (loop one) is the caller's business.
 */
export function nextIndex({ length, index, loopMode }: PlaylistCursor): number | undefined {
  if (index === undefined || length === 0) return undefined;
  if (index + 1 < length) return index + 1;
  return loopMode === LoopMode.All ? 0 : undefined;
}

/**
 * The source a skip back goes to: the one before the current, or the last from the first
 * under loop all when there is more than one. Absent when there is nothing to go back to.
 */
export function previousIndex({ length, index, loopMode }: PlaylistCursor): number | undefined {
  if (index === undefined) return undefined;
  if (index > 0) return index - 1;
  return loopMode === LoopMode.All && length > 1 ? length - 1 : undefined;
}
