// @ts-check
// Player screen: how fast the built app answers the two taps that matter, in the system
// Chromium at a phone viewport, each next to a bare HTML page doing the same in the same run.
//   - card to controls: from the tap on the "Section 1" card to the first frame painted with
//     the player's Play control (the bare limit: a button whose click inserts a screen of the
//     same controls);
//   - play to sound: from the tap on Play to the media element's first "playing" event (the
//     bare limit: a button that plays an <audio> element over the same lecture file);
// and, while the section plays and its seek bar moves, the long tasks (over 50 ms) the browser
// reports. Each tap is measured on a freshly opened page, once at once and once after the
// dashboard has settled (when the player's code has been fetched ahead); figures are the
// median and the worst of the runs.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startStaticServer } from '../scripts/static_server.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'bench/out/player');
const RUNS = 5;
const PLAY_MS = 6000;
const LONG_TASK_MS = 50;
/** A tap after the dashboard has settled (the player's code has been fetched ahead by then). */
const SETTLE_MS = 3500;

// Runs in every page before its own scripts: notes the time of each tap, and the first
// "playing" of any media element the page plays.
const INSTRUMENT = `
  window.__bench = { tap: 0, playing: 0 };
  addEventListener('pointerdown', () => { window.__bench.tap = performance.now(); }, true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    this.addEventListener('playing', () => {
      if (!window.__bench.playing) window.__bench.playing = performance.now();
    }, { once: true });
    return play.call(this);
  };
  window.__painted = (selector) => new Promise((done) => {
    const check = () => {
      const el = document.querySelector(selector);
      if (el && el.getBoundingClientRect().width > 0) {
        // the frame that draws the element: its rAF, then the task after its paint
        requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
        return true;
      }
      return false;
    };
    if (check()) return;
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  });
`;

const BARE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>bare</title></head><body>
<button id="open" style="width:160px;height:120px">Section 1</button>
<div id="screen"></div>
<script>
  document.getElementById('open').addEventListener('click', () => {
    const screen = document.getElementById('screen');
    screen.innerHTML = '<main aria-label="Audio player page"><header>Section 1</header>' +
      '<p>01</p><p>Lecture</p><input type="range" aria-label="Seek">' +
      '<span>00:00</span><span>00:00</span>' +
      ['Loop', 'Previous', 'Play', 'Next', 'Playlist'].map((n) =>
        '<button aria-label="' + n + '">' + n + '</button>').join('') +
      '<audio id="sound" preload="none" src="audio/lecture_01.mp3"></audio></main>';
    screen.querySelector('[aria-label="Play"]').addEventListener('click', () => {
      document.getElementById('sound').play();
    });
  });
