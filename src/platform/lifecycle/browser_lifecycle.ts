/*
 * Maps the document's visibility to the app's two lifecycle states, reading it afresh on each
 * query and each `visibilitychange`, so no copy can go out of date.
 */
import type { AppLifecycle, AppLifecycleState } from './lifecycle';

/** Page visibility: hidden is paused, visible is resumed. */
export class BrowserLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = window.document) {}

  get state(): AppLifecycleState {
    return this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const handler = (): void => listener(this.state);
    this.doc.addEventListener('visibilitychange', handler);
    return () => this.doc.removeEventListener('visibilitychange', handler);
  }
}
