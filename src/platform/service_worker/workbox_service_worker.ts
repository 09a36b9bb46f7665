import { Workbox } from 'workbox-window';
import { Cubit } from '../state/cubit';
import { BrowserLifecycle } from '../lifecycle/browser_lifecycle';
import {
  type AppServiceWorker,
  NO_SERVICE_WORKER,
  REPAIR_OFFLINE_COPY,
  type ServiceWorkerStatus,
} from './service_worker';

/** A lifecycle event of the registration, as `workbox-window` reports it. */
export interface RegistrationEvent {
  /** The page had a controlling worker when the registration started. */
  readonly isUpdate?: boolean;
  /** The worker was installed by another window (or another registration). */
  readonly isExternal?: boolean;
}

/** The part of `workbox-window`'s `Workbox` used here. */
export interface WorkboxPort {
  register(): Promise<ServiceWorkerRegistration | undefined>;
  update(): Promise<void>;
  messageSkipWaiting(): void;
  addEventListener(
    type: 'waiting' | 'controlling',
    listener: (event: RegistrationEvent) => void,
  ): void;
}

/** What the registration needs from its surroundings. */
export interface WorkboxServiceWorkerDeps {
  readonly workbox: WorkboxPort;
  /** Whether a service worker controls the page now. */
  readonly controlled: () => boolean;
  /** Reloads the page (only ever on `applyUpdate`). */
  readonly reload: () => void;
  /** Where failures are written. */
  readonly log: (message: string) => void;
  /** Asks the controlling worker to check the offline copy and fetch what it misses. */
  readonly askRepair?: () => void;
  /** Calls `listener` whenever the page comes back to the foreground. */
  readonly onResume?: (listener: () => void) => void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The service worker's registration over `workbox-window`: the first version takes the page
 * at once (it works offline from then on); a later one waits until `applyUpdate()`.
 */
export class WorkboxServiceWorker extends Cubit<ServiceWorkerStatus> implements AppServiceWorker {
  private registering: Promise<void> | undefined;
  private reloadWhenControlled = false;
  /** A newer worker controls the page than the one it was loaded with. */
  private tookOver = false;

  constructor(private readonly deps: WorkboxServiceWorkerDeps) {
    super(NO_SERVICE_WORKER);
    deps.workbox.addEventListener('waiting', () => this.update({ updateAvailable: true }));
    deps.workbox.addEventListener('controlling', (event) => this.onControlling(event));
    deps.onResume?.(() => this.repair());
  }

  /** Has the worker that controls the page check the offline copy (and fetch what it misses). */
  private repair(): void {
    if (this.deps.controlled()) this.deps.askRepair?.();
  }

  /** Registers the worker once; a failure is logged and leaves the status as it was. */
  register(): Promise<void> {
    this.registering ??= this.deps.workbox.register().then(
      () => {
        if (this.deps.controlled()) this.update({ offlineReady: true });
        this.repair();
      },
      (error: unknown) => this.deps.log(`Service worker not registered: ${messageOf(error)}`),
    );
    return this.registering;
  }

  async checkForUpdate(): Promise<void> {
    await this.registering;
    try {
      await this.deps.workbox.update();
    } catch (error) {
      this.deps.log(`No check for a new version: ${messageOf(error)}`);
    }
  }

  async applyUpdate(): Promise<void> {
    if (!this.state.updateAvailable) return;
    this.reloadWhenControlled = true;
    if (this.tookOver) {
      this.deps.reload();
      return;
    }
    this.deps.workbox.messageSkipWaiting();
  }

  private onControlling(event: RegistrationEvent): void {
    if (this.reloadWhenControlled) {
      this.deps.reload();
      return;
    }
    if (event.isUpdate || event.isExternal) {
      // The page still runs the version it was loaded with: offer the one now in charge.
      this.tookOver = true;
      this.update({ offlineReady: true, updateAvailable: true });
      return;
    }
    this.update({ offlineReady: true });
  }

  private update(change: Partial<ServiceWorkerStatus>): void {
    this.emit({ ...this.state, ...change });
  }
}

/** The registration of the worker at `scriptUrl` in this window. */
export function createWorkboxServiceWorker(
  scriptUrl: string,
  scope: string,
  log: (message: string) => void,
  win: Window = globalThis.window,
): WorkboxServiceWorker {
  return new WorkboxServiceWorker({
    workbox: new Workbox(scriptUrl, { scope }),
    controlled: () => !!win.navigator.serviceWorker?.controller,
    reload: () => win.location.reload(),
    log,
    askRepair: () =>
      win.navigator.serviceWorker?.controller?.postMessage({ type: REPAIR_OFFLINE_COPY }),
    onResume: (listener) =>
      void new BrowserLifecycle(win.document).onChange((state) => {
        if (state === 'resumed') listener();
      }),
  });
}
