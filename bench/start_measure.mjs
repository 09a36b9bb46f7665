// @ts-check
// What the start-up benches share: the system Chromium, the built app, the plain-HTML reference
// page with the dashboard's five card pictures and titles (its first card opens a bare player
// screen), the probe that records the moments below in the page itself, one timed start of a
// page in a phone-sized context at 4x CPU slow-down, and the figures read from the build
// (first-screen sizes, the service worker's registration code).
//
// Every time is taken in the page (rAF, MutationObserver, performance.now()), in ms from the
// navigation's start; a moment "shown" or "painted" is the first task after the next frame.
// - Cards painted: the dashboard's first card in the page (the static first-paint page's or
//   the app's) with all five card pictures loaded.
// - The app's own dashboard drawn and taking taps: the same for a card the app drew itself,
//   i.e. not inside the static first-paint page ([data-static-shell]), whatever the UI
//   framework; at that moment the probe clicks it and the start waits for the player screen
//   that click opens (and fails when it does not).
// - First card tapped at once: the first frame in which the first card ("Section 1") is in
//   the page with its own picture, whichever page drew it, the bench taps its centre through
//   the browser's input path, which waits for the page's main thread like a finger's tap; the
//   figure is navigation to the player screen (main landmark "Audio player page") painted.
//   For the app, also navigation to the app's own player taking taps: the first frame in which
//   the player's Play (or Pause) control is drawn by the app itself (not inside the static
//   first-paint page, whose stand-in of the screen's first frame has no controls).
// - Licence dialog taking taps (first start, nothing stored): the first frame after the
//   ACCEPT button of a dialog the app drew (role "dialog" or an open <dialog>, not inside the
//   static first-paint page) is in the page, when the probe clicks it; the start waits for the
//   dialog to go.
// - Long tasks: main-thread tasks over 50 ms (a buffered 'longtask' observer from the page's
//   start) that ended before the moment the dashboard, or the licence dialog, took the tap.
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';

/**
 * @typedef {import('playwright-core').Browser} Browser
 * @typedef {import('playwright-core').BrowserContext} BrowserContext
 * @typedef {import('playwright-core').Page} Page
 * @typedef {{ count: number; longest: number }} LongTasks
 * @typedef {{
 *   controlled: boolean;
 *   files: number;
 *   byWorker: number;
 *   fromCache: number;
 *   revalidated: number;
 * }} Served
 * @typedef {{
 *   app: boolean; mode: 'dashboard'; served: Served;
 *   readyAt: number; appReadyAt: number; loaded: string[];
 *   longTasks?: LongTasks; screenAfterTap?: number;
 * }} DashboardStart
 * @typedef {{
 *   app: boolean; mode: 'tap'; served: Served;
 *   firstCardAt: number; playerShownAt: number; appPlayerAt?: number;
 *   tapAt: number; tapHandledAt: number;
 * }} TapStart
 * @typedef {{
 *   app: boolean; mode: 'firstStart'; served: Served;
 *   dialogReadyAt: number; longTasks: LongTasks;
 * }} FirstStart
 * @typedef {{
 *   app: boolean; mode: 'address'; served: Served;
 *   playerReadyAt: number; longTasks: LongTasks;
 * }} AddressStart
 * @typedef {{
 *   dashboard: DashboardStart; tap: TapStart; firstStart: FirstStart; address: AddressStart;
 * }} StartOf
 * @typedef {keyof StartOf} StartMode
 */

/**
 * What the probe leaves in the page besides its times (see READY_PROBE), once it has run.
 * @typedef {Window & {
 *   __takeLongTasks?: () => { start: number; duration: number }[] | null;
 *   __firstScreenFiles?: string[];
 * }} ProbedWindow
 */

export const ROOT = resolve(import.meta.dirname, '..');
export const RUNS = Number(process.env.BENCH_RUNS ?? 7);
export const CPU_SLOWDOWN = 4;

