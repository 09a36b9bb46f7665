// @ts-check
// Load: 200 concurrent clients on loopback, each loading the page and reading byte ranges of
// the lecture files in turn, for 20 s against the project's own server (`npm start`'s process)
// and then against nginx with the build's configuration (one worker, as the own server has one
// process). Prints side by side: requests per second, median and p99 latency, errors, and the
// server's open file handles before and after. Target: the own server answers every request
// (no error) and holds no more handles after than before; the part fails otherwise.
//
// LOAD_CLIENTS and LOAD_SECONDS change the load. The clients run in worker threads of their
// own (keep-alive connections, one per client), so that they do not wait on one event loop.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join, resolve } from 'node:path';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { startNginx } from '../scripts/nginx_server.mjs';

const CLIENTS = Number(process.env.LOAD_CLIENTS ?? 200);
const SECONDS = Number(process.env.LOAD_SECONDS ?? 20);
const THREADS = 4;
const RANGE_BYTES = 32 * 1024;

/**
 * @typedef {{ url: string, tracks: { path: string, size: number }[], clients: number, seconds: number }} Load
 * @typedef {{ latencies: number[], errors: number, statuses: Record<string, number> }} Result
 */

/**
 * One thread's share of the clients: each sends its next request once the last is answered.
 * @param {Load} load
 * @returns {Promise<Result>}
 */
async function runClients({ url, tracks, clients, seconds }) {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const base = new URL(url);
  /** @type {number[]} */
  const latencies = [];
  let errors = 0;
  /** @type {Record<string, number>} */
  const statuses = {};
  const end = Date.now() + seconds * 1000;
  /**
   * @param {string} path
   * @param {Record<string, string>} headers
   * @param {number} expected
   */
  const ask = (path, headers, expected) =>
    new Promise((done) => {
      const started = performance.now();
      const sent = request(
        { host: base.hostname, port: base.port, path, headers, agent, timeout: 10_000 },
        (res) => {
          res.resume();
          res.on('end', () => {
            latencies.push(performance.now() - started);
            statuses[res.statusCode ?? 0] = (statuses[res.statusCode ?? 0] ?? 0) + 1;
            if (res.statusCode !== expected) errors += 1;
            done(undefined);
          });
          res.on('error', () => {
            errors += 1;
            done(undefined);
          });
        },
      );
      sent.on('timeout', () => sent.destroy(new Error('timeout')));
      sent.on('error', () => {
        errors += 1;
        statuses.failed = (statuses.failed ?? 0) + 1;
        done(undefined);
      });
      sent.end();
    });
  /** @param {number} client */
  const run = async (client) => {
    for (let turn = client; Date.now() < end; turn += 1) {
      if (turn % 2 === 0) {
        await ask('/', {}, 200);
      } else {
        const track = /** @type {(typeof tracks)[number]} */ (tracks[turn % tracks.length]);
        const start = Math.floor(Math.random() * Math.max(1, track.size - RANGE_BYTES));
        await ask(track.path, { Range: `bytes=${start}-${start + RANGE_BYTES - 1}` }, 206);
      }
    }
  };
  await Promise.all(Array.from({ length: clients }, (_, client) => run(client)));
  agent.destroy();
  return { latencies, errors, statuses };
}

if (!isMainThread) {
  parentPort?.postMessage(await runClients(workerData));
} else {
  await main();
}

/**
 * Open file handles of the processes `pids`.
 * @param {number[]} pids
 */
function openHandles(pids) {
  return pids.reduce((sum, pid) => sum + readdirSync(`/proc/${pid}/fd`).length, 0);
}

/**
 * A process and its children (nginx's master and workers).
 * @param {number} pid
 * @returns {number[]}
 */
function processTree(pid) {
  const children = readdirSync(`/proc/${pid}/task`).flatMap((task) => {
    const file = `/proc/${pid}/task/${task}/children`;
    if (!existsSync(file)) return [];
    const text = readFileSync(file, 'utf8');
    return text.split(/\s+/).filter(Boolean).map(Number);
  });
  return [pid, ...children.flatMap(processTree)];
}

/**
 * @param {number[]} sorted
 * @param {number} share
 */
function percentile(sorted, share) {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] : 0;
}

/**
 * Waits until `check` holds or `ms` have passed.
 * @param {() => boolean} check
 * @param {number} ms
 */
async function settle(check, ms) {
  const until = Date.now() + ms;
  while (!check() && Date.now() < until) await new Promise((ok) => setTimeout(ok, 100));
}

/**
 * Runs the load against `url` from the worker threads and joins their results.
 * @param {string} url
 * @param {{ path: string, size: number }[]} tracks
 */
