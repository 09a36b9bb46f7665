// Turns a checked app description into the runtime's records: the `AppModel` with its
// activities, models, themes, cards and drawer. Every value is built on its first use and
// kept; building one builds the values it refers to.
import type { BaseActivity } from '../../builder_base/activities/base_activity';
import type {
  BaseActivityModel,
  BaseActivityModelFields,
} from '../../builder_base/activities/base_activity_model';
import type { KindScreen, ScreenKindContext } from '../../builder_base/activities/screen_kind';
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
import { linkCardKey } from '../../dashboard_activity/dashboard_kind';
import type { FontLoader, TextStyle } from '../../platform/fonts/fonts';
import type {
  ActivityDescription,
  AppDescription,
  BuildSettingField,
  CardDescription,
} from './app_description';
import { lazyValue } from './lazy_value';
import { NOTES_ROUTE } from '../../builder_base/models/notes_route';
import { SETTINGS_ROUTE } from '../../builder_base/models/settings_route';
import { messageTableFor } from '../../builder_base/services/app_language/messages';
import { activitySlugs, referencedIndex } from './slugs';
import { type ActivityKind, type DescriptionOf, SCREEN_KINDS } from './screen_kinds';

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

/**
 * `btoa` throws on characters above 255, so the text is first turned into UTF-8 bytes and each
 * byte into one character. For example, "é" becomes the bytes C3 A9 and then "w6k=". Whoever
 * decodes the result must read the bytes as UTF-8 again.
 */
function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  // Appending byte by byte avoids passing a long notice to `String.fromCharCode` as one huge
  // argument list, which can exceed the engine's limit.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The model and activity of `description`, made by the screen of its kind. */
function buildScreen<K extends ActivityKind>(
  kind: K,
  description: DescriptionOf<K>,
  context: ScreenKindContext,
): KindScreen {
  return SCREEN_KINDS[kind].build(description, context);
}

/** A screen every app with an audio section has, titled in the app's language. */
function builtInActivity(
  description: AppDescription,
  kind: 'notes' | 'settings',
  route: string,
  icon: 'bookmarks' | 'settings',
): ActivityDescription[] {
  const { activities, app, messages } = description;
  const described = activities.some(
    (activity) => activity.kind === kind || activity.route === route,
  );
  if (described) return [];
  const slugTaken = activities.some((activity) => activity.slug === kind);
  return [
    {
      kind,
      route,
      ...(slugTaken ? {} : { slug: kind }),
      title: messageTableFor(app.locales[0] ?? 'en-US', messages).text(kind),
      icon,
      tags: [],
      searchType: 'none',
      appBarLeadingType: 'backButton',
      appBarActions: [],
      theme: true,
      bannerPlacements: [],
      interstitialPlacements: [],
    },
  ];
}

/**
 * The screens every app of its kind has without describing them, in an app with an audio
 * section: the Notes screen (bookmarks and their notes) and the Settings screen (skip lengths,
 * resume rewind), unless the description has one of its own.
 */
function builtInActivities(description: AppDescription): ActivityDescription[] {
  const listens = description.activities.some((activity) => activity.kind === 'audioPlayer');
  if (!listens) return [];
  return [
    ...builtInActivity(description, 'notes', NOTES_ROUTE, 'bookmarks'),
    ...builtInActivity(description, 'settings', SETTINGS_ROUTE, 'settings'),
  ];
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
  const builtIn = builtInActivities(description);
  const described = [...description.activities, ...builtIn];
  const slugs = activitySlugs(described);
  const routes = described.map((activity) => activity.route);
  // Cards and drawer entries name an activity by its route id or its slug; the runtime
  // knows route ids only. The description check finds every such name among the activities'.
  const routeOf = (reference: string): string =>
    routes[referencedIndex(reference, routes, slugs)] ?? reference;
  const activities = described.map((activity): ActivityDescription =>
    activity.kind === 'dashboard'
      ? {
          ...activity,
          cards: activity.cards.map((card) =>
            card.route === undefined ? card : { ...card, route: routeOf(card.route) },
          ),
        }
      : activity,
  );
  const firstRoute = activities.find((a) => SCREEN_KINDS[a.kind].startsApp)?.route ?? '';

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

  const themes = activities.map((activity) =>
    lazyValue(() => (activity.theme ? makeActivityTheme(colorScheme(), fonts) : undefined)),
  );

  const baseFields = (activity: ActivityDescription, index: number): BaseActivityModelFields => ({
    route: activity.route,
    slug: slugs[index]!,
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
  const screens = activities.map((activity, index) =>
    lazyValue(() =>
      buildScreen(activity.kind, activity, {
        fields: baseFields(activity, index),
        index,
        publisher,
      }),
    ),
  );
  const models = screens.map((screen) => () => screen().model);

  /**
   * The cards activity `index` offers: those of the dashboards (the activities whose
   * description lays out cards) that open it, and its own links.
   */
  const cardsOf = (index: number): Map<string, DashboardWidget> => {
    const route = activities[index]!.route;
    const cards = new Map<string, DashboardWidget>();
    activities.forEach((dashboard, dashboardIndex) => {
      if (!('cards' in dashboard)) return;
      dashboard.cards.forEach((card, cardIndex) => {
        if (card.route === route) {
          cards.set(dashboard.route, new ActivityCard(cardFields(card), models[index]!()));
        } else if (card.link !== undefined && dashboardIndex === index) {
          cards.set(
            linkCardKey(dashboardIndex, cardIndex, card),
            new LinkCard(cardFields(card), card.link),
          );
        }
      });
    });
    return cards;
  };

  const built = screens.map((screen, index) => lazyValue(() => screen().activity(cardsOf(index))));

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
        [
          ...description.drawer.items.map((item): DrawerItem =>
            'route' in item
              ? { kind: 'tile', model: modelOfRoute(routeOf(item.route)) }
              : { kind: 'divider', ...item.divider },
          ),
          // what the runtime adds is listed last
          ...builtIn.map((activity): DrawerItem => ({
            kind: 'tile',
            model: modelOfRoute(activity.route),
          })),
        ],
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
      initialRoute: firstRoute,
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