const chromePath = [process.env.CHROME_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p));
if (!chromePath) {
  console.error('No Chromium: apt-get install chromium, or set CHROME_PATH');
  process.exit(1);
}
const args = [
  '--disable-background-networking',
  '--disable-extensions',
  '--no-first-run',
  '--mute-audio',
];
if (process.getuid?.() === 0) args.push('--no-sandbox');

/**
 * Launches the system Chromium headless, with `extraArgs` after the shared ones.
 * @param {readonly string[]} [extraArgs]
 */
export function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: chromePath,
    headless: true,
    args: [...args, ...extraArgs],
  });
}

/** Chromium resolves no host name but loopback's: nothing a page asks for leaves the machine. */
export const LOOPBACK_ONLY =
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1';

/**
 * A finger's tap at (x, y) (CSS pixels of the page's viewport) through the browser's touch
 * input, in a context with touch (`hasTouch`): the browser makes the pointer, touch and click
 * events of a tap from it, each waiting for the page's main thread as a real tap's do. Press
 * and release are sent together, without waiting between.
 * @param {import('playwright-core').CDPSession} cdp
 * @param {number} x
 * @param {number} y
 */
export function touchTap(cdp, x, y) {
  const press = cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, radiusX: 4, radiusY: 4, force: 1 }],
  });
  const release = cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return Promise.all([press, release]).then(() => undefined);
}

/**
 * Launches the system Chromium headless with its debugging port open, for tools that connect
 * by port (Lighthouse). The port is the one Chromium itself chose and wrote into its profile,
 * so a browser of another bench running at the same time is never the one measured. Resolves
 * with the port and a close().
 */
