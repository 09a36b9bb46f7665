import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { type OpenedApp, appUrl, openApp, stopServer, whenStill } from './support/app';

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

/**
 * Tests assign this before their first check, so a failing check still leaves the browser for the
 * hook to close. When `openApp` itself throws, it has already closed its browser and this stays
 * undefined.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  // Without the reset, a later test whose start fails would make the hook close the previous
  // test's browser a second time.
  app = undefined;
});
// The server starts with the first `openApp` and is shared by the tests here, so it may stop only
// after the last of them.
afterAll(stopServer);

/**
 * `history.back()` only schedules the move and returns at once. Callers have to wait for the
 * result, with a poll, before they check what is on screen.
 */
const back = (page: Page) => page.evaluate(() => history.back());
/**
 * The static first-paint page carries the same label, so a match alone does not tell that the app
 * is running. The button 'Open navigation menu', which the static page lacks, does.
 */
const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const drawerPaper = (page: Page) => page.getByRole('presentation').getByLabel('Navigation menu');

describe('dashboard', () => {
  it('lays the five cards out in the two-column grid of square cells', async () => {
    app = await openApp();
    const items = dashboard(app.page).getByRole('list', { name: 'Sections' }).getByRole('listitem');
    await expect.poll(() => items.count()).toBe(5);
    // Positions are taken relative to the list's own box, so the app bar above it and the page
    // margins do not enter the numbers.
    const grid = (await dashboard(app.page).getByRole('list', { name: 'Sections' }).boundingBox())!;
    const cell = grid.width / 2;
    const boxes = await Promise.all(
      Array.from({ length: 5 }, async (_, i) => (await items.nth(i).boundingBox())!),
    );
    // Turns pixels into units of one cell, as x, y, width, height. In a grid 360 wide a cell is
    // 180, so a card 180 below the grid's top and 360 x 360 in size becomes [0, 1, 2, 2]: second
    // row, both columns, two rows high. Two decimals absorb fractions of a pixel.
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
    // The browser limits `scrollTop` to what the content allows. If the dashboard were too short
    // to scroll this far, the comparison at the end would prove little, so the starting value is
    // checked as well.
    expect(scrolled).toBe(150);
    // Through the drawer: a click on a card would first scroll the card into view.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await drawerPaper(page).getByRole('button', { name: 'Section 2', exact: true }).click();
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
    await back(page);
    // The player must be gone before the position is read, since `back` returns before the
    // dashboard is in front again.
    await expect.poll(() => page.getByRole('main', { name: 'Audio player page' }).count()).toBe(0);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(150);
  });

  // `url` may be a plain string or a matcher, because `toEqual` accepts matchers inside the
  // expected value. The first case fixes the whole address, the second only its start, leaving the
  // id open.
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
    // The recorder has to be an init script: it then replaces `window.open` before the app's own
    // code runs, and no second tab opens during the test.
    app = await openApp({ initScripts: [RECORD_HAND_OFFS] });
    const { page } = app;
    await page.getByRole('button', { name: card }).click();
    // The whole list is compared, so the target and the features count as much as the address, and
    // a click that had already recorded two calls would not match.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened))
      .toEqual([{ url, target: '_blank', features: 'noopener' }]);
    // The address went out through `window.open`; the app's own page must not have navigated away.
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
  // Both sections open a screen with the same label, so the label alone cannot tell them apart.
  // The heading compared further down does.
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
      // Without `exact`, Playwright matches names by substring and ignores case, so a short name
      // such as 'About' would also match longer ones that contain it.
      await drawerPaper(page).getByRole('button', { name: entry, exact: true }).click();
      const screen = page.getByRole('main', { name: label });
      await screen.waitFor();
      const title = label === 'About page' ? 'About' : entry;
      // `textContent` waits for its element by itself. The limit of 2000 ms ends such a wait
      // early, so one attempt of the poll cannot use up Playwright's much longer default.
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
      'Notes',
      'Settings',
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
    // The drawer would also be invisible if back had left the app altogether. The visible
    // dashboard rules that out.
    expect(await dashboard(page).isVisible()).toBe(true);
  });

  it('About opens from the app bar, and its back control returns', async () => {
    app = await openApp();
    const { page } = app;
    await dashboard(page).getByRole('button', { name: 'About' }).click();
    const about = page.getByRole('main', { name: 'About page' });
    await about.waitFor();
    // `exact` matters here too: a name such as 'Feedback' contains 'back' and would match
    // otherwise.
    await about.getByRole('button', { name: 'Back', exact: true }).first().click();
    await expect.poll(() => about.count()).toBe(0);
  });

  it('back on the dashboard goes back past the app, to the page before it', async () => {
    app = await openApp();
    const { page } = app;
    // A new Playwright page starts on about:blank, and `openApp` then navigates it to the app. One
    // step back must reach that first entry, so the app may not have added a history entry of its
    // own while starting.
    await back(page);
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

describe('locales', () => {
  // The locales come from the test configuration, while the browser's own locale stays at en-US.
  // 'iw' is the older code for Hebrew and has to come out as 'he-IL', although en-US is listed
  // second; for 'fr-FR' the expected result is the English left-to-right layout.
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
    // One comparison covers both directions. At the default width of 390 the button must start
    // beyond 195 for 'rtl', and must not for 'ltr'.
    expect(menu.x > width / 2).toBe(dir === 'rtl');
  });
});

