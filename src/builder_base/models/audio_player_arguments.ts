/**
 * What an audio section's screen may be opened with, as the route's arguments (kept here so
 * that any part of the app can open a section at a track):
 * `navigator.pushNamed(route, { initialTrackIndex: 6 })` opens the section at its seventh
 * track when the section does not play (a playing section shows what plays).
 */
export interface AudioPlayerArguments {
  /** Index in the section's track list (0 is the first track). */
  readonly initialTrackIndex?: number;
}

/** The initial track index of route arguments, when they carry a whole number of 0 or more. */
export function initialTrackIndexOf(args: unknown): number | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const index = (args as AudioPlayerArguments).initialTrackIndex;
  return typeof index === 'number' && Number.isSafeInteger(index) && index >= 0 ? index : undefined;
}
