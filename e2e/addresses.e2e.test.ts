/*
 * Drives the app in a real browser and checks that the address bar and the screen on top agree
 * through clicks, back, forward, reload, direct opening, bad addresses, sharing and loss of
 * network. Tests open a page at some path, act on it, then poll two readings taken inside the
 * page: the path with its query, and the label of the top screen. The opened app sits in one
 * shared variable so that it is closed after the test, while the server is stopped once at the
 * end.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { appUrl, keptForOffline, openApp, type OpenedApp, stopServer } from './support/app';
import {
  button,
  INSTRUMENT,
  player,
  playingTrack,
  sliderValue,
  titleLine,
  untilHeard,
} from './support/player_page';

let app: OpenedApp | undefined;

afterEach(async () => {
  // The optional call covers a test that failed before the app was opened. Clearing the variable
  // afterwards keeps a later test that fails early from closing the same app twice.
  await app?.close();
  app = undefined;
});
afterAll(async () => {
  await stopServer();
});

/** The address the browser shows: path and query. */
const address = (page: Page) =>
  page.evaluate(() => window.location.pathname + window.location.search);

/** The label of the screen shown on top. */
async function topScreen(page: Page): Promise<string | null> {
  // Several screens can be in the document at once, so the hidden ones are dropped by their
  // computed visibility and the last visible one in document order counts as the top. With none
  // visible the result is null, which matches no label, so a poll on it keeps trying.
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('main[aria-label]')].filter(
      (element) => getComputedStyle(element).visibility === 'visible',
    );
    return shown.length ? shown[shown.length - 1]!.getAttribute('aria-label') : null;
  });
}

/**
 * The path is resolved against the app's base address, so it may carry a query. The opened app
 * goes into the shared variable for the cleanup to close; a second call within one test would
 * overwrite the first app and leave it open.
 */
async function open(path = '/', viewport?: { width: number; height: number }): Promise<Page> {
  app = await openApp({
    url: new URL(path, await appUrl()).href,
    initScripts: [INSTRUMENT],
    viewport,
  });
  return app.page;
}

/**
 * Both helpers poll, because the screen and the address may settle a little after the action that
 * changes them. They return promises, so a call without await would check nothing in its test.
 */
const onScreen = (page: Page, label: string) => expect.poll(() => topScreen(page)).toBe(label);
const atAddress = (page: Page, path: string) => expect.poll(() => address(page)).toBe(path);

