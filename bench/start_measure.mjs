// What the start-up benches share: the system Chromium, the built app, the plain-HTML reference
// page with the dashboard's five card pictures and titles, the probe that records when the
// cards are ready, one timed start of a page in a phone-sized context at 4x CPU slow-down, and
// the figures read from the build (first-screen sizes, the service worker's registration code).
//
// "Ready" is the first frame after the dashboard's cards are in the page with their pictures
// loaded and their tap handlers attached. Two app figures: the static first-paint page (its
// cards keep a tap for the app), and the dashboard drawn by the app itself, ready once a tap on
// its card has been handled by the app's own handler (the start then waits for the app to open
// that card's screen, and fails when it does not).
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';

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

/** Launches the system Chromium headless; `extraArgs` are added to the bench's own. */
export function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: chromePath,
    headless: true,
    args: [...args, ...extraArgs],
  });
}

/** The built app: $APP_DIST when it holds a build, else a fresh build under `out`. */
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

/**
 * Writes the reference into `out`/reference: plain HTML with the same pictures and titles,
 * each card tappable. Returns its folder.
 */
export function writeReference(dist, out) {
  const dir = join(out, 'reference');
  mkdirSync(join(dir, 'images'), { recursive: true });
  for (const card of CARDS)
    cpSync(join(dist, 'images', card.image), join(dir, 'images', card.image));
  const cards = CARDS.map(
    (card) =>
      `<button class="card" style="${card.style}" aria-label="${card.title}" onclick="this.dataset.tapped=1">` +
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
      `</style></head><body><header>Lecture Library</header><main aria-label="Dashboard page">${cards}</main></body></html>`,
  );
  return dir;
}

// Runs in the page before anything else: records when the cards are ready.
const READY_PROBE = `
  (() => {
    // byApp: only cards drawn by the app count (not the static first-paint page).
    const cardsReady = (byApp) => {
      const main = document.querySelector('main[aria-label="Dashboard page"]');
      if (!main) return false;
      const first = main.querySelector('[aria-label^="Section 1"]');
      if (!first) return false;
      const drawnByApp = Object.keys(first).some((k) => k.startsWith('__reactProps'));
      if (byApp ? !drawnByApp : !(drawnByApp || first.onclick)) return false;
      const pictures = performance.getEntriesByType('resource').filter((e) => /card_[a-z_0-9]+\\.svg/.test(e.name));
      return pictures.length >= 5 && pictures.every((e) => e.responseEnd > 0);
    };
    const watch = (byApp, key, then) => {
      const check = () => {
        if (cardsReady(byApp)) {
          requestAnimationFrame(() => setTimeout(() => { window[key] = performance.now(); then?.(); }, 0));
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    };
    // The app's tap handler must take this tap: the player screen it opens is awaited below.
    const tapAppCard = () => {
      const card = document.querySelector('main[aria-label="Dashboard page"] [aria-label^="Section 1"]');
      // What the first screen loaded, before the tap fetches the next screen's code.
      window.__firstScreenFiles = performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((path) => /\\.(js|css)$/.test(path));
      // React runs the card's handler within the click, so the tap is handled when it returns.
      card.click();
      window.__appTappedAt = performance.now();
    };
    watch(false, '__readyAt');
    watch(true, '__appReadyAt', tapAppCard);
  })();
`;

// The listener has accepted the licence and seen the launch notice: the dashboard comes first.
const FIRST_RUN_DONE = `window.__APP_TEST_CONFIG__ = { preferences: { licenseAgreementAccepted: true, launchNoticeShown: true } };`;

/**
 * A phone-sized browser context with the ready probe in every page; `app`: the app's first run
 * is behind it. Pages opened in it share its HTTP cache, storage and service workers.
 */
export async function phoneContext(browser, { app }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  await context.addInitScript(READY_PROBE);
  if (app) await context.addInitScript(FIRST_RUN_DONE);
  return context;
}

/**
 * Opens `url` in a new page of `context` at the CPU slow-down and times it, then closes the
 * page. `readyAt`: cards painted (first-paint page or the app's); for the app (`app`) also
 * `appReadyAt`: its own dashboard drawn and a tap taken, `screenAfterTap`: from that tap to the
 * card's screen, `loaded`: the scripts and styles the first screen loaded. `served`: how the
 * page and its files came (the worker in control, and counts from the network, revalidated,
 * straight from the HTTP cache).
 */
export async function timedStart(context, url, { app }) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 60_000 });
    const readyAt = await page.evaluate(() => window.__readyAt);
    let appReadyAt = readyAt;
    let screenAfterTap;
    let loaded = [];
    if (app) {
      await page.waitForFunction(() => window.__appTappedAt !== undefined, null, {
        timeout: 60_000,
      });
      appReadyAt = await page.evaluate(() => window.__appTappedAt);
      loaded = await page.evaluate(() => window.__firstScreenFiles);
      // Fails the run when the app's own card did not handle the tap.
      await page
        .getByRole('main', { name: 'Audio player page' })
        .last()
        .waitFor({ timeout: 30_000 });
      screenAfterTap = (await page.evaluate(() => performance.now() - window.__appTappedAt)) || 0;
    }
    const served = await page.evaluate(() => {
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ];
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
    return { readyAt, appReadyAt, screenAfterTap, loaded, served };
  } finally {
    await page.close();
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * One printed figure: `label`, the median of `times` and, given `refTimes`, its ratio to their
 * median; then every run.
 */
export function figureLine(label, times, refTimes, width = 24) {
  const ms = median(times);
  const ratio = refTimes ? `  ratio ${(ms / median(refTimes)).toFixed(2)}` : '';
  const runs = times.map((t) => t.toFixed(0)).join(', ');
  return `  ${label.padEnd(width)} ${ms.toFixed(0)} ms${ratio}  (runs: ${runs})`;
}

/** Gzip sizes of the JavaScript and the CSS among `paths` (addresses under the build). */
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

/** Addresses of the built chunks holding the service worker's registration (workbox-window). */
export function registrationChunks(dist) {
  return readdirSync(join(dist, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .filter((name) => readFileSync(join(dist, 'assets', name), 'utf8').includes('workbox:window'))
    .map((name) => `/assets/${name}`);
}

/**
 * Prints whether the registration's code stayed out of the first screen's files `loaded`, and
 * marks the part failed when it did not (or when no such chunk is in the build).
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
