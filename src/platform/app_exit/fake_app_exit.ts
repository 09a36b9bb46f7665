import type { AppExit } from './app_exit';

/** Counts exit, close and restart requests; answers whether the app was left as told. */
export class FakeAppExit implements AppExit {
  exits = 0;
  closes = 0;

  constructor(
    /** What `exit` answers. */
    public exitLeaves = true,
    /** What `close` answers (false: a browser tab that refuses to close). */
    public closeCloses = false,
  ) {}

  async exit(): Promise<boolean> {
    this.exits += 1;
    return this.exitLeaves;
  }

  async close(): Promise<boolean> {
    this.closes += 1;
    return this.closeCloses;
  }

  restarts = 0;

  restart(): void {
    this.restarts += 1;
  }
}