export async function launchChromiumOnPort() {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    headless: true,
    args: [...args, '--remote-debugging-port=0'],
  });
  const close = async () => {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    const portFile = join(profile, 'DevToolsActivePort');
    for (let waited = 0; !existsSync(portFile); waited += 50) {
      if (waited > 10_000) throw new Error('Chromium did not open its debugging port');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
    if (!Number.isInteger(port) || port <= 0) throw new Error('Chromium wrote no debugging port');
    return { port, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * The built app: $APP_DIST when it holds a build, else a fresh build under `out`.
 * @param {string} out
 */
export async function appFolder(out) {
  const given = process.env.APP_DIST ? resolve(process.env.APP_DIST) : undefined;
  if (given && existsSync(join(given, 'index.html'))) return given;
  const dist = join(out, 'dist');
  await build({ root: ROOT, logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
  return dist;
}

const CARDS = [
  {
    title: 'Section 1',
    image: 'card_section_1.svg',
    style: 'left:0;top:0;width:50%;padding-top:50%',
  },
  {
    title: 'Section 2',
    image: 'card_section_2.svg',
    style: 'left:50%;top:0;width:50%;padding-top:50%',
  },
  {
    title: 'Lecture Notes',
    image: 'card_web.svg',
    style: 'left:0;top:50%;width:100%;padding-top:100%',
    hidden: true,
  },
  {
    title: 'Rate Evening Lectures (Ad)',
    image: 'card_rate.svg',
    style: 'left:0;top:150%;width:100%;padding-top:50%',
  },
  {
    title: 'More from Vireo Learning (Ad)',
    image: 'card_publisher.svg',
    style: 'left:0;top:200%;width:100%;padding-top:50%',
  },
];

/** The player screen both pages open from their first card: a main landmark with this name. */
const PLAYER_LABEL = 'Audio player page';

/**
 * Writes the reference into `out`/reference: plain HTML with the same pictures and titles,
 * each card tappable; the first card, when tapped, replaces the page with a "Player screen"
 * heading in a main landmark named as the app's player screen. Returns its folder.
 * @param {string} dist
 * @param {string} out
 */
export function writeReference(dist, out) {
  const dir = join(out, 'reference');
  mkdirSync(join(dir, 'images'), { recursive: true });
  for (const card of CARDS)
    cpSync(join(dist, 'images', card.image), join(dir, 'images', card.image));
  const cards = CARDS.map(
    (card, index) =>
      `<button class="card" style="${card.style}" aria-label="${card.title}" ` +
      `onclick="${index === 0 ? 'openPlayer()' : 'this.dataset.tapped=1'}">` +
      `<span style="background-image:url(images/${card.image})"></span>` +
      (card.hidden ? '' : `<b>${card.title}</b>`) +
      '</button>',
  ).join('');
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1"><title>Reference</title><style>` +
      `body{margin:0;background:#10141c;color:#fff;font-family:sans-serif}` +
      `header{height:56px;display:flex;align-items:center;padding:0 16px;background:#1c2230;font-size:20px}` +
      `main{position:relative;height:calc(250vw)}` +
      `.card{position:absolute;border:0;padding:0;background:none;color:inherit;font:inherit}` +
      `.card span{position:absolute;inset:5px 5px 0 5px;border-radius:5px;background-size:cover}` +
      `.card b{position:absolute;left:5px;right:5px;bottom:0;padding:8px 15px 15px;font-size:30px;text-align:start;background:rgba(48,48,48,.6)}` +
      `</style><script>function openPlayer(){document.body.innerHTML=` +
      `'<main aria-label="${PLAYER_LABEL}"><h1>Player screen</h1></main>'}</script>` +
      `</head><body><header>Lecture Library</header><main aria-label="Dashboard page">${cards}</main></body></html>`,
  );
  return dir;
}

/**
 * Page-side helpers shared by the probes (source text, put into their scripts):
 * `ownPictureLoaded(card)`, whether a card's own picture is there (an <img> decoded, or a
 * background picture fetched); `everyFrame(done)`, calls `done` each frame until it is true.
 */
export const PAGE_PICTURE_HELPERS = `
    const ownPictureLoaded = (card) => {
      for (const el of [card, ...card.querySelectorAll('*')]) {
        if (el instanceof HTMLImageElement) {
          if (el.complete && el.naturalWidth > 0) return true;
          continue;
        }
        const url = /url\\("?([^")]+)"?\\)/.exec(getComputedStyle(el).backgroundImage)?.[1];
        if (!url) continue;
        const entry = performance.getEntriesByName(new URL(url, location.href).href)[0];
        if (entry && entry.responseEnd > 0) return true;
      }
      return false;
    };
    const everyFrame = (done) => {
      const check = () => { if (!done()) requestAnimationFrame(check); };
      requestAnimationFrame(check);
    };
`;

// Runs in the page before anything else. What it records (times in ms from navigation start):
// - __longTasks: every main-thread task over 50 ms (a buffered 'longtask' observer);
// - __playerShownAt: the first frame after the player screen's main landmark is in the page;
// and, by the page's mode (window.__benchMode, set per page by timedStart):
// - 'dashboard': __readyAt, the first frame after the dashboard's first card is in the page
//   (the static first-paint page's or the app's) with all five card pictures loaded; for the
//   app, the same for a card drawn by the app itself (not inside the static page,
//   [data-static-shell]), at which moment the probe clicks it: __appTappedAt when the click
//   has returned, __appReadyTaskAt when the task that clicks began (the end of "until the
//   dashboard takes taps" for the long tasks);
// - 'tap': __firstCardAt, the first frame in which the first card is in the page with its own
//   picture loaded, whichever page drew it; at that moment it asks the bench (__benchTap) for
//   a real tap on the card's centre; __tapAt, the tap's time stamp as it reached the page, and
//   __tapHandledAt, when the page's main thread first ran a listener for it; for the app,
//   __appPlayerAt, the first frame after a working Play or Pause control of the player is in
//   the page: drawn by the app (not inside [data-static-shell]), or by the first-paint page's
//   player where that works ([data-shell-player]);
// - 'firstStart': __dialogReadyAt, the first frame after the licence dialog (its ACCEPT
//   button) is in the page, when the probe clicks ACCEPT in a task that began then;
//   __dialogTappedAt when the click has returned;
// - 'address' (the app opened at a lecture's address): __addressReadyTaskAt, the first frame
//   after the player's Play control drawn by the app is in the page, when the probe clicks it
//   in a task that began then; __addressTappedAt when the click has returned.
const READY_PROBE = `
  (() => {
    const longTasks = [];
    window.__longTasks = longTasks;
    try {
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
      });
      observer.observe({ type: 'longtask', buffered: true });
      window.__takeLongTasks = () => {
        for (const e of observer.takeRecords()) longTasks.push({ start: e.startTime, duration: e.duration });
        return longTasks;
      };
    } catch {
      window.__takeLongTasks = () => null;
    }

    // Calls then(performance.now()) in a task of its own after the next frame is drawn.
    const atNextFrame = (then) =>
      requestAnimationFrame(() => setTimeout(() => then(performance.now()), 0));

    const player = () => document.querySelector(
      'main[aria-label="${PLAYER_LABEL}"], [role="main"][aria-label="${PLAYER_LABEL}"]');
    const playerWatch = new MutationObserver(() => {
      if (!player()) return;
      playerWatch.disconnect();
      atNextFrame((at) => { window.__playerShownAt = at; });
    });
    playerWatch.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label', 'role'] });

    const firstCards = () => [...document.querySelectorAll(
      'main[aria-label="Dashboard page"] [aria-label^="Section 1"]')];
    const cardPicturesLoaded = () => {
      const pictures = performance.getEntriesByType('resource').filter((e) => /card_[a-z_0-9]+\\.svg/.test(e.name));
      return pictures.length >= 5 && pictures.every((e) => e.responseEnd > 0);
    };
    ${PAGE_PICTURE_HELPERS}

    const dashboard = (app) => {
      everyFrame(() => {
        if (firstCards().length === 0 || !cardPicturesLoaded()) return false;
        atNextFrame((at) => { window.__readyAt = at; });
        return true;
      });
      const appCard = () => firstCards().find((el) => !el.closest('[data-static-shell]'));
      if (app) everyFrame(() => {
        const card = appCard();
        if (!card || !cardPicturesLoaded()) return false;
        atNextFrame((at) => {
          window.__appReadyTaskAt = at;
          // What the first screen loaded, before the tap fetches the next screen's code.
          window.__firstScreenFiles = performance
            .getEntriesByType('resource')
            .map((e) => new URL(e.name).pathname)
            .filter((path) => /\\.(js|css)$/.test(path));
          // A UI framework runs the card's handler within the click, so the tap is handled
          // when it returns; the player screen it opens is awaited by the bench.
          // The card as it is now: the frame may have replaced the one found.
          (appCard() ?? card).click();
          window.__appTappedAt = performance.now();
        });
        return true;
      });
    };

    const appPlayerControl = () => [...document.querySelectorAll(
      'main[aria-label="${PLAYER_LABEL}"] button[aria-label="Play"], ' +
      'main[aria-label="${PLAYER_LABEL}"] button[aria-label="Pause"]')]
      .find((el) => !el.closest('[data-static-shell]') || !!el.closest('[data-shell-player]'));

    const tap = (app) => {
      if (app) everyFrame(() => {
        if (!appPlayerControl()) return false;
        atNextFrame((at) => { window.__appPlayerAt = at; });
        return true;
      });
      addEventListener('pointerdown', (e) => {
        if (window.__tapAt !== undefined) return;
        window.__tapAt = e.timeStamp;
        window.__tapHandledAt = performance.now();
      }, { capture: true });
      everyFrame(() => {
        const card = firstCards().find(ownPictureLoaded);
        if (!card) return false;
        window.__firstCardAt = performance.now();
        const box = card.getBoundingClientRect();
        window.__benchTap(JSON.stringify({ x: box.left + box.width / 2, y: box.top + box.height / 2 }));
        return true;
      });
    };

    const firstStart = () => {
      // As for the dashboard, only a dialog drawn by the app counts.
      const acceptButton = () => {
        for (const dialog of document.querySelectorAll('[role="dialog"], dialog[open]')) {
          if (dialog.closest('[data-static-shell]')) continue;
          const button = [...dialog.querySelectorAll('button')].find(
            (b) => /^\\s*accept\\s*$/i.test(b.textContent) && b.getBoundingClientRect().width > 0);
          if (button) return button;
        }
        return undefined;
      };
      everyFrame(() => {
        const button = acceptButton();
        if (!button) return false;
        atNextFrame((at) => {
          window.__dialogReadyAt = at;
          (acceptButton() ?? button).click();
          window.__dialogTappedAt = performance.now();
        });
        return true;
      });
    };

    const address = () => {
      everyFrame(() => {
        const control = appPlayerControl();
        if (!control) return false;
        atNextFrame((at) => {
          window.__addressReadyTaskAt = at;
          (appPlayerControl() ?? control).click();
          window.__addressTappedAt = performance.now();
        });
        return true;
      });
    };

    // Starts once both this script and the page's mode (timedStart's init script) have run,
    // whichever comes second.
    let started = false;
    window.__benchStart = () => {
      if (started || !window.__benchMode) return;
      started = true;
      const { mode, app } = window.__benchMode;
      ({ dashboard, tap, firstStart, address })[mode](app);
    };
    window.__benchStart();
  })();
`;

// The listener has accepted the licence and seen the launch notice: the dashboard comes first.
const FIRST_RUN_DONE = `window.__APP_TEST_CONFIG__ = { preferences: { licenseAgreementAccepted: true, launchNoticeShown: true } };`;

/**
 * A phone-sized browser context with the ready probe in every page; `app`: the app's first run
 * is behind it, unless `firstRun` (the licence dialog comes first, nothing stored). Pages opened
 * in it share its HTTP cache, storage and service workers.
 * @param {Browser} browser
 * @param {{ app: boolean; firstRun?: boolean }} options
 */
export async function phoneContext(browser, { app, firstRun = false }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  await context.addInitScript(READY_PROBE);
  if (app && !firstRun) await context.addInitScript(FIRST_RUN_DONE);
  return context;
}

/**
 * Waits for the time `window[key]` and returns it.
 * @param {Page} page
 * @param {string} key
 * @param {string} what
 * @returns {Promise<number>}
 */
async function pageValue(page, key, what, timeout = 60_000) {
  try {
    await page.waitForFunction((k) => Reflect.get(window, k) !== undefined, key, {
      timeout,
      polling: 50,
    });
  } catch {
    throw new Error(`${what} did not happen within ${timeout / 1000} s`);
  }
  const value = /** @type {unknown} */ (await page.evaluate((k) => Reflect.get(window, k), key));
  if (typeof value !== 'number') throw new Error(`${what}: the probe wrote no time (${value})`);
  return value;
}

/**
 * Long tasks that ended before `until` (ms from navigation start).
 * @param {readonly { start: number; duration: number }[]} tasks
 * @param {number} until
 * @returns {LongTasks}
 */
function longTasksBefore(tasks, until) {
  // A task that ended before the probe's own task began; 1 ms for the entries' rounding.
  const before = tasks.filter((task) => task.start + task.duration <= until + 1);
  return {
    count: before.length,
    longest: before.reduce((most, task) => Math.max(most, task.duration), 0),
  };
}

/**
 * Opens `url` in a new page of `context` at the CPU slow-down and times it, then closes the
 * page. By `mode`:
 * - 'dashboard' (the default): `readyAt`, cards painted (first-paint page or the app's); for
 *   the app (`app`) also `appReadyAt`, its own dashboard drawn and a tap taken,
 *   `screenAfterTap`, from that tap to the card's screen painted, `loaded`, the scripts and
 *   styles the first screen loaded, and `longTasks` ({ count, longest }) until the dashboard
 *   took the tap;
 * - 'tap': the first card tapped the moment it shows: `playerShownAt`, navigation to the
 *   player screen painted; for the app also `appPlayerAt`, navigation to the app's own player
 *   controls painted; `firstCardAt`, `tapAt`, `tapHandledAt` (see the probe);
 * - 'firstStart' (a context with `firstRun`): `dialogReadyAt`, the licence dialog drawn and its
 *   ACCEPT taken (the start waits for the dialog to go), and `longTasks` until then.
 * `served`: how the page and its files came (the worker in control, and counts from the
 * network, revalidated, straight from the HTTP cache).
 * @template {StartMode} [M='dashboard']
 * @param {BrowserContext} context
 * @param {string} url
 * @param {{ app: boolean; mode?: M }} options
 * @returns {Promise<StartOf[M]>}
 */
export async function timedStart(context, url, { app, mode = /** @type {M} */ ('dashboard') }) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(
      `window.__benchMode = ${JSON.stringify({ mode, app })}; window.__benchStart?.();`,
    );
    if (mode === 'tap') {
      // A real tap, through the browser's input path: it waits for the page's main thread as
      // a listener's tap does. Press and release are sent together, without waiting between.
      // The page asks through a bare protocol binding, the shortest way to the bench.
      cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
        if (name !== '__benchTap') return;
        const { x, y } = JSON.parse(payload);
        const event = { x, y, button: /** @type {const} */ ('left'), clickCount: 1 };
        cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...event }).catch(() => {});
        cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...event }).catch(() => {});
      });
      await cdp.send('Runtime.enable');
      await cdp.send('Runtime.addBinding', { name: '__benchTap' });
    }
    await page.goto(url);
    /** @param {number} until */
    const tasks = async (until) => {
      const all = await page.evaluate(() =>
        /** @type {ProbedWindow} */ (window).__takeLongTasks?.(),
      );
      if (!all) throw new Error("This browser does not report long tasks ('longtask' entries)");
      return longTasksBefore(all, until);
    };
    /** @type {Omit<DashboardStart, 'served'> | Omit<TapStart, 'served'> | Omit<FirstStart, 'served'> | Omit<AddressStart, 'served'>} */
    let result;
    if (mode === 'tap') {
      const firstCardAt = await pageValue(page, '__firstCardAt', 'The first card showing');
      const playerShownAt = await pageValue(
        page,
        '__playerShownAt',
        'The player screen after a tap on the first card',
        30_000,
      );
      const appPlayerAt = app
        ? await pageValue(
            page,
            '__appPlayerAt',
            "The app's own player controls after a tap on the first card",
            30_000,
          )
        : undefined;
      const tapAt = await pageValue(page, '__tapAt', 'The tap reaching the page');
      const tapHandledAt = await pageValue(page, '__tapHandledAt', 'A listener taking the tap');
      result = {
        app,
        mode: 'tap',
        firstCardAt,
        playerShownAt,
        ...(appPlayerAt === undefined ? {} : { appPlayerAt }),
        tapAt,
        tapHandledAt,
      };
    } else if (mode === 'address') {
      const playerReadyAt = await pageValue(
        page,
        '__addressTappedAt',
        "The app's own player at the address's lecture",
      );
      const longTasks = await tasks(
        await pageValue(page, '__addressReadyTaskAt', "The task that tapped the player's Play"),
      );
      result = { app, mode: 'address', playerReadyAt, longTasks };
    } else if (mode === 'firstStart') {
      const dialogReadyAt = await pageValue(page, '__dialogReadyAt', 'The licence dialog');
      await pageValue(page, '__dialogTappedAt', 'The tap on ACCEPT');
      result = { app, mode: 'firstStart', dialogReadyAt, longTasks: await tasks(dialogReadyAt) };
      // Fails the run when the dialog's button did not take the tap.
      try {
        await page
          .getByRole('button', { name: 'ACCEPT' })
          .first()
          .waitFor({ state: 'detached', timeout: 30_000 });
      } catch {
        throw new Error('The licence dialog stayed after a tap on ACCEPT');
      }
    } else {
      const readyAt = await pageValue(page, '__readyAt', 'The cards painted');
      if (app) {
        const appReadyAt = await pageValue(page, '__appTappedAt', "The app's own dashboard");
        const loaded = await page.evaluate(
          () => /** @type {ProbedWindow} */ (window).__firstScreenFiles ?? [],
        );
        const longTasks = await tasks(
          await pageValue(page, '__appReadyTaskAt', "The task that tapped the app's card"),
        );
        // Fails the run when the app's own card did not handle the tap.
        const shown = await pageValue(
          page,
          '__playerShownAt',
          "The player screen after a tap on the app's card",
          30_000,
        );
        const screenAfterTap = shown - appReadyAt;
        result = { app, mode: 'dashboard', readyAt, appReadyAt, loaded, longTasks, screenAfterTap };
      } else {
        result = { app, mode: 'dashboard', readyAt, appReadyAt: readyAt, loaded: [] };
      }
    }
    const served = await page.evaluate(() => {
      const entries = /** @type {PerformanceResourceTiming[]} */ ([
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ]);
      /** @param {(entry: PerformanceResourceTiming) => boolean} test */
      const count = (test) => entries.filter(test).length;
      return {
        controlled: !!navigator.serviceWorker?.controller,
        files: entries.length,
        byWorker: count((e) => e.workerStart > 0),
        // No bytes moved: answered by the HTTP cache (or the worker's) without asking.
        fromCache: count((e) => e.transferSize === 0),
        // Only headers moved: the cached copy was confirmed (304).
        revalidated: count((e) => e.transferSize > 0 && e.transferSize < e.encodedBodySize),
      };
    });
    return /** @type {StartOf[M]} */ ({ ...result, served });
  } finally {
    await page.close();
  }
}

