// Search: keystroke to results painted on the dashboard, in the system Chromium.
//
// For 50 real keystrokes in the dashboard's search field (typing and deleting tag words, so
// results appear, change and disappear) it prints, at normal speed and under 4x CPU
// slow-down: the time from the keystroke to the frame that shows its results (median and
// worst), the main-thread work per keystroke (event handlers, the search and the render,
// plus the frame's style, layout and paint; median and worst), and the long tasks seen.
// Target: at most 16 ms of work per keystroke and no long task.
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
const TARGET_MS = 16;

/** The built app: APP_DIST when it holds a build, else a fresh build of its own. */
async function appFolder() {
  const given = process.env.APP_DIST ? resolve(process.env.APP_DIST) : undefined;
  if (given && existsSync(join(given, 'index.html'))) return given;
  const out = given ?? join(ROOT, 'bench/out/search/dist');
  await build({ root: ROOT, logLevel: 'error', build: { outDir: out, emptyOutDir: true } });
  return out;
}

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, worst: sorted[sorted.length - 1] };
}

/**
 * Installed in the page: for each keystroke, the time from its event until the frame drawn
 * after the work it started (the app's handlers, then tasks they queued, then a frame).
 */
function instrument() {
  const samples = [];
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  const afterTasks = (then) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = then;
    channel.port2.postMessage(0);
  };
  let eventTime = 0;
  window.addEventListener('keydown', (event) => (eventTime = event.timeStamp), true);
  // Bubbling to the window comes after the app's own handlers and the microtasks they queued.
  window.addEventListener('input', () => {
    const start = eventTime;
    afterTasks(() =>
      requestAnimationFrame(() => afterTasks(() => samples.push(performance.now() - start))),
    );
  });
  window.__searchBench = { samples, longTasks };
}

/** Main-thread task time of the page so far, in ms. */
async function taskTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

async function run(browser, origin, slowdown) {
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
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.waitFor();
  await page.waitForTimeout(500);
  await page.evaluate(instrument);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const work = [];
  for (const key of KEYS) {
    const before = await taskTime(cdp);
    await page.keyboard.press(key);
    await page.waitForTimeout(150);
    work.push((await taskTime(cdp)) - before);
  }
  const { samples, longTasks } = await page.evaluate(() => window.__searchBench);
  await context.close();
  return { keystrokes: samples.length, latency: stats(samples), work: stats(work), longTasks };
}

const ms = (value) => `${value.toFixed(1)} ms`;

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
    console.log('search: keystroke to results painted on the dashboard (50 keystrokes)');
    for (const slowdown of [1, 4]) {
      const result = await run(browser, origin, slowdown);
      const within = result.work.worst <= TARGET_MS && result.longTasks.length === 0;
      console.log(
        `  CPU x${slowdown}: ${result.keystrokes} keystrokes; to painted median ${ms(result.latency.median)}, ` +
          `worst ${ms(result.latency.worst)}; main-thread work median ${ms(result.work.median)}, ` +
          `worst ${ms(result.work.worst)}; long tasks ${result.longTasks.length}` +
          (slowdown === 1
            ? ` (target <= ${TARGET_MS} ms, none: ${within ? 'met' : 'NOT met'})`
            : ''),
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
