// The generated configuration of this app: top-level values, each built on its first use.
// Per activity: the activity, its model and (where it has one) its theme, named after the
// activity kind and the activity's 16-digit identifier.
import { AboutActivity } from '../../about_activity/about_activity';
import { AboutModel } from '../../about_activity/about_model';
import { AudioPlayerActivity } from '../../audio_player_activity/audio_player_activity';
import { AudioPlayerModel } from '../../audio_player_activity/audio_player_model';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../../audio_utilities/audio_model';
import { makeActivityTheme, makeGlobalTheme } from '../../builder_base/helpers/theme_maker';
import { AppDrawer } from '../../builder_base/models/app_drawer';
import type { ColorScheme } from '../../builder_base/models/color_scheme';
import { SearchType } from '../../builder_base/models/search_type';
import {
  type AdNetworkController,
  type AdReporterModel,
  NativeAdActivitySettings,
} from '../../builder_base/models/service_models';
import type { AppBarAction } from '../../builder_base/models/app_bar_action';
import {
  AboutButton,
  SearchButton,
  SharePlayStoreButton,
} from '../../builder_base/widgets/app_bar_actions';
import { ActivityCard } from '../../builder_base/widgets/dashboard_cards/activity_card';
import type { DashboardCardFields } from '../../builder_base/widgets/dashboard_cards/dashboard_card';
import { LinkCard } from '../../builder_base/widgets/dashboard_cards/link_card';
import { AudiosListContentSource } from '../../content_source/content_source';
import { DashboardActivity } from '../../dashboard_activity/dashboard_activity';
import { DashboardModel } from '../../dashboard_activity/dashboard_model';
import { resolveAppAddress } from '../../platform/app_location';
import { bundledFontLoader } from '../../platform/fonts/bundled_fonts';
import { readTestConfig, type TestAudioSection } from '../../platform/test_config/test_config';
import { WebViewActivity } from '../../web_view_activity/web_view_activity';
import { WebViewModel } from '../../web_view_activity/web_view_model';
import { buildSettings } from './build_settings';
import { lazyValue } from './lazy_value';
import {
  LECTURE_TITLES,
  lectureTrackPath,
  lectureTrackTitle,
  SECTION_1_TRACK_COUNT,
} from './lecture_tracks';
import { appTexts, STORE_PAGE_ADDRESS } from './texts';

/** Route ids of this app's activities. */
export const DASHBOARD_ROUTE = '/dashboard_4719305811_3e8a1c0f92';
/**
 * The route ids double as lookup keys: SECTION_KEYS, the test configuration and the dashboard's
 * widgetFactories all refer to activities by them. Use the constants, since a copied string would
 * stop matching after a change.
 */
export const SECTION_1_ROUTE = '/audioplayeronline_4719305812_a41c9e07d2';
export const SECTION_2_ROUTE = '/audioplayeronline_4719305813_b52d0f18e3';
/**
 * Also names the folder the archive's pages are loaded from, through initialUrl in the web view
 * model, so changing this route means moving those pages too.
 */
export const WEB_ARCHIVE_ROUTE = '/htmlarchive_4719305826_b7e3a90c1d';
/**
 * The frame leaves out its About action on routes that contain /about, so a new route for another
 * screen should not contain that text.
 */
export const ABOUT_ROUTE = '/about';

/**
 * Each link card id is used in two places: as a key in the dashboard activity's card map and as a
 * widgetKey in the dashboard model's widgetFactories. The two must agree for the card to be found.
 */
const RATE_LINK_CARD_ID = 'linkcard_4719305831_d0a7c3e19b';
const PUBLISHER_LINK_CARD_ID = 'linkcard_4719305832_e1b8d4f2ac';

const fonts = bundledFontLoader;
/**
 * Takes a bare file name and gives a relative address: image('app_bar.svg') becomes { src:
 * 'images/app_bar.svg' }.
 */
const image = (name: string) => ({ src: `images/${name}` });

/**
 * The common base of the global theme and of each activity theme below, so a colour changed here
 * reaches all of them. The cards write their own colours out and do not follow it.
 */
export const globalColorScheme = lazyValue((): ColorScheme => ({
  brightness: 'dark',
  primary: '#8ab4f8',
  onPrimary: '#0b1d3a',
  primaryContainer: '#ffb74d',
  secondary: '#ffb74d',
  onSecondary: '#2b1700',
  secondaryContainer: '#5c3b00',
  error: '#f2b8b5',
  onError: '#601410',
  surface: '#1c2230',
  onSurface: '#e6e9f0',
  background: '#10141c',
  onBackground: '#e6e9f0',
}));

