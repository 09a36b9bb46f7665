// @ts-check
// Covers: extracting the cover of a 30 MB asset track, in the system Chromium.
//
// A page built from the app's own cover repository (the app's files over the Origin Private
// File System, the tag read on the background worker, which downloads only the tag) reads the
// cover of a 30 MB asset whose ID3v2 tag holds a picture, then writes and addresses it as a
// track change does. It prints the wall time (median and worst of 5 runs, after one warm-up)
// and the longest task of the page's main thread meanwhile, from a browser trace, with the
// longest gap of a 1 ms ticker on the page and the long tasks (>= 50 ms) the browser reports.
// For contrast it runs the same steps with the whole file loaded and its tag read on the main
// thread, and on the worker once more with a 15 MB cover, whose file and address the screen
// and the notification show. Target: no main-thread task over 50 ms.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startStaticServer } from '../scripts/static_server.mjs';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import {
  buildId3Tag,
  frontCover,
  pictureFrameContent,
  textFrameContent,
} from '../scripts/make_id3_fixtures.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const WORK = join(ROOT, 'bench/out/cover');
const SIZE = 30 * 1024 * 1024;
const RUNS = 5;
const TARGET_MS = 50;
// A tag whose cover is nearly as large as the reader takes (16 MiB), to show the picture's
// way to the screen (a file and its address) blocks nothing either.
const LARGE_COVER = 15 * 1024 * 1024;

function largeCover() {
  const bytes = new Uint8Array(LARGE_COVER);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 2654435761) >>> 24;
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  return bytes;
}

const PAGE = `
import { FileCoverImageRepository } from '../../../../src/player_domain/cover_image_repository_files';
import { InlineCoverExtractor } from '../../../../src/player_domain/id3/cover_extractor';
import { WorkerTagReader } from '../../../../src/player_domain/id3/worker_tag_reader';
import { OpfsFiles } from '../../../../src/platform/files/opfs_files';

const files = new OpfsFiles();
const repositories = {
  worker: new FileCoverImageRepository(files, new WorkerTagReader(files)),
  inline: new FileCoverImageRepository(files, new InlineCoverExtractor(files)),
};

window.extractCover = async (mode, asset) => {
  const repository = repositories[mode];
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
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  await new Promise((done) => setTimeout(done, 20));
  const started = performance.now();
  const picture = await repository.getAlbumCover('asset:///assets/' + asset);
  const address = picture ? await repository.saveAlbumCover(picture, 'Lecture 1') : undefined;
  const wall = performance.now() - started;
  await new Promise((done) => setTimeout(done, 20));
  ticking = false;
  observer.disconnect();
  return { wall, longestGap, longTasks, pictureBytes: picture?.length ?? 0, address: Boolean(address) };
};
`;

async function buildPage() {
  rmSync(WORK, { recursive: true, force: true });
  const src = join(WORK, 'src');
  mkdirSync(join(src, 'assets'), { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><title>cover bench</title><script type="module" src="./page.ts"></script>',
  );
  writeFileSync(join(src, 'page.ts'), PAGE);
  await build({
    root: src,
    configFile: false,
    logLevel: 'error',
    base: './',
    worker: { format: 'es' },
    build: { outDir: join(WORK, 'dist'), emptyOutDir: true, target: 'es2022' },
  });
  // A tag with a picture, then 30 MB of audio frames (the fixture's frames, repeated).
  const frames = new Uint8Array(
    readFileSync(join(ROOT, 'src/player_domain/id3/fixtures/no_tag.mp3')),
  );
  const tag = buildId3Tag({
    frames: [
      { id: 'TIT2', content: textFrameContent('Lecture 1') },
      { id: 'APIC', content: pictureFrameContent({ imageData: frontCover() }) },
    ],
    padding: 1024,
  });
  const big = new Uint8Array(SIZE);
  big.set(tag, 0);
  for (let at = tag.length; at < SIZE; at += frames.length)
    big.set(frames.subarray(0, SIZE - at), at);
  mkdirSync(join(WORK, 'dist/assets'), { recursive: true });
  writeFileSync(join(WORK, 'dist/assets/big.mp3'), big);
  const largeTag = buildId3Tag({
    frames: [{ id: 'APIC', content: pictureFrameContent({ imageData: largeCover() }) }],
  });
  writeFileSync(join(WORK, 'dist/assets/large_cover.mp3'), largeTag);
  return join(WORK, 'dist');
}

/**
 * One event of a Chromium trace, as far as it is read here.
 * @typedef {{ name: string; ph?: string; pid: number; tid: number; dur?: number; args?: { name?: string } }} TraceEvent
 */

/**
 * The longest task of the page's main thread in a trace, in ms.
 * @param {{ traceEvents?: TraceEvent[] } | TraceEvent[]} trace
 */
function longestMainThreadTask(trace) {
  const events = Array.isArray(trace) ? trace : (trace.traceEvents ?? []);
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (
      e.ph === 'X' &&
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      mains.has(`${e.pid}:${e.tid}`)
    ) {
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
    }
  }
  return longest;
}

