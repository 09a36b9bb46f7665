// An app that never goes blank: code that cannot be fetched, a connection that goes away, and a
// new version of the app arriving while it is open.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { startStaticServer } from '../scripts/static_server.mjs';
import {
  keptForOffline,
  openApp,
  type OpenAppOptions,
  type OpenedApp,
  stopServer,
} from './support/app';

const OFFLINE_BANNER = "You're offline. Downloaded lectures and the app's own pages still work.";

/**
 * Shared with the afterEach hook, which closes whatever a test opened. It stays undefined when
 * opening fails, and the hook then has no page to close.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  // Errors are copied out before the page is closed and judged last. A failed expectation here
  // therefore cannot leave the page open or hand a stale app to the next test.
  const errors = app?.pageErrors.map(String) ?? [];
  await app?.close();
  app = undefined;
  // No test may leave an uncaught error in the page.
  expect(errors).toEqual([]);
});
afterAll(stopServer);

/**
 * Stores the app before returning it, so that the hook above closes it and checks its errors even
 * when a test stops halfway.
 */
async function open(options: OpenAppOptions = {}): Promise<OpenedApp> {
  app = await openApp(options);
  return app;
}

/** The label of the screen on top (lower ones stay mounted, hidden). */
async function topScreen(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // The computed style also reflects a `visibility: hidden` inherited from a parent, which the
    // element's own style would not show.
    const shown = [...document.querySelectorAll('main[aria-label]')].filter(
      (element) => getComputedStyle(element).visibility === 'visible',
    );
    // Among the visible screens the last in document order counts as the top one; with none
    // visible the answer is null.
    return shown.length ? shown[shown.length - 1]!.getAttribute('aria-label') : null;
  });
}

/** Whether the app has drawn anything readable (an empty or black page has no text). */
async function visibleText(page: Page): Promise<string> {
  // `innerText` leaves out text that is not rendered, unlike `textContent`, so a hidden screen
  // does not count. A missing root gives the empty string as well.
  return page.evaluate(() => document.getElementById('root')?.innerText.trim() ?? '');
}

/**
 * Takes the last match, since more than one screen with this name may be mounted at a time.
 */
const player = (page: Page) => page.getByRole('main', { name: 'Audio player page' }).last();

describe('a connection that goes away', () => {
  it.each([
    ['with the worker keeping the app', 'allow'],
    ['before any worker keeps the app', 'block'],
  ] as const)('next and previous offline never blank the app (%s)', async (_name, workers) => {
    const { page, context } = await open({ serviceWorkers: workers });
    // The controller is null until a worker takes charge of the page. Going offline earlier would
    // make this case the same as the blocked one, where this wait could never end.
    if (workers === 'allow') {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    }
    await page.getByRole('button', { name: 'Section 1' }).first().click();
    await player(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
    // The connection is cut after the Play button has appeared, so the player itself is already
    // loaded and the test is about moving between tracks.
    await context.setOffline(true);
    for (const name of ['Next', 'Next', 'Previous', 'Next', 'Previous']) {
      const button = player(page).getByRole('button', { name, exact: true });
      // At an end of the list its button is disabled.
      if (await button.isEnabled()) await button.click();
      // A press at an end of the list may change nothing, so there is no event to wait for; a
      // fixed pause lets a late failure show itself.
      await page.waitForTimeout(300);
    }
    await player(page).getByRole('heading', { name: 'Section 1', level: 1 }).waitFor();
    expect(await topScreen(page)).toBe('Audio player page');
    await page.getByText(OFFLINE_BANNER).waitFor();

    await context.setOffline(false);
    // `detached` asks for the banner to be gone from the document, not merely hidden.
    await page.getByText(OFFLINE_BANNER).waitFor({ state: 'detached' });
    await player(page).getByRole('heading', { name: 'Section 1', level: 1 }).waitFor();
    expect(await visibleText(page)).not.toBe('');
  });

  it('the offline banner shows on every screen while offline, and goes when back online', async () => {
    const { page, context } = await open();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Snack bars use the `status` role too, so the text is needed to single out the banner.
    const banner = page.getByRole('status').filter({ hasText: OFFLINE_BANNER });
    expect(await banner.count()).toBe(0);
    await context.setOffline(true);
    await banner.waitFor();
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.getByRole('main', { name: 'About page' }).waitFor();
    expect(await banner.isVisible()).toBe(true);
    // The banner takes its own place: the screen above it ends where it starts.
    const [screenBottom, bannerTop] = await Promise.all([
      page
        .getByRole('main', { name: 'About page' })
        .evaluate((e) => e.getBoundingClientRect().bottom),
      banner.evaluate((e) => e.getBoundingClientRect().top),
    ]);
    // The one pixel of slack allows for fractional layout: a screen ending at 700.4 above a banner
    // starting at 700 still passes.
    expect(screenBottom).toBeLessThanOrEqual(bannerTop + 1);
    await context.setOffline(false);
    await banner.waitFor({ state: 'detached' });
  });

  it('offline, the page viewer says the web page needs a connection, and opens it once online', async () => {
    const { page, context } = await open();
    // Answers requests to this address with a small fixed page, so the result does not depend on a
    // real site.
    await context.route('https://vireo-learning.example/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><html><body><h1>Privacy policy</h1></body></html>',
      }),
    );
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.getByRole('main', { name: 'About page' }).waitFor();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    // The viewer has the same name as the About screen beneath it, hence the last match.
    const viewer = page.getByRole('main', { name: 'About page' }).last();
    await viewer.getByRole('heading', { name: 'This page needs an internet connection' }).waitFor();
    expect(await viewer.locator('iframe').count()).toBe(0);
    await viewer.getByRole('button', { name: 'Try again' }).click();
    await viewer.getByText("You're still offline.", { exact: false }).waitFor();

    // Nothing is tapped after this: the viewer has to notice the connection and load the page by
    // itself.
    await context.setOffline(false);
    await viewer.frameLocator('iframe').getByRole('heading', { name: 'Privacy policy' }).waitFor();
    await page.goBack();
    // A plain selector also counts hidden screens, which a role query would skip, so 1 means the
    // viewer was really removed.
    await expect.poll(() => page.locator('main[aria-label="About page"]').count()).toBe(1);
  });

  it('offline, the archive (the app’s own pages) still opens', async () => {
    const { page, context } = await open();
    // Must finish before the connection is cut, because pages not kept by then could no longer be
    // fetched.
    await keptForOffline(page);
    await context.setOffline(true);
    await page.getByRole('button', { name: /^Lecture Notes/ }).click();
    await page
      .getByRole('main', { name: 'Web view page' })
      .last()
      .frameLocator('iframe[title="Lecture Notes"]')
      .getByRole('heading', { name: 'Lecture notes' })
      .waitFor();
  });
});

