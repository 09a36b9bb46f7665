/** A notice shown on first start: a title and a Base64-encoded text. */
export class LaunchNoticeModel {
  constructor(
    readonly title: string,
    readonly text: string,
  ) {}
}

/** The licence agreement shown on first start: a title and a Base64-encoded text. */
export class LicenseAgreementModel {
  constructor(
    readonly title: string,
    readonly text: string,
  ) {}
}

/** Settings of the rate prompt. */
export interface RateAppConfig {
  readonly enabled: boolean;
  readonly showNeverButton: boolean;
  /** Days after the first start before the first prompt. */
  readonly minDays: number;
  /** Days before the prompt comes back after "later". */
  readonly remindDays: number;
  /** Store package identifier opened by the prompt. */
  readonly storeId: string;
  /** The prompt's text. */
  readonly message: string;
}

/** Settings of error reporting. Values come from build-time settings, never literals. */
export interface SentryConfig {
  /** The app maker's account number, sent as the user id of error reports. */
  readonly reportUserId: string;
  /** The reporter's project address; empty = nothing is sent. */
  readonly dsn: string;
}

/** Settings of the ad impression reporter. */
export interface AdReporterModel {
  /** Base address of the reporting service; empty when not configured. */
  readonly endpoint: string;
  readonly reporterAppId: string;
  readonly reporterShortId: string;
  readonly enabled: boolean;
}

/** An ad network controller of one ad format; none is configured in this app. */
export interface AdNetworkController {
  /** Network name. */
  readonly network: string;
}

/** Native ad settings of a screen (a record without fields). */
export class NativeAdActivitySettings {}
