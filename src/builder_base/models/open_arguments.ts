/**
 * What a screen is opened at, passed as its route's arguments: a track of an audio section,
 * or a page of a web archive. Both are optional; a screen ignores what it does not know.
 */
export interface OpenArguments {
  /** Index of the track to select in the section's list (0-based). */
  readonly trackIndex?: number;
  /** Where in that track to start, in milliseconds (a moment of its transcript). */
  readonly position?: number;
  /** Path of the page within the archive's folder, beginning with "/" ("/lecture_01.html"). */
  readonly pagePath?: string;
}

/** The open arguments in a route's `arguments`; anything malformed is left out. */
export function openArgumentsOf(routeArguments: unknown): OpenArguments {
  if (typeof routeArguments !== 'object' || routeArguments === null) return {};
  const { trackIndex, position, pagePath } = routeArguments as Record<string, unknown>;
  return {
    ...(typeof trackIndex === 'number' && Number.isInteger(trackIndex) && trackIndex >= 0
      ? { trackIndex }
      : {}),
    ...(typeof position === 'number' && Number.isFinite(position) && position >= 0
      ? { position }
      : {}),
    ...(typeof pagePath === 'string' && /^\/[\w./-]*$/.test(pagePath) && !pagePath.includes('..')
      ? { pagePath }
      : {}),
  };
}
