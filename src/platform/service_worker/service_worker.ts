import type { StateSource } from '../state/cubit';

/** What the app's service worker means for the listener now. */
export interface ServiceWorkerStatus {
  /** The page is served by the service worker: it starts and shows every screen offline. */
  readonly offlineReady: boolean;
  /**
   * A new version of the app has been fetched and is waiting (or has taken over from another
   * window): `applyUpdate()` switches to it. The app never does so by itself.
   */
  readonly updateAvailable: boolean;
}

/**
 * The message (as `{ type }`) by which a page asks the worker to check its offline copy and
 * fetch again whatever of it is missing (the browser, or the listener, may have deleted it).
 */
export const REPAIR_OFFLINE_COPY = 'REPAIR_OFFLINE_COPY';

/** The status before the service worker has been heard from (and where there is none). */
export const NO_SERVICE_WORKER: ServiceWorkerStatus = {
  offlineReady: false,
  updateAvailable: false,
};

/**
 * The app's registered service worker (see `startServiceWorker`): offers new versions without
 * ever applying one by itself. Its state holder's stream tells when an update is available.
 */
export interface AppServiceWorker extends StateSource<ServiceWorkerStatus> {
  /** Looks for a new version now (fails quietly offline). */
  checkForUpdate(): Promise<void>;
  /**
   * Switches to the waiting version and reloads the page once it has taken over, or just
   * reloads when the new version already took over; does nothing when there is none.
   */
  applyUpdate(): Promise<void>;
  /** Stops announcing; the registration itself stays. */
  close(): Promise<void>;
}
