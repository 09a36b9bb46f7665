import type { AppExit } from './app_exit';

/** Counts exit and restart requests. */
export class FakeAppExit implements AppExit {
  exits = 0;

  exit(): void {
    this.exits += 1;
  }

  restarts = 0;

  restart(): void {
    this.restarts += 1;
  }
}
