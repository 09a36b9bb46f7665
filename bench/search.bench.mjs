// @ts-check
// Search: keystroke to results painted on the dashboard, in the system Chromium.
//
// For 50 real keystrokes in the dashboard's search field (typing and deleting tag words, so
// results appear, change and disappear) it prints, at normal speed and under 4x CPU
// slow-down, from the browser's trace of the page's main thread: the time from the keystroke
// to the end of the paint of the frame that shows its results (median and worst), the
// main-thread work in that time (event handlers, the search, the render, the frame's style,
// layout and paint; median and worst), the longest task while typing and the long tasks
// (over 50 ms). Target: at most 16 ms of work per keystroke and no long task.
//
// A second case types words that find single lectures and archive pages ("history", "Nile",
// a lecture's title): the first of its keystrokes also builds the content index (the
// archive's pages are read then), and every result list holds the three groups. Target: no
// long task at 4x slow-down.
//
// Serves the built app from APP_DIST, or builds it into bench/out/search/dist.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startStaticServer } from '../scripts/static_server.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const KEYS = [
  ...'audio',
  ...Array(5).fill('Backspace'),
  ...'player',
  ...Array(6).fill('Backspace'),
  ...'online',
  ...Array(6).fill('Backspace'),
  ...'adio',
  ...Array(4).fill('Backspace'),
  ...'zzz',
  ...Array(3).fill('Backspace'),
  ...'au',
];
/** Keystrokes that find lectures and notes, the first ones building the index. */
const CONTENT_KEYS = [
  ...'history',
  ...Array(7).fill('Backspace'),
  ...'Nile',
  ...Array(4).fill('Backspace'),
  ...'the black death',
  ...Array(15).fill('Backspace'),
  ...'a',
  'Backspace',
  ...'measure',
];
const TARGET_MS = 16;

/** The built app: APP_DIST when it holds a build, else a fresh build of its own. */
async function appFolder() {
  const given = process.env.APP_DIST ? resolve(process.env.APP_DIST) : undefined;
  if (given && existsSync(join(given, 'index.html'))) return given;
  const out = given ?? join(ROOT, 'bench/out/search/dist');
  await build({ root: ROOT, logLevel: 'error', build: { outDir: out, emptyOutDir: true } });
  return out;
}

/** @param {readonly number[]} values */
function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ i) => sorted[i] ?? NaN;
  const median = sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
  return { median, worst: at(sorted.length - 1) };
}

/**
 * One event of a Chromium trace, as far as it is read here (`dur` is that of a complete
 * event, 'X').
 * @typedef {{
 *   name: string; ph?: string; pid: number; tid: number; ts: number; dur: number;
 *   args?: { data?: { type?: string } };
 * }} TraceEvent
 */

/**
 * Per keystroke, from the browser's trace of the page's main thread: the work from the task
 * that handles the key (the app's handlers, the search and the render run inside it) to the
 * end of the task that paints the next frame, summed over the tasks in between; and the time
 * from the key's task starting to that frame's paint ending.
 * @param {readonly TraceEvent[]} traceEvents
 */
function keystrokeFigures(traceEvents) {
  /**
   * @param {TraceEvent} e
   * @param {string} type
   */
  const isKey = (e, type) => e.name === 'EventDispatch' && e.args?.data?.type === type;
  const firstKey = traceEvents.find((e) => isKey(e, 'keydown'));
  if (!firstKey) throw new Error('The trace holds no key events');
  const onMain = traceEvents.filter(
    (e) => e.ph === 'X' && e.pid === firstKey.pid && e.tid === firstKey.tid,
  );
  const tasks = onMain.filter((e) => e.name === 'RunTask').sort((a, b) => a.ts - b.ts);
  /**
   * @param {TraceEvent} task
   * @param {TraceEvent} e
   */
  const inside = (task, e) => e.ts >= task.ts && e.ts <= task.ts + task.dur;
  /** The task `e` ran in: its event, or undefined (with its place, -1 then). */
  const taskOf = (/** @type {TraceEvent} */ e) => {
    const index = tasks.findIndex((task) => inside(task, e));
    return { index, task: tasks[index] };
  };
  const paints = onMain.filter((e) => e.name === 'Paint' || e.name === 'Commit');
  const inputs = onMain.filter((e) => isKey(e, 'input'));
  const work = [];
  const latency = [];
  for (const key of onMain.filter((e) => isKey(e, 'keydown'))) {
    const first = taskOf(key);
    const input = inputs.find((e) => e.ts >= key.ts);
    const inputTask = input && taskOf(input).task;
    // A key or an input outside every task of the trace has nothing to measure.
    if (!first.task || !inputTask) continue;
    let sum = 0;
    for (const task of tasks.slice(first.index)) {
      sum += task.dur;
      if (task.ts >= inputTask.ts && paints.some((p) => inside(task, p))) {
        work.push(sum / 1000);
        latency.push((task.ts + task.dur - first.task.ts) / 1000);
        break;
      }
    }
  }
  const firstTask = taskOf(firstKey).task;
  if (!firstTask) throw new Error('The first key event ran outside every task of the trace');
  const start = firstTask.ts;
  const durations = tasks.filter((task) => task.ts >= start).map((task) => task.dur / 1000);
  return {
    work,
    latency,
    longestTask: Math.max(...durations),
    longTasks: durations.filter((d) => d > 50).length,
  };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {number} slowdown
 * @param {readonly string[]} keys
 */
async function run(browser, origin, slowdown, keys) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // First-start dialogs already answered, so the dashboard is free to use.
  await context.addInitScript(() => {
    window.__APP_TEST_CONFIG__ = {
      preferences: { licenseAgreementAccepted: true, launchNoticeShown: true },
    };
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search' }).waitFor();
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.waitForTimeout(150);
  }
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  await context.close();
  const figures = keystrokeFigures(trace.traceEvents ?? trace);
  return {
    keystrokes: figures.work.length,
    latency: stats(figures.latency),
    work: stats(figures.work),
    longestTask: figures.longestTask,
    longTasks: figures.longTasks,
  };
}

const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;

async function main() {
  const folder = await appFolder();
  const server = await startStaticServer({ root: folder });
  const origin = server.url.replace(/\/$/, '');
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-background-networking',
      '--disable-renderer-backgrounding',
    ],
  });
  try {
    for (const [name, keys] of /** @type {const} */ ([
      ['section tags', KEYS],
      ['lectures and notes', CONTENT_KEYS],
    ])) {
      console.log(
        `search (${name}): keystroke to results painted on the dashboard (${keys.length} keystrokes)`,
      );
      for (const slowdown of [1, 4]) {
        const result = await run(browser, origin, slowdown, keys);
        const within = result.work.worst <= TARGET_MS && result.longTasks === 0;
        console.log(
          `  CPU x${slowdown}: ${result.keystrokes} keystrokes; to painted median ${ms(result.latency.median)}, ` +
            `worst ${ms(result.latency.worst)}; main-thread work median ${ms(result.work.median)}, ` +
            `worst ${ms(result.work.worst)}; longest task ${ms(result.longestTask)}, ` +
            `long tasks ${result.longTasks}` +
            (slowdown === 1
              ? ` (target <= ${TARGET_MS} ms, none: ${within ? 'met' : 'NOT met'})`
              : ''),
        );
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
