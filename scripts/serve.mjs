// Serves the built app (dist/, dist/<name>/ for the app in $APP, or $APP_DIST) on $HOST:$PORT
// (default 127.0.0.1:4173: this machine only; HOST=0.0.0.0 opens it to the network). CSP_NETWORK_SRC, CSP_FRAME_SRC and
// CSP_FRAME_ANCESTORS (sources separated by spaces) replace those parts of the security policy.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { appDist } from './app_dist.mjs';
import { startAppWithArchive } from './archive_server.mjs';
import { DeploymentValueError, checkedSources } from './deployment_values.mjs';

const root = resolve(appDist());
if (!existsSync(resolve(root, 'index.html'))) {
  console.error(`No built app in ${root}. Run "npm run build" first (or "npm start").`);
  process.exit(1);
}
// A source that would end the policy's directive (a semicolon, a quote, a line break) is
// refused, as in the deployment's configurations.
const sources = (name) => {
  try {
    return checkedSources(process.env[name], name);
  } catch (error) {
    if (!(error instanceof DeploymentValueError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
};
const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST || '127.0.0.1';
// The archive pages are served from the next port (see archive_server.mjs).
let server;
try {
  server = await startAppWithArchive({
    root,
    port,
    host,
    csp: {
      networkSrc: sources('CSP_NETWORK_SRC'),
      frameSrc: sources('CSP_FRAME_SRC'),
      frameAncestors: sources('CSP_FRAME_ANCESTORS'),
    },
  });
} catch (error) {
  if (!/ in use$/.test(error?.message ?? '')) throw error;
  console.error(`${error.message}: stop what serves there, or set PORT to another port.`);
  process.exit(1);
}
console.log(`The app is served at ${server.url}`);
console.log(`(its archive pages at ${server.archiveUrl})`);
