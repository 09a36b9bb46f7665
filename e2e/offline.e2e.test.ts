/*
 * Checks in a real browser what the app can still do once the network is cut. Most tests first
 * wait online until the service worker has stored the app, then switch the context offline and
 * reload, navigate or fetch. The first group covers the app's own files: which are stored, how a
 * lost cache is refilled and which addresses get no answer. The second puts a lecture into the
 * download cache, notifies the worker over a broadcast channel and reads it back by byte ranges.
 * Anything a test needs from the network must be done before it goes offline.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  LECTURE_CACHE,
  LECTURE_CACHE_CHANGED,
  LECTURE_CACHE_CHANNEL,
} from '../src/platform/downloads/lecture_cache';
import { keptForOffline, openApp, stopServer, type OpenedApp } from './support/app';

// Offline use after one online start: the service worker serves every file the app ships, and
// downloaded lectures from their cache.

const RETURNING_USER = {
  preferences: { licenseAgreementAccepted: true, launchNoticeShown: true },
};

let app: OpenedApp | undefined;

// Only closes the app; page errors are not checked here, so a test that cares about them must do
// it itself.
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(async () => {
  await stopServer();
});

/** Opens the app online and waits until it keeps itself and its archive for offline use. */
async function startOnceOnline(): Promise<OpenedApp> {
  // Assigned before the wait, so the hook can close the browser even if the app never becomes
  // ready for offline use.
  app = await openApp({ config: RETURNING_USER });
  await keptForOffline(app.page);
  return app;
}

/** The label of the screen on top (lower ones stay mounted, hidden). */
async function topScreen(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // Lower screens are still in the document, so presence proves nothing; the computed visibility
    // decides. Of those visible, the last in document order is on top.
    const shown = [...document.querySelectorAll('main[aria-label]')].filter(
      (element) => getComputedStyle(element).visibility === 'visible',
    );
    return shown.length ? shown[shown.length - 1]!.getAttribute('aria-label') : null;
  });
}

/** Waits for the dashboard drawn by the app itself (not the static first-paint page). */
async function appDashboard(page: Page): Promise<void> {
  // The static page may already show a dashboard, so its marker has to be gone as well before the
  // app counts as running.
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-static-shell]') &&
      !!document.querySelector('main[aria-label="Dashboard page"]'),
  );
}

