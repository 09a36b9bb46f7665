/*
 * Plays lifecycle events into a `WorkboxServiceWorker` and checks its status, its reloads and its
 * messages to the waiting worker. `setUp` wires the worker to a `FakeWorkbox` and to counters, and
 * fixes whether the page is controlled from the start. Tests register first, then fire events by
 * hand, because the fake's `register` fires none itself. That makes the order of `waiting`,
 * `applyUpdate` and `controlling` explicit, and the outcome depends on that order.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceWorkerStatus } from './service_worker';
import {
  type RegistrationEvent,
  type WorkboxPort,
  WorkboxServiceWorker,
} from './workbox_service_worker';

type EventType = 'waiting' | 'controlling';

/** A registration the test plays: it fires the events `workbox-window` would. */
class FakeWorkbox implements WorkboxPort {
  /**
   * Filled by the worker's constructor, which adds one listener of each type; `fire` reaches
   * nothing before that.
   */
  private readonly listeners: Record<EventType, ((event: RegistrationEvent) => void)[]> = {
    waiting: [],
    controlling: [],
  };
  skipWaitingMessages = 0;
  registerError: Error | undefined;
  updateError: Error | undefined;

  async register(): Promise<ServiceWorkerRegistration | undefined> {
    if (this.registerError) throw this.registerError;
    return undefined;
  }
  async update(): Promise<void> {
    if (this.updateError) throw this.updateError;
  }
  messageSkipWaiting(): void {
    this.skipWaitingMessages += 1;
  }
  addEventListener(type: EventType, listener: (event: RegistrationEvent) => void): void {
    this.listeners[type].push(listener);
  }
  /**
   * Listeners run synchronously, so a test can check the status right after firing.
   */
  fire(type: EventType, event: RegistrationEvent = {}): void {
    for (const listener of this.listeners[type]) listener(event);
  }
}

function setUp(controlledAtStart = false) {
  const workbox = new FakeWorkbox();
  const logs: string[] = [];
  let reloads = 0;
  const worker = new WorkboxServiceWorker({
    workbox,
    controlled: () => controlledAtStart,
    reload: () => (reloads += 1),
    log: (message) => logs.push(message),
  });
  const seen: ServiceWorkerStatus[] = [];
  // `changes` does not replay the current status, so `seen` stays empty until the worker emits
  // something.
  worker.changes.subscribe((status) => seen.push(status));
  return { workbox, worker, logs, seen, reloads: () => reloads };
}

describe('WorkboxServiceWorker', () => {
  it.each([
    ['a first start, once the new worker takes the page', false, true],
    ['a returning start, already served by the worker', true, false],
  ])('is ready offline after %s', async (_, controlledAtStart, firstInstall) => {
    const { workbox, worker, seen, reloads } = setUp(controlledAtStart);
    await worker.register();
    // On a first start `controlled` stays false, so `register` emits nothing and this event alone
    // sets `offlineReady`. On a returning start `register` sets it, hence one announcement in
    // either case.
    if (firstInstall) workbox.fire('controlling', { isUpdate: false });
    expect(worker.state).toEqual({ offlineReady: true, updateAvailable: false });
    expect(seen).toHaveLength(1);
    expect(reloads()).toBe(0);
  });

  it('offers a waiting version and reloads only once it has taken over on applyUpdate', async () => {
    const { workbox, worker, reloads } = setUp(true);
    await worker.register();
    workbox.fire('waiting', { isUpdate: true });
    expect(worker.state.updateAvailable).toBe(true);
    // Offering the version must not activate it: the message to skip waiting is sent by
    // `applyUpdate` only.
    expect(workbox.skipWaitingMessages).toBe(0);
    expect(reloads()).toBe(0);

    await worker.applyUpdate();
    expect(workbox.skipWaitingMessages).toBe(1);
    // The page must not reload yet, since the old version is still in control. `applyUpdate` only
    // notes that a reload is wanted, and the `controlling` event below carries it out.
    expect(reloads()).toBe(0);
    workbox.fire('controlling', { isUpdate: true });
    expect(reloads()).toBe(1);
  });

  it('applies nothing when no new version is there', async () => {
    const { workbox, worker, reloads } = setUp(true);
    await worker.register();
    await worker.applyUpdate();
    // `applyUpdate` returned before noting a wanted reload, so a later change of control still
    // leaves the page alone.
    workbox.fire('controlling', { isUpdate: false });
    expect(workbox.skipWaitingMessages).toBe(0);
    expect(reloads()).toBe(0);
  });

  it('offers the version another window switched to, and only reloads on applyUpdate', async () => {
    const { workbox, worker, reloads } = setUp(true);
    await worker.register();
    // No `waiting` event comes first here: the new version is already in control, so there is
    // nothing to tell to skip waiting and `applyUpdate` reloads directly.
    workbox.fire('controlling', { isUpdate: true, isExternal: true });
    expect(worker.state).toEqual({ offlineReady: true, updateAvailable: true });
    expect(reloads()).toBe(0);

    await worker.applyUpdate();
    expect(workbox.skipWaitingMessages).toBe(0);
    expect(reloads()).toBe(1);
  });

  it('logs a failed registration or update check and keeps its status', async () => {
    const { workbox, worker, logs, seen } = setUp(false);
    workbox.registerError = new Error('SecurityError');
    workbox.updateError = new TypeError('Failed to fetch');
    await worker.register();
    await expect(worker.checkForUpdate()).resolves.toBeUndefined();
    expect(logs).toEqual([
      'Service worker not registered: SecurityError',
      'No check for a new version: Failed to fetch',
    ]);
    // Neither failure emits, not even a repeat of the initial status, which the first emit would
    // let through.
    expect(seen).toEqual([]);
  });

  it('registers once however often it is asked', async () => {
    const { workbox, worker } = setUp(false);
    let registrations = 0;
    // Replacing the method after construction works because the worker looks it up when it
    // registers.
    workbox.register = async () => {
      registrations += 1;
      return undefined;
    };
    // The second call comes before the first has settled and still shares its promise, as the
    // promise is stored before anything is awaited.
    await Promise.all([worker.register(), worker.register()]);
    await worker.register();
    expect(registrations).toBe(1);
  });
});
