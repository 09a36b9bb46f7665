/**
 * What a screen is opened at, passed as its route's arguments: a track of an audio section,
 * or a page of a web archive. Both are optional; a screen ignores what it does not know.
 */
export interface OpenArguments {
  /** Index of the track to select in the section's list (0-based). */
  readonly trackIndex?: number;
  /** With `trackIndex`: the moment of that track to open at, in whole seconds (an
   * address's, a transcript passage's). */
  readonly momentSeconds?: number;
  /** Start playing once the section is shown (at the track given, else at its remembered place). */
  readonly play?: boolean;
  /** Path of the page within the archive's folder, beginning with "/" ("/lecture_01.html"). */
  readonly pagePath?: string;
}

/** The open arguments in a route's `arguments`; anything malformed is left out. */
export function openArgumentsOf(routeArguments: unknown): OpenArguments {
  if (typeof routeArguments !== 'object' || routeArguments === null) return {};
  const { trackIndex, momentSeconds, pagePath, play } = routeArguments as Record<string, unknown>;
  const isCount = (value: unknown): value is number =>
    typeof value === 'number' && Number.isInteger(value) && value >= 0;
  return {
    ...(isCount(trackIndex) ? { trackIndex } : {}),
    ...(isCount(trackIndex) && isCount(momentSeconds) ? { momentSeconds } : {}),
    ...(typeof pagePath === 'string' && /^\/[\w./-]*$/.test(pagePath) && !pagePath.includes('..')
      ? { pagePath }
      : {}),
    ...(play === true ? { play } : {}),
  };
}
