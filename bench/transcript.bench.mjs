// @ts-check
// Transcript view: the main thread while it follows a long lecture. A 60-minute lecture (a
// quiet tone) with a transcript of a cue every 3.6 s (1,000 cues) is given to Section 1; the
// section plays from minute 45, the Transcript view is opened there and follows the lecture
// for 60 s, all at 4x CPU slowdown. Figures: the long tasks (over 50 ms) the browser reports
// from the tap that opens the view to the end, the longest task, the time from that tap to
// the highlighted cue drawn, and how many cue changes the view followed; and, for comparison,
// the long tasks of 20 s of the same playing before the view is opened.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startStaticServer } from '../scripts/static_server.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'bench/out/transcript');
const DIST = process.env.APP_DIST ? resolve(process.env.APP_DIST) : undefined;
const LECTURE_SECONDS = 60 * 60;
const CUE_MS = 3_600;
const START_AT_MS = 45 * 60 * 1000;
const FOLLOW_MS = 60_000;
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
/** Playing with the view closed first, for a figure of what the rest of the player costs. */
const BASELINE_MS = 20_000;

/** A WAV file of `seconds` of a quiet 440 Hz tone, 8-bit mono at 8 kHz (small enough). */
function longTone(/** @type {number} */ seconds) {
  const rate = 8000;
  const samples = seconds * rate;
  const buffer = Buffer.alloc(44 + samples);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + samples, 4);
  buffer.write('WAVEfmt ', 8, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(rate, 24);
  buffer.writeUInt32LE(rate, 28);
  buffer.writeUInt16LE(1, 32);
  buffer.writeUInt16LE(8, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) {
    buffer[44 + i] = 128 + Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 8);
  }
  return buffer;
}

/** @param {number} ms */
function stamp(ms) {
  const two = (/** @type {number} */ n) => String(n).padStart(2, '0');
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor((ms % 3_600_000) / 60_000);
  const s = Math.floor((ms % 60_000) / 1000);
  return `${two(h)}:${two(m)}:${two(s)}.${String(ms % 1000).padStart(3, '0')}`;
}

/** The 60-minute transcript: a sentence of ten to twenty words every 3.6 s. */
function longTranscript() {
  const words =
    'the river rose each year and laid black silt over the fields where farmers planted wheat and barley before the heat of summer came'.split(
      ' ',
    );
  const lines = ['WEBVTT', ''];
  for (let i = 0, start = 0; start + CUE_MS <= LECTURE_SECONDS * 1000; i++, start += CUE_MS) {
    const length = 10 + (i % 11);
    const text = Array.from({ length }, (_, w) => words[(i * 7 + w) % words.length]).join(' ');
    lines.push(
      String(i + 1),
      `${stamp(start)} --> ${stamp(start + CUE_MS - 300)}`,
      `Sentence ${i + 1}: ${text}.`,
      '',
    );
  }
  return lines.join('\n');
}

