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
};
