// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const SCRIPT = resolve(import.meta.dirname, 'preview_app.mjs');

function preview(folder: string, port = '0'): ChildProcess {
  return spawn(process.execPath, [SCRIPT, folder, '--port', port], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, HOST: '' },
  });
}

/** The output of `child` once it has printed `pattern` (or exited). */
function output(child: ChildProcess, pattern: RegExp): Promise<{ text: string; code?: number }> {
  // Exit resolves too, so a script that ends early cannot leave a test waiting. Only the first
  // call of done counts; code stays undefined when the pattern matched first.
  return new Promise((done) => {
    let text = '';
    const take = (chunk: Buffer) => {
      text += chunk;
      if (pattern.test(text)) done({ text });
    };
    child.stdout?.on('data', take);
    child.stderr?.on('data', take);
    child.once('exit', (code) => done({ text, code: code ?? undefined }));
  });
}

describe('npm run preview-app', () => {
  let folder = '';
  let child: ChildProcess;
  let url = '';
  let terminal = '';

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'preview-'));
    cpSync(resolve(import.meta.dirname, '../apps/_template'), folder, { recursive: true });
    const file = join(folder, 'app.json');
    const app = JSON.parse(readFileSync(file, 'utf8'));
    // Not a colour, and HTML as well: one value tests both the check of the description and the
    // escaping in the page.
    app.colorScheme.primary = '<img src=x onerror=alert(1)>';
    writeFileSync(file, JSON.stringify(app));
    child = preview(folder);
    // The script prints this line after its first build attempt, so the problems are already in
    // the text.
    const { text } = await output(child, /served at (http:\S+\/)/);
    terminal = text;
    url = /served at (http:\S+\/)/.exec(text)?.[1] ?? '';
  });
  afterAll(() => {
    child?.kill();
    rmSync(folder, { recursive: true, force: true });
    rmSync(resolve('dist-preview', basename(folder)), { recursive: true, force: true });
  });

  it('lists the problems of a description, each with its JSON path, in the terminal and the page', async () => {
    expect(terminal).toContain('error   colorScheme.primary: not a colour');
    expect(terminal).not.toMatch(/\n\s+at /);
    const page = await (await fetch(url)).text();
    expect(page).toContain('<li>colorScheme.primary: not a colour (&quot;&lt;img src=x');
    expect(page).not.toContain('<img');
  });

  it('says in one line that the port is busy', async () => {
    // The pattern matches nothing but empty text, so output waits for the exit and its code. The
    // port is the one the first preview still holds.
    const { text, code } = await output(preview(folder, new URL(url).port), /$^/);
    expect(code).toBe(1);
    expect(text.trim().split('\n')).toEqual([
      `Port ${new URL(url).port} is in use: stop what serves there, or give another: --port <port>.`,
    ]);
  });
});
