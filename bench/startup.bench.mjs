// Start-up: cold start of the built app in the system Chromium under 4x CPU slow-down, next to
// a plain-HTML reference page showing the same five card pictures and titles, measured in the
// same run; the gzip size of the JavaScript and CSS the first screen loads; and the Lighthouse
// mobile performance score with LCP, TBT and CLS. Also checks that the service worker's
// registration code is not among the first screen's files.
//
// What "ready" means for the two app figures is told in start_measure.mjs; the warm start under
// the service worker is warm_start.bench.mjs. Targets: ratio at most 1.5; first-screen
// JavaScript at most 160 KB gzip; Lighthouse 100 (LCP <= 1.5 s, TBT <= 50 ms, CLS 0).
import { join } from 'node:path';
import { startStaticServer } from '../scripts/static_server.mjs';
import {
  CPU_SLOWDOWN,
  ROOT,
  RUNS,
  appFolder,
  checkRegistrationDeferred,
  figureLine,
  firstScreenSizes,
  launchChromium,
  phoneContext,
  timedStart,
  writeReference,
} from './start_measure.mjs';

const OUT = join(ROOT, 'bench/out/startup');

/** A start in a fresh context: nothing cached, no service worker. */
async function coldStart(browser, url, app) {
  const context = await phoneContext(browser, { app });
  try {
    return await timedStart(context, url, { app });
  } finally {
    await context.close();
  }
}

async function lighthouseFigures(url) {
  const { default: lighthouse } = await import('lighthouse');
  const port = 9300 + Math.floor(Math.random() * 500);
  const browser = await launchChromium([`--remote-debugging-port=${port}`]);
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

const dist = await appFolder(OUT);
const reference = writeReference(dist, OUT);
const appServer = await startStaticServer({ root: dist });
const refServer = await startStaticServer({ root: reference });
const browser = await launchChromium();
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
  console.log(`Cold start, ${CPU_SLOWDOWN}x CPU slow-down, median of ${RUNS}:`);
  console.log(figureLine('reference', refTimes));
  // The first-paint page's cards keep a tap, which the app acts on once it runs.
  console.log(figureLine('app, first-paint page', appTimes, refTimes));
  // The app's own dashboard, interactive: drawn by the app and a tap there handled by it.
  console.log(figureLine('app, dashboard by app', appDrawnTimes, refTimes));
  console.log(`  target: ratio <= 1.5`);
  console.log(figureLine("tap to the card's screen", tapTimes));
  const sizes = firstScreenSizes(dist, loaded);
  console.log('First screen, gzip:');
  console.log(`  JavaScript ${(sizes.js / 1024).toFixed(1)} KB  (target <= 160 KB)`);
  console.log(`  CSS        ${(sizes.css / 1024).toFixed(1)} KB`);
  console.log(`  files      ${[...new Set(loaded)].join(' ')}`);
  checkRegistrationDeferred(dist, loaded);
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
