// @ts-check
// Web archive: how fast the built app shows the archive's pages, in the system Chromium at a
// phone viewport, next to a bare HTML page that shows the same archive page in a plain frame:
//   - card to entry page: from the tap on the web card to the archive's entry page loaded in
//     the app's frame (the bare limit: a button whose click inserts an <iframe> of that page);
//   - link to page: from the tap on an archive link to the next page loaded (the bare limit:
//     the same link followed inside a plain frame);
//   - app link to a new screen: from the tap on an app link to a further archive page until
//     that page has loaded on the new screen (the asset check and the push included).
// Figures are the median and the worst of the runs, each on a freshly opened page.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startAppWithArchive } from '../scripts/archive_server.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'bench/out/web_view');
const RUNS = 5;
const ARCHIVE = 'downloaded_assets/htmlarchive_4719305826_b7e3a90c1d';

// Notes the time of each tap, on the clock every document of the browser shares (the archive's
// frames are of another origin: a tap inside one is posted to the top window).
const INSTRUMENT = `
  const now = () => performance.timeOrigin + performance.now();
  if (window === top) {
    window.__bench = { tap: 0 };
    addEventListener('message', (event) => {
      if (typeof event.data?.benchTap === 'number') window.__bench.tap = event.data.benchTap;
    });
  }
  addEventListener('pointerdown', () => {
    if (window === top) window.__bench.tap = now();
    else top.postMessage({ benchTap: now() }, '*');
  }, true);
`;

// The bare limit: the archive page in a plain frame of the archive's origin, whose bridge's
// link taps the page carries out at once.
const bare = (/** @type {string} */ archiveUrl) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>bare</title></head><body style="margin:0">
<button id="open" style="width:160px;height:120px">Lecture Notes</button>
<div id="screen"></div>
<script>
  document.getElementById('open').addEventListener('click', () => {
    const frame = document.createElement('iframe');
    frame.title = 'Lecture Notes';
    frame.style.cssText = 'border:0;width:100%;height:700px';
    frame.src = '${archiveUrl}${ARCHIVE}/index.html';
    document.getElementById('screen').appendChild(frame);
    addEventListener('message', (event) => {
      if (event.source === frame.contentWindow && event.data?.type === 'navigate') {
        frame.contentWindow.location.replace(event.data.url);
      }
    });
  });
</script></body></html>`;

/** @param {readonly number[]} values */
function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? NaN,
    worst: sorted[sorted.length - 1] ?? NaN,
  };
}

/**
 * What INSTRUMENT leaves in the page: the time of the last tap.
 * @typedef {{ __bench: { tap: number } }} Instrumented
 */

const ms = (/** @type {number} */ value) => `${value.toFixed(0)} ms`;

/**
 * Time from the last tap until the `nth` frame of the page (counted from 1) shows `heading`
 * after its load.
 * @param {import('playwright-core').Page} page
 * @param {string} heading
 */
async function untilFrameHeading(page, heading, nth = 1) {
  const element = page.locator('iframe[title="Lecture Notes"]').nth(nth - 1);
  await element.waitFor({ state: 'attached' });
  const frame = await (await element.elementHandle()).contentFrame();
  if (!frame) throw new Error(`Frame ${nth} holds no page`);
  await frame.waitForFunction(
    (text) =>
      document.readyState === 'complete' && document.querySelector('h1')?.textContent === text,
    heading,
    { polling: 'raf' },
  );
  const shown = await frame.evaluate(() => performance.timeOrigin + performance.now());
  return (
    shown -
    (await page.evaluate(
      () => /** @type {Instrumented} */ (/** @type {unknown} */ (window)).__bench.tap,
    ))
  );
}

async function main() {
  const dist = process.env.APP_DIST ? resolve(process.env.APP_DIST) : join(OUT, 'dist');
  mkdirSync(OUT, { recursive: true });
  if (!process.env.APP_DIST || !existsSync(join(dist, 'index.html'))) {
    await build({ root: ROOT, logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
  }
  const server = await startAppWithArchive({ root: dist });
  writeFileSync(join(dist, 'bare_web.html'), bare(server.archiveUrl));
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  const config = { preferences: { licenseAgreementAccepted: true, launchNoticeShown: true } };
  /** @type {{ card: number[]; link: number[]; appLink: number[] }} */
  const app = { card: [], link: [], appLink: [] };
  /** @type {{ card: number[]; link: number[] }} */
  const plain = { card: [], link: [] };
  try {
    for (let i = 0; i <= RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(`window.__APP_TEST_CONFIG__ = ${JSON.stringify(config)};`);
      await context.addInitScript(INSTRUMENT);
      const page = await context.newPage();
      await page.goto(server.url);
      // The app's own dashboard, not the static first-paint page that carries the same label.
      await page.waitForFunction(
        () =>
          !document.querySelector('[data-static-shell]') &&
          !!document.querySelector('main[aria-label="Dashboard page"]'),
      );
      await page.getByRole('button', { name: /^Lecture Notes/ }).click();
      const card = await untilFrameHeading(page, 'Lecture notes');
      const frame = page.frameLocator('iframe[title="Lecture Notes"]');
      await frame.getByRole('link', { name: 'Lecture 01: Why We Study the Past' }).click();
      const link = await untilFrameHeading(page, 'Lecture 01: Why We Study the Past');
      await page.goBack();
      await untilFrameHeading(page, 'Lecture notes');
      await frame.getByRole('link', { name: 'Further reading and sources' }).click();
      const appLink = await untilFrameHeading(page, 'Further reading and sources', 2);

      const b = await context.newPage();
      await b.goto(`${server.url}bare_web.html`);
      await b.getByRole('button', { name: 'Lecture Notes' }).click();
      const bareCard = await untilFrameHeading(b, 'Lecture notes');
      await b
        .frameLocator('iframe')
        .getByRole('link', { name: 'Lecture 01: Why We Study the Past' })
        .click();
      const bareLink = await untilFrameHeading(b, 'Lecture 01: Why We Study the Past');
      await context.close();
      if (i === 0) continue; // warm-up
      app.card.push(card);
      app.link.push(link);
      app.appLink.push(appLink);
      plain.card.push(bareCard);
      plain.link.push(bareLink);
    }
    /**
     * @param {string} name
     * @param {readonly number[]} mine
     * @param {readonly number[]} [limit]
     */
    const line = (name, mine, limit) => {
      const m = stats(mine);
      const tail = limit
        ? `, bare HTML median ${ms(stats(limit).median)} (worst ${ms(stats(limit).worst)}), ratio ${(m.median / stats(limit).median).toFixed(2)}`
        : '';
      console.log(`  ${name}: app median ${ms(m.median)} (worst ${ms(m.worst)})${tail}`);
    };
    console.log(`web view: the lecture-notes archive at 390x844, ${RUNS} runs after a warm-up`);
    line('card to entry page loaded', app.card, plain.card);
    line('archive link to next page loaded', app.link, plain.link);
    line('app link to a further page on a new screen', app.appLink);
    return { app, bare: plain };
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
