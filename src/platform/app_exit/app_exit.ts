/** The system request to leave the app. */
export interface AppExit {
  /**
   * Leaves the app by the exit rule: what must not outlive the app is stopped first (playback,
   * the lock screen's media controls), then the app's window is closed where the browser lets
   * it (an installed app's window), else the browser goes back past the app. Resolves false
   * when the app stayed (a tab with nothing before the app): it is then shown as it was.
   */
  exit(): Promise<boolean>;
  /**
   * Closes the app's window where the browser lets it, after stopping what must not outlive
   * the app; resolves false where the browser refuses (a tab the app did not open).
   */
  close(): Promise<boolean>;
  /** Starts the app again from its first page (a reload). */
  restart(): void;
}
