// @ts-check
// Screenshots every screen a user reaches, in two builds of the app, and compares them pixel by
// pixel:
//
//   npm run screens -- --base <dist> --new <dist> [--out <dir>] [--only <names>] [--size WxH]
//
// Each build is served as the browser tests serve it (the app, and its archive on the next
// port) and opened in the system Chromium with the browser tests' configuration: first-run
// dialogs already confirmed unless a screen is about them, audio from the build's own files.
// Every screen is reached the same way in both builds, shot once the page stands still (two
// shots in a row alike), and the pair compared. Prints per screen the count of differing
// pixels; writes <name>.base.png, <name>.new.png and <name>.diff.png into --out/<size>/.
// Exits 1 when a screen differs or could not be reached in either build.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { loadTs } from './load_ts.mjs';

/**
 * @typedef {import('playwright-core').Page} Page
 * @typedef {import('../e2e/support/app').OpenAppOptions} OpenAppOptions
 * @typedef {import('../e2e/support/app').OpenedApp} OpenedApp
 * @typedef {import('../e2e/support/app').ServedApp} ServedApp
 * @typedef {{ width: number; height: number }} Viewport
 * @typedef {{ png: Buffer; steady: boolean }} Shot
 * @typedef {(name: string, options?: { staticPage?: boolean }) => Promise<void>} TakeShot
 * @typedef {{ name: string; differs: boolean; text: string }} Row
 */

/**
 * A walk through the app: the options it is opened with (`open`, or `setup` for the build
 * served at `url`), and the screens that `walk` shoots, in order.
 * @typedef {{
 *   name: string;
 *   screens: string[];
 *   open?: OpenAppOptions;
 *   setup?: (served: { url: string }) => OpenAppOptions;
 *   walk: (page: Page, shot: TakeShot, app: OpenedApp) => Promise<void>;
 * }} Scene
 */

const support = /** @type {typeof import('../e2e/support/app')} */ (
  await loadTs('e2e/support/app.ts')
);
const { until } = /** @type {typeof import('../e2e/support/until')} */ (
  await loadTs('e2e/support/until.ts')
);

const USAGE =
  'Usage: npm run screens -- --base <dist> --new <dist> [--out <dir>] [--only <name,...>] ' +
  '[--size 390x844[,1280x800]] [--jobs 2] [--list]';

/** Shots of one screen are retaken until two in a row are alike, at most this many times. */
const MAX_SHOTS = 20;
const SHOT_INTERVAL_MS = 150;

/**
 * Chromium flags for shots that depend only on what is drawn: software raster, changed tiles
 * drawn whole, sRGB whatever the display's profile. Without them two walks to the same screen
 * of one build now and then differed by a shade in a few edge pixels.
 */
const BROWSER_ARGS = ['--disable-gpu', '--disable-partial-raster', '--force-color-profile=srgb'];
/** How long one step (a tap, a wait for a screen) may take before the screen counts as unreached. */
const STEP_TIMEOUT_MS = 20_000;

/**
 * Transitions end at once (their end state is what is drawn) and the text caret is hidden, in
 * the app's document and in every frame. Animations keep running (the shot waits for them to
 * end): ended early, a tap's ripple would stay drawn until the code that removes it runs.
 */
const STILL_STYLE = `
  (() => {
    const css = '*, *::before, *::after { transition-duration: 0s !important;' +
      ' transition-delay: 0s !important; caret-color: transparent !important; }';
    const add = () => {
      const style = document.createElement('style');
      style.setAttribute('data-screens-still', '');
      style.textContent = css;
      (document.head ?? document.documentElement).appendChild(style);
    };
    if (document.documentElement) add();
    else document.addEventListener('DOMContentLoaded', add, { once: true });
  })();
`;

/** The page the About screen's links open, answered locally instead of by the network. */
const TERMS_PAGE = `<!doctype html><html lang="en"><head><meta name="viewport"
  content="width=device-width"><title>Terms</title></head><body><main><h1>Terms</h1>
  <p>We keep nothing.</p></main></body></html>`;

const SECTION_1_ROUTE = '/audioplayeronline_4719305812_a41c9e07d2';

