// Downloading a section for listening offline, in the built app: from the player's app bar,
// played and sought with the network off, kept across reloads, and a full storage mid-download.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { AppTestConfig } from '../src/platform/test_config/test_config';
import { LECTURE_CACHE } from '../src/platform/downloads/lecture_cache';
import {
  type OpenedApp,
  appUrl,
  openApp,
  sectionOverlay,
  stopServer,
  whenStill,
} from './support/app';

const SHOTS = process.env.SHOT_DIR ?? '.e2e-out';

// Keeps the media elements the app plays, so a test can hear what plays.
const INSTRUMENT = `
  window.__media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__media.includes(this)) window.__media.push(this);
    return play.call(this);
  };
`;

/** Makes `Cache.put` fail as a full storage does after `puts` tracks were stored. */
const quotaAfter = (puts: number) => `
  let puts = 0;
  const put = Cache.prototype.put;
  Cache.prototype.put = function (...args) {
    puts += 1;
    if (puts > ${puts}) return Promise.reject(new DOMException('', 'QuotaExceededError'));
    return put.apply(this, args);
  };
`;

let app: OpenedApp | undefined;
afterEach(async () => {
  // The errors are copied out before closing and checked last, so the app is closed and cleared
  // even when the check fails.
  const errors = app?.pageErrors.map(String) ?? [];
  await app?.close();
  app = undefined;
  expect(errors).toEqual([]);
});
afterAll(stopServer);

/** A section of three of the app's own lecture files. */
async function smallSection(): Promise<AppTestConfig> {
  // The base address ends in a slash, so the paths are appended without one. The numbers stay
  // below 10, as the file name holds a fixed 0 before the digit: 2 gives the title "02" and
  // lecture_02.mp3.
  const base = await appUrl();
  return {
    app: sectionOverlay(1, {
      tracks: [1, 2, 3].map((n) => ({
        title: String(n).padStart(2, '0'),
        artist: `Lecture ${n}`,
        url: `${base}audio/lecture_0${n}.mp3`,
      })),
    }),
  };
}

async function start(
  options: { initScripts?: string[]; viewport?: { width: number; height: number } } = {},
) {
  // The instrument script goes in for every test here, before any script the test adds. Init
  // scripts run ahead of the page's own, so the app meets the patched methods from its first call.
  app = await openApp({
    config: await smallSection(),
    autoplay: true,
    initScripts: [INSTRUMENT, ...(options.initScripts ?? [])],
    viewport: options.viewport,
  });
  // A page's requests go through the service worker only once it controls the page. Going offline
  // earlier would leave the requests without the worker to answer them.
  await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return app;
}

const player = (page: Page) => page.getByRole('main', { name: 'Audio player page' }).last();
/**
 * The name includes the section's title, so this finds the panel of Section 1 only, the section
 * that `smallSection` fills.
 */
const panel = (page: Page) => page.getByRole('dialog', { name: 'Section 1 offline' });