/**
 * Opens the app with its main chunk held back until `release` (`'serve'` lets it through,
 * `'fail'` answers it with a network failure): only the static first-paint page is there.
 */
async function openHeld(options: Parameters<typeof openApp>[0] = {}) {
  // The function given to `new Promise` runs at once, so `release` is already the real resolver
  // when the next statement starts. The empty function is just its value until then.
  let release: (outcome: 'serve' | 'fail') => void = () => undefined;
  const outcome = new Promise<'serve' | 'fail'>((resolve) => (release = resolve));
  // `waitForDashboard` must be off. The app's dashboard cannot appear until `release` is called,
  // and the caller only gets `release` after `openApp` has returned, so waiting here would end in
  // a timeout.
  const opened = await openApp({
    ...options,
    waitForDashboard: false,
    beforeOpen: async (context) => {
      // The property replaces the one spread in from `options`, so the caller's hook has to be
      // called by hand. Playwright tries the route registered last first, so the hold below takes
      // precedence over a caller's route for the same file.
      await options.beforeOpen?.(context);
      await context.route(/\/assets\/main-[^/]+\.js$/, async (route) => {
        // Requests for the chunk wait on one promise. It settles once, so a second call of
        // `release` changes nothing, and a request made after the release is answered without
        // delay.
        if ((await outcome) === 'serve') await route.continue();
        else await route.abort('internetdisconnected');
      });
    },
  });
  return { opened, release };
}

