/*
 * Checks when the deferred services get built: on first use, at exit, and by the fetch-ahead
 * schedule. The first group runs the real `createAppServices`; the schedule test replaces each
 * `load` with a spy and moves fake time through the stages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BrowserBack } from '../platform/navigator/browser_history';
import type { DeferredServices } from '../builder_base/scope/deferred_services';
import { createAppServices, fetchServicesAhead } from './app_services';

/**
 * Only `leave` is provided, hence the cast; it reports success at once.
 */
function back(): BrowserBack {
  return { leave: vi.fn(async () => true) } as unknown as BrowserBack;
}

describe('createAppServices', () => {
  it('builds what only later screens use on first use, once for the run', async () => {
    const services = createAppServices(back(), Promise.resolve(undefined));
    const deferred = [services.audioPlayer, services.sectionDownloads, services.webViewFactory];
    // `built` stays undefined until `load` has finished, so creating the record builds none of the
    // three.
    expect(deferred.map((d) => d.built)).toEqual([undefined, undefined, undefined]);

    const built = await Promise.all(deferred.map((d) => d.load()));
    expect(deferred.map((d) => d.built)).toEqual(built);
    const again = await Promise.all(deferred.map((d) => d.load()));
    // `toBe` compares identity: a second `load` must hand back the first instance.
    again.forEach((value, i) => expect(value).toBe(built[i]));
  });

  it('leaves without building the player when none was opened, and stops playback when one was', async () => {
    // Stubbed so that leaving the app cannot close the test window.
    vi.spyOn(window, 'close').mockImplementation(() => undefined);
    const exitBefore = createAppServices(back(), Promise.resolve(undefined));
    await exitBefore.appExit.exit();
    // Exit reads `built` and does not call `load`, so leaving never creates a player just to shut
    // it down.
    expect(exitBefore.audioPlayer.built).toBeUndefined();

    const exitAfter = createAppServices(back(), Promise.resolve(undefined));
    const { audioService } = await exitAfter.audioPlayer.load();
    const shutdown = vi.spyOn(audioService, 'shutdown');
    await exitAfter.appExit.exit();
    expect(shutdown).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});

describe('fetchServicesAhead', () => {
  afterEach(() => {
    // The tap record lives on `window` and would otherwise carry over into the next case.
    delete window.__shellTaps;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    { shellTap: false, atOnce: [false, false, false], afterPaint: [true, true, false] },
    { shellTap: true, atOnce: [true, true, false], afterPaint: [true, true, false] },
  ])(
    'with a first-paint tap $shellTap: loads $atOnce at once, $afterPaint once painted, all later',
    async ({ shellTap, atOnce, afterPaint }) => {
      // Must come before the scheduling, or its timers would be real ones that the advances below
      // cannot move.
      vi.useFakeTimers();
      if (shellTap) window.__shellTaps = [0];
      const services = createAppServices(back(), Promise.resolve(undefined));
      const loads = [services.audioPlayer, services.sectionDownloads, services.webViewFactory].map(
        (deferred: DeferredServices<object>) => vi.spyOn(deferred, 'load').mockResolvedValue({}),
      );
      const called = () => loads.map((load) => load.mock.calls.length > 0);
      fetchServicesAhead(services);
      expect(called()).toEqual(atOnce);
      // 100 ms is enough for the idle stage but not for the web view factory, which waits until
      // after start-up.
      await vi.advanceTimersByTimeAsync(100);
      expect(called()).toEqual(afterPaint);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(called()).toEqual([true, true, true]);
      // Later stages must not load a service again.
      expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1, 1]);
    },
  );
});
