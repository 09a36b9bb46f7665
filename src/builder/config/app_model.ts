import { AppModel } from '../../builder_base/models/app_model';
import { LaunchNoticeModel, LicenseAgreementModel } from '../../builder_base/models/service_models';
import { buildSettings } from './build_settings';
import {
  activityList,
  adReporterModel,
  appDrawer,
  bannerAds,
  DASHBOARD_ROUTE,
  globalTheme,
  interstitialAds,
  nativeAds,
  rewardAds,
} from './config';
import { readTestConfig } from '../../platform/test_config/test_config';
import { firstRunTexts } from './first_run_texts';
import { appTexts } from './texts';

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Builds the app record, reading the shared configuration values in start-up order. */
export function buildAppModel(): AppModel {
  const activities = activityList();
  const theme = globalTheme();
  const banners = bannerAds();
  const interstitials = interstitialAds();
  const drawer = appDrawer();
  const natives = nativeAds();
  const reporter = adReporterModel();
  const rewards = rewardAds();
  const testHtml = readTestConfig().firstRunHtml;
  return new AppModel({
    appName: appTexts.appName,
    appVersion: '1.0.0',
    versionCode: 1010,
    packageName: appTexts.packageName,
    builderVersion: '2.82.3',
    activityList: activities,
    globalTheme: theme,
    appDrawer: drawer,
    interstitialAds: interstitials,
    rewardAds: rewards,
    bannerAds: banners,
    nativeAds: natives,
    launchNotice: new LaunchNoticeModel(
      firstRunTexts.noticeTitle,
      base64(testHtml?.notice ?? firstRunTexts.noticeHtml),
    ),
    licenseAgreement: new LicenseAgreementModel(
      firstRunTexts.licenseTitle,
      base64(testHtml?.license ?? firstRunTexts.licenseHtml),
    ),
    initialRoute: DASHBOARD_ROUTE,
    adReporterModel: reporter,
    androidAPIKey: buildSettings.androidAPIKey,
    iosAPIKey: buildSettings.iosAPIKey,
    rateAppConfig: {
      enabled: true,
      showNeverButton: false,
      minDays: 1,
      remindDays: 1,
      storeId: appTexts.packageName,
      message: appTexts.rateMessage,
    },
    sentryConfig: { reportUserId: buildSettings.sentryReportUserId, dsn: buildSettings.sentryDsn },
    environment: 'production',
    projectId: '4719305',
  });
}
