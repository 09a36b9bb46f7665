import type { Theme } from '@mui/material/styles';
import type { BaseActivity } from '../activities/base_activity';
import type { AppDrawer } from './app_drawer';
import type {
  AdNetworkController,
  AdReporterModel,
  LaunchNoticeModel,
  LicenseAgreementModel,
  RateAppConfig,
  SentryConfig,
} from './service_models';

/** The fields of the whole-app configuration record. */
export interface AppModelFields {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activityList: readonly BaseActivity[];
  readonly globalTheme: Theme;
  readonly appDrawer: AppDrawer;
  readonly interstitialAds: readonly AdNetworkController[];
  readonly rewardAds: readonly AdNetworkController[];
  readonly bannerAds: readonly AdNetworkController[];
  readonly nativeAds: readonly AdNetworkController[];
  readonly launchNotice: LaunchNoticeModel;
  readonly licenseAgreement: LicenseAgreementModel;
  /** Route id of the first screen (the dashboard's). */
  readonly initialRoute: string;
  readonly adReporterModel: AdReporterModel;
  /** Analytics key for Android; never shown or logged. */
  readonly androidAPIKey: string;
  /** Analytics key for the other mobile platform; never shown or logged. */
  readonly iosAPIKey: string;
  readonly rateAppConfig: RateAppConfig;
  readonly sentryConfig: SentryConfig;
  readonly environment: string;
  readonly projectId: string;
}

/** The whole-app configuration record, built once at start-up and offered to every screen. */
export class AppModel implements AppModelFields {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activityList: readonly BaseActivity[];
  readonly globalTheme: Theme;
  readonly appDrawer: AppDrawer;
  readonly interstitialAds: readonly AdNetworkController[];
  readonly rewardAds: readonly AdNetworkController[];
  readonly bannerAds: readonly AdNetworkController[];
  readonly nativeAds: readonly AdNetworkController[];
  readonly launchNotice: LaunchNoticeModel;
  readonly licenseAgreement: LicenseAgreementModel;
  readonly initialRoute: string;
  readonly adReporterModel: AdReporterModel;
  readonly androidAPIKey: string;
  readonly iosAPIKey: string;
  readonly rateAppConfig: RateAppConfig;
  readonly sentryConfig: SentryConfig;
  readonly environment: string;
  readonly projectId: string;

  constructor(fields: AppModelFields) {
    this.appName = fields.appName;
    this.appVersion = fields.appVersion;
    this.versionCode = fields.versionCode;
    this.packageName = fields.packageName;
    this.builderVersion = fields.builderVersion;
    this.activityList = fields.activityList;
    this.globalTheme = fields.globalTheme;
    this.appDrawer = fields.appDrawer;
    this.interstitialAds = fields.interstitialAds;
    this.rewardAds = fields.rewardAds;
    this.bannerAds = fields.bannerAds;
    this.nativeAds = fields.nativeAds;
    this.launchNotice = fields.launchNotice;
    this.licenseAgreement = fields.licenseAgreement;
    this.initialRoute = fields.initialRoute;
    this.adReporterModel = fields.adReporterModel;
    this.androidAPIKey = fields.androidAPIKey;
    this.iosAPIKey = fields.iosAPIKey;
    this.rateAppConfig = fields.rateAppConfig;
    this.sentryConfig = fields.sentryConfig;
    this.environment = fields.environment;
    this.projectId = fields.projectId;
    Object.freeze(this);
  }

  /** The first activity whose model has route id `route`. */
  activityFor(route: string): BaseActivity | undefined {
    return this.activityList.find((activity) => activity.model.route === route);
  }
}
