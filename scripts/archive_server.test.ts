import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isArchivePath, startAppWithArchive } from './archive_server.mjs';

describe('isArchivePath', () => {
  it.each([
    ['an archive page', '/downloaded_assets/notes/index.html', true],
    ['a page in a subfolder', '/downloaded_assets/notes/reading/a.html', true],
    ['the error page', '/assets/vireo_sys_zentova_error_page.html', true],
    ['the bridge script', '/assets/web_view_bridge.js', true],
    ['the archive service worker', '/web_view_sw.js', true],
    ['the app page', '/index.html', false],
    ['the app root', '/', false],
    ['an app script', '/assets/main-abc12345.js', false],
    ['the service worker of the app', '/sw.js', false],
    ['climbing out by ..', '/downloaded_assets/../index.html', false],
    ['climbing out by %2e%2e', '/downloaded_assets/%2e%2e/index.html', false],
    ['climbing out by an encoded slash', '/downloaded_assets/..%2findex.html', false],
    ['a backslash', '/downloaded_assets/..%5cindex.html', false],
    ['an encoded NUL', '/downloaded_assets/a%00.html', false],
    ['a broken escape', '/downloaded_assets/%zz', false],
  ])('%s', (_name, path, answered) => {
    expect(isArchivePath(path)).toBe(answered);
  });
});

describe('startAppWithArchive', () => {
  let root: string;
  let served: Awaited<ReturnType<typeof startAppWithArchive>>;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'archive-server-'));
    mkdirSync(join(root, 'downloaded_assets/notes'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'downloaded_assets/notes/index.html'), '<!doctype html><p>notes</p>');
    served = await startAppWithArchive({ root });
  });
  afterAll(async () => {
    await served.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('serves the archive on the next port, framed by the app only', async () => {
    expect(served.archiveUrl).toBe(`http://127.0.0.1:${served.port + 1}/`);
    const page = await fetch(`${served.archiveUrl}downloaded_assets/notes/index.html`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('notes');
    const policy = page.headers.get('content-security-policy') ?? '';
    expect(policy).toContain(
      `frame-ancestors http://127.0.0.1:${served.port} http://localhost:${served.port}`,
    );
  });

  it("names the archive's origin in the app's policy, and lets frames show nothing of the app", async () => {
    const policy = (await fetch(served.url)).headers.get('content-security-policy') ?? '';
    const frameSrc = /frame-src ([^;]*)/.exec(policy)?.[1]!.split(' ');
    expect(frameSrc).toEqual([
      `http://127.0.0.1:${served.port + 1}`,
      `http://localhost:${served.port + 1}`,
      'https:',
    ]);
    expect(policy).toContain("frame-ancestors 'none'");
  });

  it('answers nothing of the app on the archive origin, and the app still on its own', async () => {
    for (const path of ['', 'index.html', 'downloaded_assets/..%2findex.html']) {
      expect((await fetch(`${served.archiveUrl}${path}`)).status, path).toBe(404);
    }
    expect((await fetch(served.url)).status).toBe(200);
  });
});