// Records, frame by frame, the pages shown (the main landmarks one can see, the static
// first-paint page's marked; none, as under a screen's loading view), and the layout shifts until the frame after the first one in
// which the app's own player is shown (later ones are the player's own, as its texts' fonts
// arrive).
const RECORD_FRAMES = `
  window.__frames = [];
  const shifts = [];
  // A shift whose every source kept its box is text drawn afresh in place (a font arriving),
  // not something that moved.
  const moved = (entry) => entry.sources.some(({ previousRect: a, currentRect: b }) =>
    a.x !== b.x || a.y !== b.y || a.width !== b.width || a.height !== b.height);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (moved(entry)) shifts.push(entry);
  }).observe({ type: 'layout-shift', buffered: true });
  let handedOverAt;
  const frame = (now) => {
    const mains = [...document.querySelectorAll('main')].filter((main) =>
      main.checkVisibility({ visibilityProperty: true }));
    const shown = mains
      .map((main) => main.getAttribute('aria-label') + (main.closest('[data-static-shell]') ? ' (static)' : ''))
      .join(', ');
    // A frame without a page (a screen's loading view) counts too, once a page has shown.
    if (window.__frames.length > 0 || shown) {
      const label = shown || '(none)';
      if (window.__frames.at(-1) !== label) window.__frames.push(label);
    }
    if (handedOverAt === undefined && shown === 'Audio player page') handedOverAt = now;
    else if (handedOverAt !== undefined && window.__shifts === undefined)
      window.__shifts = shifts.filter((entry) => entry.startTime <= now).map((entry) => entry.value);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

/**
 * `shifts` stays undefined until the frame after the one that first showed the app's player.
 * Comparing it with an empty list therefore also fails when that handover was never seen.
 */
const recorded = (page: Page) =>
  page.evaluate(() => {
    const win = window as unknown as { __frames: string[]; __shifts: number[] };
    return { frames: win.__frames, shifts: win.__shifts };
  });

const playerPage = (page: Page) => page.getByRole('main', { name: 'Audio player page' });

const staticPageGone = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[data-static-shell]'), null, {
    polling: 'raf',
    timeout: 20_000,
  });

/**
 * Where the player's bar puts its back control, its title (its start and middle: the app's
 * bar adds actions once the tracks have loaded, which narrow it, and sets its own line
 * height) and the middle of its last action's icon (a picture on the static page, inside a
 * button in the app).
 */
async function barLayout(page: Page) {
  const main = playerPage(page);
  // The last icon is found from the heading: up to its parent element, then the last `svg` inside
  // that. A heading wrapped in one more element would break this search.
  const title = main.getByRole('heading', { level: 1 });
  const [backBox, titleBox, lastIcon] = await Promise.all([
    main.getByRole('button', { name: 'Back', exact: true }).boundingBox(),
    title.boundingBox(),
    title.locator('xpath=..').locator('svg').last().boundingBox(),
  ]);
  // Whole pixels, so that fractions do not count as movement. The title's middle stays comparable
  // when its line height differs: a box at y 16 with height 24 and one at y 12 with height 32 both
  // give 28.
  const round = (values: number[]) => values.map((v) => Math.round(v));
  return {
    back: round([backBox!.x, backBox!.y, backBox!.width, backBox!.height]),
    title: round([titleBox!.x, titleBox!.y + titleBox!.height / 2]),
    lastIcon: round([lastIcon!.x + lastIcon!.width / 2, lastIcon!.y + lastIcon!.height / 2]),
  };
}

describe("a section's screen before the app runs", () => {
  it('shows at once on a tap on its card; back returns to the first-paint dashboard', async () => {
    const held = await openHeld();
    app = held.opened;
    const { page } = app;
    await page.getByRole('button', { name: 'Section 2' }).click();
    const section = playerPage(page);
    expect(await section.getByRole('heading', { level: 1 }).textContent()).toBe('Section 2');
    // The section's player as the app draws it, its first lecture selected.
    expect(await section.getByText('What Is a Scientific Theory?').isVisible()).toBe(true);
    expect(await section.getByRole('button', { name: 'Play', exact: true }).isVisible()).toBe(true);
    expect(await dashboard(page).isVisible()).toBe(false);
    await section.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => section.count()).toBe(0);
    expect(await dashboard(page).getByRole('button', { name: 'Section 1' }).isVisible()).toBe(true);
    // The tap is forgotten: the app opens on its dashboard.
    held.release('serve');
    await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
    await whenStill(page);
    expect(await section.count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it.each([
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ])(
    'hands over to the app at $width x $height: no dashboard between, nothing moves',
    async (viewport) => {
      const held = await openHeld({ viewport, initScripts: [RECORD_FRAMES] });
      app = held.opened;
      const { page } = app;
      await page.getByRole('button', { name: 'Section 1' }).click();
      await playerPage(page).getByRole('heading', { name: 'Section 1' }).waitFor();
      const standIn = await barLayout(page);
      held.release('serve');
      await staticPageGone(page);
      await whenStill(page);
      expect(await barLayout(page)).toEqual(standIn);
      const { frames, shifts } = await recorded(page);
      // The stand-in, then the app's player: the app's dashboard is never shown.
      expect(frames).toEqual([
        'Dashboard page (static)',
        'Audio player page (static)',
        'Audio player page',
      ]);
      expect(shifts).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    },
  );

  it("the app's player works, back leads to its dashboard and then out of the app", async () => {
    const held = await openHeld();
    app = held.opened;
    const { page } = app;
    await page.getByRole('button', { name: 'Section 1' }).click();
    held.release('serve');
    const section = playerPage(page);
    // A real click is the user gesture that audio playback asks for, so the app is opened without
    // the `autoplay` option.
    await section.getByRole('button', { name: 'Play', exact: true }).click();
    await section.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await section.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => section.count()).toBe(0);
    // This button exists only in the app, so it tells the app's dashboard from the static one,
    // which has the same label.
    expect(await page.getByRole('button', { name: 'Open navigation menu' }).isVisible()).toBe(true);
    // The stand-in's own history entry counts among the app's: one more back leaves it.
    await back(page);
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it("goes back with the browser's back too, also when the app's code cannot load", async () => {
    const held = await openHeld();
    app = held.opened;
    const { page } = app;
    // Released before the tap, unlike in the tests above: the chunk's request is aborted, and what
    // follows has to work with the static page alone.
    held.release('fail');
    await page.getByRole('button', { name: 'Section 1' }).click();
    const section = playerPage(page);
    await section.waitFor();
    await back(page);
    await expect.poll(() => section.count()).toBe(0);
    expect(await dashboard(page).isVisible()).toBe(true);
    // Again, with the stand-in's back control; the page stays the app's.
    await page.getByRole('button', { name: 'Section 2' }).click();
    await section.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => section.count()).toBe(0);
    expect(await dashboard(page).isVisible()).toBe(true);
    // Both rounds must use up exactly the history entry they added. One step too many would end on
    // about:blank, as it does on the app's dashboard.
    expect(page.url()).not.toBe('about:blank');
  });
});

// Records every media element played and what happens to it: its loads, seeks and pauses.
const RECORD_MEDIA = `
  window.__media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__media.some((m) => m.element === this)) {
      const record = { element: this, events: [] };
      window.__media.push(record);
      for (const type of ['emptied', 'loadstart', 'seeking', 'pause', 'waiting'])
        this.addEventListener(type, () => record.events.push(type));
    }
    return play.call(this);
  };
