import type { AppExit } from './app_exit';

/** Counts exit requests. */
export class FakeAppExit implements AppExit {
  exits = 0;

  exit(): void {
    this.exits += 1;
  }
}
