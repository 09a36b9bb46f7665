// Turns a checked app description into the runtime's records: the `AppModel` with its
// activities, models, themes, cards and drawer. Every value is built on its first use and
// kept; building one builds the values it refers to.
import { AboutActivity } from '../../about_activity/about_activity';
import { AboutModel } from '../../about_activity/about_model';
import { AudioPlayerActivity } from '../../audio_player_activity/audio_player_activity';
import { AudioPlayerModel } from '../../audio_player_activity/audio_player_model';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../../content_source/audio_model';
import type { BaseActivity } from '../../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../../builder_base/activities/base_activity_model';
import { makeActivityTheme, makeGlobalTheme } from '../../builder_base/helpers/theme_maker';
import type { AppBarAction } from '../../builder_base/models/app_bar_action';
import { AppDrawer, type DrawerItem } from '../../builder_base/models/app_drawer';
import { AppModel } from '../../builder_base/models/app_model';
import type { ColorScheme } from '../../builder_base/models/color_scheme';
import { SearchType } from '../../builder_base/models/search_type';
import {
  type AdNetworkController,
  LaunchNoticeModel,
  LicenseAgreementModel,
  NativeAdActivitySettings,
} from '../../builder_base/models/service_models';
import {
  AboutButton,
  SearchButton,
  SharePlayStoreButton,
} from '../../builder_base/widgets/app_bar_actions';
import { ActivityCard } from '../../builder_base/widgets/dashboard_cards/activity_card';
import type { DashboardCardFields } from '../../builder_base/widgets/dashboard_cards/dashboard_card';
import type { DashboardWidget } from '../../builder_base/widgets/dashboard_cards/dashboard_widget';
import { LinkCard } from '../../builder_base/widgets/dashboard_cards/link_card';
import { AudiosListContentSource } from '../../content_source/content_source';
import { DashboardActivity } from '../../dashboard_activity/dashboard_activity';
import { DashboardModel } from '../../dashboard_activity/dashboard_model';
import { resolveAppAddress } from '../../platform/app_location';
import type { FontLoader, TextStyle } from '../../platform/fonts/fonts';
import { WebViewActivity } from '../../web_view_activity/web_view_activity';
import { WebViewModel } from '../../web_view_activity/web_view_model';
import type {
  ActivityDescription,
  AppDescription,
  BuildSettingField,
  CardDescription,
  TrackDescription,
} from './app_description';
import { lazyValue } from './lazy_value';

/** The values of the build settings the description names (empty when unset). */
export type BuildSettingValues = Readonly<Partial<Record<BuildSettingField, string>>>;

const APP_BAR_ACTIONS: Readonly<
  Record<ActivityDescription['appBarActions'][number], AppBarAction>
> = {
  search: SearchButton,
  share: SharePlayStoreButton,
  about: AboutButton,
};

const SEARCH_TYPES: Readonly<Record<ActivityDescription['searchType'], SearchType>> = {
  none: SearchType.none,
  activityTags: SearchType.activityTags,
  ecommerce: SearchType.ecommerce,
};

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function track(description: TrackDescription): AudioModel {
  const meta = new AudioMetaModel({ title: description.title, artist: description.artist });
  if (description.asset !== undefined) {
    return new AudioModel(AudioSourceType.asset, description.asset, meta);
  }
  // A file of the app plays from the app's own address, made absolute on first use.
  const address = description.url ?? resolveAppAddress(description.file ?? '');
  return new AudioModel(AudioSourceType.network, address, meta);
}

/** The records of one app, each built on first use. */
export interface BuiltApp {
  /** The app record, reading the shared values in start-up order. */
  readonly appModel: () => AppModel;
  /** The app-wide colour scheme. */
  readonly colorScheme: () => ColorScheme;
  /** The activities in description order. */
  readonly activityList: () => readonly BaseActivity[];
  /** The side drawer. */
  readonly appDrawer: () => AppDrawer;
}

