// Every screen a user reaches, at a phone's and a desktop's size: a screenshot of each kept
// under .e2e-out/screens/ (or SHOT_DIR) for a person to look at, and axe-core run on each,
// failing on any violation of serious or critical impact.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  FIRST_RUN_DONE,
  focusByKeyboard,
  type OpenedApp,
  openApp,
  stopServer,
} from './support/app';
import { Tour } from './support/axe_tour';

/**
 * `SHOT_DIR` replaces only the parent folder: with `/tmp/a` the pictures go to `/tmp/a/screens`.
 */
const SHOTS = `${process.env.SHOT_DIR ?? '.e2e-out'}/screens`;

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/**
 * Language, title and a main landmark are given because axe has rules for them; a barer page could
 * add findings that do not come from the app.
 */
const TERMS_PAGE = `<!doctype html><html lang="en"><head><meta name="viewport"
  content="width=device-width"><title>Terms</title></head><body><main><h1>Terms</h1>
  <p>We keep nothing.</p></main></body></html>`;

let app: OpenedApp | undefined;
// Page errors are read before closing and asserted last, because a failing `expect` throws and
// would otherwise skip the close. An uncaught error in the page therefore fails a test whose own
// steps all passed.
afterEach(async () => {
  const errors = app?.pageErrors.map(String) ?? [];
  await app?.close();
  app = undefined;
  expect(errors).toEqual([]);
});
afterAll(stopServer);

/**
 * Stacked screens can share a label, as About and its viewer do, so the last match is taken as the
 * top one.
 */
const topMain = (page: Page, name: string) => page.getByRole('main', { name }).last();
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Returns without waiting for the step back to take effect; callers must wait for something on the
 * screen they expect next.
 */
const back = (page: Page) => page.evaluate(() => history.back());

