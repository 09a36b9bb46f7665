/*
 * Follows the lazy worker from `start()` through painting, loading and registering to repeating
 * the registration's states, and through the ways that path can end early. The test decides when
 * the first screen counts as painted and whether loading fails. Counters on the fake registration
 * and the loader show which steps were reached.
 */
import { describe, expect, it } from 'vitest';
import { FakeServiceWorker } from './fake_service_worker';
import { LazyServiceWorker, type ServiceWorkerRegistrar } from './lazy_service_worker';
import type { ServiceWorkerStatus } from './service_worker';

/**
 * A timer runs after the queued promise callbacks, so one flush carries the chain from painting
 * through loading to registration.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A registration whose states the test sets; counts its registrations. */
class FakeRegistrar extends FakeServiceWorker implements ServiceWorkerRegistrar {
  registrations = 0;
  async register(): Promise<void> {
    this.registrations += 1;
  }
}

function setUp(options: { supported?: boolean; loadError?: Error } = {}) {
  // The promise executor runs synchronously, so `paint` already holds the real resolver when
  // `setUp` returns it.
  let paint: () => void = () => undefined;
  const painted = new Promise<void>((resolve) => (paint = resolve));
  const registrar = new FakeRegistrar();
  const logs: string[] = [];
  let loads = 0;
  const worker = new LazyServiceWorker({
    supported: options.supported ?? true,
    firstScreen: () => painted,
    load: async () => {
      loads += 1;
      if (options.loadError) throw options.loadError;
      return registrar;
    },
    log: (message) => logs.push(message),
  });
  const seen: ServiceWorkerStatus[] = [];
  worker.changes.subscribe((status) => seen.push(status));
  return { worker, registrar, logs, seen, paint, loads: () => loads };
}

describe('LazyServiceWorker', () => {
  it('loads and registers once, only after the first screen is painted, then repeats its states', async () => {
    const { worker, registrar, seen, paint, loads } = setUp();
    worker.start();
    // The second call finds the start already under way and returns, which keeps the load count at
    // 1.
    worker.start();
    await flush();
    expect(loads()).toBe(0);

    paint();
    await flush();
    expect(loads()).toBe(1);
    expect(registrar.registrations).toBe(1);
    registrar.becomeOfflineReady();
    registrar.offerUpdate();
    expect(seen.at(-1)).toEqual({ offlineReady: true, updateAvailable: true });

    // The fake counts a reload only while an update is available, so this relies on
    // `offerUpdate()` above.
    await worker.applyUpdate();
    await worker.checkForUpdate();
    expect(registrar.reloads).toBe(1);
    expect(registrar.updateChecks).toBe(1);
  });

  it('never loads the registration where there can be no service worker', async () => {
    const { worker, paint, loads } = setUp({ supported: false });
    worker.start();
    paint();
    await flush();
    // With no start under way there is nothing to wait for, so the call resolves without doing
    // anything.
    await worker.applyUpdate();
    expect(loads()).toBe(0);
    expect(worker.state).toEqual({ offlineReady: false, updateAvailable: false });
  });

  it('logs a registration that cannot be loaded (offline on a first start) and goes on', async () => {
    const { worker, logs, paint } = setUp({ loadError: new TypeError('Failed to fetch') });
    worker.start();
    paint();
    await flush();
    // A failed load is turned into an undefined registration, so later calls resolve instead of
    // rejecting.
    await expect(worker.applyUpdate()).resolves.toBeUndefined();
    expect(logs).toEqual(['Service worker not loaded: Failed to fetch']);
  });

  it('closed before the registration arrived, it closes that too and announces nothing', async () => {
    const { worker, registrar, seen, paint } = setUp();
    worker.start();
    // Not awaited yet: `close()` waits for the start, which cannot settle before `paint()`, so
    // awaiting here would hang the test.
    const closing = worker.close();
    paint();
    await closing;
    registrar.offerUpdate();
    // The start's own handler closes the late registration when it finds the worker closed, before
    // subscribing or registering, hence the zero and the empty list.
    expect(registrar.isClosed).toBe(true);
    expect(registrar.registrations).toBe(0);
    expect(seen).toEqual([]);
  });
});
