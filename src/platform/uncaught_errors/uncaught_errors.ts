/** Errors nobody caught: thrown out of a task or a promise rejection nobody handled. */
export interface UncaughtErrors {
  /** Calls `listener` with each uncaught error; returns the function that stops the calls. */
  subscribe(listener: (error: unknown) => void): () => void;
}
