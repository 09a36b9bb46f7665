// The archive pages' own origin: the web view shows the app's HTML archive from a second port
// of the static server (the app's port + 1, the address the app derives when its own address
// names a port), so that the pages' scripts cannot reach the app's window, document or
// storage. That port answers only the archives' folders, the app's error page and the bridge
// script the pages load (and the service worker that keeps them offline, the only worker it
// lets register), and lets only the app's pages frame them.
//
// Both ports share one host name, and browsers keep cookies per name whatever the port: the
// pages can read and write the cookies of the app's address. The app keeps nothing in cookies,
// and its server answers whatever cookies a request carries. A name of its own would make the
// archive a third-party frame, whose storage and service worker browsers that block
// third-party cookies refuse (Chromium among them): no "read" marks, no offline archive. A
// build with VITE_ARCHIVE_ORIGIN=http://localhost:<the app's port + 1>/ serves it so.
import { appPolicySources, archivePolicy, isArchivePath } from './serving_rules.mjs';
import { startStaticServer } from './static_server.mjs';

export { isArchivePath };

// (CSP sources cannot name an IPv6 address.)
const LOOPBACK = ['127.0.0.1', 'localhost'];

/** Origins a browser may use for a server bound to `host` on `port`, as CSP sources. */
export function originsOf(host, port) {
  const loopback = host === '127.0.0.1' || host === 'localhost' || host === '::1';
  return loopback ? LOOPBACK.map((name) => `http://${name}:${port}`) : [`http://*:${port}`];
}

async function listen(options) {
  try {
    return await startStaticServer(options);
  } catch (error) {
    if (error?.code === 'EADDRINUSE') return null;
    throw error;
  }
}

/**
 * Starts the app's server on `port` (0: a free one) and the archive's on the next port;
 * `csp` holds the sources of the app's security policy (its frame-src always names the
 * archive's origin). Resolves with both addresses; `close` stops both.
 */
export async function startAppWithArchive({ root, port = 0, host = '127.0.0.1', csp = {} }) {
  // Options left unset keep the policy's defaults.
  csp = Object.fromEntries(Object.entries(csp).filter(([, value]) => value !== undefined));
  for (let attempt = 0; attempt < 20; attempt += 1) {
    // The app's port is taken first to learn the archive's; the app's security policy names
    // the archive's origin, so the app's server is started again once both are known.
    const probe = await listen({ root, port, host, contentSecurityPolicy: false });
    if (!probe) throw new Error(`Port ${port} is in use`);
    const appPort = probe.port;
    await probe.close();
    const archive = await listen({
      root,
      port: appPort + 1,
      host,
      contentSecurityPolicy: false,
      allowPath: isArchivePath,
      workerScripts: ['/web_view_sw.js'],
      headers: { 'Content-Security-Policy': archivePolicy(originsOf(host, appPort)) },
    });
    if (!archive) {
      if (port !== 0) throw new Error(`Port ${appPort + 1} (the archive's) is in use`);
      continue;
    }
    const app = await listen({
      root,
      port: appPort,
      host,
      contentSecurityPolicy: appPolicySources(csp, originsOf(host, appPort + 1)),
      indexFallback: true,
      workerScripts: ['/sw.js'],
    });
    if (!app) {
      await archive.close();
      if (port !== 0) throw new Error(`Port ${appPort} is in use`);
      continue;
    }
    return {
      url: app.url,
      port: app.port,
      archiveUrl: archive.url,
      close: async () => {
        await Promise.all([app.close(), archive.close()]);
      },
    };
  }
  throw new Error('No two free neighbouring ports for the app and its archive');
}
