import type { NavigationListener } from '../navigation_controller';

/** The analytics back-end: once started it gives the listener that joins navigation. */
export interface AnalyticsBackend {
  /** Starts the back-end; rejects when it cannot (no configuration, network refused). */
  start(): Promise<NavigationListener>;
}

/** A back-end without configuration: its start always fails. */
export class UnconfiguredAnalyticsBackend implements AnalyticsBackend {
  async start(): Promise<NavigationListener> {
    throw new Error('No analytics back-end configuration is set');
  }
}
