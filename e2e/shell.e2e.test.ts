import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type OpenedApp, openApp, stopServer, whenStill } from './support/app';

// Records what the app hands to other apps instead of opening them.
const RECORD_HAND_OFFS = `
  window.__opened = [];
  window.open = (url, target, features) => { window.__opened.push({ url: String(url), target, features }); return null; };
  window.__shared = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => { window.__shared.push(data); },
  });
`;

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(stopServer);

const back = (page: Page) => page.evaluate(() => history.back());
const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const drawerPaper = (page: Page) => page.getByRole('presentation').getByLabel('Navigation menu');

describe('dashboard', () => {
  it('lays the five cards out in the two-column grid of square cells', async () => {
    app = await openApp();
    const items = dashboard(app.page).getByRole('list', { name: 'Sections' }).getByRole('listitem');
    await expect.poll(() => items.count()).toBe(5);
    const grid = (await dashboard(app.page).getByRole('list', { name: 'Sections' }).boundingBox())!;
    const cell = grid.width / 2;
    const boxes = await Promise.all(
      Array.from({ length: 5 }, async (_, i) => (await items.nth(i).boundingBox())!),
    );
    const inCells = boxes.map((b) =>
      [(b.x - grid.x) / cell, (b.y - grid.y) / cell, b.width / cell, b.height / cell].map(
        (v) => Math.round(v * 100) / 100,
      ),
    );
    expect(inCells).toEqual([
      [0, 0, 1, 1],
      [1, 0, 1, 1],
      [0, 1, 2, 2],
      [0, 3, 2, 1],
      [0, 4, 2, 1],
    ]);
    expect(app.pageErrors).toEqual([]);
  });

  it('keeps its scroll position while a section is open', async () => {
    app = await openApp();
    const { page } = app;
    const scroller = page.locator('[data-scroll-key="dashboard"]');
    const scrolled = await scroller.evaluate((el) => {
      el.scrollTo(0, 150);
      return el.scrollTop;
    });
    expect(scrolled).toBe(150);
    // Through the drawer: a click on a card would first scroll the card into view.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await drawerPaper(page).getByRole('button', { name: 'Section 2', exact: true }).click();
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
    await back(page);
    await expect.poll(() => page.getByRole('main', { name: 'Audio player page' }).count()).toBe(0);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(150);
  });

  it.each([
    {
      card: /^Rate Evening Lectures \(Ad\)/,
      url: 'https://play.google.com/store/apps/details?id=com.vireo.eveninglectures',
    },
    {
      card: /^More from Vireo Learning \(Ad\)/,
      url: expect.stringMatching(/^https:\/\/play\.google\.com\/store\/apps\/dev\?id=/),
    },
  ])('the link card $card hands the store address to the launcher', async ({ card, url }) => {
    app = await openApp({ initScripts: [RECORD_HAND_OFFS] });
    const { page } = app;
    await page.getByRole('button', { name: card }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened))
      .toEqual([{ url, target: '_blank', features: 'noopener' }]);
    expect(await dashboard(page).isVisible()).toBe(true);
  });

  it('share hands the text and subject to the share sheet', async () => {
    app = await openApp({ initScripts: [RECORD_HAND_OFFS] });
    await app.page.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => app!.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([
        {
          text: 'https://play.google.com/store/apps/details?id=com.vireo.eveninglectures',
          title: 'Check out Evening Lectures on Google Play!',
        },
      ]);
  });
});

