// @ts-check
// npm run check-app -- apps/<name>: checks an app's description and files without building,
// lists every problem with its JSON path, and exits non-zero when the app cannot be built.
// It also follows the links of the archive's pages: a broken one is a warning, at its page
// and line (the app builds; the link fails in it). A section's feed file that is no feed, or
// has nothing to play, is a warning too.
// The exit code is set, not forced: a long list piped to another program is written whole
// before the process ends.
import { resolve } from 'node:path';
import { loadTs } from './load_ts.mjs';

const folder = process.argv[2];
if (!folder) {
  console.error('Usage: npm run check-app -- apps/<name>');
  process.exitCode = 2;
} else {
  const { loadApp, report } = /** @type {typeof import('./app_description_plugin')} */ (
    await loadTs('scripts/app_description_plugin.ts')
  );
  const { archiveLinkWarnings } = /** @type {typeof import('./archive_links')} */ (
    await loadTs('scripts/archive_links.ts')
  );
  const { feedFileWarnings } = /** @type {typeof import('./feed_files')} */ (
    await loadTs('scripts/feed_files.ts')
  );
  const loaded = loadApp(resolve(folder));
  const warnings = [
    ...loaded.result.warnings,
    ...archiveLinkWarnings(loaded),
    ...feedFileWarnings(loaded.result.description?.activities ?? [], loaded.filesFolder),
  ];
  const app = { ...loaded, result: { ...loaded.result, warnings } };
  console.log(report(app));
  process.exitCode = app.result.problems.length > 0 ? 1 : 0;
}
