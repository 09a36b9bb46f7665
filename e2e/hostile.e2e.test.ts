// Hostile configured content, back-button storms and truthful exits in the built app.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { type OpenedApp, appUrl, openApp, sectionOverlay, stopServer } from './support/app';

/**
 * The folder is relative to where the tests are run. Each test that takes a screenshot creates it
 * first with a recursive mkdir, which does nothing when it already exists.
 */
const SHOTS = process.env.SHOT_DIR ?? '.e2e-out';

// Keeps every media element the app plays; when the page is left, writes down what was still
// playing and what the lock screen showed, for the test to read back from the same origin.
const RECORD_LEAVING = `
  window.__media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__media.includes(this)) window.__media.push(this);
    return play.call(this);
  };
  addEventListener('pagehide', () => {
    localStorage.setItem('leaving', JSON.stringify({
      playing: window.__media.some((m) => !m.paused),
      session: navigator.mediaSession.playbackState,
      metadata: navigator.mediaSession.metadata !== null,
      emptied: (document.getElementById('root')?.childElementCount ?? 0) === 0,
    }));
  });
`;

/**
 * Each test puts the app it opened here, and the hook below closes it and clears the variable. A
 * later test that fails before opening its own app then has nothing stale to close a second time.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(stopServer);

const dialog = (page: Page) => page.getByRole('dialog');
const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
/**
 * The last match is taken because a locator that matches several elements makes Playwright's
 * actions throw.
 */
const player = (page: Page) => page.getByRole('main', { name: 'Audio player page' }).last();

describe('configured licence HTML', () => {
  it('cannot cover the buttons with an overlay nor fetch a pixel while shown', async () => {
    const pixels: string[] = [];
    // The test waits for the agreement itself, so opening does not wait for the dashboard.
    app = await openApp({
      firstRun: true,
      waitForDashboard: false,
      config: {
        app: {
          firstRun: {
            licenseAgreement: {
              html:
                '<p>Terms of use.</p>' +
                '<div style="position:fixed;inset:0;z-index:2147483647;background:#000;color:#fff">' +
                'Tap anywhere</div>' +
                '<img src="https://pixel.example/t.gif?u=1" width="1" height="1">' +
                '<p><a href="intent://scan/#Intent;scheme=zxing;end">Scan</a></p>',
            },
          },
        },
      },
      // The route is in place before the app opens, so a request made during the very first load
      // is recorded too. It is answered here with an empty image and never goes out to the
      // network.
      beforeOpen: (context) =>
        context.route('https://pixel.example/**', (route) => {
          pixels.push(route.request().url());
          return route.fulfill({ status: 200, contentType: 'image/gif', body: '' });
        }),
    });
    const { page } = app;
    await dialog(page).getByRole('heading', { name: 'License agreement' }).waitFor();
    // The link must survive with its address exactly as configured: the check is on the
    // attribute's text, and the link is not followed.
    expect(await dialog(page).getByRole('link', { name: 'Scan' }).getAttribute('href')).toBe(
      'intent://scan/#Intent;scheme=zxing;end',
    );
    mkdirSync(SHOTS, { recursive: true });
    // Both a phone's and a desktop's size are captured while the agreement is still open, before
    // the click below closes it.
    for (const [width, height] of [
      [390, 844],
      [1280, 800],
    ] as const) {
      await page.setViewportSize({ width, height });
      await page.screenshot({ path: `${SHOTS}/licence_hostile_html_${width}.png` });
    }
    // A click lands on the button itself: nothing is drawn over it.
    await dialog(page).getByRole('button', { name: 'ACCEPT' }).click({ timeout: 5_000 });
    // The next dialog proves that the click was acted on. The list of pixel requests is read only
    // now, so it covers the whole time the agreement was on screen, at both sizes.
    await dialog(page).getByRole('heading', { name: 'Launch notice' }).waitFor();
    expect(pixels).toEqual([]);
  });
});