/** @param {Page} page @param {string} name */
const heading = (page, name) => page.getByRole('heading', { name, exact: true });
/** @param {Page} page @param {string} name */
const topMain = (page, name) => page.getByRole('main', { name }).last();
/** @param {Page} page */
const player = (page) => topMain(page, 'Audio player page');
/** @param {Page} page @param {string} name */
const playerButton = (page, name) => player(page).getByRole('button', { name, exact: true });
/** @param {Page} page */
const seekValue = async (page) =>
  Number(await player(page).getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'));

/**
 * Waits until the seek bar's value (ms) passes `test`.
 * @param {Page} page
 * @param {(ms: number) => boolean} test
 * @param {string} what
 */
const seekBarAt = (page, test, what) =>
  until(async () => (test(await seekValue(page)) ? true : undefined), what, {
    timeout: STEP_TIMEOUT_MS,
  });

/** @param {Page} page @param {string} name */
async function openSection(page, name) {
  await page.getByRole('button', { name }).first().tap();
  await playerButton(page, 'Play').waitFor();
}

/** @param {Page} page */
async function closeMenu(page) {
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

/**
 * The walks through the app. Each opens the app afresh (`open`: options of the browser tests'
 * `openApp`, or `setup({ url })`, which makes them for the build served at `url`) and calls
 * `shot(name)` at each of its `screens`, in order (`shot(name, { staticPage: true })` for the
 * static first-paint page, which every other shot waits to be replaced).
 * @type {readonly Scene[]}
 */
const SCENES = [
  {
    name: 'first-paint',
    screens: ['first_paint'],
    // The page as drawn before the app's script runs: its scripts answered with nothing.
    open: {
      waitForDashboard: false,
      beforeOpen: (context) =>
        context.route(/\/assets\/[^?]*\.js(\?|$)/, (route) =>
          route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
        ),
    },
    async walk(page, shot) {
      await page.locator('[data-static-shell]').waitFor();
      await shot('first_paint', { staticPage: true });
    },
  },
  {
    name: 'first-run',
    screens: ['licence', 'launch_notice'],
    open: { firstRun: true, waitForDashboard: false },
    async walk(page, shot) {
      await heading(page, 'License agreement').waitFor();
      await shot('licence');
      await page.getByRole('button', { name: 'ACCEPT' }).tap();
      await heading(page, 'Launch notice').waitFor();
      await shot('launch_notice');
    },
  },
  {
    name: 'declined',
    screens: ['licence_declined'],
    open: { firstRun: true, waitForDashboard: false },
    async walk(page, shot) {
      await heading(page, 'License agreement').waitFor();
      await page.getByRole('button', { name: 'DECLINE' }).tap();
      await page.getByRole('main', { name: 'Agreement declined' }).waitFor();
      await shot('licence_declined');
    },
  },
  {
    name: 'dashboard',
    screens: ['dashboard', 'dashboard_card_focused', 'drawer', 'search_open', 'search_results'],
    open: {},
    async walk(page, shot) {
      await shot('dashboard');
      await support.focusByKeyboard(page, page.getByRole('button', { name: 'Section 2' }).first());
      await shot('dashboard_card_focused');
      await page.getByRole('button', { name: 'Open navigation menu' }).tap();
      await page.getByRole('navigation').getByRole('button', { name: 'Section 1' }).waitFor();
      await shot('drawer');
      await page.keyboard.press('Escape');
      await page.getByRole('navigation').waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Search', exact: true }).tap();
      await page.getByRole('textbox', { name: 'Search' }).waitFor();
      await shot('search_open');
      await page.keyboard.type('lecture');
      await page.getByRole('list', { name: 'Search results' }).waitFor();
      await shot('search_results');
    },
  },
  {
    name: 'section1',
    screens: [
      'section1_player',
      'section1_playlist',
      'section1_speed_menu',
      'section1_sleep_menu',
      'section1_set_as_menu',
      'section1_offline_panel',
    ],
    open: {},
    async walk(page, shot) {
      await openSection(page, 'Section 1');
      await shot('section1_player');
      await playerButton(page, 'Playlist').tap();
      await player(page)
        .getByRole('region', { name: 'Playlist' })
        .getByRole('listitem')
        .first()
        .waitFor();
      await shot('section1_playlist');
      await playerButton(page, 'Playlist').tap();
      await player(page)
        .getByRole('button', { name: /, playback speed$/ })
        .tap();
      await page.getByRole('menuitem', { name: '2x', exact: true }).waitFor();
      await shot('section1_speed_menu');
      await closeMenu(page);
      await playerButton(page, 'Sleep timer').tap();
      await page.getByRole('menu', { name: 'Sleep timer' }).waitFor();
      await shot('section1_sleep_menu');
      await closeMenu(page);
      await page.getByRole('button', { name: 'Set as...' }).tap();
      await page.getByRole('menu', { name: 'Set as...' }).waitFor();
      await shot('section1_set_as_menu');
      await closeMenu(page);
      await playerButton(page, 'Download for offline').tap();
      await page.getByRole('dialog', { name: 'Section 1 offline' }).waitFor();
      await page.getByText(/^Not downloaded · \d+ lectures/).waitFor();
      await shot('section1_offline_panel');
    },
  },
  {
    name: 'section1-paused',
    screens: [
      'section1_seek_focused',
      'section1_paused',
      'section1_loop_on',
      'dashboard_now_playing',
    ],
    open: {},
    async walk(page, shot) {
      await openSection(page, 'Section 1');
      await playerButton(page, 'Play').tap();
      await playerButton(page, 'Pause').waitFor();
      await seekBarAt(page, (ms) => ms > 300, 'the seek bar moving');
      await playerButton(page, 'Pause').tap();
      await playerButton(page, 'Play').waitFor();
      // A fixed place: the start, then three of the seek bar's 5 s steps.
      const seek = player(page).getByRole('slider', { name: 'Seek' });
      await seek.focus();
      await page.keyboard.press('Home');
      for (let step = 0; step < 3; step += 1) await page.keyboard.press('ArrowRight');
      await seekBarAt(page, (ms) => ms === 15_000, 'the seek bar at 15 s');
      await shot('section1_seek_focused');
      await seek.blur();
      await shot('section1_paused');
      await playerButton(page, 'Loop').tap();
      await player(page)
        .getByRole('button', { name: 'Loop', exact: true, pressed: true })
        .waitFor();
      await shot('section1_loop_on');
      await page.goBack();
      await page.getByRole('region', { name: 'Now playing' }).waitFor();
      await shot('dashboard_now_playing');
    },
  },
  {
    name: 'section1-resumed',
    screens: ['section1_resumed'],
    // The place a section remembers: its third track, 8 s in, at 1.5x.
    setup: ({ url }) => {
      const keys = `listening.section.${SECTION_1_ROUTE}`;
      return {
        config: {
          preferences: {
            [`${keys}.track`]: new URL('audio/lecture_03.mp3', url).href,
            [`${keys}.position`]: 8_000,
            [`${keys}.speed`]: '1.5',
          },
        },
      };
    },
    async walk(page, shot) {
      await openSection(page, 'Section 1');
      await seekBarAt(page, (ms) => ms === 8_000, 'the remembered place');
      await shot('section1_resumed');
    },
  },
  {
    name: 'section1-overflow',
    screens: ['section1_overflow_menu'],
    setup: () => ({
      config: {
        app: support.sectionOverlay(1, { searchType: 'activityTags', appBarActions: ['share'] }),
      },
    }),
    async walk(page, shot) {
      await openSection(page, 'Section 1');
      await player(page).getByRole('button', { name: 'Show menu' }).tap();
      await page.getByRole('menu').waitFor();
      await shot('section1_overflow_menu');
    },
  },
  {
    name: 'section2',
    screens: ['section2_player'],
    open: {},
    async walk(page, shot) {
      await openSection(page, 'Section 2');
      await shot('section2_player');
    },
  },
  {
    name: 'archive',
    screens: ['archive', 'archive_lecture_page'],
    open: {},
    async walk(page, shot) {
      await page.getByRole('button', { name: /^Lecture Notes/ }).tap();
      const frame = () => topMain(page, 'Web view page').frameLocator('iframe');
      await frame().getByRole('heading', { name: 'Lecture notes' }).waitFor();
      await shot('archive');
      await frame().getByRole('link', { name: 'Lecture 01: Why We Study the Past' }).tap();
      await frame().getByRole('heading', { name: 'Lecture 01: Why We Study the Past' }).waitFor();
      await shot('archive_lecture_page');
    },
  },
  {
    name: 'about',
    screens: ['about', 'about_terms', 'downloads'],
    open: {
      beforeOpen: (context) =>
        context.route('https://vireo-learning.example/**', (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: TERMS_PAGE }),
        ),
    },
    async walk(page, shot) {
      await page.getByRole('button', { name: 'About' }).first().tap();
      await topMain(page, 'About page')
        .getByText(/^VERSION /)
        .waitFor();
      await shot('about');
      await page.getByRole('button', { name: 'Terms & Conditions' }).tap();
      await topMain(page, 'About page').frameLocator('iframe').getByRole('heading').waitFor();
      await page.getByRole('progressbar', { name: 'Loading page' }).waitFor({ state: 'detached' });
      await shot('about_terms');
      await page.goBack();
      await page.getByRole('button', { name: 'Downloads' }).tap();
      await page
        .getByRole('region', { name: 'Downloads' })
        .getByText(/^Not downloaded/)
        .first()
        .waitFor();
      await shot('downloads');
    },
  },
  {
    name: 'rate',
    screens: ['rate_dialog'],
    // Launched often enough, and the first day long past.
    open: { config: { preferences: { rateApp_minimumDate: 1, rateApp_launches: 10 } } },
    async walk(page, shot) {
      await heading(page, 'Rate app').waitFor();
      await shot('rate_dialog');
    },
  },
  {
    name: 'offline',
    screens: ['offline_banner', 'offline_link_message', 'screen_error_view'],
    // Without the service worker nothing is kept: About's code, never loaded, fails offline.
    open: { serviceWorkers: 'block' },
    async walk(page, shot, { context }) {
      await context.setOffline(true);
      await page.getByRole('status').filter({ hasText: "You're offline" }).waitFor();
      await shot('offline_banner');
      await page.getByRole('button', { name: /^More from Vireo Learning/ }).tap();
      await page.getByRole('status').filter({ hasText: 'needs an internet connection' }).waitFor();
      await shot('offline_link_message');
      await page.getByRole('button', { name: 'About' }).first().tap();
      await page
        .getByRole('alert')
        .filter({ hasText: 'This screen could not be loaded' })
        .waitFor();
      await shot('screen_error_view');
    },
  },
];

/**
 * The shot of a page standing still: retaken until two in a row are alike.
 * @param {Page} page
 * @param {{ staticPage?: boolean }} [options]
 * @returns {Promise<Shot>}
 */
async function stillShot(page, { staticPage = false } = {}) {
  // The static first-paint page can look like the app's first screen: shoot the app's own.
  if (!staticPage) await page.waitForFunction(() => !document.querySelector('[data-static-shell]'));
  await support.whenStill(page);
  await page.evaluate(() =>
    Promise.all(
      [...document.images].map((image) =>
        image.complete ? null : image.decode().catch(() => null),
      ),
    ),
  );
  const take = () => page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });
  let last = await take();
  for (let shot = 1; shot < MAX_SHOTS; shot += 1) {
    await page.waitForTimeout(SHOT_INTERVAL_MS);
    const next = await take();
    if (next.equals(last)) return { png: next, steady: true };
    last = next;
  }
  return { png: last, steady: false };
}