async function main() {
  if (!DIST) throw new Error('APP_DIST is not set (npm run bench builds the app and sets it)');
  rmSync(OUT, { recursive: true, force: true });
  const dist = join(OUT, 'dist');
  mkdirSync(OUT, { recursive: true });
  cpSync(DIST, dist, { recursive: true });
  mkdirSync(join(dist, 'bench'), { recursive: true });
  writeFileSync(join(dist, 'bench/long_lecture.wav'), longTone(LECTURE_SECONDS));
  writeFileSync(join(dist, 'bench/long_lecture.vtt'), longTranscript());
  const app = JSON.parse(readFileSync(join(ROOT, 'apps/evening-lectures/app.json'), 'utf8'));
  const route = app.activities.find(
    (/** @type {{ kind: string }} */ a) => a.kind === 'audioPlayer',
  ).route;
  const server = await startStaticServer({ root: dist });
  const config = {
    preferences: { licenseAgreementAccepted: true, launchNoticeShown: true },
    app: {
      activities: {
        [route]: {
          tracks: [
            {
              title: '01',
              artist: 'A long lecture',
              url: `${server.url}bench/long_lecture.wav`,
              transcript: 'bench/long_lecture.vtt',
            },
          ],
        },
      },
    },
  };
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: [
      '--no-sandbox',
      '--mute-audio',
      '--disable-dev-shm-usage',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
    });
    await context.addInitScript(`window.__APP_TEST_CONFIG__ = ${JSON.stringify(config)};`);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Section 1' }).first().click();
    const player = page.getByRole('main', { name: 'Audio player page' }).last();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    const seek = player.getByRole('slider', { name: 'Seek' });
    await page.waitForFunction(
      () =>
        Number(document.querySelector('[aria-label="Seek"]')?.getAttribute('aria-valuemax')) >
        3_000_000,
    );
    await seek.evaluate((slider, at) => {
      const input = /** @type {HTMLInputElement} */ (slider);
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      set?.call(input, String(at));
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
      input.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    }, START_AT_MS);
    await page.waitForFunction(
      (at) =>
        Number(document.querySelector('[aria-label="Seek"]')?.getAttribute('aria-valuenow')) >=
        at - 1000,
      START_AT_MS,
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      w.__long = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          w.__long.push([entry.duration, entry.startTime - w.__tap]);
      }).observe({ type: 'longtask' });
      w.__cueChanges = 0;
      w.__tap = 0;
      addEventListener('pointerdown', () => (w.__tap = performance.now()), true);
      new MutationObserver((records) => {
        for (const r of records)
          if (
            r.attributeName === 'aria-current' &&
            r.target instanceof Element &&
            r.target.getAttribute('aria-current') === 'true'
          )
            w.__cueChanges += 1;
      }).observe(document.body, {
        subtree: true,
        attributes: true,
        attributeFilter: ['aria-current'],
      });
    });
    // The same time before the view opens: what playing costs without it.
    await page.waitForTimeout(BASELINE_MS);
    const baseline = await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      const seen = /** @type {[number, number][]} */ (w.__long);
      w.__long = [];
      return seen.map(([d]) => d);
    });
    await player.getByRole('button', { name: 'Transcript', exact: true }).click();
    await player.locator('[aria-current="true"]').waitFor({ timeout: 30_000 });
    const shown = await page.evaluate(() => performance.now() - /** @type {any} */ (window).__tap);
    await page.waitForTimeout(FOLLOW_MS);
    const result = await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      const current = document.querySelector('[aria-current="true"]');
      const scroller = current?.closest('.transcript-scroller');
      const inView =
        !!current &&
        !!scroller &&
        current.getBoundingClientRect().top >= scroller.getBoundingClientRect().top - 1 &&
        current.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom + 1;
      return {
        long: /** @type {[number, number][]} */ (w.__long),
        changes: w.__cueChanges,
        rows: document.querySelectorAll('.transcript-cue').length,
        inView,
      };
    });
    const over = result.long.filter(([d]) => d > LONG_TASK_MS);
    console.log(
      `transcript: a ${LECTURE_SECONDS / 60}-minute lecture, ${result.rows} cues, from minute ${START_AT_MS / 60_000}, ${CPU_SLOWDOWN}x CPU slowdown, 390x844`,
    );
    console.log(`  tap on "Transcript" to the cue said now drawn: ${shown.toFixed(0)} ms`);
    console.log(
      `  following ${FOLLOW_MS / 1000} s: ${over.length} tasks over ${LONG_TASK_MS} ms (longest task ${Math.max(0, ...result.long.map(([d]) => d)).toFixed(0)} ms${over.length > 0 ? `; at ${over.map(([d, at]) => `${at.toFixed(0)} ms after the tap (${d.toFixed(0)} ms)`).join(', ')}` : ''}), ${result.changes} cue changes followed, the cue said now ${result.inView ? 'in view' : 'NOT in view'} at the end`,
    );
    console.log(
      `  before, ${BASELINE_MS / 1000} s playing with the view closed: ${baseline.filter((d) => d > LONG_TASK_MS).length} tasks over ${LONG_TASK_MS} ms (longest ${Math.max(0, ...baseline).toFixed(0)} ms)`,
    );
    if (over.length > 0 || !result.inView) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
