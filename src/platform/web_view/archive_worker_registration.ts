/** Name of the archive's service worker, next to the folder of the bridge script. */
const ARCHIVE_WORKER = '../web_view_sw.js';

function isOwn(registration: ServiceWorkerRegistration, worker: string): boolean {
  const scripts = [registration.installing, registration.waiting, registration.active];
  return scripts.every((script) => script === null || script.scriptURL === worker);
}

/**
 * Registers the archive origin's service worker (next to the bridge script at `script`), which
 * keeps the archive for offline use, and unregisters every other worker of the origin: one a
 * page's script registered would answer the archive's pages itself, across restarts of the
 * app. The archive's server refuses to serve other scripts to a registration; this removes
 * one made before that, or where another server serves the archive. A page without an origin
 * of its own (the archive on the app's origin) has no workers.
 */
export async function keepArchiveForOffline(win: Window, script: string): Promise<void> {
  try {
    if (win.origin === 'null' || !win.navigator.serviceWorker) return;
    const container = win.navigator.serviceWorker;
    const worker = new URL(ARCHIVE_WORKER, script).href;
    const registrations = await container.getRegistrations();
    await Promise.all(
      registrations
        .filter((registration) => !isOwn(registration, worker))
        .map((registration) => registration.unregister()),
    );
    await container.register(worker);
  } catch {
    // No workers here: the archive is read online.
  }
}
