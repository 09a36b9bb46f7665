import type { AppTheme } from '../helpers/theme_maker';
import { valueRecord } from '../../platform/state/value_record';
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
  readonly globalTheme: AppTheme;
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
export class AppModel extends valueRecord<AppModelFields>() {
  /** The first activity whose model has route id `route`. */
  activityFor(route: string): BaseActivity | undefined {
    return this.activityList.find((activity) => activity.model.route === route);
  }
}
