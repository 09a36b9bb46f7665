// Where an app's build goes: the default app's into dist/, every other app's into
// dist/<name>/ (its folder's name), so that building one app leaves the others' builds.
// $APP_DIST, or --outDir on the command line, names another folder.
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

/** The default app's folder. */
export const DEFAULT_APP = 'apps/evening-lectures';

/** The build folder of the app in `app` (a folder; default $APP, else the default app). */
export function appDist(app = process.env.APP || DEFAULT_APP) {
  if (process.env.APP_DIST) return process.env.APP_DIST;
  const folder = resolve(app);
  return folder === resolve(DEFAULT_APP) ? 'dist' : join('dist', basename(folder));
}

/** The folders directly in `dist` that hold the build of an app (their names). */
export function appBuildsIn(dist) {
  if (!existsSync(dist)) return [];
  return readdirSync(dist, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .filter((entry) => existsSync(join(dist, entry.name, 'manifest.webmanifest')))
    .map((entry) => entry.name);
}

/** Empties `dist` but for the other apps' builds in it. */
export function emptyAppDist(dist) {
  if (!existsSync(dist)) return;
  const kept = new Set(appBuildsIn(dist));
  for (const name of readdirSync(dist)) {
    if (!kept.has(name)) rmSync(join(dist, name), { recursive: true, force: true });
  }
}
