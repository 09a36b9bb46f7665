// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appBuildsIn, appDist, emptyAppDist } from './app_dist.mjs';

describe('appDist', () => {
  // `appDist` reads the environment at each call, so a stub left in place would reach later tests.
  afterEach(() => vi.unstubAllEnvs());

  // The columns are the case's name, the app folder, $APP_DIST and the expected folder. `resolve`
  // drops the closing slash of apps/my-talks/, which leaves my-talks as the name.
  it.each([
    ['the default app', 'apps/evening-lectures', '', 'dist'],
    ['another app', 'apps/morning-talks', '', join('dist', 'morning-talks')],
    ['another app named with a slash', 'apps/my-talks/', '', join('dist', 'my-talks')],
    ['any app with APP_DIST', 'apps/my-talks', 'out/here', 'out/here'],
  ])('builds %s into its own folder', (_, app, dist, expected) => {
    vi.stubEnv('APP_DIST', dist);
    expect(appDist(app)).toBe(expected);
  });
});

describe('emptyAppDist', () => {
  it("empties the folder but for other apps' builds", () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    try {
      // x counts as another app's build because it holds a manifest; y has only a page, so it goes
      // with the rest.
      for (const file of ['index.html', 'assets/a.js', 'x/manifest.webmanifest', 'y/index.html']) {
        // The ".." after the file's name gives its parent: dist/assets for assets/a.js.
        mkdirSync(join(dist, file, '..'), { recursive: true });
        writeFileSync(join(dist, file), '');
      }
      expect(appBuildsIn(dist)).toEqual(['x']);
      emptyAppDist(dist);
      expect(['index.html', 'assets', 'x', 'y'].map((f) => existsSync(join(dist, f)))).toEqual([
        false,
        false,
        true,
        false,
      ]);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