</script></body></html>`;

const PLAYER_PLAY = 'main[aria-label="Audio player page"] button[aria-label="Play"]';

/** @param {readonly number[]} values */
function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? NaN,
    worst: sorted[sorted.length - 1] ?? NaN,
  };
}

const ms = (/** @type {number} */ v) => `${v.toFixed(0)} ms`;

/**
 * What INSTRUMENT leaves in the page.
 * @typedef {{
 *   __painted(selector: string): Promise<number>;
 *   __bench: { tap: number; playing: number };
 * }} Instrumented
 */

/**
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} url
 * @param {string} cardSelector
 * @param {(page: import('playwright-core').Page) => Promise<void>} startsScreen
 */
async function measureTaps(context, url, cardSelector, startsScreen, settleMs = 0) {
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(cardSelector).first().waitFor();
  if (settleMs) await page.waitForTimeout(settleMs);
  const painted = page.evaluate(
    (s) => /** @type {Instrumented} */ (/** @type {unknown} */ (window)).__painted(s),
    PLAYER_PLAY,
  );
  await startsScreen(page);
  const paintedAt = await painted;
  const tapAt = await page.evaluate(
    () => /** @type {Instrumented} */ (/** @type {unknown} */ (window)).__bench.tap,
  );
  await page.waitForTimeout(200);
  await page.locator(PLAYER_PLAY).click();
  await page.waitForFunction(
    () => /** @type {Instrumented} */ (/** @type {unknown} */ (window)).__bench.playing > 0,
    null,
    { timeout: 15_000 },
  );
  const sound = await page.evaluate(() => {
    const { __bench } = /** @type {Instrumented} */ (/** @type {unknown} */ (window));
    return __bench.playing - __bench.tap;
  });
  return { page, card: paintedAt - tapAt, sound };
}

/** @param {import('playwright-core').Page} page */
async function longTasksWhilePlaying(page) {
  return page.evaluate(
    ({ playMs, limit }) =>
      /** @type {Promise<{ count: number; longest: number; moved: number }>} */ (
        new Promise((done) => {
          /** @type {number[]} */
          const long = [];
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) long.push(entry.duration);
          });
          observer.observe({ type: 'longtask' });
          const slider = document.querySelector('[aria-label="Seek"]');
          const start = Number(slider?.getAttribute('aria-valuenow') ?? 0);
          setTimeout(() => {
            observer.disconnect();
            const end = Number(slider?.getAttribute('aria-valuenow') ?? 0);
            done({
              count: long.filter((d) => d > limit).length,
              longest: Math.max(0, ...long),
              moved: end - start,
            });
          }, playMs);
        })
      ),
    { playMs: PLAY_MS, limit: LONG_TASK_MS },
  );
}

async function main() {
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const dist = join(OUT, 'dist');
  await build({ root: ROOT, logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
  writeFileSync(join(dist, 'bare.html'), BARE);
  const server = await startStaticServer({ root: dist });
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox', '--mute-audio', '--disable-dev-shm-usage'],
  });
  const config = { preferences: { licenseAgreementAccepted: true, launchNoticeShown: true } };
  try {
    /** @type {{ card: number[]; sound: number[]; settledCard: number[]; settledSound: number[] }} */
    const app = { card: [], sound: [], settledCard: [], settledSound: [] };
    /** @type {{ card: number[]; sound: number[] }} */
    const bare = { card: [], sound: [] };
    /** @type {{ count: number; longest: number; moved: number } | undefined} */
    let playing;
    for (let i = 0; i <= RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
      });
      await context.addInitScript(`window.__APP_TEST_CONFIG__ = ${JSON.stringify(config)};`);
      await context.addInitScript(INSTRUMENT);
      const a = await measureTaps(
        context,
        server.url,
        'main[aria-label="Dashboard page"]',
        (page) => page.getByRole('button', { name: 'Section 1' }).first().click(),
      );
      const settled = await measureTaps(
        context,
        server.url,
        'main[aria-label="Dashboard page"]',
        (page) => page.getByRole('button', { name: 'Section 1' }).first().click(),
        SETTLE_MS,
      );
      await settled.page.close();
      const b = await measureTaps(context, `${server.url}bare.html`, '#open', (page) =>
        page.locator('#open').click(),
      );
      // the first run warms the server and the browser's caches; it is not counted
      if (i > 0) {
        app.card.push(a.card);
        app.sound.push(a.sound);
        app.settledCard.push(settled.card);
        app.settledSound.push(settled.sound);
        bare.card.push(b.card);
        bare.sound.push(b.sound);
      }
      if (i === RUNS) playing = await longTasksWhilePlaying(a.page);
      await context.close();
    }
    /**
     * @param {string} name
     * @param {readonly number[]} mine
     * @param {readonly number[]} limit
     */
    const line = (name, mine, limit) => {
      const m = stats(mine);
      const l = stats(limit);
      console.log(
        `  ${name}: app median ${ms(m.median)} (worst ${ms(m.worst)}), bare HTML median ${ms(l.median)} (worst ${ms(l.worst)}), ratio ${(m.median / l.median).toFixed(2)}`,
      );
    };
    console.log(`player: Section 1 at 390x844, ${RUNS} runs on fresh pages after a warm-up`);
    line('card to controls painted, tapped at once', app.card, bare.card);
    line(
      `card to controls painted, tapped ${SETTLE_MS / 1000} s after start`,
      app.settledCard,
      bare.card,
    );
    line('play to sound, tapped at once', app.sound, bare.sound);
    line(`play to sound, tapped ${SETTLE_MS / 1000} s after start`, app.settledSound, bare.sound);
    if (!playing) throw new Error('The last run measured nothing while playing');
    console.log(
      `  while playing ${PLAY_MS / 1000} s: ${playing.count} long tasks over ${LONG_TASK_MS} ms (longest ${ms(playing.longest)}), seek bar moved ${ms(playing.moved)}`,
    );
    return { app, bare, playing };
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
