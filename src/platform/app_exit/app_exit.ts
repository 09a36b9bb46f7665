/** The system request to leave the app. */
export interface AppExit {
  /** Leaves the app (closes the window; where refused, the app removes its screens). */
  exit(): void;
  /** Starts the app again from its first page (a reload). */
  restart(): void;
}