describe.each(VIEWPORTS)('every screen at $width x $height', (viewport) => {
  it('the first-run dialogs', async () => {
    // The licence dialog comes up in place of a usable dashboard, so opening must not wait for the
    // latter.
    app = await openApp({ firstRun: true, waitForDashboard: false, viewport });
    const { page } = app;
    const tour = new Tour(page, viewport, SHOTS);
    await heading(page, 'License agreement').waitFor();
    await tour.look('licence');
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    await heading(page, 'Launch notice').waitFor();
    await tour.look('notice');
    // Findings gather over the whole walk and are compared once at the end, so a violation on one
    // screen does not keep the later ones from being looked at.
    expect(tour.findings).toEqual([]);
  });

  it('the screen after the licence was declined', async () => {
    app = await openApp({ firstRun: true, waitForDashboard: false, viewport });
    const { page } = app;
    const tour = new Tour(page, viewport, SHOTS);
    await heading(page, 'License agreement').waitFor();
    await page.getByRole('button', { name: 'DECLINE' }).click();
    await page.getByRole('main', { name: 'Agreement declined' }).waitFor();
    await tour.look('licence_declined');
    expect(tour.findings).toEqual([]);
  });

  it('offline: the banner, a link that needs the network, a screen whose code fails', async () => {
    app = await openApp({
      viewport,
      serviceWorkers: 'block',
      // Playwright routes do not see requests that a service worker answers, so the worker is
      // blocked. The route is in place before the app opens, which keeps the About code from being
      // fetched early while the network is still up. The star stands for the part of the file name
      // that the build varies.
      beforeOpen: (context) =>
        context.route('**/assets/about_activity_widget-*.js', (route) =>
          route.abort('internetdisconnected'),
        ),
    });
    const { page, context } = app;
    const tour = new Tour(page, viewport, SHOTS);
    // The network goes only after the app has opened, since opening needs it.
    await context.setOffline(true);
    await page.getByRole('status').filter({ hasText: "You're offline" }).waitFor();
    await tour.look('offline_banner');
    await page.getByRole('button', { name: /^More from Vireo Learning/ }).click();
    // The banner and this message both have the status role, so they are told apart by their text.
    await page.getByRole('status').filter({ hasText: 'needs an internet connection' }).waitFor();
    await tour.look('offline_link_message');
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.getByRole('alert').filter({ hasText: 'This screen could not be loaded' }).waitFor();
    await tour.look('screen_error_view');
    expect(tour.findings).toEqual([]);
  });

  it('the dashboard, its drawer and search', async () => {
    app = await openApp({ viewport });
    const { page } = app;
    const tour = new Tour(page, viewport, SHOTS);
    await tour.look('dashboard');
    // Browsers may draw the focus ring only for focus that came from the keyboard, and the picture
    // is meant to show the focused look.
    await focusByKeyboard(page, page.getByRole('button', { name: 'Section 2' }).first());
    await tour.look('dashboard_card_focused');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Section 1' }).waitFor();
    await tour.look('drawer');
    await page.keyboard.press('Escape');
    // The drawer has to be gone before the search button under it is tapped.
    await page.getByRole('navigation').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).waitFor();
    await tour.look('search_open');
    // Typed at whatever holds the focus, so this relies on search opening with its text box
    // focused.
    await page.keyboard.type('lecture');
    await page.getByRole('list', { name: 'Search results' }).waitFor();
    await tour.look('search_results');
    expect(tour.findings).toEqual([]);
  });

  it.each(['Section 1', 'Section 2'])('the player of %s, its playlist and menus', async (name) => {
    app = await openApp({ viewport, autoplay: true });
    const { page } = app;
    const tour = new Tour(page, viewport, SHOTS);
    // "Section 1" becomes `section1`, which keeps the two runs' pictures apart. Only the first
    // space is removed.
    const shot = name.replace(' ', '').toLowerCase();
    await page.getByRole('button', { name }).first().click();
    const player = topMain(page, 'Audio player page');
    // Names match by substring and ignore case by default, so without `exact` "Play" would match
    // "Playlist" too.
    await player.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await tour.look(`${shot}_player`);
    // The seek bar takes the focus once a track is loaded.
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause', exact: true }).click();
    // The return of the Play button shows that playback has paused; the seek bar is then polled,
    // as it may become enabled later.
    await player.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await expect.poll(() => player.getByRole('slider', { name: 'Seek' }).isEnabled()).toBe(true);
    await focusByKeyboard(page, player.getByRole('slider', { name: 'Seek' }));
    await tour.look(`${shot}_seek_bar_focused`);
    await focusByKeyboard(page, player.getByRole('button', { name: 'Playlist' }));
    await tour.look(`${shot}_button_focused`);
    await player.getByRole('button', { name: 'Playlist' }).click();
    await player.getByRole('region', { name: 'Playlist' }).getByRole('listitem').first().waitFor();
    await tour.look(`${shot}_playlist`);
    // A second tap on the same button puts the playlist away before the menus are opened.
    await player.getByRole('button', { name: 'Playlist' }).click();
    await player.getByRole('button', { name: /playback speed/ }).click();
    // Without `exact`, a speed such as 1.2x would match as well.
    await page.getByRole('menuitem', { name: '2x', exact: true }).waitFor();
    await tour.look(`${shot}_speed_menu`);
    await page.keyboard.press('Escape');
    // Each menu must have left the document before the next opens, or the following look could
    // catch two.
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await player.getByRole('button', { name: 'Sleep timer' }).click();
    await page.getByRole('menu', { name: 'Sleep timer' }).waitFor();
    await tour.look(`${shot}_sleep_timer_menu`);
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menu', { name: 'Set as...' }).waitFor();
    await tour.look(`${shot}_set_as_menu`);
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await player.getByRole('button', { name: 'Download for offline' }).click();
    // The count of lectures is left open, so both sections fit the one pattern.
    await page.getByText(/^Not downloaded · \d+ lectures/).waitFor();
    await tour.look(`${shot}_downloads`);
    expect(tour.findings).toEqual([]);
  });

  it('the archive, a lecture page and the error page', async () => {
    app = await openApp({ viewport });
    const { page } = app;
    const tour = new Tour(page, viewport, SHOTS);
    await page.getByRole('button', { name: /^Lecture Notes/ }).click();
    // Looked up at each use, so it follows whichever viewer is on top after a link or a step back.
    const frame = () => topMain(page, 'Web view page').frameLocator('iframe');
    await frame().getByRole('heading', { name: 'Lecture notes' }).waitFor();
    await tour.look('archive');
    await frame().getByRole('link', { name: 'Lecture 01: Why We Study the Past' }).click();
    await frame().getByRole('heading', { name: 'Lecture 01: Why We Study the Past' }).waitFor();
    await tour.look('lecture_page');
    await back(page);
    // No explicit wait is needed after going back: the click itself waits until the archive page
    // with this link is shown again.
    await frame().getByRole('link', { name: 'Exercises for part two' }).click();
    await frame().getByRole('heading', { name: 'This page is not available' }).waitFor();
    await tour.look('error_page');
    expect(tour.findings).toEqual([]);
  });

  it('About and the page viewer', async () => {
    app = await openApp({ viewport });
    const { page, context } = app;
    // Set before the viewer opens, so its frame gets this page for any path on the host and the
    // test needs no network.
    await context.route('https://vireo-learning.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: TERMS_PAGE }),
    );
    const tour = new Tour(page, viewport, SHOTS);
    await page.getByRole('button', { name: 'About' }).first().click();
    await topMain(page, 'About page').waitFor();
    await tour.look('about');
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    // The heading needs no name because the served page has just one.
    await topMain(page, 'About page').frameLocator('iframe').getByRole('heading').waitFor();
    // The heading can appear while the progress bar is still shown; waiting for it to go gives a
    // settled picture.
    await expect
      .poll(() => page.getByRole('progressbar', { name: 'Loading page' }).count())
      .toBe(0);
    await tour.look('viewer');
    expect(tour.findings).toEqual([]);
  });

  it('the rate prompt', async () => {
    app = await openApp({ viewport, config: { preferences: FIRST_RUN_DONE } });
    const { page } = app;
    // The first launch must have been counted before the due date is read from the same storage.
    await page.waitForFunction(() => window.localStorage.getItem('rateApp_launches') === '1');
    const due = await page.evaluate(() => Number(localStorage.getItem('rateApp_minimumDate')));
    // The clock is set one minute past the stored due date, in milliseconds: a due time of
    // 1,000,000 gives 1,060,000. It has to be installed before the reload, so the second launch
    // already reads the later time as it starts.
    await page.clock.install({ time: due + 60_000 });
    await page.reload();
    await heading(page, 'Rate app').waitFor();
    const tour = new Tour(page, viewport, SHOTS);
    await tour.look('rate_prompt');
    expect(tour.findings).toEqual([]);
  });
});
