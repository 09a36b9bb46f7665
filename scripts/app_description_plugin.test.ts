import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadApp, report } from './app_description_plugin';

const made: string[] = [];
afterEach(() => {
  for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A copy of the second example app, with `change` applied to its description. */
function copyOfExample(change: (app: Record<string, unknown>) => void = () => undefined) {
  const folder = mkdtempSync(join(tmpdir(), 'app-'));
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
});