describe('addresses', () => {
  it.each([
    [390, 844],
    [1280, 800],
  ])(
    'at %i x %i follows the top screen, and back, forward and reload keep to it',
    async (width, height) => {
      const page = await open('/', { width, height });
      await atAddress(page, '/');

      await page.getByRole('button', { name: 'Section 1' }).first().click();
      await button(page, 'Play').waitFor();
      await atAddress(page, '/section-1/01');
      // A reload has to rebuild the screen from the address alone and keep the history entry in
      // place: the back step that follows must still reach the dashboard.
      await page.reload();
      await onScreen(page, 'Audio player page');
      await atAddress(page, '/section-1/01');

      await page.goBack();
      await onScreen(page, 'Dashboard page');
      await atAddress(page, '/');
      await page.goForward();
      await onScreen(page, 'Audio player page');
      await atAddress(page, '/section-1/01');
      await page.goBack();
      await onScreen(page, 'Dashboard page');

      // This starts from the dashboard again, where the forward entry still points to the lecture.
      // Opening a new screen replaces that entry, so the later forward step must lead to the
      // notes.
      await page.getByRole('button', { name: /^Lecture Notes/ }).click();
      await onScreen(page, 'Web view page');
      await atAddress(page, '/lecture-notes');
      await page.reload();
      await onScreen(page, 'Web view page');
      await page.goBack();
      await onScreen(page, 'Dashboard page');
      await page.goForward();
      await onScreen(page, 'Web view page');
      await atAddress(page, '/lecture-notes');
      await page.goBack();
      await onScreen(page, 'Dashboard page');

      await page.getByRole('button', { name: 'About' }).first().click();
      await onScreen(page, 'About page');
      await atAddress(page, '/about');
      await page.reload();
      await onScreen(page, 'About page');
      await page.goBack();
      await onScreen(page, 'Dashboard page');
      await atAddress(page, '/');
      await page.goForward();
      await onScreen(page, 'About page');
      await atAddress(page, '/about');
      await page.reload();
      await onScreen(page, 'About page');
      await page.goBack();
      await onScreen(page, 'Dashboard page');
      await page.reload();
      await onScreen(page, 'Dashboard page');
      await atAddress(page, '/');
    },
  );

  it('opens a lecture at a moment cold, paused and selected, above the dashboard', async () => {
    const page = await open('/section-1/05?t=30');
    await onScreen(page, 'Audio player page');
    await button(page, 'Play').waitFor();
    await expect.poll(() => titleLine(page).textContent()).toBe('05');
    // The address counts the moment in seconds and the slider in milliseconds, so t=30 must show
    // as 30,000.
    await expect.poll(() => sliderValue(page)).toBe(30_000);
    await atAddress(page, '/section-1/05?t=30');
    // The page was opened directly at the lecture, yet back must reach the dashboard, so the app
    // has to supply that history entry itself.
    await page.goBack();
    await onScreen(page, 'Dashboard page');
    await atAddress(page, '/');
    // A second back leaves the app, to the page before it.
    await page.evaluate(() => history.back());
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it('a section that plays takes the address along: its lecture as it plays, the moment once paused', async () => {
    const page = await open('/section-1/03');
    await button(page, 'Play').click();
    await button(page, 'Pause').waitFor();
    await atAddress(page, '/section-1/03');
    await button(page, 'Next').click();
    await atAddress(page, '/section-1/04');
    // Playing beyond 1.5 seconds before the pause gives the address a moment clearly past the
    // start of the track.
    await untilHeard(page, (a) => playingTrack(4)(a) && a.currentTime > 1.5, 'track 4 playing');
    await button(page, 'Pause').click();
    // The second at which the pause lands varies from run to run, so only the form is checked
    // here. The actual address is then kept and must be identical after the reload.
    await expect.poll(() => address(page)).toMatch(/^\/section-1\/04\?t=\d+$/);
    const paused = await address(page);
    await page.reload();
    await onScreen(page, 'Audio player page');
    await expect.poll(() => titleLine(page).textContent()).toBe('04');
    await button(page, 'Play').waitFor();
    expect(await address(page)).toBe(paused);
  });

  it.each([
    ['an unknown screen', '/no-such-screen', 'Dashboard page', '/', 'That address is not a screen'],
    ['a very long address', `/${'x'.repeat(2000)}`, 'Dashboard page', '/', 'That address is not'],
    ['an encoded slash', '/section-1%2F05', 'Dashboard page', '/', 'That address is not a screen'],
    [
      'markup',
      '/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E',
      'Dashboard page',
      '/',
      'That address is not a screen',
    ],
    [
      'a lecture past the list',
      '/section-1/99',
      'Audio player page',
      '/section-1/01',
      'Section 1 has no such lecture.',
    ],
    [
      'a script for a moment',
      '/section-1/05?t=%3Cscript%3Ealert(1)%3C/script%3E',
      'Audio player page',
      '/section-1/05',
      'That moment is not in this lecture.',
    ],
    [
      'a page outside the archive',
      '/lecture-notes?page=../../index.html',
      'Web view page',
      '/lecture-notes',
      'That page is not in Lecture Notes.',
    ],
  ])('%s opens the nearest screen and says so', async (_case, path, screen, shown, message) => {
    const page = await open(path);
    await onScreen(page, screen);
    // The match is on part of the text, so a row may give only the beginning of its message.
    await page.getByText(message, { exact: false }).waitFor();
    // Only the part that cannot be used is dropped: /section-1/99 ends at /section-1/01, and a bad
    // moment leaves /section-1/05 without its query.
    await atAddress(page, shown);
    expect(app!.pageErrors).toEqual([]);
    // The markup row decodes to an img tag with the source x. Finding no such element shows that
    // the path was not turned into page content.
    expect(await page.evaluate(() => document.querySelector('img[src="x"]'))).toBeNull();
  });

  it("the archive's listen link opens lecture 02", async () => {
    const page = await open('/lecture-notes?page=lecture_02.html');
    const frame = page
      .getByRole('main', { name: 'Web view page' })
      .last()
      .frameLocator('iframe[title="Lecture Notes"]');
    // Waiting for the heading makes sure that the link clicked next belongs to lecture 02's page
    // in the frame.
    await frame.getByRole('heading', { name: /^Lecture 02/ }).waitFor();
    await frame.getByRole('link', { name: 'Section 1 of the lecture player' }).click();
    await onScreen(page, 'Audio player page');
    await expect.poll(() => titleLine(page).textContent()).toBe('02');
    await atAddress(page, '/section-1/02');
    await page.goBack();
    await onScreen(page, 'Web view page');
    await atAddress(page, '/lecture-notes?page=lecture_02.html');
  });

  it('a search result opens its lecture at its address', async () => {
    const page = await open();
    await page.getByRole('button', { name: 'Search' }).first().click();
    await page.getByRole('textbox').fill('Primary Source');
    await page
      .getByRole('button', { name: /Reading a Primary Source/ })
      .first()
      .click();
    await onScreen(page, 'Audio player page');
    await expect.poll(() => titleLine(page).textContent()).toBe('02');
    await atAddress(page, '/section-1/02');
  });

  it('"Share this moment" shares the lecture at its moment', async () => {
    // The app is opened directly here because the test needs a second init script, which replaces
    // the browser's share function with one that records its data. Assigning the shared variable
    // still leaves the closing to the cleanup.
    app = await openApp({
      url: new URL('/section-1/07?t=42', await appUrl()).href,
      initScripts: [
        INSTRUMENT,
        `navigator.share = (data) => { window.__shared = data; return Promise.resolve(); };`,
      ],
    });
    const { page } = app;
    await button(page, 'Play').waitFor();
    await expect.poll(() => sliderValue(page)).toBe(42_000);
    const share = player(page).getByRole('button', { name: 'Share this moment' });
    // The share action may be visible in the player or sit in its menu, so the test takes
    // whichever way the layout offers.
    if (!(await share.isVisible())) {
      await player(page).getByRole('button', { name: 'Show menu' }).click();
      await page.getByRole('menuitem', { name: 'Share this moment' }).click();
    } else await share.click();
    const shared = await page.waitForFunction(
      () => (window as unknown as { __shared?: { text?: string; url?: string } }).__shared,
    );
    const data = (await shared.jsonValue()) as { text?: string; url?: string };
    // The link may arrive as the url or, when there is none, as the whole text; either way it must
    // equal the address opened, moment included.
    expect(data.url ?? data.text).toBe(new URL('/section-1/07?t=42', await appUrl()).href);
  });

  it('offline, a reload at an archive page or a lecture still opens it', async () => {
    const page = await open();
    // This wait has to come before the network is cut, since the page loads below can then use
    // only what the browser has already stored.
    await keptForOffline(page);
    await app!.context.setOffline(true);
    await page.goto(new URL('/lecture-notes?page=lecture_02.html', await appUrl()).href);
    await page
      .getByRole('main', { name: 'Web view page' })
      .last()
      .frameLocator('iframe[title="Lecture Notes"]')
      .getByRole('heading', { name: /^Lecture 02/ })
      .waitFor();
    await page.goto(new URL('/section-1/05', await appUrl()).href);
    await onScreen(page, 'Audio player page');
    await expect.poll(() => titleLine(page).textContent()).toBe('05');
  });
});