async function load(url, tracks) {
  const started = Date.now();
  const shares = Array.from({ length: THREADS }, (_, thread) =>
    Math.floor((CLIENTS + thread) / THREADS),
  );
  /** @type {Result[]} */
  const results = await Promise.all(
    shares.map(
      (clients) =>
        new Promise((done, fail) => {
          const worker = new Worker(new URL(import.meta.url), {
            workerData: { url, tracks, clients, seconds: SECONDS },
          });
          worker.once('message', done);
          worker.once('error', fail);
        }),
    ),
  );
  const seconds = (Date.now() - started) / 1000;
  const latencies = results.flatMap((result) => result.latencies).sort((a, b) => a - b);
  /** @type {Record<string, number>} */
  const statuses = {};
  for (const result of results) {
    for (const [status, count] of Object.entries(result.statuses)) {
      statuses[status] = (statuses[status] ?? 0) + count;
    }
  }
  return {
    requests: latencies.length,
    perSecond: latencies.length / seconds,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    errors: results.reduce((sum, result) => sum + result.errors, 0),
    statuses,
  };
}

/**
 * `npm start`'s serving process on the build, its address once it prints it.
 * @param {string} dist
 */
async function startOwnServer(dist) {
  const child = spawn(process.execPath, [resolve(import.meta.dirname, '../scripts/serve.mjs')], {
    env: { ...process.env, APP_DIST: dist, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((done, fail) => {
    let out = '';
    child.stdout.setEncoding('utf8').on('data', (chunk) => {
      out += chunk;
      const match = /served at (http:\/\/\S+\/)/.exec(out);
      if (match) done(match[1]);
    });
    child.once('exit', (code) => fail(new Error(`the own server exited (${code}): ${out}`)));
  });
  return {
    url: /** @type {string} */ (url),
    pids: () => [/** @type {number} */ (child.pid)],
    close: async () => {
      child.kill('SIGTERM');
      await new Promise((done) => child.once('exit', done));
    },
  };
}

async function main() {
  const dist = resolve(process.env.APP_DIST ?? 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`No built app in ${dist} (npm run bench builds one).`);
    process.exit(1);
  }
  const tracks = readdirSync(join(dist, 'audio'))
    .filter((name) => name.endsWith('.mp3'))
    .map((name) => ({ path: `/audio/${name}`, size: statSync(join(dist, 'audio', name)).size }));
  console.log(
    `${CLIENTS} clients for ${SECONDS} s each: the page and ${RANGE_BYTES / 1024} KB ranges of ` +
      `${tracks.length} lecture files in turn, keep-alive, loopback`,
  );

  const servers = [
    { name: 'own server', start: () => startOwnServer(dist) },
    {
      name: 'nginx (1 worker)',
      start: async () => {
        const served = await startNginx({ root: dist, workers: 1 });
        // nginx's master is the child of this process that runs nginx.
        const master = Number(
          readFileSync(`/proc/${process.pid}/task/${process.pid}/children`, 'utf8')
            .trim()
            .split(/\s+/)
            .find((pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('nginx')),
        );
        return { url: served.url, pids: () => processTree(master), close: served.close };
      },
    },
  ];
  const rows = [];
  let ownFailed = false;
  for (const { name, start } of servers) {
    const server = await start();
    // One request first, so that what the first answer opens for good (the policy's cache,
    // files of the page) is counted before.
    await fetch(server.url).then((res) => res.arrayBuffer());
    const handlesBefore = openHandles(server.pids());
    const result = await load(server.url, tracks);
    // Connections the clients closed are closed by the server as it reads their end.
    await settle(() => openHandles(server.pids()) <= handlesBefore, 5000);
    const handlesAfter = openHandles(server.pids());
    await server.close();
    rows.push({ name, ...result, handlesBefore, handlesAfter });
    if (name === 'own server' && (result.errors > 0 || handlesAfter > handlesBefore)) {
      ownFailed = true;
    }
  }

  const table = [
    ['', ...rows.map((row) => row.name)],
    ['requests', ...rows.map((row) => String(row.requests))],
    ['requests per second', ...rows.map((row) => row.perSecond.toFixed(0))],
    ['median latency', ...rows.map((row) => `${(row.p50 ?? NaN).toFixed(1)} ms`)],
    ['p99 latency', ...rows.map((row) => `${(row.p99 ?? NaN).toFixed(1)} ms`)],
    ['errors', ...rows.map((row) => String(row.errors))],
    ['answers', ...rows.map((row) => JSON.stringify(row.statuses))],
    ['open handles before', ...rows.map((row) => String(row.handlesBefore))],
    ['open handles after', ...rows.map((row) => String(row.handlesAfter))],
  ];
  const widths =
    table[0]?.map((_, column) => Math.max(...table.map((row) => row[column]?.length ?? 0))) ?? [];
  for (const row of table) {
    console.log(row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  '));
  }
  if (ownFailed) {
    console.error('The own server did not hold the load: errors or handles left open.');
    process.exit(1);
  }
}
