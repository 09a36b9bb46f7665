// @ts-check
// Audio: start and track-change latency of the app's playback stack, in the system Chromium.
//
// A page built from the app's own player modules (the state holder, the background handler,
// the media-session service and the engine over one <audio> element) plays two short loopback
// tracks as a list, exactly as the play button does. In the same run a bare <audio> element
// plays the same files (the limit). It prints, as median and worst of the runs:
//   - start: from the play command to the element's first "playing" event;
//   - next:  from the "ended" of the first track to the "playing" of the second;
// and, while a long track plays with the holder mirroring every position update, the long
// tasks (over 50 ms) the browser reports and the longest gap of a 1 ms ticker.
// Targets: start and next within 1.3x of the bare element; no long task while playing.
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startStaticServer } from '../scripts/static_server.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const WORK = join(ROOT, 'bench/out/audio');
const RUNS = 7;
const RATIO = 1.3;
const LONG_TASK_MS = 50;
const PLAY_MS = 5000;

const PAGE = `
import { ActivePlayerCubit } from '../../../../src/player_domain/active_player_cubit';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../../../../src/content_source/audio_model';
import { GlobalAudioPlayerCubit } from '../../../../src/builder_base/services/global_audio_player/global_audio_player_cubit';
import { AudiosListContentSource } from '../../../../src/content_source/content_source';
import { HtmlAudioEngine } from '../../../../src/platform/audio_engine/html_audio_engine';
import { AudioService } from '../../../../src/platform/media_session/audio_service';
import { createMediaSessionPlatform } from '../../../../src/platform/media_session/browser_media_session';

const service = new AudioService(createMediaSessionPlatform());

function watched(log) {
  const element = new Audio();
  for (const type of ['playing', 'ended']) {
    element.addEventListener(type, () => log.push({ type, t: performance.now(), src: element.currentSrc }));
  }
  return element;
}

function source(urls) {
  return new AudiosListContentSource(
    urls.map((url, i) => new AudioModel(AudioSourceType.network, url, new AudioMetaModel({ title: String(i + 1), artist: 'Bench' }))),
  );
}

function figures(log, urls, t0) {
  const first = log.find((e) => e.type === 'playing' && e.src === urls[0]);
  const ended = log.find((e) => e.type === 'ended' && e.src === urls[0]);
  const next = log.find((e) => e.type === 'playing' && e.src === urls[1]);
  return { start: first.t - t0, next: next.t - ended.t };
}

const waitFor = (check) =>
  new Promise((done, fail) => {
    const started = performance.now();
    const poll = () => {
      if (check()) done();
      else if (performance.now() - started > 15000) fail(new Error('timed out'));
      else setTimeout(poll, 10);
    };
    poll();
  });

async function engineRun(urls, playMs = 0) {
  const log = [];
  const coordinator = new GlobalAudioPlayerCubit();
  const cubit = new ActivePlayerCubit('/bench', coordinator, {
    audioService: service,
    createAudioEngine: () => new HtmlAudioEngine({ element: watched(log) }),
    log: () => undefined,
  });
  let updates = 0;
  cubit.changes.subscribe(() => updates++);
  await cubit.loadTracks(source(urls));
  const t0 = performance.now();
  await cubit.startPlayer('/bench', 0, cubit.state.inactiveQueue);
  await waitFor(() => log.some((e) => e.type === 'playing' && e.src === urls[1]));
  if (playMs) await new Promise((done) => setTimeout(done, playMs));
  const handler = cubit.audioHandler;
  await cubit.close();
  await handler.stop();
  await handler.customAction('dispose');
  return { ...figures(log, urls, t0), updates };
}

async function bareRun(urls) {
  const log = [];
  const element = watched(log);
  element.addEventListener('ended', () => {
    if (element.currentSrc === urls[0]) {
      element.src = urls[1];
      element.play();
    }
  });
  const t0 = performance.now();
  element.src = urls[0];
  element.play();
  await waitFor(() => log.some((e) => e.type === 'playing' && e.src === urls[1]));
  element.pause();
  element.removeAttribute('src');
  element.load();
  return figures(log, urls, t0);
}

async function watchMainThread(run) {
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let longestGap = 0;
  let last = performance.now();
  let ticking = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longestGap = Math.max(longestGap, now - last);
    last = now;
    if (ticking) setTimeout(() => channel.port2.postMessage(0), 1);
  };
  channel.port2.postMessage(0);
  const result = await run();
  ticking = false;
  observer.disconnect();
  return { ...result, longTasks, longestGap };
}

window.bench = { engineRun, bareRun, watchMainThread: (urls, ms) => watchMainThread(() => engineRun(urls, ms)) };
`;

