// @ts-check
// Start-up: cold starts of the built app in the system Chromium under 4x CPU slow-down (fresh
// context each: nothing cached, no service worker), alternating in the same run with a
// plain-HTML reference page showing the same five card pictures and titles, whose first card
// opens a bare "Player screen"; then the first screen's size and Lighthouse. Figures, each with
// its target (what each moment means is told in start_measure.mjs):
// - first card tapped at once -> player screen shown: the first card tapped the moment it shows
//   with its picture (on the app, that is the static first-paint page's card), navigation to
//   the player screen painted; ratio to the reference's same figure at most 2.0; and, for
//   information, the same tap until a player takes taps (its Play control drawn by the app,
//   or by the first-paint page's stand-in of the screen where that is a working player), with
//   its ratio to the same reference figure;
// - the app's own dashboard drawn and taking taps: ratio to the reference's cards painted at
//   most 1.5 (with the tap on the app's card to its screen, for information);
// - opened at a lecture's address (/section-1/05?t=218) -> that lecture's player (drawn by the
//   app, above the dashboard) taking taps: its ratio to the dashboard's own start, for
//   information;
// - cards painted (the first-paint page): ratio to the reference at most 1.2;
// - the JavaScript and CSS the first screen loads (until the app's dashboard takes taps),
//   gzip, together at most 120 KB; and the service worker's registration code not among them;
// - main-thread tasks over 50 ms: none from navigation until the app's dashboard takes taps,
//   nor on a first start (licence dialog, nothing stored) until the dialog takes taps; the
//   longest and the count, median over the runs and the worst;
// - Lighthouse mobile performance on a first start (licence dialog), LH_RUNS runs (5): each
//   run's score, TBT, LCP and CLS, and the worst; score 100, TBT at most 50 ms (LCP at most
//   1.5 s, CLS 0).
// A missed target is printed, not failed; a start that never reaches its moment fails the part.
// BENCH_RUNS (7) sets the number of cold starts of each kind; the whole part takes under three
// minutes on an idle machine. The warm start under the service worker is warm_start.bench.mjs.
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
  launchChromiumOnPort,
  median,
  phoneContext,
  timedStart,
  writeReference,
} from './start_measure.mjs';

const OUT = join(ROOT, 'bench/out/startup');

const LH_RUNS = Number(process.env.LH_RUNS ?? 5);

/**
 * @typedef {import('./start_measure.mjs').StartMode} StartMode
 * @typedef {import('./start_measure.mjs').StartOf} StartOf
 */

/**
 * A start in a fresh context: nothing cached, no service worker.
 * @template {StartMode} [M='dashboard']
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ app: boolean; mode?: M; firstRun?: boolean }} options
 * @returns {Promise<StartOf[M]>}
 */
async function coldStart(browser, url, { app, mode, firstRun = false }) {
  const context = await phoneContext(browser, { app, firstRun });
  try {
    return await timedStart(context, url, { app, mode });
  } finally {
    await context.close();
  }
}

const verdict = (/** @type {boolean} */ met) => (met ? 'met' : 'NOT MET');

/**
 * An app figure next to the reference's, with the ratio of their medians and its target.
 * @param {string} title
 * @param {readonly number[]} appTimes
 * @param {readonly number[]} refTimes
 * @param {number} target
 */
function compared(title, appTimes, refTimes, target) {
  const ratio = median(appTimes) / median(refTimes);
  console.log(`  ${title}`);
  console.log(figureLine('  app', appTimes, refTimes, 12));
  console.log(figureLine('  reference', refTimes, undefined, 12));
  console.log(`    target: ratio <= ${target.toFixed(1)}  ${verdict(ratio <= target)}`);
}

/**
 * The long tasks of each start ({ count, longest }): median and worst of both, and the target.
 * @param {string} label
 * @param {readonly { longTasks?: import('./start_measure.mjs').LongTasks }[]} starts
 */