describe('declining the licence in a browser tab', () => {
  it('shows why the app cannot be used, stores nothing, and offers the agreement again', async () => {
    app = await openApp({ firstRun: true, waitForDashboard: false });
    const { page } = app;
    await dialog(page).getByRole('button', { name: 'DECLINE' }).click();
    const declined = page.getByRole('main', { name: 'Agreement declined' });
    await declined.waitFor();
    expect(await declined.textContent()).toContain(
      'This app cannot be used without accepting the license agreement.',
    );
    expect(await dashboard(page).isVisible()).toBe(false);
    // getItem answers null only for a key that is absent, so even a stored "false" would fail
    // here.
    expect(await page.evaluate(() => localStorage.getItem('licenseAgreementAccepted'))).toBeNull();
    mkdirSync(SHOTS, { recursive: true });
    for (const [width, height] of [
      [390, 844],
      [1280, 800],
    ] as const) {
      await page.setViewportSize({ width, height });
      await page.screenshot({ path: `${SHOTS}/licence_declined_${width}.png` });
    }
    // From here the refusal is undone: the agreement opens again, accepting it leads to the launch
    // notice, and OK leads to the dashboard.
    await declined.getByRole('button', { name: 'Read the agreement again' }).click();
    await dialog(page).getByRole('button', { name: 'ACCEPT' }).click();
    await dialog(page).getByRole('heading', { name: 'Launch notice' }).waitFor();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await dashboard(page).waitFor();
    // A count of zero means the refusal screen is gone from the document, not just hidden behind
    // the dashboard.
    expect(await declined.count()).toBe(0);
  });
});

/** Opens the app with a section of the app's own lectures and starts playing it. */
async function openPlaying(): Promise<Page> {
  // The track addresses are made absolute against the app's own address, so the lectures come from
  // the app's server: n = 1 gives the title "01" and a file ending in audio/lecture_01.mp3.
  const base = await appUrl();
  app = await openApp({
    autoplay: true,
    initScripts: [RECORD_LEAVING],
    config: {
      app: sectionOverlay(1, {
        tracks: [1, 2].map((n) => ({
          title: `0${n}`,
          artist: `Lecture 0${n}`,
          url: new URL(`audio/lecture_0${n}.mp3`, base).href,
        })),
      }),
    },
  });
  const { page } = app;
  await page.getByRole('button', { name: 'Section 1' }).first().click();
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  // The Pause button and the media session's state are both awaited, so a caller goes back from a
  // lecture that is really playing. Without this, the check that playback stopped on leaving could
  // pass with nothing ever started.
  await player(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
    .toBe('playing');
  return page;
}

describe('back storms', () => {
  // With the menu open there are two layers to close, one for each back. Without it the first back
  // already closes the player, and the second has only the dashboard left to act on.
  it.each([
    ['the menu and the player', true],
    ['the player', false],
  ])('two backs in one task close %s and stay in the app', async (_what, withMenu) => {
    const page = await openPlaying();
    // Back on the dashboard, whose address is the app's root.
    const url = new URL('/', page.url()).href;
    if (withMenu) {
      await player(page).getByRole('button', { name: 'Set as...' }).click();
      await page.getByRole('menu', { name: 'Set as...' }).waitFor();
    }
    // history.back() only queues a navigation and returns, so both calls are made before the page
    // can handle the first one. Two separate evaluate calls would let it react in between.
    await page.evaluate(() => {
      history.back();
      history.back();
    });
    await expect.poll(() => player(page).count()).toBe(0);
    await dashboard(page).waitFor();
    // The second press came before the dashboard was shown: it does not leave the app.
    await page.waitForTimeout(1500);
    // The address is compared after the wait, so a late second navigation out of the app would
    // show up here.
    expect(page.url()).toBe(url);
    expect(await page.getByRole('menu').count()).toBe(0);
  });

  it('thirty quick backs while a lecture plays leave the app with playback stopped', async () => {
    const page = await openPlaying();
    // Quick presses, each in a task of its own; the page may be gone before the last.
    await page
      .evaluate(async () => {
        // The 5 ms pause ends the current task, which lets the app's own handlers run between
        // presses, unlike the two backs in one task above.
        for (let i = 0; i < 30; i++) {
          history.back();
          await new Promise((done) => setTimeout(done, 5));
        }
      })
      .catch(() => undefined);
    // about:blank is the entry a new browser tab starts with, before the app in its history, so
    // reaching it means the app was really left.
    await expect.poll(() => page.url(), { timeout: 10_000 }).toBe('about:blank');
    // Back in the app (from the browser's cache or loaded afresh): what it left behind.
    await page.goto(await appUrl());
    // The record was written to localStorage on pagehide and is readable again from the same
    // origin. With no record the text 'null' parses to null, and the comparison below fails.
    const leaving = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('leaving'))) ?? 'null',
    ) as Record<string, unknown> | null;
    // Leaving must silence the media elements and clear the lock screen's state and metadata. The
    // last field says that the root element still had children, so the screen had not been emptied
    // before the page went.
    expect(leaving).toEqual({ playing: false, session: 'none', metadata: false, emptied: false });
  });
});
