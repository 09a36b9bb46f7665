import type { BrowserBack } from '../navigator/browser_history';
import type { AppExit } from './app_exit';

/** How long a refused close is given before the window is taken as staying open. */
const closeSettleMs = 100;

/**
 * Leaves by closing the window, or where the browser refuses, by going back past the app's
 * history entries. Never empties the page: a browser with nowhere to go back to keeps the app.
 */
export class BrowserAppExit implements AppExit {
  private leaving: Promise<boolean> | undefined;

  /**
   * @param back the app's back binding, which knows its history entries.
   * @param beforeLeave stops what must not outlive the app (playback, the media session).
   */
  constructor(
    private readonly back: Pick<BrowserBack, 'leave'>,
    private readonly beforeLeave: () => Promise<void>,
    private readonly win: Window = window,
  ) {}

  exit(): Promise<boolean> {
    this.leaving ??= (async () => {
      try {
        return (await this.close()) || (await this.back.leave());
      } finally {
        this.leaving = undefined;
      }
    })();
    return this.leaving;
  }

  async close(): Promise<boolean> {
    await this.beforeLeave();
    this.win.close();
    await new Promise((done) => setTimeout(done, closeSettleMs));
    return this.win.closed;
  }

  restart(): void {
    this.win.location.reload();
  }
}
