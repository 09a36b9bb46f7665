// Start-up: cold start of the built app in the system Chromium under 4x CPU slow-down, next to
// a plain-HTML reference page showing the same five card pictures and titles, measured in the
// same run; the gzip size of the JavaScript and CSS the first screen loads; and the Lighthouse
// mobile performance score with LCP, TBT and CLS.
//
// "Ready" is the first frame after the dashboard's cards are in the page with their pictures
// loaded and their tap handlers attached. Two app figures: the static first-paint page (its
// cards keep a tap for the app), and the dashboard drawn by the app itself, ready once a tap on
// its card has been handled by the app's own handler (the run then waits for the app to open
// that card's screen, and fails when it does not). Targets: ratio at most 1.5; first-screen
// JavaScript at most 160 KB gzip; Lighthouse 100 (LCP <= 1.5 s, TBT <= 50 ms, CLS 0).
import { cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startStaticServer } from '../scripts/static_server.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const OUT = join(ROOT, 'bench/out/startup');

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

async function appFolder() {
  const given = process.env.APP_DIST ? resolve(process.env.APP_DIST) : undefined;
  if (given && existsSync(join(given, 'index.html'))) return given;
  const out = join(OUT, 'dist');
  await build({ root: ROOT, logLevel: 'error', build: { outDir: out, emptyOutDir: true } });
  return out;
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

/** The reference: plain HTML with the same pictures and titles, each card tappable. */
function writeReference(dist) {
  const dir = join(OUT, 'reference');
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

async function coldStart(browser, url, firstRunDone) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  await context.addInitScript(READY_PROBE);
  if (firstRunDone) {
    await context.addInitScript(
      `window.__APP_TEST_CONFIG__ = { preferences: { licenseAgreementAccepted: true, launchNoticeShown: true } };`,
    );
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 60_000 });
  const readyAt = await page.evaluate(() => window.__readyAt);
  let appReadyAt = readyAt;
  let screenAfterTap;
  let firstScreen = [];
  if (firstRunDone) {
    await page.waitForFunction(() => window.__appTappedAt !== undefined, null, { timeout: 60_000 });
    appReadyAt = await page.evaluate(() => window.__appTappedAt);
    firstScreen = await page.evaluate(() => window.__firstScreenFiles);
    // Fails the run when the app's own card did not handle the tap.
    await page.getByRole('main', { name: 'Audio player page' }).last().waitFor({ timeout: 30_000 });
    screenAfterTap = (await page.evaluate(() => performance.now() - window.__appTappedAt)) || 0;
  }
  await context.close();
  return { readyAt, appReadyAt, screenAfterTap, loaded: firstScreen };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function firstScreenSizes(dist, paths) {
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

async function lighthouseFigures(url) {
  const { default: lighthouse } = await import('lighthouse');
  const port = 9300 + Math.floor(Math.random() * 500);
  const browser = await chromium.launch({
    executablePath: chromePath,
    headless: true,
    args: [...args, `--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const audits = result.lhr.audits;
    return {
      score: Math.round(result.lhr.categories.performance.score * 100),
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
    };
  } finally {
    await browser.close();
  }
}

const dist = await appFolder();
const reference = writeReference(dist);
const appServer = await startStaticServer({ root: dist });
const refServer = await startStaticServer({ root: reference });
const browser = await chromium.launch({ executablePath: chromePath, headless: true, args });
try {
  const appTimes = [];
  const appDrawnTimes = [];
  const tapTimes = [];
  const refTimes = [];
  let loaded = [];
  // Alternate the two so both see the same machine state.
  for (let i = 0; i < RUNS; i += 1) {
    const app = await coldStart(browser, appServer.url, true);
    appTimes.push(app.readyAt);
    appDrawnTimes.push(app.appReadyAt);
    tapTimes.push(app.screenAfterTap);
    loaded = app.loaded;
    refTimes.push((await coldStart(browser, refServer.url, false)).readyAt);
  }
  const appMs = median(appTimes);
  const refMs = median(refTimes);
  const ratio = appMs / refMs;
  const runs = (times) => times.map((t) => t.toFixed(0)).join(', ');
  const drawnMs = median(appDrawnTimes);
  console.log(`Cold start, ${CPU_SLOWDOWN}x CPU slow-down, median of ${RUNS}:`);
  console.log(`  reference                ${refMs.toFixed(0)} ms  (runs: ${runs(refTimes)})`);
  // The first-paint page's cards keep a tap, which the app acts on once it runs.
  console.log(
    `  app, first-paint page    ${appMs.toFixed(0)} ms  ratio ${ratio.toFixed(2)}  (runs: ${runs(appTimes)})`,
  );
  // The app's own dashboard, interactive: drawn by the app and a tap there handled by it.
  console.log(
    `  app, dashboard by app    ${drawnMs.toFixed(0)} ms  ratio ${(drawnMs / refMs).toFixed(2)}  (runs: ${runs(appDrawnTimes)})`,
  );
  console.log(`  target: ratio <= 1.5`);
  console.log(
    `  tap on the app's card to its screen drawn ${median(tapTimes).toFixed(0)} ms  (runs: ${runs(tapTimes)})`,
  );
  const sizes = firstScreenSizes(dist, loaded);
  console.log('First screen, gzip:');
  console.log(`  JavaScript ${(sizes.js / 1024).toFixed(1)} KB  (target <= 160 KB)`);
  console.log(`  CSS        ${(sizes.css / 1024).toFixed(1)} KB`);
  console.log(`  files      ${[...new Set(loaded)].join(' ')}`);
} finally {
  await browser.close();
}
try {
  const lh = await lighthouseFigures(appServer.url);
  console.log('Lighthouse mobile performance (first start, licence dialog included):');
  console.log(
    `  score ${lh.score}  LCP ${lh.lcp.toFixed(0)} ms  TBT ${lh.tbt.toFixed(0)} ms  CLS ${lh.cls.toFixed(3)}`,
  );
  console.log('  targets: 100, LCP <= 1500 ms, TBT <= 50 ms, CLS 0');
} catch (error) {
  console.log(`Lighthouse did not run: ${error instanceof Error ? error.message : String(error)}`);
}
await appServer.close();
await refServer.close();