/**
 * Walks `scene` in the build served at `url`; resolves with the shots by screen name, the
 * screen it failed to reach (if any) and the page's uncaught errors.
 * @param {Scene} scene
 * @param {string} url
 * @param {Viewport | undefined} viewport
 * @param {(name: string) => boolean} wanted
 */
async function walkScene(scene, url, viewport, wanted) {
  const options = (scene.setup ? scene.setup({ url }) : scene.open) ?? {};
  /** @type {Map<string, Shot>} */
  const shots = new Map();
  /** @type {string | undefined} */
  let failure;
  /** @type {OpenedApp | undefined} */
  let app;
  let next = '(opening the app)';
  try {
    const opened = await support.openApp({
      ...options,
      url,
      viewport,
      reducedMotion: 'reduce',
      browserArgs: BROWSER_ARGS,
      initScripts: [STILL_STYLE, ...(options.initScripts ?? [])],
    });
    app = opened;
    opened.page.setDefaultTimeout(STEP_TIMEOUT_MS);
    next = '(before the first screen)';
    /** @type {TakeShot} */
    const shot = async (name, shotOptions) => {
      if (!scene.screens.includes(name))
        throw new Error(`${name} is not a screen of ${scene.name}`);
      if (wanted(name)) shots.set(name, await stillShot(opened.page, shotOptions));
      next = `(after ${name})`;
    };
    await scene.walk(opened.page, shot, opened);
  } catch (error) {
    failure = `${next}: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`;
  } finally {
    await app?.close();
  }
  return { shots, failure, pageErrors: app?.pageErrors.map(String) ?? [] };
}