describe('drawer and navigation', () => {
  it.each([
    { entry: 'Section 1', page: 'Audio player page' },
    { entry: 'Section 2', page: 'Audio player page' },
    { entry: 'Lecture Notes', page: 'Web view page' },
    { entry: 'About', page: 'About page' },
  ])(
    'the drawer entry $entry opens its screen; back returns with the drawer closed',
    async ({ entry, page: label }) => {
      app = await openApp();
      const { page } = app;
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect.poll(() => drawerPaper(page).isVisible()).toBe(true);
      await drawerPaper(page).getByRole('button', { name: entry, exact: true }).click();
      const screen = page.getByRole('main', { name: label });
      await screen.waitFor();
      const title = label === 'About page' ? 'About' : entry;
      await expect
        .poll(() =>
          screen.getByRole('heading', { level: 1 }).first().textContent({ timeout: 2000 }),
        )
        .toBe(title);
      await back(page);
      await expect.poll(() => screen.count()).toBe(0);
      expect(await dashboard(page).isVisible()).toBe(true);
      expect(await drawerPaper(page).isVisible()).toBe(false);
    },
  );

  it('marks the screen the user is on, and names the app once', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect.poll(() => drawerPaper(page).isVisible()).toBe(true);
    const entries = drawerPaper(page).getByRole('navigation').getByRole('listitem');
    expect(await entries.getByRole('button').allTextContents()).toEqual([
      'Lecture Library',
      'Section 1',
      'Section 2',
      'Lecture Notes',
      'About',
    ]);
    const current = drawerPaper(page).locator('[aria-current="page"]');
    expect(await current.allTextContents()).toEqual(['Lecture Library']);
    expect(await drawerPaper(page).getByText('Lecture Library', { exact: true }).count()).toBe(1);
    expect(await drawerPaper(page).getByText('Evening Lectures', { exact: true }).count()).toBe(1);
  });

  it('back closes an open drawer first', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect.poll(() => drawerPaper(page).isVisible()).toBe(true);
    await back(page);
    await expect.poll(() => drawerPaper(page).isVisible()).toBe(false);
    expect(await dashboard(page).isVisible()).toBe(true);
  });

  it('About opens from the app bar, and its back control returns', async () => {
    app = await openApp();
    const { page } = app;
    await dashboard(page).getByRole('button', { name: 'About' }).click();
    const about = page.getByRole('main', { name: 'About page' });
    await about.waitFor();
    await about.getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => about.count()).toBe(0);
  });

  it('back on the dashboard goes back past the app, to the page before it', async () => {
    app = await openApp();
    const { page } = app;
    await back(page);
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

describe('locales', () => {
  it.each([
    { locales: ['iw-IL', 'en-US'], dir: 'rtl', lang: 'he-IL' },
    { locales: ['fr-FR'], dir: 'ltr', lang: 'en-US' },
  ])('first locale $locales.0 lays the app out $dir', async ({ locales, dir, lang }) => {
    app = await openApp({ config: { locales } });
    const { page } = app;
    expect(
      await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
    ).toEqual([dir, lang]);
    const menu = (await page.getByRole('button', { name: 'Open navigation menu' }).boundingBox())!;
    const width = page.viewportSize()!.width;
    expect(menu.x > width / 2).toBe(dir === 'rtl');
  });
});

describe('first paint', () => {
  it('a card tapped before the app has started is opened once it has', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    app = await openApp({
      waitForDashboard: false,
      beforeOpen: (context) =>
        context.route(/\/assets\/main-[^/]+\.js$/, async (route) => {
          await gate;
          await route.continue();
        }),
    });
    const { page } = app;
    // Only the static page is there yet: no drawer button.
    await page.getByRole('button', { name: 'Section 2' }).click();
    expect(await page.getByRole('button', { name: 'Open navigation menu' }).count()).toBe(0);
    release();
    const section = page.getByRole('main', { name: 'Audio player page' });
    await section.waitFor();
    await expect
      .poll(() => section.getByRole('heading', { level: 1 }).first().textContent())
      .toBe('Section 2');
  });

  // Nothing moves from the static page's first paint to the app's dashboard: the app's styles
  // arrive while the static page is still shown, and must not change its layout either.
  it('moves nothing on the page from the first paint to the dashboard', async () => {
    app = await openApp({
      beforeOpen: (context) =>
        context.addInitScript(() => {
          const shifts: number[] = [];
          (window as unknown as { __shifts: number[] }).__shifts = shifts;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries())
              shifts.push((entry as unknown as { value: number }).value);
          }).observe({ type: 'layout-shift', buffered: true });
        }),
    });
    const { page } = app;
    await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
    await whenStill(page);
    expect(
      await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts),
    ).toEqual([]);
  });

  // The static page hands over to the app's dashboard without a jump: the cards and the bar's
  // title in the same places, on a phone, a tablet and a desktop window.
  it.each([
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
    { width: 1280, height: 800 },
  ])('lays the static page out as the dashboard at $width x $height', async (viewport) => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    app = await openApp({
      viewport,
      waitForDashboard: false,
      beforeOpen: (context) =>
        context.route(/\/assets\/main-[^/]+\.js$/, async (route) => {
          await gate;
          await route.continue();
        }),
    });
    const { page } = app;
    // The static page's cards are its grid's cells; the app's cards fill cells of their own.
    const layout = async (cell: 'button' | 'listitem') => {
      const main = dashboard(page);
      const cells = main.getByRole('list', { name: 'Sections' }).getByRole(cell);
      const boxes = [];
      for (let i = 0; i < 5; i++) boxes.push(await cells.nth(i).boundingBox());
      const title = await main.getByRole('heading', { name: 'Lecture Library' }).boundingBox();
      return {
        boxes: boxes.map((b) => [b!.x, b!.y, b!.width, b!.height].map((v) => Math.round(v))),
        titleStart: Math.round(title!.x),
      };
    };
    await dashboard(page).getByRole('button', { name: 'Section 1' }).waitFor();
    const staticPage = await layout('button');
    // The static page offers the cards only: its bar's icons are pictures, not controls.
    expect(await dashboard(page).getByRole('button').count()).toBe(5);
    release();
    await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
    expect(await layout('listitem')).toEqual(staticPage);
  });
});