function longTaskLine(label, starts) {
  const measured = starts.map((s) => {
    if (!s.longTasks) throw new Error(`${label}: a start without its long tasks`);
    return s.longTasks;
  });
  const longest = measured.map((tasks) => tasks.longest);
  const counts = measured.map((tasks) => tasks.count);
  const clean = counts.filter((count) => count === 0).length;
  return (
    `  ${label.padEnd(42)} longest ${median(longest).toFixed(0)} ms (worst ` +
    `${Math.max(...longest).toFixed(0)}), count ${median(counts)} (worst ${Math.max(...counts)})` +
    `  none in ${clean} of ${starts.length} runs: ${verdict(clean === starts.length)}`
  );
}

/** @param {string} url */
async function lighthouseFigures(url) {
  const { default: lighthouse } = await import('lighthouse');
  const { port, close } = await launchChromiumOnPort();
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
    if (new URL(lhr.finalDisplayedUrl).origin !== new URL(url).origin)
      throw new Error(`Lighthouse ended on ${lhr.finalDisplayedUrl}, not on the app`);
    // A run that could not measure something gives no figure for it (a null score), which
    // fails the run rather than counting as a zero.
    const score = lhr.categories.performance?.score;
    if (score === undefined || score === null) throw new Error('Lighthouse gave no score');
    /** @param {string} id */
    const figure = (id) => {
      const value = lhr.audits[id]?.numericValue;
      if (value === undefined) throw new Error(`Lighthouse measured no ${id}`);
      return value;
    };
    return {
      score: Math.round(score * 100),
      lcp: figure('largest-contentful-paint'),
      tbt: figure('total-blocking-time'),
      cls: figure('cumulative-layout-shift'),
    };
  } finally {
    await close();
  }
}

