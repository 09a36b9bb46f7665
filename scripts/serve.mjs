// Serves the built app (dist/, or $APP_DIST) on http://localhost:$PORT (default 4173).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startAppWithArchive } from './archive_server.mjs';

const root = resolve(process.env.APP_DIST ?? 'dist');
if (!existsSync(resolve(root, 'index.html'))) {
  console.error(`No built app in ${root}. Run "npm run build" first (or "npm start").`);
  process.exit(1);
}
const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? '0.0.0.0';
const server = await startAppWithArchive({ root, port, host });
console.log(`Evening Lectures is served at http://localhost:${server.port}/`);
console.log(`(its archive pages from port ${server.port + 1})`);
