/*
 * Runs the app loading, the check-app command and the output folder swap against real folders on
 * disk. Most cases copy an example app into a temp folder, spoil one thing in it, and read what
 * `loadApp` returns, often as the text of `report`. The later ones run the command in a shell, or
 * call the hooks of `freshOutputFolder` by hand in a bundler's order. Paths such as
 * apps/morning-talks are relative, so the tests need the repository root as working folder.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { freshOutputFolder, loadApp, report } from './app_description_plugin';

const made: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no folder is removed again after the
  // next test.
  for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A copy of the second example app, with `change` applied to its description. */
function copyOfExample(change: (app: Record<string, unknown>) => void = () => undefined) {
  const folder = mkdtempSync(join(tmpdir(), 'app-'));
  // Noted before the copy, so that the folder is removed even when `cpSync` or `change` throws.
  made.push(folder);
  cpSync('apps/morning-talks', folder, { recursive: true });
  const app = JSON.parse(readFileSync(join(folder, 'app.json'), 'utf8')) as Record<string, unknown>;
  change(app);
  writeFileSync(join(folder, 'app.json'), JSON.stringify(app));
  return folder;
}

describe('loading an app folder for the build', () => {
  it('checks the files the description names against its files folder', () => {
    expect(loadApp(copyOfExample()).result.problems).toEqual([]);
    // No such folder exists. `appFiles` then returns an empty list without a problem of its own,
    // and each file the description names counts as not found.
    const moved = copyOfExample((app) => (app.files = 'elsewhere'));
    expect(report(loadApp(moved))).toMatch(
      /app.json: \d+ problem\(s\); the app cannot be built\n {2}error {3}app.icons\[0\].src: file "images\/app_icon.svg" not found/,
    );
  });

  it('looks files up in the files folder only', () => {
    const folder = copyOfExample((app) => {
      (app.app as { icons: { src: string }[] }).icons[0]!.src = 'app.json';
      app.files = 'files';
    });
    // app.json sits beside files/, not inside it.
    expect(loadApp(folder).result.problems.map((p) => p.path)).toEqual(['app.icons[0].src']);
  });

  it('reports a folder without app.json', () => {
    const folder = mkdtempSync(join(tmpdir(), 'app-'));
    made.push(folder);
    expect(report(loadApp(folder))).toContain(`no app.json in ${folder}`);
  });

  it('reports an app.json that is a folder instead of throwing', () => {
    const folder = copyOfExample();
    rmSync(join(folder, 'app.json'));
    // `existsSync` is true for a folder too; the `isFile` check in `readApp` gives this message
    // before `readFileSync` could fail.
    mkdirSync(join(folder, 'app.json'));
    expect(report(loadApp(folder))).toContain('app.json is not a file');
  });

  it('ships the files inside the app folder, links that stay inside included', () => {
    const folder = copyOfExample();
    symlinkSync('app_icon.svg', join(folder, 'files/images/icon_link.svg'));
    const app = loadApp(folder);
    expect(app.result.problems).toEqual([]);
    const link = app.files.find((file) => file.path === 'images/icon_link.svg');
    // The link keeps its own name as `path`, the place in the build, while `source` is the real
    // file it leads to.
    expect(link?.source).toBe(join(app.filesFolder, 'images/app_icon.svg'));
  });

  // Relative targets start at the link's own folder: from files/images, "../.." is still the app
  // folder, and "../../.." is the first place outside it.
  it.each([
    ['a link to a file outside', 'images/passwd.svg', '/etc/passwd', 'a link to a place outside'],
    ['a link to a folder outside', 'images/up', '../../..', 'a link to a place outside'],
    ['a link to nothing', 'images/gone.svg', 'missing.svg', 'a link to nothing'],
  ])('refuses %s of the files folder, and ships nothing of it', (_name, link, target, message) => {
    const folder = copyOfExample();
    symlinkSync(target, join(folder, 'files', link));
    const app = loadApp(folder);
    expect(report(app)).toContain(`error   files: "${link}" is ${message}`);
    // With a problem among the files, `readApp` builds a new result without the description, even
    // if app.json itself is valid.
    expect(app.result.description).toBeUndefined();
    // A prefix match, so that files below a followed folder, such as images/up/x, would be caught
    // as well.
    expect(app.files.some((file) => file.path.startsWith(link))).toBe(false);
  });

  it.each(['index.html', 'manifest.webmanifest', 'sw.js', 'web_view_sw.js', 'workbox-1a2b.js'])(
    'refuses a file %s, which would replace one the build makes',
    (name) => {
      const folder = copyOfExample();
      // Written at the top of files/, because `madeByBuild` compares the whole path: the same name
      // in a subfolder would pass.
      writeFileSync(join(folder, 'files', name), 'x');
      expect(report(loadApp(folder))).toContain(`error   files: "${name}" would replace a file`);
    },
  );

  it.each(['../..', '/etc'])(
    'reads nothing of a files folder %s outside the app folder',
    (files) => {
      const folder = copyOfExample((app) => (app.files = files));
      const app = loadApp(folder);
      expect(report(app)).toContain(
        `error   files: not a folder inside the app folder ("${files}")`,
      );
      // `every` also holds for an empty list: the rule is that no source lies elsewhere, not that
      // files are found.
      expect(app.files.every((file) => file.source.startsWith(folder))).toBe(true);
    },
  );
});

