import { leaveApp } from '../navigator/browser_history';
import type { AppExit } from './app_exit';

/** Closes the window; where the browser refuses, runs `teardown` (the app empties the page). */
export class BrowserAppExit implements AppExit {
  constructor(
    private readonly teardown: () => void,
    private readonly win: Window = window,
  ) {}

  exit(): void {
    leaveApp(this.teardown, this.win);
  }

  restart(): void {
    this.win.location.reload();
  }
}
