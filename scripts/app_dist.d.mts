/**
 * Gives TypeScript importers the types of app_dist.mjs's exports; change both together.
 */
export const DEFAULT_APP: string;
export function appDist(app?: string): string;
export function appBuildsIn(dist: string): string[];
export function emptyAppDist(dist: string): void;