/**
 * The pixels of two shots that differ at all, and those that differ visibly; writes the diff.
 * @param {Buffer} basePng
 * @param {Buffer} newPng
 * @param {string} diffPath
 * @returns {{ size: string } | { exact: number; visible: number }}
 */
function compare(basePng, newPng, diffPath) {
  const a = PNG.sync.read(basePng);
  const b = PNG.sync.read(newPng);
  if (a.width !== b.width || a.height !== b.height) {
    return { size: `${a.width}x${a.height} against ${b.width}x${b.height}` };
  }
  const diff = new PNG({ width: a.width, height: a.height });
  const exact = pixelmatch(a.data, b.data, diff.data, a.width, a.height, {
    threshold: 0,
    includeAA: true,
  });
  const visible = exact
    ? pixelmatch(a.data, b.data, undefined, a.width, a.height, { threshold: 0.1 })
    : 0;
  writeFileSync(diffPath, PNG.sync.write(diff));
  return { exact, visible };
}

/**
 * Runs `task` over `items` with at most `jobs` at a time, keeping their order in the results.
 * @template T, R
 * @param {readonly T[]} items
 * @param {number} jobs
 * @param {(item: T) => Promise<R>} task
 * @returns {Promise<R[]>}
 */
async function pool(items, jobs, task) {
  /** @type {R[]} */
  const results = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next;
      next += 1;
      results[index] = await task(/** @type {T} */ (items[index])); // index < items.length
    }
  };
  await Promise.all(Array.from({ length: Math.min(jobs, items.length) }, worker));
  return results;
}