/** @param {readonly number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * One printed figure: `label`, the median of `times` and, given `refTimes`, its ratio to their
 * median; then every run.
 * @param {string} label
 * @param {readonly number[]} times
 * @param {readonly number[] | undefined} refTimes
 */
export function figureLine(label, times, refTimes, width = 24) {
  const ms = median(times);
  const ratio = refTimes ? `  ratio ${(ms / median(refTimes)).toFixed(2)}` : '';
  const runs = times.map((t) => t.toFixed(0)).join(', ');
  return `  ${label.padEnd(width)} ${ms.toFixed(0)} ms${ratio}  (runs: ${runs})`;
}

/**
 * Gzip sizes of the JavaScript and the CSS among `paths` (addresses under the build).
 * @param {string} dist
 * @param {readonly string[]} paths
 */
export function firstScreenSizes(dist, paths) {
  let js = 0;
  let css = 0;
  for (const path of new Set(paths)) {
    const file = join(dist, decodeURIComponent(path));
    if (!existsSync(file)) continue;
    const size = gzipSync(readFileSync(file), { level: 9 }).length;
    if (path.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css };
}

/**
 * Addresses of the built chunks holding the service worker's registration (workbox-window).
 * @param {string} dist
 */
export function registrationChunks(dist) {
  return readdirSync(join(dist, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .filter((name) => readFileSync(join(dist, 'assets', name), 'utf8').includes('workbox:window'))
    .map((name) => `/assets/${name}`);
}

/**
 * Prints whether the registration's code stayed out of the first screen's files `loaded`, and
 * marks the part failed when it did not (or when no such chunk is in the build).
 * @param {string} dist
 * @param {readonly string[]} loaded
 */
export function checkRegistrationDeferred(dist, loaded) {
  const chunks = registrationChunks(dist);
  const early = chunks.filter((path) => loaded.includes(path));
  const ok = chunks.length > 0 && early.length === 0;
  if (!ok) process.exitCode = 1;
  const names = chunks.join(' ') || 'none found in the build';
  console.log(
    `  registration (${names}) among the first-screen files: ${early.length ? 'YES - budget broken' : 'no'}`,
  );
}
