/*
 * Drives the About screen and the page viewer it opens, in a browser through Playwright. Each test
 * goes through `openAbout`, which opens the app, answers requests to the terms host itself and
 * taps through to the screen, then hands back the page. The opened app sits in the shared `app`
 * variable, so the `afterEach` hook can close it whether the test passed or failed; the server is
 * stopped once, after the last test. Since screens stack and the viewer bears the same label as
 * About, the tests tell them apart by document order and by count.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { openApp, stopServer, type OpenedApp, RECORD_LAUNCHES } from './support/app';

/**
 * With both preferences set, the tests expect to start on the dashboard, where `openAbout` taps
 * About straight away.
 */
const RETURNING_USER = {
  preferences: { licenseAgreementAccepted: true, launchNoticeShown: true },
};

/**
 * The link is root-relative, so following it stays on the same host and is answered by the same
 * route handler.
 */
const TERMS_PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
  <title>Privacy</title></head><body><h1>Privacy policy</h1><p>We keep nothing.</p>
  <a href="/privacy/more">More</a></body></html>`;
const MORE_PAGE = `<!doctype html><html><body><h1>More about privacy</h1></body></html>`;

let app: OpenedApp | undefined;

afterEach(async () => {
  // The variable is still undefined if opening failed. Clearing it afterwards keeps a later failed
  // opening from closing this app a second time.
  await app?.close();
  app = undefined;
});
afterAll(async () => {
  await stopServer();
});

async function openAbout(
  options: {
    viewport?: { width: number; height: number };
    network?: boolean;
    /** Without network: how long the failure of a script's request takes (ms). */
    slowRequestFailure?: number;
  } = {},
): Promise<Page> {
  // Stored before the remaining steps, so a timeout further down still leaves the hook an app to
  // close.
  app = await openApp({
    config: RETURNING_USER,
    initScripts: [RECORD_LAUNCHES],
    viewport: options.viewport,
  });
  const { page, context } = app;
  // Set on the context before About is tapped, so requests made from the viewer's frame are caught
  // as well.
  await context.route('https://vireo-learning.example/**', (route) => {
    if (options.network === false) {
      // Only the document request fails without added delay. With `slowRequestFailure` at 800, a
      // script's own request to the host fails 800 ms after it was made, by which time the frame
      // has normally finished loading.
      const late = route.request().resourceType() !== 'document';
      const delay = late ? (options.slowRequestFailure ?? 0) : 0;
      return new Promise<void>((resolve) => setTimeout(resolve, delay)).then(() =>
        route.abort('internetdisconnected'),
      );
    }
    // Only the path is compared: `/privacy/more` gets the second page, and whatever else is asked
    // of this host gets the terms page.
    const path = new URL(route.request().url()).pathname;
    return route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: path === '/privacy/more' ? MORE_PAGE : TERMS_PAGE,
    });
  });
  await page.getByRole('button', { name: 'About' }).first().click();
  await page.getByRole('main', { name: 'About page' }).waitFor();
  return page;
}

/**
 * Takes the last visible main in document order as the top one, which holds as long as newer
 * screens come later in the document. Visibility is read as computed, so a main inside a hidden
 * parent is left out. Gives null when none is visible.
 */
async function topScreen(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('main[aria-label]')].filter(
      (element) => getComputedStyle(element).visibility === 'visible',
    );
    return shown.length ? shown[shown.length - 1]!.getAttribute('aria-label') : null;
  });
}

describe('About screen', () => {
  it('shows the versions, the names, the notice and its links, and no About or search action', async () => {
    const page = await openAbout();
    const about = page.getByRole('main', { name: 'About page' });
    await about.getByText('VERSION 2.82.3 / 1.0.0').waitFor();
    await about.getByRole('heading', { name: 'Evening Lectures' }).waitFor();
    await about.getByText('Vireo Learning', { exact: true }).waitFor();
    await about
      .getByText(
        'This app may collect anonymous usage data. For privacy policy please click Terms & Conditions below.',
      )
      .waitFor();
    for (const name of ["DEVELOPER'S PAGE (AD)", 'Terms & Conditions', 'Contact Developer']) {
      // `isVisible` and `count` answer at once without waiting, so the text waits above must come
      // first.
      expect(await about.getByRole('button', { name }).isVisible()).toBe(true);
    }
    expect(await about.getByRole('button', { name: 'About' }).count()).toBe(0);
    expect(await about.getByRole('button', { name: 'Search' }).count()).toBe(0);
  });

  it.each([
    ["DEVELOPER'S PAGE (AD)", /^https:\/\/play\.google\.com\//],
    ['Contact Developer', /^https:\/\/vireo-learning\.example\/contact$/],
  ])('"%s" opens its address outside the app and the screen stays', async (name, address) => {
    const page = await openAbout();
    await page.getByRole('button', { name }).click();
    // The launch may be recorded after the click has returned, so the list is polled before its
    // first address is read.
    const launched = () =>
      page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);
    await expect.poll(launched).toHaveLength(1);
    expect((await launched())[0]).toMatch(address);
    expect(await topScreen(page)).toBe('About page');
  });

  it('"Terms & Conditions" opens the page viewer; back from a followed link returns to About', async () => {
    const page = await openAbout();
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    // About and the viewer share a label, hence the last one. A locator is resolved at each use:
    // once the viewer has closed, this one would point at About itself.
    const viewer = page.getByRole('main', { name: 'About page' }).last();
    const frame = viewer.frameLocator('iframe');
    await frame.getByRole('heading', { name: 'Privacy policy' }).waitFor();
    await expect
      .poll(() => viewer.getByRole('progressbar', { name: 'Loading page' }).count())
      .toBe(0);
    // A CSS count includes the covered screen even when it is hidden, which a role query would
    // leave out.
    expect(await page.locator('main[aria-label="About page"]').count()).toBe(2);
    await frame.getByRole('link', { name: 'More' }).click();
    await frame.getByRole('heading', { name: 'More about privacy' }).waitFor();

    // One tap must close the whole viewer, not step its frame back to the first page.
    await viewer.getByRole('button', { name: /back/i }).click();
    await expect.poll(() => page.locator('main[aria-label="About page"]').count()).toBe(1);
    await page.getByText('VERSION 2.82.3 / 1.0.0').waitFor();
  });

  it('system back from a page reached by a link closes the viewer', async () => {
    const page = await openAbout();
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    const frame = page.getByRole('main', { name: 'About page' }).last().frameLocator('iframe');
    await frame.getByRole('link', { name: 'More' }).click();
    await frame.getByRole('heading', { name: 'More about privacy' }).waitFor();
    // The first step back must drop the viewer although a link was followed inside it; the second
    // leaves About for the dashboard.
    await page.evaluate(() => history.back());
    await expect.poll(() => page.locator('main[aria-label="About page"]').count()).toBe(1);
    await page.evaluate(() => history.back());
    await expect.poll(() => topScreen(page)).toBe('Dashboard page');
  });

  it.each([
    ['', 0],
    [' (the failure known only after the frame has loaded)', 800],
  ])('the viewer without network shows the error page and no spinner%s', async (_name, slow) => {
    const page = await openAbout({ network: false, slowRequestFailure: slow });
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    const viewer = page.getByRole('main', { name: 'About page' }).last();
    await viewer
      .frameLocator('iframe')
      .getByRole('heading', { name: 'This page is not available' })
      .waitFor();
    await expect
      .poll(() => viewer.getByRole('progressbar', { name: 'Loading page' }).count())
      .toBe(0);
    await page.goBack();
    await expect.poll(() => page.locator('main[aria-label="About page"]').count()).toBe(1);
  });

  it.each([
    ['a short screen scrolls', { width: 390, height: 420 }, true],
    ['a tall screen spreads the content without scrolling', { width: 390, height: 844 }, false],
  ])('%s', async (_name, viewport, scrolls) => {
    const page = await openAbout({ viewport });
    const region = page.getByRole('region', { name: 'About' });
    // Content taller than the region makes `scrollHeight` exceed `clientHeight`; when it fits, the
    // two are equal.
    const sizes = await region.evaluate((element) => ({
      scroll: element.scrollHeight,
      client: element.clientHeight,
    }));
    expect(sizes.scroll > sizes.client).toBe(scrolls);
    if (scrolls) {
      await region.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      expect(await page.getByRole('button', { name: 'Contact Developer' }).isVisible()).toBe(true);
      expect(await region.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    } else {
      // The flexible spaces push the links to the bottom of the screen.
      const box = await page.getByRole('button', { name: 'Contact Developer' }).boundingBox();
      // At a height of 844 the button's lower edge must lie below 764 px.
      expect(box!.y + box!.height).toBeGreaterThan(viewport.height - 80);
    }
  });
});