/**
 * `WIDTHxHEIGHT` as a viewport, or undefined.
 * @param {string} text
 * @returns {Viewport | undefined}
 */
function parseSize(text) {
  const match = /^([1-9]\d*)x([1-9]\d*)$/.exec(text);
  return match ? { width: Number(match[1]), height: Number(match[2]) } : undefined;
}

/**
 * Walks every scene in both builds at one size; the rows of its screens, in order.
 * @param {string} size
 * @param {{
 *   servers: { base: ServedApp; new: ServedApp };
 *   scenes: readonly Scene[];
 *   wanted: (name: string) => boolean;
 *   jobs: number;
 *   out: string;
 * }} run
 * @returns {Promise<Row[]>}
 */
async function compareAt(size, { servers, scenes, wanted, jobs, out }) {
  const viewport = parseSize(size);
  const folder = resolve(out, size);
  mkdirSync(folder, { recursive: true });
  const walked = await pool(scenes, jobs, async (scene) => {
    // Base first, then new, one after the other: both see the same machine load.
    const started = Date.now();
    const base = await walkScene(scene, servers.base.url, viewport, wanted);
    const fresh = await walkScene(scene, servers.new.url, viewport, wanted);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    process.stderr.write(`  ${size} ${scene.name}: walked in both builds (${seconds} s)\n`);
    return { scene, base, fresh };
  });
  /** @type {Row[]} */
  const rows = [];
  for (const { scene, base, fresh } of walked) {
    for (const [build, run] of /** @type {const} */ ([
      ['base', base],
      ['new', fresh],
    ])) {
      if (run.failure) console.log(`  ${scene.name} (${build}) stopped ${run.failure}`);
      for (const error of run.pageErrors) {
        console.log(`  ${scene.name} (${build}) page error: ${error}`);
      }
    }
    for (const name of scene.screens.filter(wanted)) {
      const a = base.shots.get(name);
      const b = fresh.shots.get(name);
      // Nothing of an earlier run is left to be taken for this one's.
      for (const kind of ['base', 'new', 'diff'])
        rmSync(join(folder, `${name}.${kind}.png`), { force: true });
      if (a) writeFileSync(join(folder, `${name}.base.png`), a.png);
      if (b) writeFileSync(join(folder, `${name}.new.png`), b.png);
      if (!a || !b) {
        const missing = [!a && 'base', !b && 'new'].filter(Boolean).join(' and ');
        rows.push({ name, differs: true, text: `not reached in ${missing}` });
        continue;
      }
      const result = compare(a.png, b.png, join(folder, `${name}.diff.png`));
      const unsteady = [!a.steady && 'base', !b.steady && 'new'].filter(Boolean);
      const note = unsteady.length ? ` (never still in ${unsteady.join(' and ')})` : '';
      if ('size' in result) {
        rows.push({ name, differs: true, text: `size differs: ${result.size}${note}` });
      } else {
        const text = result.exact
          ? `${result.exact} px differ (${result.visible} visibly)${note}`
          : `identical${note}`;
        rows.push({ name, differs: result.exact > 0, text });
      }
    }
  }
  const width = Math.max(...rows.map((row) => row.name.length));
  console.log(`${size} (shots in ${folder}):`);
  for (const row of rows) console.log(`  ${row.name.padEnd(width)}  ${row.text}`);
  return rows.map((row) => ({ ...row, name: `${size}/${row.name}` }));
}