/**
 * The scheme is fetched inside the callback, so it is built when a theme first needs it and not
 * while the module loads.
 */
export const globalTheme = lazyValue(() => makeGlobalTheme(globalColorScheme(), fonts));

/**
 * The four ad lists are empty, so this configuration supplies no network controller. The
 * placements that the models name, such as 'unityBanner', are plain strings and add none.
 */
export const bannerAds = lazyValue((): readonly AdNetworkController[] => []);
export const interstitialAds = lazyValue((): readonly AdNetworkController[] => []);
export const rewardAds = lazyValue((): readonly AdNetworkController[] => []);
export const nativeAds = lazyValue((): readonly AdNetworkController[] => []);

/**
 * The flag is fixed to true, while the endpoint and the ids come from the build settings and are
 * empty strings when their variables are unset. Whether there is anywhere to report to therefore
 * depends on the settings, not on the flag.
 */
export const adReporterModel = lazyValue((): AdReporterModel => ({
  endpoint: buildSettings.adReporterEndpoint,
  reporterAppId: buildSettings.adReporterAppId,
  reporterShortId: buildSettings.adReporterShortId,
  enabled: true,
}));

// ---- audio sections -------------------------------------------------------------------

const SECTION_KEYS: Readonly<Record<string, string>> = {
  [SECTION_1_ROUTE]: 'section1',
  [SECTION_2_ROUTE]: 'section2',
};

/** The test configuration's replacement of a section, if any. */
function testSection(route: string): TestAudioSection | undefined {
  const sections = readTestConfig().audioSections;
  // The short name wins over the full route: for SECTION_1_ROUTE, 'section1' is tried first and
  // the route itself second. A route missing from SECTION_KEYS is looked up under its own text,
  // and without any configured sections the result is undefined.
  return sections?.[SECTION_KEYS[route] ?? route] ?? sections?.[route];
}

/** The section's tracks: the test configuration's when it gives some, else this build's. */
function sectionTracks(key: string, route: string, first: number, count: number): AudioModel[] {
  // Looks the section up in the same order as testSection, short key before route. A replacement
  // takes the place of the whole list, so one with an empty tracks array gives an empty section
  // and does not fall back to the build's tracks.
  const sections = readTestConfig().audioSections;
  const replacement: TestAudioSection | undefined = sections?.[key] ?? sections?.[route];
  if (replacement) {
    return replacement.tracks.map((track) => {
      const asset = track.url.trim().startsWith('asset:///');
      return new AudioModel(
        asset ? AudioSourceType.asset : AudioSourceType.network,
        asset ? track.url.trim().slice('asset:///'.length) : track.url,
        new AudioMetaModel({ title: track.title, artist: track.artist }),
      );
    });
  }
  // The app serves its own lecture files; they become absolute addresses on first use.
  return Array.from({ length: count }, (_, i) => {
    // Track numbers count from 1 and run on across the sections, while LECTURE_TITLES is indexed
    // from 0, hence the - 1 below. With first = 30, the first track is number 30 and takes
    // LECTURE_TITLES[29].
    const number = first + i;
    // The artist field carries the lecture's title, while the title field carries what
    // lectureTrackTitle makes of the number.
    return new AudioModel(
      AudioSourceType.network,
      resolveAppAddress(lectureTrackPath(number)),
      new AudioMetaModel({ title: lectureTrackTitle(number), artist: LECTURE_TITLES[number - 1] }),
    );
  });
}

const AUDIO_TAGS = ['audio', 'player', 'online', 'audio', 'player', 'online'];

/** The ready-made actions a test configuration can give a section, by name. */
const TEST_ACTIONS: Readonly<Record<string, AppBarAction>> = {
  search: SearchButton,
  share: SharePlayStoreButton,
  about: AboutButton,
};

/**
 * Builds the model of either section, so the two differ only in route, title, tracks and theme,
 * plus whatever the test configuration sets for the route. Without a test section there is no
 * search, no action of its own, and both "set as" switches are on.
 */
