// npm run preview-app -- apps/<name> [--port <port>]: builds the app and serves it, and builds
// it again whenever its description or a file of its folder changes; a reload of the page then
// shows the new build. A description with problems is not built: they are listed, each with
// its JSON path, in the terminal and in the page until they are mended.
//
// The preview's service workers keep nothing (they replace the built ones), so a reload never
// shows an earlier build from a worker's copy. Builds go to dist-preview/<name>/: each is made
// beside the one served and swapped in whole once it is complete.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startAppWithArchive } from './archive_server.mjs';
import { loadTs } from './load_ts.mjs';

const USAGE = 'Usage: npm run preview-app -- apps/<name> [--port <port>]';
let args;
try {
  args = parseArgs({ allowPositionals: true, options: { port: { type: 'string' } } });
} catch (error) {
  console.error(`${error.message}\n${USAGE}`);
  process.exit(2);
}
const [given] = args.positionals;
if (args.positionals.length !== 1) {
  console.error(USAGE);
  process.exit(2);
}
const folder = resolve(given);
if (!existsSync(folder) || !statSync(folder).isDirectory()) {
  console.error(`${given} is not a folder. ${USAGE}`);
  process.exit(2);
}
const port = Number(args.values.port ?? process.env.PORT ?? 4180);
const host = process.env.HOST || '127.0.0.1';

const { loadApp, report } = await loadTs('scripts/app_description_plugin.ts');
const { escapeHtml } = await loadTs('src/builder/description/app_page.ts');
const { formatProblem } = await loadTs('src/builder/description/check_description.ts');

const out = resolve('dist-preview', basename(folder));
const live = join(out, 'live');
const next = join(out, 'next');
mkdirSync(live, { recursive: true });

/** Replaces the built workers: they take over at once and keep and answer nothing. */
const NO_CACHE_WORKER = `// The preview's worker: it keeps nothing, so a reload shows the latest build.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => !k.startsWith('lectures-')).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});
`;

function swapIn() {
  const old = join(out, 'old');
  rmSync(old, { recursive: true, force: true });
  if (existsSync(live)) renameSync(live, old);
  renameSync(next, live);
  rmSync(old, { recursive: true, force: true });
}

/** A page listing `lines` (already escaped) that asks again every two seconds. */
function problemPage(title, lines) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="2"><title>${escapeHtml(title)}</title>
<style>body{font:16px/1.5 system-ui,sans-serif;margin:0;padding:20px;background:#fff8f6;color:#1d1b16}
h1{font-size:20px;color:#b3261e}li{margin:6px 0}code{background:#f3e5e2;padding:1px 4px;border-radius:4px}</style>
</head><body><h1>${escapeHtml(title)}</h1><ul>${lines.map((line) => `<li>${line}</li>`).join('')}</ul>
<p>Mend them in <code>${escapeHtml(given)}</code>: this page shows the app once it builds.</p></body></html>
`;
}

function showProblems(title, lines) {
  rmSync(next, { recursive: true, force: true });
  mkdirSync(next, { recursive: true });
  writeFileSync(join(next, 'index.html'), problemPage(title, lines));
  writeFileSync(join(next, 'sw.js'), NO_CACHE_WORKER);
  swapIn();
}

/** Runs the build; resolves with its output's error lines (empty when it succeeded). */
function build() {
  return new Promise((done) => {
    const child = spawn(
      'npx',
      ['vite', 'build', '--outDir', next, '--emptyOutDir', '--logLevel', 'error'],
      {
        env: {
          ...process.env,
          APP: folder,
          APP_DIST: '',
          VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
          NO_COLOR: '1',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      if (code === 0) return done([]);
      // The message, not the stack.
      const lines = output
        .split('\n')
        .map((line) => line.trimEnd())
        .filter((line) => line.trim() && !/^\s+at\s/.test(line));
      done(lines.length ? lines.slice(0, 30) : [`the build failed (exit code ${code})`]);
    });
  });
}

let running = false;
let again = false;
async function rebuild() {
  if (running) {
    again = true;
    return;
  }
  running = true;
  const started = Date.now();
  try {
    const app = loadApp(folder);
    if (app.result.problems.length > 0) {
      console.log(report(app));
      showProblems(
        `${given}/app.json: ${app.result.problems.length} problem(s); the app cannot be built`,
        app.result.problems.map((p) => escapeHtml(formatProblem(p))),
      );
      return;
    }
    if (app.result.warnings.length > 0) console.log(report(app));
    const failure = await build();
    if (failure.length > 0) {
      console.log(`The build failed:\n${failure.map((line) => `  ${line}`).join('\n')}`);
      showProblems('The build failed', failure.map(escapeHtml));
      return;
    }
    for (const worker of ['sw.js', 'web_view_sw.js']) {
      writeFileSync(join(next, worker), NO_CACHE_WORKER);
    }
    swapIn();
    console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s; reload the page.`);
  } finally {
    running = false;
    if (again) {
      again = false;
      void rebuild();
    }
  }
}

let server;
try {
  server = await startAppWithArchive({ root: live, port, host });
} catch (error) {
  if (!/ in use$/.test(error?.message ?? '')) throw error;
  console.error(`${error.message}: stop what serves there, or give another: --port <port>.`);
  process.exit(1);
}
await rebuild();
console.log(`The preview of ${given} is served at ${server.url}; watching ${given} (Ctrl+C ends).`);

// The folder is compared, every 700 ms, by its files' names, sizes and times: editors and the
// import replace a file by renaming another over it, which file watchers lose track of.
function signature(dir) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return '';
  }
  return entries
    .filter((entry) => !/^\..*\.tmp$/.test(entry.name))
    .map((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return `${entry.name}/{${signature(path)}}`;
      try {
        const { size, mtimeMs } = statSync(path);
        return `${entry.name}:${size}:${mtimeMs}`;
      } catch {
        return entry.name;
      }
    })
    .join('|');
}
let seen = signature(folder);
setInterval(() => {
  const now = signature(folder);
  if (now === seen) return;
  seen = now;
  void rebuild();
}, 700);
