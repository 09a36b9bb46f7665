/*
 * Checks which paths the archive's origin answers, and how the app and archive servers behave once
 * started as a pair. The path rule is tested as a plain function call on raw paths. The server
 * tests then send real HTTP requests to one running pair, which serves a temporary folder holding
 * a small app page, an archive page and worker scripts. That pair and its folder are shared: they
 * are set up once before the server tests and torn down after them, and the tests only read from
 * them.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isArchivePath, startAppWithArchive } from './archive_server.mjs';

describe('isArchivePath', () => {
  // Paths are passed as a request would carry them, still percent-encoded, so the rule itself has
  // to see through %2e, %2f, %5c and %00, and must return false rather than throw on an escape
  // that cannot be decoded.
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
    writeFileSync(join(root, 'downloaded_assets/notes/worker.js'), 'self.onfetch = () => {};');
    writeFileSync(join(root, 'web_view_sw.js'), 'self.oninstall = () => {};');
    writeFileSync(join(root, 'sw.js'), 'self.oninstall = () => {};');
    // A publisher's link to the app's page, from inside the archive's folder.
    symlinkSync('../../index.html', join(root, 'downloaded_assets/notes/app.html'));
    // With no port given, a free one is taken and the archive gets the next, so nothing here may
    // assume fixed numbers.
    served = await startAppWithArchive({ root });
  });
  afterAll(async () => {
    // Both servers stop before the folder they serve is deleted.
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
    // The archive's two origins come first. A policy without frame-src leaves undefined here,
    // which fails the comparison.
    expect(frameSrc).toEqual([
      `http://127.0.0.1:${served.port + 1}`,
      `http://localhost:${served.port + 1}`,
      'https:',
    ]);
    expect(policy).toContain("frame-ancestors 'none'");
  });

  // The word "app" comes from the title of index.html, so it shows that the app's page was the
  // answer. The .html in a query does not make an address a file.
  it.each([
    ['an app address', '/sections/history?from=1', 200, 'app'],
    ['a lecture at a moment', '/section-1/05?t=218', 200, 'app'],
    ['an archive at a page', '/lecture-notes?page=reading/further_reading.html', 200, 'app'],
    ['a missing file under an app address', '/section-1/05.mp3', 404, 'Not found'],
    ['a missing file', '/missing.js', 404, 'Not found'],
    ["a missing file in a real files' folder", '/downloaded_assets/notes/gone', 404, 'Not found'],
  ])("answers %s on the app's origin with %i", async (_name, path, status, text) => {
    const answer = await fetch(new URL(path, served.url));
    expect(answer.status).toBe(status);
    expect(await answer.text()).toContain(text);
  });

  it('answers nothing of the app on the archive origin, and the app still on its own', async () => {
    // The slash stays encoded because fetch folds a plain ../ away before sending, and the server
    // would never see the climb.
    for (const path of [
      '',
      'index.html',
      'downloaded_assets/..%2findex.html',
      'downloaded_assets/notes/app.html',
    ]) {
      expect((await fetch(`${served.archiveUrl}${path}`)).status, path).toBe(404);
    }
    // Shows that the 404s above are refusals by the archive's origin, not a missing index.html.
    expect((await fetch(served.url)).status).toBe(200);
  });

  // The literal types from "as const" let the last column index the served addresses.
  it.each([
    ['the archive', 'web_view_sw.js', 200, 'archiveUrl'],
    ['the archive', 'downloaded_assets/notes/worker.js', 403, 'archiveUrl'],
    ['the app', 'sw.js', 200, 'url'],
    ['the app', 'downloaded_assets/notes/worker.js', 403, 'url'],
  ] as const)(
    "answers %s's worker registration of %s with %i",
    async (_name, path, status, origin) => {
      const url = `${served[origin]}${path}`;
      // Browsers send this header when they fetch a worker's script. The file worker.js exists, so
      // its 403 comes from the worker rule and not from a failed lookup.
      expect((await fetch(url, { headers: { 'Service-Worker': 'script' } })).status).toBe(status);
      // Read as a plain script, any of them is served.
      expect((await fetch(url)).status).toBe(200);
    },
  );
});