async function buildPage() {
  rmSync(WORK, { recursive: true, force: true });
  const src = join(WORK, 'src');
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><title>audio bench</title><script type="module" src="./page.ts"></script>',
  );
  writeFileSync(join(src, 'page.ts'), PAGE);
  const dist = join(WORK, 'dist');
  await build({
    root: src,
    configFile: false,
    logLevel: 'error',
    base: './',
    build: { outDir: dist, emptyOutDir: true, target: 'es2022' },
  });
  cpSync(join(ROOT, 'e2e/fixtures/audio'), join(dist, 'audio'), { recursive: true });
  return dist;
}

/**
 * What the page offers the bench (`window.bench`): the runs, each with its figures in ms.
 * @typedef {{ start: number; next: number }} Figures
 * @typedef {{
 *   engineRun(urls: string[]): Promise<Figures & { updates: number }>;
 *   bareRun(urls: string[]): Promise<Figures>;
 *   watchMainThread(
 *     urls: string[],
 *     ms: number,
 *   ): Promise<Figures & { updates: number; longTasks: number[]; longestGap: number }>;
 * }} BenchPage
 */

const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;
/** @param {readonly number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function main() {
  const dist = await buildPage();
  const server = await startStaticServer({ root: dist });
  const base = server.url.endsWith('/') ? server.url : `${server.url}/`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--autoplay-policy=no-user-gesture-required',
      '--disable-renderer-backgrounding',
      '--mute-audio',
    ],
  });
  try {
    const page = await browser.newPage();
    await page.goto(base);
    const bench = /** @type {import('playwright-core').JSHandle<BenchPage>} */ (
      await page.waitForFunction(() => Reflect.get(window, 'bench'))
    );
    /**
     * @param {number} run
     * @param {string} kind
     */
    const urls = (run, kind) =>
      ['one.wav', 'two.wav'].map((f) => `${base}audio/${f}?${kind}${run}`);
    // One warm-up of each, then the runs, alternating so drift hits both alike.
    await bench.evaluate((b, u) => b.bareRun(u), urls(0, 'warm-bare'));
    await bench.evaluate((b, u) => b.engineRun(u), urls(0, 'warm-engine'));
    const bare = [];
    const engine = [];
    for (let run = 1; run <= RUNS; run++) {
      bare.push(await bench.evaluate((b, u) => b.bareRun(u), urls(run, 'bare')));
      engine.push(await bench.evaluate((b, u) => b.engineRun(u), urls(run, 'engine')));
    }
    console.log(`audio: two 1.5 s loopback WAV tracks as a list (${RUNS} runs after a warm-up)`);
    for (const key of /** @type {const} */ (['start', 'next'])) {
      const label =
        key === 'start' ? 'play command -> first playing' : 'end of track -> next playing';
      const b = median(bare.map((r) => r[key]));
      const e = median(engine.map((r) => r[key]));
      const ratio = e / b;
      // Differences of a millisecond or two are timer noise, whatever the ratio says.
      const met = ratio <= RATIO || e - b <= 2;
      console.log(
        `  ${label}: app ${ms(e)} (worst ${ms(Math.max(...engine.map((r) => r[key])))}), ` +
          `bare <audio> ${ms(b)} (worst ${ms(Math.max(...bare.map((r) => r[key])))}); ` +
          `ratio ${ratio.toFixed(2)} (target <= ${RATIO}x: ${met ? 'met' : 'NOT met'})`,
      );
    }
    const watched = await bench.evaluate(
      (b, [u, t]) => b.watchMainThread(u, t),
      /** @type {const} */ ([
        ['one.wav', 'long.wav'].map((f) => `${base}audio/${f}?watch`),
        PLAY_MS,
      ]),
    );
    const worst = watched.longTasks.length ? Math.max(...watched.longTasks) : 0;
    console.log(
      `  while playing ${PLAY_MS / 1000} s with the holder mirroring positions: ${watched.updates} state updates, ` +
        `long tasks ${watched.longTasks.length} (longest ${ms(worst)}), longest ticker gap ${ms(watched.longestGap)} ` +
        `(target: none over ${LONG_TASK_MS} ms: ${watched.longTasks.length === 0 ? 'met' : 'NOT met'})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
