import { AppError } from '../../../platform/errors/app_error';
import type { NavigationListener } from '../navigation_controller';

/** Why the analytics back-end did not start. */
export enum AnalyticsErrorCode {
  /** No back-end configuration was built in. */
  NotConfigured = 'notConfigured',
  /** The browser lacks what the back-end's SDK needs. */
  NotSupported = 'notSupported',
}

/** The analytics back-end could not start. */
export class AnalyticsError extends AppError<AnalyticsErrorCode> {
  override readonly name = 'AnalyticsError';
}

/** The failure of a start without configuration. */
export function notConfiguredError(): AnalyticsError {
  return new AnalyticsError(
    AnalyticsErrorCode.NotConfigured,
    'No analytics back-end configuration is set',
  );
}

/** The analytics back-end: once started it gives the listener that joins navigation. */
export interface AnalyticsBackend {
  /** Starts the back-end; rejects when it cannot (no configuration, network refused). */
  start(): Promise<NavigationListener>;
}

/** A back-end without configuration: its start always fails. */
export class UnconfiguredAnalyticsBackend implements AnalyticsBackend {
  async start(): Promise<NavigationListener> {
    throw notConfiguredError();
  }
}