async function main() {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        base: { type: 'string' },
        new: { type: 'string' },
        out: { type: 'string', default: '.e2e-out/screens-compare' },
        only: { type: 'string' },
        size: { type: 'string', default: '390x844' },
        jobs: { type: 'string', default: '2' },
        list: { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
    }));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : error}\n${USAGE}`);
    return 2;
  }
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  if (values.list) {
    console.log(SCENES.map((scene) => `${scene.name}: ${scene.screens.join(', ')}`).join('\n'));
    return 0;
  }
  if (!values.base || !values.new) {
    console.error(USAGE);
    return 2;
  }
  const sizes = values.size.split(',').map((size) => size.trim());
  const badSize = sizes.find((size) => !parseSize(size));
  if (badSize !== undefined) {
    console.error(`--size takes WIDTHxHEIGHT (e.g. 390x844,1280x800), not ${badSize}`);
    return 2;
  }
  for (const dist of [values.base, values.new]) {
    if (!existsSync(join(dist, 'index.html'))) {
      console.error(`No built app in ${resolve(dist)} (npx vite build --outDir ${dist})`);
      return 2;
    }
  }
  const jobs = Math.max(1, Number.parseInt(values.jobs, 10) || 1);
  const only = values.only ? new Set(values.only.split(',').map((name) => name.trim())) : null;
  const known = new Set(SCENES.flatMap((scene) => scene.screens));
  const unknown = only ? [...only].filter((name) => !known.has(name)) : [];
  if (unknown.length) {
    console.error(`Unknown screens: ${unknown.join(', ')} (--list names them)`);
    return 2;
  }
  const wanted = (/** @type {string} */ name) => !only || only.has(name);
  const scenes = SCENES.filter((scene) => scene.screens.some(wanted));

  const servers = {
    base: await support.serveBuiltApp(values.base),
    new: await support.serveBuiltApp(values.new),
  };
  const started = Date.now();
  /** @type {Row[]} */
  const rows = [];
  try {
    for (const size of sizes) {
      rows.push(...(await compareAt(size, { servers, scenes, wanted, jobs, out: values.out })));
    }
  } finally {
    await Promise.all([servers.base.close(), servers.new.close()]);
  }

  const differing = rows.filter((row) => row.differs);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`\n${values.base} against ${values.new}, ${seconds} s:`);
  if (differing.length === 0) {
    console.log(`all ${rows.length} screens identical`);
    return 0;
  }
  const names = differing.map((row) => (sizes.length > 1 ? row.name : row.name.split('/')[1]));
  console.log(`${differing.length} of ${rows.length} screens differ: ${names.join(', ')}`);
  return 1;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error) => {
    console.error(error);
    process.exitCode = 2;
  },
);
