// @ts-check
// npm run bench: builds the app once, then runs each bench/*.bench.mjs part in turn with
// APP_DIST pointing at that build, printing each part's figures. Give part names to run only
// those (npm run bench -- startup search). A failing part is reported and the rest still run.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');
const wanted = process.argv.slice(2);
const parts = readdirSync(join(ROOT, 'bench'))
  .filter((name) => name.endsWith('.bench.mjs'))
  .map((name) => name.replace(/\.bench\.mjs$/, ''))
  .filter((name) => wanted.length === 0 || wanted.includes(name))
  .sort((a, b) => (a === 'startup' ? -1 : b === 'startup' ? 1 : a.localeCompare(b)));

let dist = process.env.APP_DIST ? resolve(process.env.APP_DIST) : undefined;
if (!dist || !existsSync(join(dist, 'index.html'))) {
  dist ??= join(ROOT, 'bench/out/app-dist');
  console.log(`Building the app into ${dist} ...`);
  await build({ root: ROOT, logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
}

const failed = [];
for (const part of parts) {
  console.log(`\n=== ${part}`);
  const started = Date.now();
  const result = spawnSync(process.execPath, [join(ROOT, 'bench', `${part}.bench.mjs`)], {
    stdio: 'inherit',
    env: { ...process.env, APP_DIST: dist },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) failed.push(part);
  console.log(`--- ${part}: ${result.status === 0 ? 'done' : 'FAILED'} in ${seconds} s`);
}
if (failed.length > 0) {
  console.error(`\nFailed parts: ${failed.join(', ')}`);
  process.exit(1);
}
