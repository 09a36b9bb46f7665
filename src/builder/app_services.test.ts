import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BrowserBack } from '../platform/navigator/browser_history';
import { createAppServices, fetchServicesAhead } from './app_services';

function back(): BrowserBack {
  return { leave: vi.fn(async () => true) } as unknown as BrowserBack;
}

describe('createAppServices', () => {
  it('builds what only later screens use on first use, once for the run', async () => {
    const services = createAppServices(back(), Promise.resolve(undefined));
    const deferred = [services.audioPlayer, services.sectionDownloads, services.webViewFactory];
    expect(deferred.map((d) => d.built)).toEqual([undefined, undefined, undefined]);

    const built = await Promise.all(deferred.map((d) => d.load()));
    expect(deferred.map((d) => d.built)).toEqual(built);
    const again = await Promise.all(deferred.map((d) => d.load()));
    again.forEach((value, i) => expect(value).toBe(built[i]));
  });

  it('leaves without building the player when none was opened, and stops playback when one was', async () => {
    vi.spyOn(window, 'close').mockImplementation(() => undefined);
    const exitBefore = createAppServices(back(), Promise.resolve(undefined));
    await exitBefore.appExit.exit();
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
    delete window.__shellTaps;
  });

  it.each([
    { shellTap: false, atOnce: [false, false, false] },
    { shellTap: true, atOnce: [true, true, false] },
  ])(
    'with a first-paint tap $shellTap: built before the first screen is painted $atOnce, all after',
    async ({ shellTap, atOnce }) => {
      if (shellTap) window.__shellTaps = [0];
      const services = createAppServices(back(), Promise.resolve(undefined));
      const deferred = [services.audioPlayer, services.sectionDownloads, services.webViewFactory];
      let painted: () => void = () => undefined;
      fetchServicesAhead(services, new Promise((resolve) => (painted = resolve)));
      await vi.waitFor(() => expect(deferred.map((d) => d.built !== undefined)).toEqual(atOnce));
      // Nothing more is built while the first screen waits to be painted.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(deferred.map((d) => d.built !== undefined)).toEqual(atOnce);
      painted();
      await vi.waitFor(() => expect(deferred.every((d) => d.built !== undefined)).toBe(true));
    },
  );
});