function audioModel(
  route: string,
  title: string,
  tracks: AudioModel[],
  theme: ReturnType<typeof makeActivityTheme>,
): AudioPlayerModel {
  // An action name missing from TEST_ACTIONS yields an empty array, which flatMap drops, so
  // ['share', 'other'] gives the share button alone. The switches use ?? so that a configured
  // false is kept; || would turn it back into true.
  return new AudioPlayerModel({
    route,
    icon: { name: 'headphones' },
    title,
    searchType:
      testSection(route)?.searchType === 'activityTags' ? SearchType.activityTags : SearchType.none,
    tags: AUDIO_TAGS,
    appBarLeadingType: 'backButton',
    appBarActions: (testSection(route)?.appBarActions ?? []).flatMap(
      (name) => TEST_ACTIONS[name] ?? [],
    ),
    theme,
    backgroundImage: image('audio_background.svg'),
    bannerPlacements: ['unityBanner'],
    interstitialPlacements: ['unityInterstitial'],
    contentSource: new AudiosListContentSource(tracks),
    setAsNotificationEnabled: testSection(route)?.setAsNotificationEnabled ?? true,
    setAsAlarmEnabled: testSection(route)?.setAsAlarmEnabled ?? true,
  });
}

/**
 * Each section has a theme value of its own, although both are made from the same scheme and
 * fonts, so one can be restyled without touching the other.
 */
export const audioPlayerActivity4719305812004101Theme = lazyValue(() =>
  makeActivityTheme(globalColorScheme(), fonts),
);
/**
 * The activity, its dashboard card and its drawer tile all take this model. The test configuration
 * is read while the model is being built, so it must be in place before the first use.
 */
export const audioPlayerModel4719305812004101 = lazyValue(() =>
  audioModel(
    SECTION_1_ROUTE,
    'Section 1',
    sectionTracks('section1', SECTION_1_ROUTE, 1, SECTION_1_TRACK_COUNT),
    audioPlayerActivity4719305812004101Theme(),
  ),
);

export const audioPlayerActivity4719305813004102Theme = lazyValue(() =>
  makeActivityTheme(globalColorScheme(), fonts),
);
/**
 * Continues where section 1 stops: with 53 titles and 29 tracks in section 1, it starts at number
 * 30 and holds 24. Because the count is derived, a title added at the end of LECTURE_TITLES
 * lengthens this section and leaves section 1 alone.
 */
export const audioPlayerModel4719305813004102 = lazyValue(() =>
  audioModel(
    SECTION_2_ROUTE,
    'Section 2',
    sectionTracks(
      'section2',
      SECTION_2_ROUTE,
      SECTION_1_TRACK_COUNT + 1,
      LECTURE_TITLES.length - SECTION_1_TRACK_COUNT,
    ),
    audioPlayerActivity4719305813004102Theme(),
  ),
);

// ---- cards ----------------------------------------------------------------------------

const BLACK_ICONS = { color: '#000000', size: 20 };

/**
 * The look shared by the two section cards. captionOpacity is written into the caption colour as
 * its alpha, so it has to lie between 0 and 1: 0.64 gives 'rgba(48, 48, 48, 0.64)'.
 */
function sectionCardFields(
  title: string,
  picture: string,
  cardColor: string,
  captionOpacity: number,
): DashboardCardFields {
  // One cell in each direction, so two such cards fill a row of the two-column dashboard. The
  // bottom margin is 0, which leaves the gap to a card underneath to that card's own top margin of
  // 5.
  return {
    crossAxisCellCount: 1,
    mainAxisCellCount: 1,
    margin: { start: 5, top: 5, end: 5, bottom: 0 },
    shape: { radius: 5, sideWidth: 0, sideColor: 'transparent' },
    cardColor,
    image: image(picture),
    title,
    titleStyle: fonts.textStyle('Lato', { fontSize: 35, fontWeight: 700, color: '#ffffff' }),
    subtitleStyle: fonts.textStyle('Lato', { fontSize: 20, color: '#ffffff' }),
    captionColor: `rgba(48, 48, 48, ${captionOpacity})`,
    iconTheme: BLACK_ICONS,
  };
}

/**
 * Makes a card that leads to an outside address instead of an activity. It gives no cell counts,
 * unlike the section cards, so the span is left to LinkCard.
 */
function linkCard(title: string, picture: string, url: string): LinkCard {
  return new LinkCard(
    {
      margin: { start: 5, top: 5, end: 5, bottom: 0 },
      shape: { radius: 5, sideWidth: 3, sideColor: '#ffb74d' },
      cardColor: 'rgba(20, 20, 20, 0.16)',
      image: image(picture),
      title,
      subtitle: 'On Google Play',
      titleStyle: fonts.textStyle('Lato', { fontSize: 30, fontWeight: 700, color: '#ffffff' }),
      subtitleStyle: fonts.textStyle('Lato', {
        fontSize: 35,
        fontWeight: 700,
        fontStyle: 'italic',
        color: '#ffffff',
      }),
      // Dark enough that the white caption reads over any part of the picture.
      captionColor: 'rgba(0, 0, 0, 0.5)',
      iconTheme: BLACK_ICONS,
    },
    url,
  );
}