describe('check-app', () => {
  it('writes a long problem list whole into a pipe', () => {
    const bad = { title: 't', artist: 'a', url: 'not an address at all' };
    const folder = copyOfExample((app) => {
      const section = (app.activities as { kind: string; tracks?: unknown[] }[]).find(
        (activity) => activity.kind === 'audioPlayer',
      )!;
      section.tracks = Array.from({ length: 2000 }, () => bad);
    });
    // Through a pipe of the shell to a reader that starts late, as `| less` does.
    const command = `"${process.execPath}" scripts/check_app.mjs "${folder}" | (sleep 1; cat)`;
    // The pipeline's exit status is that of the reader, not of the check, so only the output is
    // tested.
    const run = spawnSync('/bin/sh', ['-c', command], {
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    });
    const errors = run.stdout.split('\n').filter((line) => line.startsWith('  error '));
    // Far past what a pipe holds at once (64 KiB).
    expect(run.stdout.length).toBeGreaterThan(128 * 1024);
    // One error for each bad track: a cut anywhere in the list would lower the count.
    expect(errors).toHaveLength(2000);
  }, 60_000);
});

describe('the build output folder', () => {
  type Hook = { handler: (error?: Error) => void };

  // Plays one bundler run on a new plugin: `writeBundle` is called only on success, `closeBundle`
  // either way, with an error after a failure.
  function build(root: string, succeed: boolean): void {
    const plugin = freshOutputFolder() as Plugin & {
      config(config: object): { build: { outDir: string } };
    };
    // The folder to write to is the one `config` returns, <root>/dist.building, not the "dist"
    // passed in.
    const { outDir } = plugin.config({ root, build: { outDir: 'dist' } }).build;
    mkdirSync(outDir, { recursive: true });
    writeFileSync(join(outDir, 'index.html'), 'new');
    if (succeed) (plugin.writeBundle as unknown as Hook).handler();
    (plugin.closeBundle as unknown as Hook).handler(succeed ? undefined : new Error('failed'));
  }

  it('replaces the last build only with a build that succeeded', () => {
    const root = mkdtempSync(join(tmpdir(), 'build-'));
    made.push(root);
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist/index.html'), 'old');
    // The failed run comes first, while "old" is still there to lose.
    build(root, false);
    expect(readFileSync(join(root, 'dist/index.html'), 'utf8')).toBe('old');
    build(root, true);
    expect(readFileSync(join(root, 'dist/index.html'), 'utf8')).toBe('new');
    expect(existsSync(join(root, 'dist.building'))).toBe(false);
  });
});
