/*
 * Drives the connectivity wrapper through a plain event target posing as the window, and checks
 * both what its listener hears and what its state reads afterwards.
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity } from './browser_connectivity';

/** A window stand-in whose `navigator.onLine` the test flips before firing the event. */
function fakeWindow() {
  const target = new EventTarget();
  const nav = { onLine: true };
  const win = Object.assign(target, { navigator: nav }) as unknown as Window;
  return {
    win,
    go(online: boolean) {
      // The flag must change before the event fires, because the handler compares the flag and
      // ignores which event arrived.
      nav.onLine = online;
      target.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
  };
}

describe('BrowserConnectivity', () => {
  it('reports changes once each, and nothing after the listener is removed', () => {
    const { win, go } = fakeWindow();
    const connectivity = new BrowserConnectivity(win);
    const seen: string[] = [];
    const stop = connectivity.onChange((state) => seen.push(state));
    go(false);
    go(false); // a repeated event is no change
    go(true);
    stop();
    go(false);
    expect(seen).toEqual(['offline', 'online']);
    // The getter reads the flag live, so it still follows after the listener is gone.
    expect(connectivity.state).toBe('offline');
  });
});