/**
 * The map offers this activity's cards under a key that the dashboard asks for. The first entry of
 * widgetFactories names this route together with DASHBOARD_ROUTE, so removing the map entry would
 * leave that reference without a card.
 */
export const audioPlayerActivity4719305812004101 = lazyValue(
  () =>
    new AudioPlayerActivity(
      audioPlayerModel4719305812004101(),
      new Map([
        [
          DASHBOARD_ROUTE,
          new ActivityCard(
            sectionCardFields('Section 1', 'card_section_1.svg', 'rgba(0, 0, 0, 0)', 0.64),
            audioPlayerModel4719305812004101(),
          ),
        ],
      ]),
    ),
);

/**
 * Built like section 1's activity, but its card has an opaque background and a more transparent
 * caption, 0.55 against 0.64.
 */
export const audioPlayerActivity4719305813004102 = lazyValue(
  () =>
    new AudioPlayerActivity(
      audioPlayerModel4719305813004102(),
      new Map([
        [
          DASHBOARD_ROUTE,
          new ActivityCard(
            sectionCardFields('Section 2', 'card_section_2.svg', '#1c2230', 0.55),
            audioPlayerModel4719305813004102(),
          ),
        ],
      ]),
    ),
);

// ---- web archive ----------------------------------------------------------------------

export const webviewActivity4719305826004103Theme = lazyValue(() =>
  makeActivityTheme(globalColorScheme(), fonts),
);
/**
 * The route already starts with a slash, so initialUrl adds none after 'downloaded_assets'. flags
 * is a plain array in which each value counts by its position, so inserting or reordering one
 * would change what the others apply to.
 */
export const webviewModel4719305826004103 = lazyValue(
  () =>
    new WebViewModel({
      route: WEB_ARCHIVE_ROUTE,
      icon: { name: 'menu_book' },
      title: 'Lecture Notes',
      subtitle: 'Notes, readings and exercises',
      searchType: SearchType.none,
      tags: [],
      appBarLeadingType: 'backButton',
      appBarActions: [],
      theme: webviewActivity4719305826004103Theme(),
      bannerPlacements: [],
      interstitialPlacements: [],
      initialUrl: `downloaded_assets${WEB_ARCHIVE_ROUTE}/index.html`,
      flags: [true, true, true, false, true],
    }),
);
/**
 * The fields are written out because sectionCardFields fixes the span at one cell, while this card
 * takes two columns and two rows. It also has a margin of 5 at the bottom, where the section cards
 * have 0.
 */
export const webviewActivity4719305826004103 = lazyValue(
  () =>
    new WebViewActivity(
      webviewModel4719305826004103(),
      new Map([
        [
          DASHBOARD_ROUTE,
          new ActivityCard(
            {
              crossAxisCellCount: 2,
              mainAxisCellCount: 2,
              margin: { start: 5, top: 5, end: 5, bottom: 5 },
              shape: { radius: 5, sideWidth: 0, sideColor: 'transparent' },
              cardColor: '#1c2230',
              image: image('card_web.svg'),
              title: 'Lecture Notes',
              subtitle: 'Notes, readings and exercises',
              // The caption is drawn as text, in the same face as the other cards'.
              titleStyle: fonts.textStyle('Lato', {
                fontSize: 35,
                fontWeight: 700,
                color: '#ffffff',
              }),
              subtitleStyle: fonts.textStyle('Lato', { fontSize: 0, color: '#ffffff' }),
              captionColor: 'rgba(48, 48, 48, 0.55)',
              iconTheme: BLACK_ICONS,
            },
            webviewModel4719305826004103(),
          ),
        ],
      ]),
    ),
);

// ---- dashboard ------------------------------------------------------------------------

export const dashboardActivity4719305811004104Theme = lazyValue(() =>
  makeActivityTheme(globalColorScheme(), fonts),
);
/**
 * The order of widgetFactories is the order of the cards: both sections, the archive, then the two
 * link cards. An entry names an activity by route and a card in that activity's map by key, so the
 * link cards name the dashboard itself. Since these are strings, building this model does not
 * build the other activities. The grid needs its two columns for the archive card, which spans
 * both.
 */
