// @ts-check
// App services: what they add to the first screen and when their on-demand code arrives.
//
// In the system Chromium, for a returning user (first-run dialogs already confirmed) with the
// crash reporter switched on (a loopback address), it prints: the JavaScript loaded before the
// dashboard is drawn (files and gzip size) and whether any of the services' on-demand chunks
// (reporting SDK, HTML sanitiser, analytics back-end, dialogs, language selector) is among
// them; when the reporting SDK arrives after the first contentful paint. For a first start it
// prints the time from navigation to the licence dialog being shown (median of 5). Target:
// none of the on-demand chunks on the first screen; the first-run dialog within 1 s.
//
// Serves the built app from APP_DIST (default dist; built into a temporary folder when that
// holds no build).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startStaticServer } from '../scripts/static_server.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const ON_DEMAND = [
  /^sentry_sdk-/,
  /^purify\.es-/,
  /^dom_purify_sanitizer-/,
  /^agreement_dialog-/,
  /^rate_dialog-/,
  /^language_currency_selection_app_bar_widget-/,
  /^index\.esm-/,
];
const FIRST_RUN_TARGET_MS = 1000;

function appFolder() {
  const given = resolve(ROOT, process.env.APP_DIST ?? 'dist');
  if (existsSync(join(given, 'index.html'))) return given;
  const out = mkdtempSync(join(tmpdir(), 'services-bench-'));
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return out;
}

function chromiumPath() {
  return [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (path) => path && existsSync(path),
  );
}

/** @param {readonly number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ i) => sorted[i] ?? NaN;
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

/**
 * The page, with the moment the app's own dashboard region first existed once it has.
 * @typedef {Window & { __dashboardAt?: number }} MarkedWindow
 */

const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const executablePath = chromiumPath();
  if (!executablePath)
    throw new Error('No Chromium found: apt-get install chromium, or set CHROME_PATH');
  const folder = appFolder();
  const server = await startStaticServer({ root: folder });
  const args = ['--disable-background-networking', '--no-first-run', '--mute-audio'];
  if (typeof process.getuid === 'function' && process.getuid() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath, headless: true, args });
  const gzipOf = (/** @type {string} */ url) => {
    const path = join(folder, new URL(url).pathname);
    return existsSync(path) ? gzipSync(readFileSync(path)).length : 0;
  };

  try {
    // Returning user, reporter on.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const config = {
      preferences: { licenseAgreementAccepted: true, launchNoticeShown: true },
      settings: { crashReportDsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/1' },
    };
    await context.addInitScript(`window.__APP_TEST_CONFIG__ = ${JSON.stringify(config)};`);
    // Marks, in the page's own clock, when the app's own dashboard region first exists (the
    // static first-paint page carries the same label and is left out).
    await context.addInitScript(() => {
      new MutationObserver((_records, observer) => {
        if (
          !document.querySelector('[data-static-shell]') &&
          document.querySelector('main[aria-label="Dashboard page"]')
        ) {
          /** @type {MarkedWindow} */ (window).__dashboardAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(
      () => /** @type {MarkedWindow} */ (window).__dashboardAt !== undefined,
    );
    await page.waitForTimeout(3000);
    const timings = await page.evaluate(() => ({
      dashboardAt: /** @type {MarkedWindow} */ (window).__dashboardAt ?? 0,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      scripts: /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter((entry) => entry.name.endsWith('.js'))
        .map((entry) => ({ url: entry.name, at: entry.responseEnd })),
    }));
    const loaded = timings.scripts;
    const firstScreen = loaded.filter((file) => file.at <= timings.dashboardAt);
    const fcp = timings.fcp;
    const firstScreenGzip = firstScreen.reduce((sum, file) => sum + gzipOf(file.url), 0);
    const onDemandEarly = firstScreen.filter((file) =>
      ON_DEMAND.some((pattern) => pattern.test(basename(file.url))),
    );
    const sdk = loaded.find((file) => /sentry_sdk-/.test(basename(file.url)));
    console.log('services: first screen (returning user, reporter on)');
    console.log(
      `  JavaScript before the dashboard is drawn: ${firstScreen.length} files, ${kb(firstScreenGzip)} gzip`,
    );
    console.log(
      `  on-demand service chunks among them: ${onDemandEarly.length ? onDemandEarly.map((f) => basename(f.url)).join(', ') : 'none'}`,
    );
    console.log(
      `  first contentful paint: ${fcp.toFixed(0)} ms; dashboard drawn: ${timings.dashboardAt.toFixed(0)} ms`,
    );
    console.log(
      `  reporting SDK chunk: ${sdk ? `${kb(gzipOf(sdk.url))} gzip, arrived ${sdk.at.toFixed(0)} ms after navigation` : 'not loaded'}`,
    );
    await context.close();

    // First start: navigation to the licence dialog.
    const times = [];
    for (let run = 0; run < 5; run++) {
      const fresh = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const firstPage = await fresh.newPage();
      const begin = Date.now();
      await firstPage.goto(server.url);
      await firstPage.getByRole('heading', { name: 'License agreement', exact: true }).waitFor();
      times.push(Date.now() - begin);
      await fresh.close();
    }
    const firstRun = median(times);
    console.log('services: first start');
    console.log(
      `  navigation to the licence dialog: median ${firstRun} ms (target <= ${FIRST_RUN_TARGET_MS} ms)${firstRun > FIRST_RUN_TARGET_MS ? '  OVER TARGET' : ''}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
