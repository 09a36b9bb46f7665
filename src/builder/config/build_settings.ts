/**
 * Keys, identifiers and addresses of outside services. They are settings read from the
 * environment when the app is built (`VITE_...` variables), never literals in the code; an
 * unset one is empty and the service that needs it stays off.
 */
export interface BuildSettings {
  readonly androidAPIKey: string;
  readonly iosAPIKey: string;
  readonly sentryDsn: string;
  readonly sentryReportUserId: string;
  readonly adReporterEndpoint: string;
  readonly adReporterAppId: string;
  readonly adReporterShortId: string;
  /**
   * Base address of the host the web archive's pages are served from, an origin of their own
   * (e.g. "https://archive.example.org/"); empty: the next port of the app's address when it
   * names one (the project's own server), else the app's origin; "same-origin": the app's.
   */
  readonly archiveHost: string;
}

function setting(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** This build's settings. */
export const buildSettings: BuildSettings = {
  androidAPIKey: setting(import.meta.env.VITE_ANALYTICS_ANDROID_KEY),
  iosAPIKey: setting(import.meta.env.VITE_ANALYTICS_IOS_KEY),
  sentryDsn: setting(import.meta.env.VITE_SENTRY_DSN),
  sentryReportUserId: setting(import.meta.env.VITE_SENTRY_REPORT_USER_ID),
  adReporterEndpoint: setting(import.meta.env.VITE_AD_REPORTER_ENDPOINT),
  adReporterAppId: setting(import.meta.env.VITE_AD_REPORTER_APP_ID),
  adReporterShortId: setting(import.meta.env.VITE_AD_REPORTER_SHORT_ID),
  archiveHost: setting(import.meta.env.VITE_ARCHIVE_ORIGIN),
};