`;

describe("the first-paint page's player", () => {
  const media = (page: Page) =>
    page.evaluate(() =>
      (
        window as unknown as {
          __media: { element: HTMLMediaElement; events: string[] }[];
        }
      ).__media.map(({ element, events }) => ({
        time: element.currentTime,
        paused: element.paused,
        src: element.src.replace(location.origin, ''),
        events: [...events],
      })),
    );
  const advancing = async (page: Page) => {
    const [before] = await media(page);
    await expect.poll(async () => (await media(page))[0]!.time).toBeGreaterThan(before!.time + 0.3);
  };

  it('plays before the app runs and keeps playing through the hand-over: one element, no gap', async () => {
    const held = await openHeld({ autoplay: true, initScripts: [RECORD_MEDIA] });
    app = held.opened;
    const { page } = app;
    await page.getByRole('button', { name: 'Section 1' }).click();
    const section = playerPage(page);
    await section.getByRole('button', { name: 'Play', exact: true }).click();
    await section.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await advancing(page);
    const eventsBefore = (await media(page))[0]!.events.length;
    held.release('serve');
    await staticPageGone(page);
    // The app's own player shows the lecture playing, through the same element.
    await section.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    expect(await section.getByText('Why We Study the Past').isVisible()).toBe(true);
    await advancing(page);
    const [played, ...others] = await media(page);
    expect(others).toEqual([]);
    expect(played).toMatchObject({ src: '/audio/lecture_01.mp3', paused: false });
    // Not loaded again, paused, moved or starved on the way.
    expect(played!.events.slice(eventsBefore)).toEqual([]);
    // The app's Pause pauses it.
    await section.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(async () => (await media(page))[0]!.paused).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });

  // The page's player and the app's, drawn over each other at the hand-over: the app has run
  // (its fonts arrived) but its player's code is held, then let through. The cover's place is
  // left out: the app reads the shown lecture's cover from its file (before Play too) and shows
  // it as it arrives, which may be before the hand-over; the page cannot. All below it counts.
  it.each([
    { viewport: { width: 390, height: 844 }, played: false },
    { viewport: { width: 1280, height: 800 }, played: false },
    { viewport: { width: 390, height: 844 }, played: true },
  ])(
    'hands over at $viewport.width x $viewport.height (played: $played) with no visible change',
    async ({ viewport, played }) => {
      let letPlayer: () => void = () => undefined;
      const player = new Promise<void>((resolve) => (letPlayer = resolve));
      const held = await openHeld({
        viewport,
        autoplay: true,
        beforeOpen: (context) =>
          context.route(/\/assets\/audio_player_activity_widget-[^/]+\.js$/, async (route) => {
            await player;
            await route.continue();
          }),
      });
      app = held.opened;
      const { page } = app;
      await page.getByRole('button', { name: 'Section 1' }).click();
      const section = playerPage(page);
      if (played) {
        await section.getByRole('button', { name: 'Play', exact: true }).click();
        await section.getByRole('button', { name: 'Pause', exact: true }).click();
      }
      held.release('serve');
      // The app's faces of the player's texts have arrived.
      await page.waitForFunction(() => {
        const loaded = [...document.fonts].filter(
          (face) => face.family.includes('Roboto') && face.status === 'loaded',
        );
        return ['300', '500'].every((weight) => loaded.some((face) => face.weight === weight));
      });
      await whenStill(page);
      // from the first title line down
      const top = Math.floor((await section.getByText('01', { exact: true }).boundingBox())!.y);
      const clip = { x: 0, y: top, width: viewport.width, height: viewport.height - top };
      const before = await page.screenshot({ clip, animations: 'disabled' });
      letPlayer();
      await staticPageGone(page);
      const after = await page.screenshot({ clip, animations: 'disabled' });
      const [a, b] = [PNG.sync.read(before), PNG.sync.read(after)];
      const differing = pixelmatch(a.data, b.data, undefined, a.width, a.height, {
        threshold: 0.1,
      });
      // a few pixels of anti-aliasing at most
      expect(differing).toBeLessThan(40);
      expect(app.pageErrors).toEqual([]);
    },
  );

  it("starts at the section's remembered lecture, and its Pause holds until the app takes over", async () => {
    const section1 = '/audioplayeronline_4719305812_a41c9e07d2';
    // Stored as the app stores a place: before the page runs, as an earlier run left it.
    const remembered = {
      [`listening.section.${section1}.track`]: JSON.stringify(
        `${await appUrl()}audio/lecture_02.mp3`,
      ),
      [`listening.section.${section1}.position`]: '6000',
    };
    const held = await openHeld({
      autoplay: true,
      initScripts: [
        RECORD_MEDIA,
        `if (!sessionStorage.getItem('placed')) {
          sessionStorage.setItem('placed', '1');
          for (const [key, value] of Object.entries(${JSON.stringify(remembered)})) localStorage.setItem(key, value);
        }`,
      ],
    });
    app = held.opened;
    const { page } = app;
    await page.getByRole('button', { name: 'Section 1' }).click();
    const section = playerPage(page);
    expect(await section.getByText('Reading a Primary Source').isVisible()).toBe(true);
    await section.getByRole('button', { name: 'Play', exact: true }).click();
    await section.getByRole('button', { name: 'Pause', exact: true }).click();
    const [paused] = await media(page);
    // Play goes on a little before the remembered place, as the app's does.
    expect(paused).toMatchObject({ src: '/audio/lecture_02.mp3', paused: true });
    expect(paused!.time).toBeGreaterThanOrEqual(1);
    expect(paused!.time).toBeLessThan(3);
    held.release('serve');
    await staticPageGone(page);
    await section.getByRole('button', { name: 'Play', exact: true }).click();
    await advancing(page);
    expect((await media(page)).length).toBe(1);
    expect(await section.getByRole('button', { name: 'Pause', exact: true }).isVisible()).toBe(
      true,
    );
  });
});

describe('first paint', () => {
  it('a card tapped before the app has started is opened once it has', async () => {
    const held = await openHeld();
    app = held.opened;
    const release = () => held.release('serve');
    const { page } = app;
    // Only the static page is there yet: no drawer button.
    await page.getByRole('button', { name: 'Section 2' }).click();
    // Shows that the tap reached the static page. Had the app been running already, this test
    // would not cover a tap made before the start.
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
          // The page's observer keeps pushing into this same array, so reading it through `window`
          // at the end gives the shifts up to that moment. `buffered` also delivers those that
          // happened before the observer was set up.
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
    // Fonts that arrive late and animations still running could move the page after the menu
    // button is there, so the list is read only once both are done.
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
    const held = await openHeld({ viewport });
    app = held.opened;
    const release = () => held.release('serve');
    const { page } = app;
    // The static page's cards are its grid's cells; the app's cards fill cells of their own.
    const layout = async (cell: 'button' | 'listitem') => {
      const main = dashboard(page);
      const cells = main.getByRole('list', { name: 'Sections' }).getByRole(cell);
      const boxes = [];
      // A cell that is not visible has no box, and the conversion below then throws instead of
      // comparing a missing card.
      for (let i = 0; i < 5; i++) boxes.push(await cells.nth(i).boundingBox());
      const title = await main.getByRole('heading', { name: 'Lecture Library' }).boundingBox();
      return {
        boxes: boxes.map((b) => [b!.x, b!.y, b!.width, b!.height].map((v) => Math.round(v))),
        titleStart: Math.round(title!.x),
      };
    };
    await dashboard(page).getByRole('button', { name: 'Section 1' }).waitFor();
    // Taken while the chunk is held back, so these are certainly the static page's positions.
    const staticPage = await layout('button');
    // The static page offers the cards only: its bar's icons are pictures, not controls.
    expect(await dashboard(page).getByRole('button').count()).toBe(5);
    release();
    // The dashboard's label is on both pages, so the menu button is what shows that the app has
    // taken over and its own cells can be measured.
    await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
    expect(await layout('listitem')).toEqual(staticPage);
  });
});