export const dashboardModel4719305811004104 = lazyValue(
  () =>
    new DashboardModel({
      route: DASHBOARD_ROUTE,
      icon: { name: 'dashboard' },
      title: appTexts.drawerSubtitle,
      searchType: SearchType.activityTags,
      tags: [],
      appBarLeadingType: 'drawer',
      appBarImage: { image: image('app_bar.svg'), fit: 'fitWidth', alignment: 'center' },
      appBarActions: [],
      theme: dashboardActivity4719305811004104Theme(),
      backgroundImage: image('dashboard_background.svg'),
      bannerPlacements: ['unityBanner'],
      interstitialPlacements: ['unityInterstitial'],
      nativeAdSettings: new NativeAdActivitySettings(),
      widgetFactories: [
        { activityRoute: SECTION_1_ROUTE, widgetKey: DASHBOARD_ROUTE },
        { activityRoute: SECTION_2_ROUTE, widgetKey: DASHBOARD_ROUTE },
        { activityRoute: WEB_ARCHIVE_ROUTE, widgetKey: DASHBOARD_ROUTE },
        { activityRoute: DASHBOARD_ROUTE, widgetKey: RATE_LINK_CARD_ID },
        { activityRoute: DASHBOARD_ROUTE, widgetKey: PUBLISHER_LINK_CARD_ID },
      ],
      gridColumnCount: 2,
      appBarExpandedHeight: 56.0,
    }),
);
/**
 * These cards are keyed by their own ids and not by a route, because both belong to the dashboard
 * and a Map holds one value per key. The rating address is joined without a separator, so
 * STORE_PAGE_ADDRESS must end exactly where the package name begins.
 */
export const dashboardActivity4719305811004104 = lazyValue(
  () =>
    new DashboardActivity(
      dashboardModel4719305811004104(),
      new Map([
        [
          RATE_LINK_CARD_ID,
          linkCard(
            `Rate ${appTexts.appName} (Ad)`,
            'card_rate.svg',
            STORE_PAGE_ADDRESS + appTexts.packageName,
          ),
        ],
        [
          PUBLISHER_LINK_CARD_ID,
          linkCard(
            `More from ${appTexts.developerName} (Ad)`,
            'card_publisher.svg',
            appTexts.publisherStoreUrl,
          ),
        ],
      ]),
    ),
);

// ---- about ----------------------------------------------------------------------------

export const aboutModel4719305840004105 = lazyValue(
  () =>
    new AboutModel({
      route: ABOUT_ROUTE,
      icon: { name: 'info' },
      title: 'About',
      searchType: SearchType.none,
      tags: [],
      appBarLeadingType: 'null',
      appBarActions: [],
      bannerPlacements: [],
      interstitialPlacements: [],
      developerName: appTexts.developerName,
      developerPageUrl: appTexts.publisherStoreUrl,
      privacyNotice: appTexts.privacyNotice,
      privacyPolicyUrl: appTexts.privacyPolicyUrl,
      contactUrl: appTexts.contactUrl,
    }),
);
/**
 * Gets no card map, and neither widgetFactories nor the drawer refers to it, so it has no card on
 * the dashboard and no tile in the drawer.
 */
export const aboutActivity4719305840004105 = lazyValue(
  () => new AboutActivity(aboutModel4719305840004105()),
);

// ---- shared values --------------------------------------------------------------------

export const activityList = lazyValue(() => [
  audioPlayerActivity4719305812004101(),
  audioPlayerActivity4719305813004102(),
  webviewActivity4719305826004103(),
  dashboardActivity4719305811004104(),
  aboutActivity4719305840004105(),
]);

/**
 * Entries appear in the order given here, which is separate from activityList: the dashboard comes
 * first here but fourth there. A new activity therefore has to be added to both. The tiles take
 * the same model values as the activities, so titles and icons need no second copy.
 */
export const appDrawer = lazyValue(
  () =>
    new AppDrawer(
      [
        { kind: 'tile', model: dashboardModel4719305811004104() },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'tile', model: audioPlayerModel4719305812004101() },
        { kind: 'tile', model: audioPlayerModel4719305813004102() },
        { kind: 'tile', model: webviewModel4719305826004103() },
      ],
      appTexts.drawerTitle,
      appTexts.drawerSubtitle,
      image('drawer_header.svg'),
    ),
);