async function openSection(page: Page) {
  await page.getByRole('button', { name: 'Section 1' }).first().click();
  // Waiting for Play means the player is ready before a test looks for its download button.
  await player(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
}

/** The addresses kept in the lecture cache. */
function keptTracks(page: Page): Promise<string[]> {
  // The function runs in the page and cannot see this module's constants, so the cache's name is
  // passed as an argument.
  return page.evaluate(async (name) => {
    // `caches.open` would create a missing cache, so its existence is asked first and looking
    // leaves the storage as it was.
    if (!(await caches.has(name))) return [];
    const keys = await (await caches.open(name)).keys();
    // Only the path is kept, so the server's host and port do not matter, and sorting makes the
    // result independent of the order of storing.
    return keys.map((request) => new URL(request.url).pathname).sort();
  }, LECTURE_CACHE);
}

async function heard(page: Page) {
  return page.evaluate(() => {
    const all = (window as unknown as { __media: HTMLMediaElement[] }).__media;
    // Prefers an element that is playing. With none playing it takes the one added last, so a
    // paused track can still be inspected; before any play the result is null.
    const element = all.find((m) => !m.paused) ?? all[all.length - 1];
    if (!element) return null;
    return {
      paused: element.paused,
      currentTime: element.currentTime,
      duration: element.duration,
      error: element.error?.code ?? null,
    };
  });
}

describe('downloading a section', () => {
  it('downloads from the player, plays and seeks offline, and is still downloaded after a reload', async () => {
    const { page, context } = await start();
    await openSection(page);
    // The button in the app bar only opens the panel. The panel's button of the same name starts
    // the download, which is why the state "Not downloaded" can be checked in between.
    await player(page).getByRole('button', { name: 'Download for offline' }).click();
    await panel(page).getByText('Not downloaded · 3 lectures').waitFor();
    await panel(page).getByRole('button', { name: 'Download for offline' }).click();
    await panel(page)
      .getByText(/^Downloaded · 3 lectures · \d+(\.\d)? kB$/)
      .waitFor();
    // The label includes the size. It is kept to compare with the Downloads list at the end, after
    // a reload.
    const size = await panel(page)
      .getByRole('button', { name: /^Remove download \(/ })
      .textContent();
    expect(await keptTracks(page)).toEqual([
      '/audio/lecture_01.mp3',
      '/audio/lecture_02.mp3',
      '/audio/lecture_03.mp3',
    ]);
    // Going back closes the panel and uncovers the app bar, whose button now has to carry the new
    // state.
    await page.goBack();
    await player(page)
      .getByRole('button', { name: /^Downloaded \(\d/ })
      .waitFor();

    // The network stays off for the rest of this test, so the reload and the screens visited later
    // have to work from what is stored as well.
    await context.setOffline(true);
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect
      .poll(async () => (await heard(page))?.currentTime ?? 0, { timeout: 5000 })
      .toBeGreaterThan(0.3);
    // Paused, so that only a seek moves it: seeking asks the worker for a byte range.
    await player(page).getByRole('button', { name: 'Pause', exact: true }).click();
    const slider = player(page).getByRole('slider', { name: 'Seek' });
    await slider.focus();
    // End puts it a second before the end of the track, which stays the current one.
    await page.keyboard.press('End');
    await expect
      .poll(
        async () => {
          const now = await heard(page);
          // With more than 6 seconds in total, being under 3 from the end means the place is past
          // the middle: in a 10 second track, beyond 7. An unknown duration is NaN, which fails
          // the comparisons, so polling goes on.
          return now && now.paused && now.duration > 6 && now.duration - now.currentTime < 3;
        },
        { timeout: 5000 },
      )
      .toBe(true);
    // A range that could not be served or decoded would leave an error code on the element even
    // though its position had moved.
    expect((await heard(page))?.error).toBeNull();

    // A reload shows the section again.
    await page.reload();
    await player(page)
      .getByRole('button', { name: /^Downloaded \(\d/ })
      .waitFor();
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect
      .poll(
        async () => {
          // The reload emptied the list of media elements and ran the init script again, so what
          // is heard here was started after it.
          const now = await heard(page);
          return now !== null && !now.paused && now.currentTime > 0.3 && !now.error;
        },
        { timeout: 5000 },
      )
      .toBe(true);
    await player(page).getByRole('button', { name: 'Pause', exact: true }).click();
    await page.goBack();
    // the section's card says it is kept
    await page
      .getByRole('main', { name: 'Dashboard page' })
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: 'Section 1' }) })
      .getByText('Downloaded', { exact: true })
      .waitFor();
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.getByRole('button', { name: 'Downloads' }).click();
    const list = page.getByRole('region', { name: 'Downloads' });
    await list.getByText(/^Downloaded · 3 lectures/).waitFor();
    expect(
      await list
        .getByRole('button', { name: /^Remove download/ })
        .first()
        .textContent(),
    ).toBe(size);
  });

  it('a lecture cache deleted behind its back is said on return to the foreground', async () => {
    const { page } = await start();
    await openSection(page);
    await player(page).getByRole('button', { name: 'Download for offline' }).click();
    await panel(page).getByRole('button', { name: 'Download for offline' }).click();
    await panel(page)
      .getByText(/^Downloaded · 3 lectures/)
      .waitFor();
    await page.goBack();
    await player(page)
      .getByRole('button', { name: /^Downloaded \(\d/ })
      .waitFor();
    // The site's storage cleared in another window, while this one was in the background.
    await page.evaluate(async (name) => {
      // Defines the state on the document itself, over the browser's own getter, and sends the
      // event by hand. It must be configurable, or the second call could not redefine it.
      const hidden = (state: string) => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      hidden('hidden');
      // Deleted between the two events, so the return to visible is the app's cue to find the
      // cache gone.
      await caches.delete(name);
      hidden('visible');
    }, LECTURE_CACHE);
    await player(page).getByRole('button', { name: 'Download for offline' }).waitFor();
    await player(page).getByRole('button', { name: 'Download for offline' }).click();
    await panel(page).getByText('Not downloaded · 3 lectures').waitFor();
  });

  it('in two tabs: each track is fetched once, and a removal in one shows in the other', async () => {
    const { page: first, context } = await start();
    const second = await context.newPage();
    // A page of the same context shares its cache storage and service worker, as two tabs of one
    // browser do.
    await second.goto(first.url());
    await second.waitForFunction(() => navigator.serviceWorker.controller !== null);
    for (const page of [first, second]) {
      await openSection(page);
      // (the selected lecture's cover is read from its file when the player opens)
      await player(page).getByRole('img', { name: 'Album cover' }).waitFor();
      await player(page).getByRole('button', { name: 'Download for offline' }).click();
    }
    // Recording starts only after both covers are shown, so reads of a lecture file for its cover
    // are not counted. Requests by media elements are left out too, and listening on the context
    // catches both tabs.
    const fetched: string[] = [];
    context.on('request', (request) => {
      if (/\/audio\/lecture_0\d\.mp3$/.test(request.url()) && request.resourceType() !== 'media') {
        fetched.push(new URL(request.url()).pathname);
      }
    });
    // Slow downloads, so that the second tab asks while the first still downloads.
    await context.route(/\/audio\/lecture_0\d\.mp3$/, async (route) => {
      // Each download is held for 700 ms and then passed on unchanged, while playback requests are
      // not delayed.
      if (route.request().resourceType() !== 'media') await new Promise((r) => setTimeout(r, 700));
      await route.fallback();
    });
    await panel(first).getByRole('button', { name: 'Download for offline' }).click();
    await panel(first)
      .getByText(/^Downloading 1 of 3/)
      .waitFor();
    // The label depends on whether a track has been stored by now: "Download for offline" with
    // none, "Download the rest" with some.
    await panel(second)
      .getByRole('button', { name: /^Download (for offline|the rest)$/ })
      .click();
    for (const page of [first, second]) {
      await panel(page)
        .getByText(/^Downloaded · 3 lectures/)
        .waitFor();
    }
    // Sorted, as only the number of requests matters: a track fetched by both tabs would be listed
    // twice and fail the comparison.
    expect(fetched.sort()).toEqual([
      '/audio/lecture_01.mp3',
      '/audio/lecture_02.mp3',
      '/audio/lecture_03.mp3',
    ]);
    await panel(second)
      .getByRole('button', { name: /^Remove download \(/ })
      .click();
    await panel(first).getByText('Not downloaded · 3 lectures').waitFor();
  });

  it('stops when the storage is full, keeps the finished track, and removes it from Downloads', async () => {
    // The first put raises the count to 1, which is not above the limit of 1, and goes through.
    // The second raises it to 2 and is rejected, so exactly one of the three tracks is stored.
    const { page } = await start({ initScripts: [quotaAfter(1)] });
    await openSection(page);
    await player(page).getByRole('button', { name: 'Download for offline' }).click();
    await panel(page).getByRole('button', { name: 'Download for offline' }).click();
    const message =
      'Not enough storage to download the rest of this section. 1 of 3 lectures is downloaded.';
    await panel(page).getByRole('alert').getByText(message).waitFor();
    expect(await keptTracks(page)).toEqual(['/audio/lecture_01.mp3']);
    await panel(page).getByRole('button', { name: 'Download the rest' }).waitFor();
    await page.goBack();
    await player(page).getByRole('button', { name: 'Download stopped' }).waitFor();

    // This loads a new document, so the partly downloaded state shown there has to come from
    // storage and not from the earlier page's memory.
    await page.goto(new URL('/about', page.url()).href);
    await page.getByRole('button', { name: 'Downloads' }).click();
    const section = page.getByRole('article', { name: 'Section 1' });
    await section.getByText(/^Partly downloaded · 1 of 3 · /).waitFor();
    await section.getByRole('button', { name: /^Remove download \(\d/ }).click();
    await section.getByText('Not downloaded · 3 lectures').waitFor();
    // Holds whether removal deletes the whole cache or only its entries, as `keptTracks` gives an
    // empty list for both.
    expect(await keptTracks(page)).toEqual([]);
  });
});

describe('download screens', () => {
  it.each([
    ['phone', { width: 390, height: 844 }],
    ['desktop', { width: 1280, height: 800 }],
  ])(
    'on a %s: the player with a download under way, and the downloads list',
    async (name, viewport) => {
      // The second track is held back, so the download stays under way for the picture.
      const { page, context } = await start({ viewport });
      // The handler neither answers nor passes the request on, so it stays pending. The first
      // track completes and the panel stops at "Downloading 2 of 3".
      await context.route('**/audio/lecture_02.mp3', () => undefined);
      await openSection(page);
      await player(page).getByRole('button', { name: 'Download for offline' }).click();
      await panel(page).getByRole('button', { name: 'Download for offline' }).click();
      await panel(page)
        .getByText(/^Downloading 2 of 3 · /)
        .waitFor();
      mkdirSync(SHOTS, { recursive: true });
      await whenStill(page);
      await page.screenshot({ path: `${SHOTS}/download-player-${name}.png` });

      // Cancelling ends the wait for the second track but keeps the first, hence 1 of 3 in the
      // panel, on the player's button and in the list.
      await panel(page).getByRole('button', { name: 'Cancel download' }).click();
      await panel(page)
        .getByText(/^Partly downloaded · 1 of 3 · /)
        .waitFor();
      await page.goBack();
      await player(page).getByRole('button', { name: 'Partly downloaded (1 of 3)' }).waitFor();
      // The first step back closed the panel; this one leaves the player for the dashboard, where
      // About is found.
      await page.goBack();
      await page.getByRole('button', { name: 'About' }).first().click();
      await page.getByRole('button', { name: 'Downloads' }).click();
      await page
        .getByRole('region', { name: 'Downloads' })
        .getByText(/^Partly downloaded/)
        .waitFor();
      await whenStill(page);
      await page.screenshot({ path: `${SHOTS}/download-list-${name}.png` });
    },
  );
});
