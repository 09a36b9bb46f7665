// @ts-check
// Warm start under the service worker: the built app opened again once its worker has installed
// and controls the page, next to the plain-HTML reference opened again from the browser's HTTP
// cache, both at 4x CPU slow-down in the same run; and the size of the worker's precache.
//
// The app: a first visit (not timed, no slow-down) lets the worker install, fill its precache
// and take the page (navigator.serviceWorker.controller). Each timed start then opens the app in
// a new tab of the same profile: once with the worker stopped first, so the start includes
// starting it, as when the listener comes back to the app later, and once at once after, with
// the worker still running, as on a reload. The page, its scripts and its pictures come from
// the worker's cache. The reference: a first visit fills the HTTP cache; the static server marks
// its page and pictures no-cache, so each timed start revalidates them (304, headers only, on
// loopback), which is what a browser does for a plain page without a worker. How each start's
// files came is printed under the figures.
//
// Figures as in startup.bench.mjs (see start_measure.mjs): cards painted (target: at most 1.2x
// the reference), and the app's own dashboard drawn and taking taps. Also checks that the
// registration code is not among the first screen's files on a warm start either.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startStaticServer } from '../scripts/static_server.mjs';
import {
  CPU_SLOWDOWN,
  ROOT,
  RUNS,
  appFolder,
  checkRegistrationDeferred,
  figureLine,
  launchChromium,
  phoneContext,
  timedStart,
  writeReference,
} from './start_measure.mjs';

const OUT = join(ROOT, 'bench/out/warm_start');
const WIDTH = 31;

/**
 * Addresses in the precache manifest written into the built sw.js.
 * @param {string} dist
 * @returns {string[]}
 */
function manifestUrls(dist) {
  const source = readFileSync(join(dist, 'sw.js'), 'utf8');
  return [...source.matchAll(/\{"revision":(?:null|"[^"]*"),"url":"([^"]+)"\}/g)].map(
    ([, url = '']) => url,
  );
}

/**
 * The first visit: waits until the worker controls the page, then lists its precache in Cache
 * Storage (address and bytes of each entry).
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} url
 */
async function installWorker(context, url) {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, {
      timeout: 60_000,
    });
    return await page.evaluate(async () => {
      /** @type {{ url: string; bytes: number }[]} */
      const entries = [];
      for (const name of await caches.keys()) {
        if (!name.includes('precache')) continue;
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          if (response) entries.push({ url: request.url, bytes: (await response.blob()).size });
        }
      }
      return entries;
    });
  } finally {
    await page.close();
  }
}

/**
 * How a start's files came, for the line under the figures.
 * @param {{ served: import('./start_measure.mjs').Served } | undefined} start
 */
function servedText(start) {
  if (!start) return 'none';
  const { served } = start;
  return (
    `${served.files} files: ${served.byWorker} through the worker, ${served.fromCache} from a ` +
    `cache unasked, ${served.revalidated} revalidated (304)`
  );
}

const dist = await appFolder(OUT);
const reference = writeReference(dist, OUT);
const appServer = await startStaticServer({ root: dist });
const refServer = await startStaticServer({ root: reference });
const browser = await launchChromium();
try {
  const appContext = await phoneContext(browser, { app: true });
  const refContext = await phoneContext(browser, { app: false });
  const precache = await installWorker(appContext, appServer.url);
  const refFirst = await refContext.newPage();
  await refFirst.goto(refServer.url);
  await refFirst.close();
  // A blank tab of the app's profile from which its worker is stopped before each start.
  const control = await appContext.newPage();
  const workers = await appContext.newCDPSession(control);
  await workers.send('ServiceWorker.enable');

  /** @typedef {import('./start_measure.mjs').DashboardStart} DashboardStart */
  /** @type {{ stopped: DashboardStart[]; running: DashboardStart[] }} */
  const appStarts = { stopped: [], running: [] };
  /** @type {DashboardStart[]} */
  const refStarts = [];
  const appStart = async () => {
    const start = await timedStart(appContext, appServer.url, { app: true });
    if (!start.served.controlled) throw new Error('A warm start was not controlled by the worker');
    return start;
  };
  // Alternate them so all see the same machine state.
  for (let i = 0; i < RUNS; i += 1) {
    await workers.send('ServiceWorker.stopAllWorkers');
    appStarts.stopped.push(await appStart());
    appStarts.running.push(await appStart());
    refStarts.push(await timedStart(refContext, refServer.url, { app: false }));
  }
  const refTimes = refStarts.map((start) => start.readyAt);
  console.log(`Warm start, ${CPU_SLOWDOWN}x CPU slow-down, median of ${RUNS}:`);
  console.log(figureLine('reference, HTTP cache', refTimes, undefined, WIDTH));
  const cases = /** @type {const} */ ([
    ['worker started', appStarts.stopped],
    ['worker running', appStarts.running],
  ]);
  for (const [label, starts] of cases) {
    const painted = starts.map((start) => start.readyAt);
    const drawn = starts.map((start) => start.appReadyAt);
    console.log(figureLine(`cards painted, ${label}`, painted, refTimes, WIDTH));
    console.log(figureLine(`app's dashboard, ${label}`, drawn, refTimes, WIDTH));
  }
  console.log('  target: cards painted ratio <= 1.2');
  const app = appStarts.stopped.at(-1);
  console.log(`  app, last start:       ${servedText(app)}`);
  console.log(`  reference, last start: ${servedText(refStarts.at(-1))}`);
  checkRegistrationDeferred(dist, app?.loaded ?? []);

  const listed = manifestUrls(dist);
  const raw = precache.reduce((sum, entry) => sum + entry.bytes, 0);
  const gzip = listed.reduce(
    (sum, url) => sum + gzipSync(readFileSync(join(dist, url)), { level: 9 }).length,
    0,
  );
  console.log('Precache (Cache Storage after install):');
  console.log(
    `  ${precache.length} entries, ${(raw / 1024).toFixed(0)} KiB (${(gzip / 1024).toFixed(0)} KiB gzip)` +
      `  (sw.js manifest: ${listed.length} entries)`,
  );
  if (precache.length !== listed.length) {
    console.log('  the installed precache does not match the manifest');
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await appServer.close();
  await refServer.close();
}
