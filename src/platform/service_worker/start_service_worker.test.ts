/*
 * Drives `startServiceWorker` with injected dependencies, so no browser worker is involved.
 * `setUp` starts the call at once and hands back the still pending promise with `paint`, which
 * lets it go on. Each test then checks how often the registration was loaded and what the promise
 * resolves with.
 */
import { describe, expect, it } from 'vitest';
import { FakeServiceWorker } from './fake_service_worker';
import { startServiceWorker } from './start_service_worker';

/**
 * A zero timeout runs after the pending promise callbacks, so a load that did not wait for the
 * paint would already be counted.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(options: { supported?: boolean; loadError?: Error } = {}) {
  let paint: () => void = () => undefined;
  // The promise runs its executor synchronously, so `paint` is the real resolver by the time
  // `setUp` returns it.
  const painted = new Promise<void>((resolve) => (paint = resolve));
  const worker = new FakeServiceWorker();
  const logs: string[] = [];
  let loads = 0;
  const started = startServiceWorker(document.createElement('div'), (m) => logs.push(m), {
    supported: options.supported ?? true,
    firstScreen: () => painted,
    register: async () => {
      loads += 1;
      if (options.loadError) throw options.loadError;
      return worker;
    },
  });
  return { started, worker, logs, paint, loads: () => loads };
}

describe('startServiceWorker', () => {
  it('loads and registers only after the first screen is painted', async () => {
    const { started, worker, paint, loads } = setUp();
    await flush();
    expect(loads()).toBe(0);
    paint();
    await expect(started).resolves.toBe(worker);
    expect(loads()).toBe(1);
  });

  it('loads nothing where there can be no service worker', async () => {
    const { started, paint, loads } = setUp({ supported: false });
    paint();
    await expect(started).resolves.toBeUndefined();
    expect(loads()).toBe(0);
  });

  it('logs a registration whose code cannot be loaded and resolves without one', async () => {
    const { started, logs, paint } = setUp({ loadError: new TypeError('Failed to fetch') });
    paint();
    await expect(started).resolves.toBeUndefined();
    expect(logs).toEqual(['Service worker not loaded: Failed to fetch']);
  });
});