const dist = await appFolder(OUT);
const reference = writeReference(dist, OUT);
// The app's page for its own addresses, as every server the app is deployed on answers them.
const appServer = await startStaticServer({ root: dist, indexFallback: true });
const LECTURE_ADDRESS = '/section-1/05?t=218';
const refServer = await startStaticServer({ root: reference });
const browser = await launchChromium();
try {
  /**
   * @type {{
   *   appTap: StartOf['tap'][]; refTap: StartOf['tap'][];
   *   app: StartOf['dashboard'][]; ref: StartOf['dashboard'][];
   *   firstStart: StartOf['firstStart'][]; address: StartOf['address'][];
   * }}
   */
  const starts = { appTap: [], refTap: [], app: [], ref: [], firstStart: [], address: [] };
  // Alternate them so all see the same machine state.
  for (let i = 0; i < RUNS; i += 1) {
    starts.appTap.push(await coldStart(browser, appServer.url, { app: true, mode: 'tap' }));
    starts.refTap.push(await coldStart(browser, refServer.url, { app: false, mode: 'tap' }));
    starts.app.push(await coldStart(browser, appServer.url, { app: true }));
    starts.ref.push(await coldStart(browser, refServer.url, { app: false }));
    starts.firstStart.push(
      await coldStart(browser, appServer.url, { app: true, firstRun: true, mode: 'firstStart' }),
    );
    starts.address.push(
      await coldStart(browser, new URL(LECTURE_ADDRESS, appServer.url).href, {
        app: true,
        mode: 'address',
      }),
    );
  }
  /**
   * The figure `key` of each start; every start must have it.
   * @template S
   * @param {readonly S[]} list
   * @param {keyof S} key
   */
  const times = (list, key) =>
    list.map((start) => {
      const value = start[key];
      if (typeof value !== 'number') throw new Error(`A start without ${String(key)}`);
      return value;
    });
  const refPainted = times(starts.ref, 'readyAt');
  console.log(`Cold start, ${CPU_SLOWDOWN}x CPU slow-down, median of ${RUNS}:`);
  compared(
    'first card tapped at once -> player screen shown',
    times(starts.appTap, 'playerShownAt'),
    times(starts.refTap, 'playerShownAt'),
    2,
  );
  console.log(
    figureLine(
      '  -> a player taking taps',
      times(starts.appTap, 'appPlayerAt'),
      times(starts.refTap, 'playerShownAt'),
      38,
    ),
  );
  /** @param {readonly StartOf['tap'][]} list */
  const gaps = (list) => ({
    sent: median(list.map((s) => s.tapAt - s.firstCardAt)).toFixed(0),
    waited: median(list.map((s) => s.tapHandledAt - s.tapAt)).toFixed(0),
    shown: median(times(list, 'firstCardAt')).toFixed(0),
  });
  for (const [label, list] of /** @type {const} */ ([
    ['app', starts.appTap],
    ['reference', starts.refTap],
  ])) {
    const gap = gaps(list);
    console.log(
      `    ${label}: card shown at ${gap.shown} ms, the tap reached the page ${gap.sent} ms ` +
        `later and waited ${gap.waited} ms for its main thread`,
    );
  }
  compared(
    "the app's own dashboard drawn and taking taps",
    times(starts.app, 'appReadyAt'),
    refPainted,
    1.5,
  );
  console.log(
    figureLine(
      "  tap there to the card's screen",
      times(starts.app, 'screenAfterTap'),
      undefined,
      32,
    ),
  );
  console.log(
    figureLine(
      `opened at ${LECTURE_ADDRESS} -> its player taking taps, ratio to the dashboard's`,
      times(starts.address, 'playerReadyAt'),
      times(starts.app, 'appReadyAt'),
      32,
    ),
  );
  compared('cards painted (first-paint page)', times(starts.app, 'readyAt'), refPainted, 1.2);
  console.log(
    figureLine(
      'first start: licence taking taps',
      times(starts.firstStart, 'dialogReadyAt'),
      undefined,
      34,
    ),
  );

  console.log('Main-thread tasks over 50 ms (target: none), median of the runs (worst):');
  console.log(longTaskLine("until the app's dashboard takes taps", starts.app));
  console.log(longTaskLine('first start, until the licence takes taps', starts.firstStart));
  console.log(longTaskLine("at a lecture's address, until its player takes taps", starts.address));

  const loaded = starts.app.at(-1)?.loaded ?? [];
  const sizes = firstScreenSizes(dist, loaded);
  const kb = (/** @type {number} */ bytes) => (bytes / 1024).toFixed(1);
  console.log('First screen, gzip (until the dashboard takes taps):');
  console.log(
    `  JavaScript ${kb(sizes.js)} KB + CSS ${kb(sizes.css)} KB = ${kb(sizes.js + sizes.css)} KB` +
      `  target <= 120 KB: ${verdict(sizes.js + sizes.css <= 120 * 1024)}`,
  );
  console.log(`  files      ${[...new Set(loaded)].join(' ')}`);
  checkRegistrationDeferred(dist, loaded);
} finally {
  await browser.close();
}
console.log(`Lighthouse mobile performance, first start (licence dialog), ${LH_RUNS} runs:`);
const lhRuns = [];
for (let i = 0; i < LH_RUNS; i += 1) {
  try {
    const lh = await lighthouseFigures(appServer.url);
    lhRuns.push(lh);
    console.log(
      `  run ${i + 1}: score ${lh.score}  TBT ${lh.tbt.toFixed(0)} ms  LCP ${lh.lcp.toFixed(0)} ms` +
        `  CLS ${lh.cls.toFixed(3)}`,
    );
  } catch (error) {
    console.log(
      `  run ${i + 1} did not run: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
if (lhRuns.length > 0) {
  const worst = {
    score: Math.min(...lhRuns.map((lh) => lh.score)),
    tbt: Math.max(...lhRuns.map((lh) => lh.tbt)),
    lcp: Math.max(...lhRuns.map((lh) => lh.lcp)),
    cls: Math.max(...lhRuns.map((lh) => lh.cls)),
  };
  console.log(
    `  worst:  score ${worst.score}  TBT ${worst.tbt.toFixed(0)} ms  LCP ${worst.lcp.toFixed(0)} ms` +
      `  CLS ${worst.cls.toFixed(3)}`,
  );
  const met = worst.score === 100 && worst.tbt <= 50;
  console.log(
    `  targets: score 100, TBT <= 50 ms: ${verdict(met && lhRuns.length === LH_RUNS)}` +
      '  (also LCP <= 1500 ms, CLS 0)',
  );
}
await appServer.close();
await refServer.close();
