// npm start: installs dependencies when they are missing, builds the app, serves it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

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
// APP_DIST (default dist) is where the build goes and what is served.
run('npx', ['vite', 'build', '--outDir', process.env.APP_DIST ?? 'dist', '--emptyOutDir']);
await import('./serve.mjs');
