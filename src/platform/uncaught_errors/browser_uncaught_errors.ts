/*
 * Feeds two window events into one listener, holding on to both handlers so that the returned
 * function can detach them.
 */
import type { UncaughtErrors } from './uncaught_errors';

/** The window's `error` and `unhandledrejection` events. */
export class BrowserUncaughtErrors implements UncaughtErrors {
  constructor(private readonly win: Window = window) {}

  subscribe(listener: (error: unknown) => void): () => void {
    // `error` can be null, as for a script of another origin; the message text is then delivered.
    const onError = (event: ErrorEvent): void => listener(event.error ?? event.message);
    const onRejection = (event: PromiseRejectionEvent): void => listener(event.reason);
    this.win.addEventListener('error', onError);
    this.win.addEventListener('unhandledrejection', onRejection);
    return () => {
      this.win.removeEventListener('error', onError);
      this.win.removeEventListener('unhandledrejection', onRejection);
    };
  }
}