/**
 * What the page offers the bench (`window.extractCover`): one cover read and saved by the
 * worker's or the main thread's extractor, with its figures.
 * @typedef {(
 *   mode: 'worker' | 'inline',
 *   asset: string,
 * ) => Promise<{ wall: number; longestGap: number; longTasks: number[]; pictureBytes: number; address: boolean }>} ExtractCover
 */

const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;
/** @param {readonly number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function main() {
  const folder = await buildPage();
  const server = await startStaticServer({ root: folder });
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-renderer-backgrounding',
    ],
  });
  try {
    const page = await browser.newPage();
    await page.goto(server.url);
    const extractCover = /** @type {import('playwright-core').JSHandle<ExtractCover>} */ (
      await page.waitForFunction(() => Reflect.get(window, 'extractCover'))
    );
    console.log(
      `cover: extracting the cover of a ${SIZE / 1024 / 1024} MB asset track (${RUNS} runs)`,
    );
    /** @type {{ mode: 'worker' | 'inline'; asset: string; bytes: number; label: string }[]} */
    const cases = [
      { mode: 'worker', asset: 'big.mp3', bytes: frontCover().length, label: 'on the worker' },
      {
        mode: 'inline',
        asset: 'big.mp3',
        bytes: frontCover().length,
        label: 'on the main thread (contrast)',
      },
      {
        mode: 'worker',
        asset: 'large_cover.mp3',
        bytes: LARGE_COVER,
        label: `on the worker, a ${LARGE_COVER / 1024 / 1024} MB cover`,
      },
    ];
    for (const { mode, asset, bytes, label } of cases) {
      await extractCover.evaluate(
        (extract, [m, a]) => extract(m, a),
        /** @type {const} */ ([mode, asset]),
      );
      const results = [];
      const tasks = [];
      for (let i = 0; i < RUNS; i++) {
        await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
        results.push(
          await extractCover.evaluate(
            (extract, [m, a]) => extract(m, a),
            /** @type {const} */ ([mode, asset]),
          ),
        );
        tasks.push(longestMainThreadTask(JSON.parse((await browser.stopTracing()).toString())));
      }
      if (results.some((r) => r.pictureBytes !== bytes || !r.address)) {
        throw new Error(`the ${mode} run did not find and save the cover`);
      }
      const walls = results.map((r) => r.wall);
      const longest = Math.max(...tasks);
      const longestGap = Math.max(...results.map((r) => r.longestGap));
      const longTasks = results.flatMap((r) => r.longTasks);
      const longestReported = longTasks.length ? Math.max(...longTasks) : 0;
      const worst = Math.max(longest, longestReported);
      console.log(
        `  tag read ${label}: wall median ${ms(median(walls))}, ` +
          `worst ${ms(Math.max(...walls))}; longest main-thread task ${ms(worst)} ` +
          `(longest ticker gap ${ms(longestGap)}); long tasks ${longTasks.length}` +
          (mode === 'worker'
            ? ` (target: none over ${TARGET_MS} ms: ${worst <= TARGET_MS ? 'met' : 'NOT met'})`
            : ''),
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
