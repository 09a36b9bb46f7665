// Serves the built app (dist/, or $APP_DIST) on http://localhost:$PORT (default 4173).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startStaticServer } from './static_server.mjs';

const root = resolve(process.env.APP_DIST ?? 'dist');
if (!existsSync(resolve(root, 'index.html'))) {
  console.error(`No built app in ${root}. Run "npm run build" first (or "npm start").`);
  process.exit(1);
}
const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? '0.0.0.0';
const server = await startStaticServer({ root, port, host });
console.log(`Evening Lectures is served at http://localhost:${server.port}/`);
