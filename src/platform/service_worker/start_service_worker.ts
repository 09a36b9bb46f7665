import { loadChunk } from '../retry/load_chunk';
import { whenFirstScreenPainted } from './first_screen';
import type { AppServiceWorker } from './service_worker';

/** What starting the service worker needs; the defaults are the browser's. */
export interface StartServiceWorkerDeps {
  /** Whether this page can have the app's service worker (built app, supporting browser). */
  readonly supported?: boolean;
  /** Resolves once the first screen has been painted. */
  readonly firstScreen?: () => Promise<void>;
  /** Loads the registration's code and registers the worker. */
  readonly register?: () => Promise<AppServiceWorker>;
}

/**
 * Registers the app's service worker (the built `sw.js`; there is none while developing) once
 * the app has painted its first screen into `container`: the registration's code is loaded
 * only then, so the first screen does not wait for it. Call before the app's first render.
 * Resolves with the registered worker, or undefined where there is none (unsupported, or its
 * code could not be loaded: logged).
 */
export async function startServiceWorker(
  container: Element,
  log: (message: string) => void,
  deps: StartServiceWorkerDeps = {},
): Promise<AppServiceWorker | undefined> {
  const win = globalThis.window;
  const supported = deps.supported ?? (import.meta.env.PROD && 'serviceWorker' in win.navigator);
  if (!supported) return undefined;
  const firstScreen = deps.firstScreen ?? (() => whenFirstScreenPainted(container, win));
  const register =
    deps.register ??
    (async () => {
      const { createWorkboxServiceWorker } = await loadChunk(
        () => import('./workbox_service_worker'),
      );
      const base = import.meta.env.BASE_URL;
      const worker = createWorkboxServiceWorker(`${base}sw.js`, base, log, win);
      void worker.register();
      return worker;
    });
  await firstScreen();
  try {
    return await register();
  } catch (error) {
    log(`Service worker not loaded: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}
