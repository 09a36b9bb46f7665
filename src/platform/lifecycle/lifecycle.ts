/** Whether the app is in the foreground. */
export type AppLifecycleState = 'resumed' | 'paused';

/** App lifecycle notifications. */
export interface AppLifecycle {
  /** The state now. */
  readonly state: AppLifecycleState;
  /** Calls `listener` on every change; returns the function that stops the calls. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}
