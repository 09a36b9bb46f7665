/*
 * Drives the update prompt through a fake service worker, a fake lifecycle and a playing subject,
 * counting the reloads and update checks that reach the worker. The worker arrives through a
 * promise, so `setUp` flushes before handing anything out; after that the fakes' signals take
 * effect synchronously and the tests assert straight after each one.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FakeLifecycle } from '../../../platform/lifecycle/fake_lifecycle';
import { FakeServiceWorker } from '../../../platform/service_worker/fake_service_worker';
import { UpdatePromptCubit } from './update_prompt_cubit';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp(options: { playing?: boolean; noWorker?: boolean } = {}) {
  const worker = new FakeServiceWorker();
  const lifecycle = new FakeLifecycle();
  // A BehaviorSubject gives its current value on subscription, so the cubit knows whether a
  // lecture plays as soon as it is constructed.
  const playing = new BehaviorSubject(options.playing ?? false);
  const cubit = new UpdatePromptCubit({
    serviceWorker: Promise.resolve(options.noWorker ? undefined : worker),
    lifecycle,
    playing,
  });
  await flush();
  return { cubit, worker, lifecycle, playing };
}

describe('UpdatePromptCubit', () => {
  it('offers a fetched version and switches to it only on reload', async () => {
    const { cubit, worker } = await setUp();
    expect(cubit.state.available).toBe(false);
    // Nothing is available yet, so this returns early and the reload count stays 0.
    cubit.reload();
    expect(worker.reloads).toBe(0);

    worker.offerUpdate();
    expect(cubit.state).toEqual({ available: true, waitingForPause: false });
    expect(worker.reloads).toBe(0);
    cubit.reload();
    expect(worker.reloads).toBe(1);
  });

  it('while a lecture plays, waits for the pause before switching', async () => {
    const { cubit, worker, playing } = await setUp({ playing: true });
    worker.offerUpdate();
    cubit.reload();
    expect(cubit.state.waitingForPause).toBe(true);
    expect(worker.reloads).toBe(0);
    // A repeated true is not a pause; only the false below, with waitingForPause set, applies the
    // update.
    playing.next(true);
    expect(worker.reloads).toBe(0);
    playing.next(false);
    expect(worker.reloads).toBe(1);
  });

  it('a pause without a tap on reload switches nothing', async () => {
    const { worker, playing } = await setUp({ playing: true });
    worker.offerUpdate();
    // Without an earlier reload call waitingForPause is false, so the pause alone leaves the
    // worker untouched.
    playing.next(false);
    expect(worker.reloads).toBe(0);
  });

  it('looks for a new version each time the app returns to the foreground', async () => {
    const { worker, lifecycle } = await setUp();
    lifecycle.set('paused');
    expect(worker.updateChecks).toBe(0);
    lifecycle.set('resumed');
    lifecycle.set('paused');
    lifecycle.set('resumed');
    // Only the change to resumed triggers a check: two resumes give 2, and the pauses add none.
    expect(worker.updateChecks).toBe(2);
  });

  it('without a service worker offers nothing, and once closed hears nothing', async () => {
    const none = await setUp({ noWorker: true });
    none.cubit.reload();
    expect(none.cubit.state.available).toBe(false);

    const { cubit, worker, lifecycle } = await setUp();
    // Closing drops the lifecycle listener and the worker subscription, so neither the offer nor
    // the resume below changes the state or starts a check.
    await cubit.close();
    worker.offerUpdate();
    lifecycle.set('paused');
    lifecycle.set('resumed');
    expect(cubit.state.available).toBe(false);
    expect(worker.updateChecks).toBe(0);
  });
});
