import type { Connectivity, ConnectivityState } from './connectivity';

/**
 * The browser's view of the connection: `navigator.onLine` and the window's `online` and
 * `offline` events. "Online" only means a network is attached; a server can still be out of
 * reach, so callers treat a failed request as the final word.
 */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly win: Window = window) {}

  get state(): ConnectivityState {
    return this.win.navigator.onLine === false ? 'offline' : 'online';
  }

  onChange(listener: (state: ConnectivityState) => void): () => void {
    let last = this.state;
    const handler = (): void => {
      const now = this.state;
      if (now === last) return;
      last = now;
      listener(now);
    };
    this.win.addEventListener('online', handler);
    this.win.addEventListener('offline', handler);
    return () => {
      this.win.removeEventListener('online', handler);
      this.win.removeEventListener('offline', handler);
    };
  }
}
