import type { Subscription } from 'rxjs';
import { Cubit, type StateSource } from '../state/cubit';
import { whenFirstScreenPainted } from './first_screen';
import {
  type AppServiceWorker,
  NO_SERVICE_WORKER,
  type ServiceWorkerStatus,
} from './service_worker';

/** The registration itself, loaded on demand. */
export interface ServiceWorkerRegistrar extends StateSource<ServiceWorkerStatus> {
  register(): Promise<void>;
  checkForUpdate(): Promise<void>;
  applyUpdate(): Promise<void>;
  close(): Promise<void>;
}

/** What the lazily loaded service worker needs. */
export interface LazyServiceWorkerDeps {
  /** Whether this page can have a service worker at all. */
  readonly supported: boolean;
  /** Resolves once the first screen has been painted. */
  readonly firstScreen: () => Promise<void>;
  /** Loads the registration's code (kept out of the first screen) and makes it. */
  readonly load: () => Promise<ServiceWorkerRegistrar>;
  /** Where a failed load is written. */
  readonly log: (message: string) => void;
}

/**
 * The app's service worker as the app holds it from the start: its state is
 * `NO_SERVICE_WORKER` until `start()` has waited for the first screen, loaded the
 * registration and registered; from then on it repeats the registration's states.
 */
export class LazyServiceWorker extends Cubit<ServiceWorkerStatus> implements AppServiceWorker {
  private starting: Promise<ServiceWorkerRegistrar | undefined> | undefined;
  private subscription: Subscription | undefined;

  constructor(private readonly deps: LazyServiceWorkerDeps) {
    super(NO_SERVICE_WORKER);
  }

  start(): void {
    if (this.starting || !this.deps.supported) return;
    this.starting = this.deps
      .firstScreen()
      .then(() => this.deps.load())
      .then(
        (registrar) => {
          if (this.isClosed) {
            void registrar.close();
            return undefined;
          }
          this.subscription = registrar.stream.subscribe((status) => this.emit(status));
          void registrar.register();
          return registrar;
        },
        (error: unknown) => {
          this.deps.log(
            `Service worker not loaded: ${error instanceof Error ? error.message : String(error)}`,
          );
          return undefined;
        },
      );
  }

  async checkForUpdate(): Promise<void> {
    await (await this.starting)?.checkForUpdate();
  }

  async applyUpdate(): Promise<void> {
    await (await this.starting)?.applyUpdate();
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    await super.close();
    const registrar = await this.starting;
    await registrar?.close();
  }
}

/**
 * The browser's service worker for the app drawn into `container`: the worker is the built
 * `sw.js` (there is none while developing), registered once the first screen is painted.
 */
export function createBrowserServiceWorker(
  container: Element,
  log: (message: string) => void,
  win: Window & typeof globalThis = window,
): AppServiceWorker {
  const base = import.meta.env.BASE_URL;
  return new LazyServiceWorker({
    supported: import.meta.env.PROD && 'serviceWorker' in win.navigator,
    firstScreen: () => whenFirstScreenPainted(container, win),
    load: () =>
      import('./workbox_service_worker').then(({ createWorkboxServiceWorker }) =>
        createWorkboxServiceWorker(`${base}sw.js`, base, log, win),
      ),
    log,
  });
}
