import { Cubit } from '../state/cubit';
import {
  type AppServiceWorker,
  NO_SERVICE_WORKER,
  type ServiceWorkerStatus,
} from './service_worker';

/** A service worker tests drive: `offerUpdate()`, `becomeOfflineReady()`; it counts calls. */
export class FakeServiceWorker extends Cubit<ServiceWorkerStatus> implements AppServiceWorker {
  updateChecks = 0;
  /** Updates applied (`applyUpdate` while one was available): each a reload of the page. */
  reloads = 0;

  constructor(initial: ServiceWorkerStatus = NO_SERVICE_WORKER) {
    super(initial);
  }

  async checkForUpdate(): Promise<void> {
    this.updateChecks += 1;
  }

  async applyUpdate(): Promise<void> {
    if (!this.state.updateAvailable) return;
    this.reloads += 1;
  }

  /** A new version has been fetched and waits. */
  offerUpdate(): void {
    this.emit({ ...this.state, updateAvailable: true });
  }

  /** The page is now served by the worker. */
  becomeOfflineReady(): void {
    this.emit({ ...this.state, offlineReady: true });
  }
}