describe('code that cannot be fetched', () => {
  it('a screen whose code fails shows its error view, and "Try again" recovers', async () => {
    // The route reads this flag at each request, so changing it later is enough to let the code
    // through.
    let blocked = true;
    const requests: string[] = [];
    const { page } = await open({
      serviceWorkers: 'block',
      // The route is set before the app opens, so that a fetch made ahead of use fails too.
      beforeOpen: (context) =>
        context.route('**/assets/about_activity_widget-*.js', (route) => {
          requests.push(route.request().url());
          return blocked ? route.abort('internetdisconnected') : route.fallback();
        }),
    });
    await page.getByRole('button', { name: 'About' }).first().click();
    const alert = page.getByRole('alert').filter({ hasText: 'This screen could not be loaded' });
    await alert.waitFor();
    // Fetched once more before giving up (the fetch ahead of use may have been tried as well).
    expect(requests.length).toBeGreaterThanOrEqual(2);
    // The rest of the app is still there: "Back" leaves the screen.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => topScreen(page)).toBe('Dashboard page');
    await page.getByRole('button', { name: 'About' }).first().click();
    await alert.waitFor();

    // Changed while the error view is showing, so "Try again" is tested on a screen that has
    // already failed twice.
    blocked = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await page
      .getByRole('main', { name: 'About page' })
      .getByText('VERSION', { exact: false })
      .waitFor();
    expect(await alert.count()).toBe(0);
  });

  it('a snack bar whose code fails still shows its message', async () => {
    const { page, context } = await open({
      serviceWorkers: 'block',
      // Just the snack bar's code is refused; the About screen loads normally, and the connection
      // is cut after it is drawn.
      beforeOpen: (context) =>
        context.route('**/assets/snack_bar_view-*.js', (route) =>
          route.abort('internetdisconnected'),
        ),
    });
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.getByRole('main', { name: 'About page' }).waitFor();
    await context.setOffline(true);
    // A web link offline is not opened: the snack bar says why.
    await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    await page
      .getByRole('status')
      .filter({ hasText: 'This link needs an internet connection' })
      .waitFor();
    expect(await topScreen(page)).toBe('About page');
  });
});

describe('a new version of the app', () => {
  it('is offered with "Reload" and switched to only when tapped', async () => {
    // A copy of the built app the test can deploy a new version to.
    const dir = mkdtempSync(join(tmpdir(), 'app-copy-'));
    // Working on a copy keeps the edits below out of the build that the other tests use.
    cpSync(resolve(process.env.APP_DIST ?? 'dist'), dir, { recursive: true });
    const server = await startStaticServer({ root: dir });
    try {
      const { page } = await open({ url: server.url });
      // The first worker has to be in charge before the files change. Otherwise it could install
      // the changed files itself, leaving no old version to update from.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

      // The new version: a changed page, and the worker that keeps it.
      const indexFile = join(dir, 'index.html');
      // The meta tag marks the new page, so its presence tells which version is loaded. The page
      // is written before the worker, so a new worker cannot pick up the old page.
      writeFileSync(
        indexFile,
        readFileSync(indexFile, 'utf8').replace(
          '<head>',
          '<head><meta name="app-build" content="2">',
        ),
      );
      const swFile = join(dir, 'sw.js');
      const sw = readFileSync(swFile, 'utf8');
      // Gives index.html a new revision in the worker's list:
      // `"revision":"ab12","url":"index.html"` becomes
      // `"revision":"new-version","url":"index.html"`. The changed bytes make the browser treat
      // the worker as new.
      const changed = sw.replace(/("revision":")\w+(","url":"index\.html")/, '$1new-version$2');
      // `replace` returns the same text when nothing matches. Without this check a change in the
      // list's format would show up as an unexplained timeout further down.
      expect(changed).not.toBe(sw);
      writeFileSync(swFile, changed);

      // Returning to the app looks for a new version.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      const offer = page.getByText('A new version is available');
      await offer.waitFor({ timeout: 15_000 });
      // Nothing switches by itself.
      await page.waitForTimeout(500);
      expect(await page.locator('meta[name="app-build"]').count()).toBe(0);

      await page.getByRole('button', { name: 'Reload' }).click();
      // The tap reloads the page, so the check has to carry on across a navigation. `null` fills
      // the argument slot, so that the timeout is read as an option.
      await page.waitForFunction(() => !!document.querySelector('meta[name="app-build"]'), null, {
        timeout: 15_000,
      });
      await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    } finally {
      // Runs after a failure too. The page is still open at this point and is closed later by the
      // afterEach hook.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