/** Builds the app described by `description` (already checked) with `fonts`. */
export function buildApp(
  description: AppDescription,
  settings: BuildSettingValues,
  fonts: FontLoader,
): BuiltApp {
  const setting = (field: BuildSettingField) => settings[field]?.trim() ?? '';
  const activities = description.activities;
  const dashboardRoute = activities.find((a) => a.kind === 'dashboard')?.route ?? '';

  const colorScheme = lazyValue((): ColorScheme => ({ ...description.colorScheme }));
  const globalTheme = lazyValue(() => makeGlobalTheme(colorScheme(), fonts));
  const noAds = lazyValue((): readonly AdNetworkController[] => []);

  const textStyle = (style: CardDescription['titleStyle']): TextStyle =>
    fonts.textStyle(style.family, {
      fontSize: style.size,
      ...(style.weight === undefined ? {} : { fontWeight: style.weight }),
      ...(style.italic ? { fontStyle: 'italic' as const } : {}),
      color: style.color,
    });

  const cardFields = (card: CardDescription): DashboardCardFields => ({
    crossAxisCellCount: card.cells.across,
    mainAxisCellCount: card.cells.down,
    margin: { ...card.margin },
    shape: { ...card.shape },
    cardColor: card.color,
    image: { src: card.image },
    title: card.title,
    ...(card.subtitle === undefined ? {} : { subtitle: card.subtitle }),
    titleStyle: textStyle(card.titleStyle),
    subtitleStyle: textStyle(card.subtitleStyle),
    captionColor: card.captionColor,
    iconTheme: { color: card.iconColor, size: card.iconSize },
  });

  const linkCardId = (dashboardIndex: number, cardIndex: number, card: CardDescription) =>
    card.id ?? `linkcard_${dashboardIndex}_${cardIndex}`;

  // `themes`, `models` and `built` are mapped from `activities`: an activity's index is in
  // range in each.
  const themes = activities.map((activity) =>
    lazyValue(() => (activity.theme ? makeActivityTheme(colorScheme(), fonts) : undefined)),
  );

  const baseFields = (activity: ActivityDescription, index: number) => ({
    route: activity.route,
    icon: { name: activity.icon },
    title: activity.title,
    ...(activity.subtitle === undefined ? {} : { subtitle: activity.subtitle }),
    searchType: SEARCH_TYPES[activity.searchType],
    tags: [...activity.tags],
    appBarLeadingType: activity.appBarLeadingType,
    ...(activity.appBarImage === undefined
      ? {}
      : {
          appBarImage: {
            image: { src: activity.appBarImage.image },
            fit: activity.appBarImage.fit,
            alignment: activity.appBarImage.alignment,
          },
        }),
    appBarActions: activity.appBarActions.map((name) => APP_BAR_ACTIONS[name]),
    ...(activity.backgroundImage === undefined
      ? {}
      : { backgroundImage: { src: activity.backgroundImage } }),
    ...(themes[index]!() === undefined ? {} : { theme: themes[index]!() }),
    bannerPlacements: [...activity.bannerPlacements],
    interstitialPlacements: [...activity.interstitialPlacements],
  });

  const publisher = description.app.publisher;
  const models: (() => BaseActivityModel)[] = activities.map((activity, index) =>
    lazyValue((): BaseActivityModel => {
      switch (activity.kind) {
        case 'audioPlayer':
          return new AudioPlayerModel({
            ...baseFields(activity, index),
            contentSource: new AudiosListContentSource(activity.tracks.map(track)),
            setAsNotificationEnabled: activity.setAsNotificationEnabled,
            setAsAlarmEnabled: activity.setAsAlarmEnabled,
          });
        case 'webView':
          return new WebViewModel({
            ...baseFields(activity, index),
            initialUrl: activity.initialUrl,
            flags: [...activity.flags],
          });
        case 'dashboard':
          return new DashboardModel({
            ...baseFields(activity, index),
            ...(activity.nativeAds ? { nativeAdSettings: new NativeAdActivitySettings() } : {}),
            widgetFactories: activity.cards.map((card, cardIndex) =>
              card.route !== undefined
                ? { activityRoute: card.route, widgetKey: activity.route }
                : {
                    activityRoute: activity.route,
                    widgetKey: linkCardId(index, cardIndex, card),
                  },
            ),
            gridColumnCount: activity.columns,
            appBarExpandedHeight: activity.appBarExpandedHeight,
          });
        case 'about':
          return new AboutModel({
            ...baseFields(activity, index),
            developerName: publisher.name,
            developerPageUrl: publisher.storeUrl,
            privacyNotice: activity.privacyNotice,
            privacyPolicyUrl: publisher.privacyPolicyUrl,
            contactUrl: publisher.contactUrl,
          });
      }
    }),
  );

  /** The cards activity `index` offers: those of dashboards opening it, and its own links. */
  const cardsOf = (index: number): Map<string, DashboardWidget> => {
    const route = activities[index]!.route;
    const cards = new Map<string, DashboardWidget>();
    activities.forEach((dashboard, dashboardIndex) => {
      if (dashboard.kind !== 'dashboard') return;
      dashboard.cards.forEach((card, cardIndex) => {
        if (card.route === route) {
          cards.set(dashboard.route, new ActivityCard(cardFields(card), models[index]!()));
        } else if (card.link !== undefined && dashboardIndex === index) {
          cards.set(
            linkCardId(dashboardIndex, cardIndex, card),
            new LinkCard(cardFields(card), card.link),
          );
        }
      });
    });
    return cards;
  };

  const built: (() => BaseActivity)[] = activities.map((activity, index) =>
    lazyValue((): BaseActivity => {
      const model = models[index]!();
      switch (activity.kind) {
        case 'audioPlayer':
          return new AudioPlayerActivity(model as AudioPlayerModel, cardsOf(index));
        case 'webView':
          return new WebViewActivity(model as WebViewModel, cardsOf(index));
        case 'dashboard':
          return new DashboardActivity(model as DashboardModel, cardsOf(index));
        case 'about':
          return new AboutActivity(model as AboutModel);
      }
    }),
  );

  const activityList = lazyValue(() => built.map((activity) => activity()));

  // Where two activities share a route id, the later one is the one the route opens. The
  // description check finds every drawer item's route among the activities'.
  const modelOfRoute = (route: string): BaseActivityModel => {
    const index = activities.map((a) => a.route).lastIndexOf(route);
    return models[index]!();
  };

  const appDrawer = lazyValue(
    () =>
      new AppDrawer(
        description.drawer.items.map((item): DrawerItem =>
          'route' in item
            ? { kind: 'tile', model: modelOfRoute(item.route) }
            : { kind: 'divider', ...item.divider },
        ),
        description.drawer.title,
        description.drawer.subtitle,
        { src: description.drawer.headerImage },
      ),
  );

  const appModel = lazyValue(() => {
    const list = activityList();
    const theme = globalTheme();
    const drawer = appDrawer();
    const { app, firstRun, rateApp } = description;
    return new AppModel({
      appName: app.name,
      appVersion: app.version,
      versionCode: app.versionCode,
      packageName: app.packageName,
      builderVersion: app.builderVersion,
      activityList: list,
      globalTheme: theme,
      appDrawer: drawer,
      interstitialAds: noAds(),
      rewardAds: noAds(),
      bannerAds: noAds(),
      nativeAds: noAds(),
      launchNotice: new LaunchNoticeModel(
        firstRun.launchNotice.title,
        base64(firstRun.launchNotice.html),
      ),
      licenseAgreement: new LicenseAgreementModel(
        firstRun.licenseAgreement.title,
        base64(firstRun.licenseAgreement.html),
      ),
      initialRoute: dashboardRoute,
      adReporterModel: {
        endpoint: setting('adReporterEndpoint'),
        reporterAppId: setting('adReporterAppId'),
        reporterShortId: setting('adReporterShortId'),
        enabled: description.adReporter.enabled,
      },
      androidAPIKey: setting('androidAPIKey'),
      iosAPIKey: setting('iosAPIKey'),
      rateAppConfig: {
        enabled: rateApp.enabled,
        showNeverButton: rateApp.showNeverButton,
        minDays: rateApp.minDays,
        remindDays: rateApp.remindDays,
        storeId: app.packageName,
        message: rateApp.message,
      },
      sentryConfig: { reportUserId: setting('sentryReportUserId'), dsn: setting('sentryDsn') },
      environment: app.environment,
      projectId: app.projectId,
    });
  });

  return { appModel, colorScheme, activityList, appDrawer };
}
