// npm start: installs dependencies when they are missing, builds the app, serves it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { appDist } from './app_dist.mjs';

function run(command, args) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync('node_modules/.package-lock.json') && !existsSync('node_modules/vite')) {
  console.log('Installing dependencies...');
  run('npm', existsSync('package-lock.json') ? ['ci'] : ['install']);
}
// The build goes to dist/ (the default app), dist/<name>/ (another app in $APP) or $APP_DIST,
// and is served from there (see app_dist.mjs); the build empties that folder but for the other
// apps' builds in it.
run('npx', ['vite', 'build', '--outDir', appDist()]);
await import('./serve.mjs');