describe('offline after one online start', () => {
  it('a reload shows the dashboard, and About, the archive and a section open', async () => {
    const { page, context, pageErrors } = await startOnceOnline();
    await context.setOffline(true);
    await page.reload();
    await appDashboard(page);

    await page.getByRole('button', { name: 'About' }).first().click();
    const about = page.getByRole('main', { name: 'About page' });
    await about.getByText('VERSION 2.82.3 / 1.0.0').waitFor();
    // Polled because the new screen may need a moment to come out on top.
    await expect.poll(() => topScreen(page)).toBe('About page');
    await page.goBack();
    await expect.poll(() => topScreen(page)).toBe('Dashboard page');

    await page.getByRole('button', { name: /^Lecture Notes/ }).click();
    const archive = page
      .getByRole('main', { name: 'Web view page' })
      .last()
      .frameLocator('iframe[title="Lecture Notes"]');
    await archive.getByRole('heading', { name: 'Lecture notes' }).waitFor();
    // Following a link inside the iframe adds a history entry. The first step back therefore
    // returns to the archive's index, and the second leaves the archive screen.
    await archive.getByRole('link', { name: 'Lecture 01: Why We Study the Past' }).click();
    await archive.getByRole('heading', { name: 'Lecture 01: Why We Study the Past' }).waitFor();
    await page.goBack();
    await archive.getByRole('heading', { name: 'Lecture notes' }).waitFor();
    await page.goBack();
    await expect.poll(() => topScreen(page)).toBe('Dashboard page');

    // The player's code is loaded on demand: it comes from the worker too.
    await page.getByRole('button', { name: 'Section 1' }).first().click();
    await page
      .getByRole('main', { name: 'Audio player page' })
      .last()
      .getByRole('heading', { name: 'Section 1', level: 1 })
      .waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('a deleted offline copy is fetched again at the next online start', async () => {
    const { page, context } = await startOnceOnline();
    // Counts the stored files, giving 0 when the cache does not exist. The cache is found by the
    // start of its name.
    const precache = () =>
      page.evaluate(async () => {
        const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'));
        return name ? (await (await caches.open(name)).keys()).length : 0;
      });
    const whole = await precache();
    // Guards the comparison below: if nothing had been stored at first, an empty cache would equal
    // it at once.
    expect(whole).toBeGreaterThan(10);
    await page.evaluate(async () => {
      for (const key of await caches.keys())
        if (key.startsWith('workbox-precache')) await caches.delete(key);
    });
    // Reloaded while still online, since the files have to come from the network again.
    await page.reload();
    await appDashboard(page);
    // The dashboard can appear before the cache is full, so the count is awaited with a longer
    // limit. Going offline earlier could leave files missing.
    await expect.poll(precache, { timeout: 20_000 }).toBe(whole);
    await context.setOffline(true);
    await page.reload();
    await appDashboard(page);
  });

  it('answers the app address with a query with its page, but not a missing archive page', async () => {
    const { page, context } = await startOnceOnline();
    const base = page.url();
    await context.setOffline(true);
    // The stored page has no query in its address, yet it must answer for one that does.
    await page.goto(`${base}?source=homescreen`);
    await appDashboard(page);
    const missing = `${base}downloaded_assets/htmlarchive_4719305826_b7e3a90c1d/lecture_99.html`;
    // The navigation has to fail as a network error. An answer with the app's page would hide that
    // the archive page does not exist.
    await expect(page.goto(missing)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  });

  it('keeps only the app’s own files: nothing fetched while in use is stored', async () => {
    const { page } = await startOnceOnline();
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.getByRole('main', { name: 'About page' }).waitFor();
    // Looks through all caches, not just the expected one, so a file stored elsewhere would show
    // up too.
    const stored = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls: string[] = [];
      for (const name of names) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return { names, urls };
    });
    expect(stored.names).toHaveLength(1);
    expect(stored.names[0]).toMatch(/^workbox-precache/);
    const origin = new URL(page.url()).origin;
    // The slash after the origin matters: without it, port 80 would also match an address on port
    // 8080.
    expect(stored.urls.every((url) => url.startsWith(`${origin}/`))).toBe(true);
    expect(stored.urls.some((url) => url.endsWith('.mp3'))).toBe(false);
    // The player was not opened in this test, so its separately loaded code must have been stored
    // in advance.
    expect(stored.urls.some((url) => /\/assets\/audio_player_activity_widget-/.test(url))).toBe(
      true,
    );
  });
});

describe('downloaded lectures offline', () => {
  /** Stores a track as the downloads do, and tells the worker. */
  async function download(page: Page, path: string): Promise<string> {
    // The function runs in the page and cannot see this module's constants, so they are handed
    // over as arguments.
    return page.evaluate(
      async ({ path, cacheName, channel, changed }) => {
        const url = new URL(path, location.href).href;
        // Fetches and stores in one step, and rejects if the response is not a success, so it must
        // run online. The message goes out afterwards, so that the worker finds the track when it
        // looks.
        await (await caches.open(cacheName)).add(url);
        new BroadcastChannel(channel).postMessage(changed);
        return url;
      },
      {
        path,
        cacheName: LECTURE_CACHE,
        channel: LECTURE_CACHE_CHANNEL,
        changed: LECTURE_CACHE_CHANGED,
      },
    );
  }

  it('answers byte ranges of a downloaded track with 206, and plays and seeks it', async () => {
    const { page, context } = await startOnceOnline();
    const url = await download(page, 'audio/lecture_01.mp3');
    // The full length is measured online and without a range, as the yardstick for the range
    // answers below.
    const whole = await page.evaluate(
      async (url) => (await (await fetch(url)).arrayBuffer()).byteLength,
      url,
    );
    await context.setOffline(true);

    const range = (header: string) =>
      page.evaluate(
        async ({ url, header }) => {
          const response = await fetch(url, { headers: { range: header } });
          return {
            status: response.status,
            contentRange: response.headers.get('content-range'),
            bytes: (await response.arrayBuffer()).byteLength,
          };
        },
        { url, header },
      );
    // The worker reads the cache's addresses again after the message.
    await expect.poll(() => range('bytes=100-199').then((r) => r.status)).toBe(206);
    // Both ends of a range are included, so 100-199 is 100 bytes. The figure after the slash is
    // the size of the whole file.
    expect(await range('bytes=100-199')).toEqual({
      status: 206,
      contentRange: `bytes 100-199/${whole}`,
      bytes: 100,
    });
    // A read of more than the file holds gets what it holds; a start past its end gets 416.
    expect(await range(`bytes=0-${whole + 1000}`)).toEqual({
      status: 206,
      contentRange: `bytes 0-${whole - 1}/${whole}`,
      bytes: whole,
    });
    // Bytes are counted from 0, so the last one is whole - 1 and a start at whole is just past the
    // end.
    expect((await range(`bytes=${whole}-`)).status).toBe(416);

    const played = await page.evaluate(async (url) => {
      const audio = new Audio(url);
      audio.muted = true;
      // The duration is unknown until the metadata arrives, and the seek below needs it. An error
      // rejects at once instead of leaving the test waiting.
      await new Promise((resolve, reject) => {
        audio.onloadedmetadata = resolve;
        audio.onerror = () => reject(new Error(`media error ${audio.error?.code}`));
      });
      audio.currentTime = audio.duration / 2;
      // The seeked event comes in a later task, so a handler set right after the seek still
      // catches it.
      await new Promise((resolve) => (audio.onseeked = resolve));
      return { duration: audio.duration, at: audio.currentTime };
    }, url);
    expect(played.duration).toBeGreaterThan(1);
    expect(played.at).toBeGreaterThan(0);
  });

  it('leaves a track that is not downloaded to the network', async () => {
    const { page, context } = await startOnceOnline();
    // Track 01 is stored so that the worker has a downloaded lecture to tell apart from the one
    // requested.
    await download(page, 'audio/lecture_01.mp3');
    await context.setOffline(true);
    // The failure is turned into text inside the page. Any response at all, even an error status,
    // would give "answered" and fail the check.
    const failure = await page.evaluate(async () => {
      try {
        await fetch('audio/lecture_02.mp3', { headers: { range: 'bytes=0-99' } });
        return 'answered';
      } catch (error) {
        return String(error);
      }
    });
    expect(failure).toMatch(/Failed to fetch/);
  });
});
