// npm test: type check, lint, unit tests, build, then the browser tests against the built app;
// then the same build behind Debian's nginx with the configuration the build writes for it: the
// header check against the own server, `nginx -t` on the generated files, and the browser tests
// of first start, offline use, seeking in a downloaded track and the archive's isolation; then
// the second example app (apps/morning-talks) is checked, built into dist-morning-talks
// and given its own few browser tests (e2e/morning_talks); last, a folder of recordings is
// imported into a new app, which is checked and built. The default app's build goes to
// $APP_DIST (default dist). Browser tests need a Chromium: CHROME_PATH or Debian's
// /usr/bin/chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nginxPath } from './nginx_server.mjs';

const dist = process.env.APP_DIST ?? 'dist';

function step(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

function findChromium() {
  return [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (path) => path && existsSync(path),
  );
}

step('Type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('Lint', 'npx', ['eslint', '.']);
step('Format check', 'npx', ['prettier', '--check', '.']);
step('Unit tests', 'npx', ['vitest', 'run'], { APP: '' });
step('Build', 'npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], { APP: '' });

const chromium = findChromium();
if (!chromium) {
  console.error(
    '\nNo Chromium found for the browser tests. Install it with "apt-get install chromium" ' +
      '(Debian/Ubuntu), or set CHROME_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}
step('Browser tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts'], {
  APP_DIST: dist,
  CHROME_PATH: chromium,
  E2E_TESTS: '',
});

// Behind nginx: the tests whose faults a web server's configuration would cause, by file and
// by name (a full run of every browser test behind nginx too would double CI's time).
const NGINX_FILES = [
  'e2e/services.e2e.test.ts',
  'e2e/offline.e2e.test.ts',
  'e2e/downloads.e2e.test.ts',
  'e2e/web_view_escapes.e2e.test.ts',
];
const NGINX_TESTS = [
  'first start',
  'offline after one online start',
  'downloaded lectures offline',
  'downloading a section downloads from the player',
  'an archive page cannot reach the app',
  'the archive keeps what is its own',
];
const nginx = nginxPath();
if (spawnSync(nginx, ['-v'], { stdio: 'ignore' }).error) {
  console.error(
    `\nNo nginx found for the tests behind nginx (${nginx}). Install it with ` +
      '"apt-get install nginx" (Debian/Ubuntu), or set NGINX to its executable.',
  );
  process.exit(1);
}
step(
  'Behind nginx: headers and configuration',
  'npx',
  ['vitest', 'run', '-c', 'vitest.e2e.config.ts'],
  {
    APP_DIST: dist,
    E2E_TESTS: 'e2e/nginx',
  },
);
step(
  'Behind nginx: browser tests',
  'npx',
  [
    'vitest',
    'run',
    '-c',
    'vitest.e2e.config.ts',
    ...NGINX_FILES,
    '-t',
    `^(?:${NGINX_TESTS.join('|')})`,
  ],
  { APP_DIST: dist, CHROME_PATH: chromium, E2E_TESTS: '', E2E_SERVER: 'nginx' },
);

const SECOND_APP = 'apps/morning-talks';
const secondDist = 'dist-morning-talks';
step('Second app: check', 'node', ['scripts/check_app.mjs', SECOND_APP]);
step('Second app: build', 'npx', ['vite', 'build', '--outDir', secondDist, '--emptyOutDir'], {
  APP: SECOND_APP,
});
step('Second app: browser tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts'], {
  APP_DIST: secondDist,
  CHROME_PATH: chromium,
  E2E_TESTS: 'e2e/morning_talks',
});

// An imported app: the committed folder of tagged recordings imported into a new app in a
// temporary folder, checked and built (no browser tests).
const importWork = mkdtempSync(join(tmpdir(), 'imported-app-'));
const importedApp = join(importWork, 'apps', 'imported');
step('Imported app: import', 'node', [
  'scripts/import_app.mjs',
  'scripts/import/fixtures/folder',
  '--apps',
  join(importWork, 'apps'),
  '--app',
  'imported',
]);
step('Imported app: check', 'node', ['scripts/check_app.mjs', importedApp]);
step(
  'Imported app: build',
  'npx',
  ['vite', 'build', '--outDir', join(importWork, 'dist'), '--emptyOutDir', '--logLevel', 'warn'],
  { APP: importedApp, APP_DIST: '' },
);
rmSync(importWork, { recursive: true, force: true });

console.log('\nAll checks passed.');
