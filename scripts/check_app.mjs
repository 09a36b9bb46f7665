// @ts-check
// npm run check-app -- apps/<name>: checks an app's description and files without building,
// lists every problem with its JSON path, and exits non-zero when the app cannot be built.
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
  const app = loadApp(resolve(folder));
  console.log(report(app));
  process.exitCode = app.result.problems.length > 0 ? 1 : 0;
}
