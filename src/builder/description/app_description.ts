// The app description: the whole configuration of one app as data (apps/<name>/app.json).
// One valibot definition checks it at build time, in `check-app` and in the browser (after a
// test overlay), and the published JSON Schema is generated from it.
import * as v from 'valibot';
import { APP_ICON_NAMES } from '../../builder_base/models/app_icon_names';
import { isAddress } from '../../platform/app_location';
import { APP_FONT_TABLE } from '../../platform/fonts/fonts';
import { MAX_SLUG_LENGTH, SLUG_PATTERN } from './slugs';

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUMBER = String.raw`\s*-?(?:\d+\.?\d*|\.\d+)%?\s*`;
const FUNCTIONAL = new RegExp(
  String.raw`^(?:rgba?|hsla?)\(${NUMBER}(?:,${NUMBER}){2,3}\)$|^(?:rgba?|hsla?)\(${NUMBER}(?:\s${NUMBER}){2}(?:/${NUMBER})?\)$`,
  'i',
);

/** The forms of colour `isColor` accepts, as a message names them. */
const COLOR_FORMS =
  '#rrggbb, #rgb, #rrggbbaa, #rgba, rgb(r, g, b), rgba(r, g, b, a), hsl(h, s%, l%), hsla(h, s%, l%, a) or transparent';

/** Whether `value` is a CSS colour the description may use: hex, rgb(a), hsl(a), transparent. */
export function isColor(value: string): boolean {
  return HEX.test(value) || FUNCTIONAL.test(value) || value === 'transparent';
}

export { isAddress };

/** Whether `value` is a relative path inside the app's folder (no "..", no leading "/"). */
export function isFilePath(value: string): boolean {
  return (
    value.length > 0 &&
    !value.startsWith('/') &&
    !value.includes('\\') &&
    !value.includes(':') &&
    value.split('/').every((part) => part !== '..' && part !== '.' && part !== '')
  );
}

// ---- limits ------------------------------------------------------------------------------
// The description is built into one of the app's scripts, drawn on the first screens and
// kept by the offline copy, whose files are kept only up to 2 MiB each: each limit below keeps
// a description the checker accepts one that builds and runs, and says why it is where it is.

/**
 * Characters of a line (a title, a name, an address, a tag): what a screen, a notification or
 * a list row shows on one or two lines.
 */
export const MAX_LINE_LENGTH = 1_000;
/**
 * Characters of a long text (a notice, the licence, the privacy notice, shown as HTML): a few
 * pages to read in a dialog; the whole description must stay under its own limit.
 */
export const MAX_LONG_TEXT_LENGTH = 200_000;
/** Tracks of one section: its whole list is drawn, searched and downloaded at once. */
export const MAX_TRACKS = 2_000;
/** Cards of one dashboard: each is drawn on the first screen and in the first-paint page. */
export const MAX_CARDS = 100;
/**
 * Grid columns of a dashboard, and cells a card covers: the grid keeps a height per column
 * and a card's cell is the screen's width shared by them; past 12 a caption no longer fits.
 */
export const MAX_COLUMNS = 12;
/** Activities of an app, and entries of its drawer: each is a screen or a row of the menu. */
export const MAX_ACTIVITIES = 200;
/** Entries of any other list (tags, locales, icons, placements, categories). */
export const MAX_LIST_ENTRIES = 200;
/**
 * Bytes of app.json: the description is built into one script of the app, which the offline
 * copy keeps only up to 2 MiB, beside the app's own code in it.
 */
export const MAX_DESCRIPTION_BYTES = 1024 * 1024;
/**
 * Levels of lists and objects inside one another: the description needs six; a deeper one is
 * no description, and checking it would run out of stack.
 */
export const MAX_DEPTH = 32;

const Line = v.pipe(
  v.string(),
  v.maxLength(MAX_LINE_LENGTH, `longer than ${MAX_LINE_LENGTH} characters`),
);
const LongText = v.pipe(
  v.string(),
  v.maxLength(MAX_LONG_TEXT_LENGTH, `longer than ${MAX_LONG_TEXT_LENGTH} characters`),
);
/** A list of at most `max` entries. */
function listOf<T extends v.GenericSchema>(item: T, max = MAX_LIST_ENTRIES) {
  return v.pipe(v.array(item), v.maxLength(max, `more than ${max} entries`));
}

const Text = v.pipe(Line, v.nonEmpty('empty'));
const Color = v.pipe(Line, v.check(isColor, `not a colour; use ${COLOR_FORMS}`));
const Address = v.pipe(Line, v.check(isAddress, 'not an address'));
const FilePath = v.pipe(
  Line,
  v.check(isFilePath, 'not a path inside the app folder'),
  v.description('A file of the app, relative to its files folder.'),
);
const Transcript = v.pipe(
  Line,
  v.check(
    (value) => isAddress(value) || isFilePath(value),
    'neither an address nor a path inside the app folder',
  ),
  v.description(
    'A WebVTT transcript: a file of the app (relative to its files folder) or an address.',
  ),
);
const Count = v.pipe(v.number(), v.integer('not a whole number'), v.minValue(0));
const Size = v.pipe(v.number(), v.minValue(0));
const SettingName = v.pipe(
  Line,
  v.regex(/^VITE_[A-Z0-9_]+$/, 'not a build setting name (VITE_ followed by A-Z, 0-9, _)'),
);
const FontFamily = v.picklist(
  Object.keys(APP_FONT_TABLE) as [string, ...string[]],
  'not a bundled font family',
);

/** The app's colour scheme; every theme of the app is made from it. */
export const ColorSchemeSchema = v.strictObject({
  brightness: v.picklist(['light', 'dark']),
  primary: Color,
  onPrimary: Color,
  primaryContainer: Color,
  secondary: Color,
  onSecondary: Color,
  secondaryContainer: Color,
  error: Color,
  onError: Color,
  surface: Color,
  onSurface: Color,
  background: Color,
  onBackground: Color,
});

const TextStyleSchema = v.strictObject({
  family: FontFamily,
  size: Size,
  weight: v.optional(v.pipe(v.number(), v.integer(), v.minValue(100), v.maxValue(900))),
  italic: v.optional(v.boolean(), false),
  color: Color,
});

const TrackSchema = v.pipe(
  v.strictObject({
    title: Line,
    artist: Line,
    url: v.optional(Address),
    file: v.optional(FilePath),
    asset: v.optional(FilePath),
    transcript: v.optional(Transcript),
  }),
  v.rawCheck(({ dataset, addIssue }) => {
    if (!dataset.typed) return;
    const { url, file, asset } = dataset.value;
    const given = [url, file, asset].filter((x) => x !== undefined).length;
    if (given !== 1) {
      addIssue({ message: 'give exactly one of "url", "file" and "asset"' });
    }
  }),
  v.description(
    'A track: "url" is an address on the network, "file" a file of the app played from the ' +
      'app\'s own address, "asset" a file bundled with the app; "transcript" its WebVTT ' +
      'transcript, a file of the app or an address.',
  ),
);

const ImageFitSchema = v.picklist(['cover', 'fitWidth', 'contain']);

const activityBase = {
  route: v.pipe(Line, v.regex(/^\/\S*$/, 'not a route id (a "/" and no spaces)')),
  slug: v.optional(
    v.pipe(
      Line,
      v.regex(
        SLUG_PATTERN,
        `not a slug (lower-case letters, digits and hyphens, 1-${MAX_SLUG_LENGTH} of them)`,
      ),
      v.description(
        "The activity's short readable name, unique in the app; cards and drawer entries may " +
          'name the activity by it. Made from the title when not given ("Lecture Notes" is ' +
          '"lecture-notes"), or from the kind and its number among the activities of that kind ' +
          'when the title has no Latin letter or digit ("section-1", "archive-1", "home-1", ' +
          '"about-1").',
      ),
    ),
  ),
  title: Line,
  subtitle: v.optional(Line),
  icon: v.picklist(APP_ICON_NAMES, 'unknown icon'),
  tags: v.optional(listOf(Line), []),
  searchType: v.optional(v.picklist(['none', 'activityTags', 'ecommerce']), 'none'),
  appBarLeadingType: v.optional(v.picklist(['drawer', 'backButton', 'none', 'null']), 'null'),
  appBarActions: v.optional(listOf(v.picklist(['search', 'share', 'about'])), []),
  appBarImage: v.optional(
    v.strictObject({
      image: FilePath,
      fit: v.optional(ImageFitSchema, 'cover'),
      alignment: v.optional(
        v.pipe(Line, v.regex(/^[a-z0-9 .%-]+$/i, 'not a CSS position ("center", "top 20%")')),
        'center',
      ),
    }),
  ),
  backgroundImage: v.optional(FilePath),
  /** Whether the activity has a theme of its own (made from the colour scheme). */
  theme: v.optional(v.boolean(), true),
  bannerPlacements: v.optional(listOf(Line), []),
  interstitialPlacements: v.optional(listOf(Line), []),
};

const FeedSchema = v.pipe(
  v.strictObject({
    url: v.optional(Address),
    file: v.optional(FilePath),
  }),
  v.rawCheck(({ dataset, addIssue }) => {
    if (!dataset.typed) return;
    const { url, file } = dataset.value;
    if ((url === undefined) === (file === undefined)) {
      addIssue({ message: 'give exactly one of "url" and "file"' });
    }
  }),
  v.description(
    'A podcast feed (RSS) the section lists its tracks from, read each time the section opens: ' +
      '"url" is its address, "file" a file of the app (which the publisher may replace on the ' +
      'server without a new build). The last list read is kept for offline use and shown, with ' +
      'a message, when the feed cannot be read.',
  ),
);

const AudioPlayerSchema = v.pipe(
  v.strictObject({
    kind: v.literal('audioPlayer'),
    ...activityBase,
    tracks: v.optional(listOf(TrackSchema, MAX_TRACKS)),
    feed: v.optional(FeedSchema),
    setAsNotificationEnabled: v.optional(v.boolean(), true),
    setAsAlarmEnabled: v.optional(v.boolean(), true),
  }),
  v.rawCheck(({ dataset, addIssue }) => {
    if (!dataset.typed) return;
    const { tracks, feed } = dataset.value;
    if ((tracks === undefined) === (feed === undefined)) {
      addIssue({ message: 'give exactly one of "tracks" (a list) and "feed"' });
    }
  }),
);

const WebViewSchema = v.strictObject({
  kind: v.literal('webView'),
  ...activityBase,
  /** The archive's first page, a file of the app. */
  initialUrl: FilePath,
  flags: v.optional(listOf(v.boolean()), [true, true, true, false, true]),
});

const CardBase = {
  cells: v.pipe(
    v.strictObject({
      across: v.pipe(Count, v.minValue(1), v.maxValue(MAX_COLUMNS, `more than ${MAX_COLUMNS}`)),
      down: v.pipe(Count, v.minValue(1), v.maxValue(MAX_COLUMNS, `more than ${MAX_COLUMNS}`)),
    }),
    v.description('The grid cells the card covers: across the columns and down the rows.'),
  ),
  margin: v.strictObject({ start: Size, top: Size, end: Size, bottom: Size }),
  shape: v.strictObject({ radius: Size, sideWidth: Size, sideColor: Color }),
  color: Color,
  image: FilePath,
  title: Line,
  subtitle: v.optional(Line),
  titleStyle: TextStyleSchema,
  subtitleStyle: TextStyleSchema,
  captionColor: Color,
  iconColor: v.optional(Color, '#000000'),
  iconSize: v.optional(Size, 20),
};

const CardSchema = v.pipe(
  v.strictObject({
    ...CardBase,
    route: v.optional(
      v.pipe(Line, v.description('The activity the card opens: its slug or its route id.')),
    ),
    /** The address a link card opens. */
    link: v.optional(Address),
    /** The link card's id ("linkcard_..."); made from its place when not given. */
    id: v.optional(v.pipe(Line, v.regex(/^linkcard_\w+$/, 'not a link card id'))),
  }),
  v.rawCheck(({ dataset, addIssue }) => {
    if (!dataset.typed) return;
    const { route, link } = dataset.value;
    if ((route === undefined) === (link === undefined)) {
      addIssue({ message: 'give exactly one of "route" (an activity card) and "link"' });
    }
  }),
);

const DashboardSchema = v.strictObject({
  kind: v.literal('dashboard'),
  ...activityBase,
  cards: listOf(CardSchema, MAX_CARDS),
  columns: v.optional(
    v.pipe(Count, v.minValue(1), v.maxValue(MAX_COLUMNS, `more than ${MAX_COLUMNS}`)),
    2,
  ),
  appBarExpandedHeight: v.optional(Size, 56),
  nativeAds: v.optional(v.boolean(), true),
});

const AboutSchema = v.strictObject({
  kind: v.literal('about'),
  ...activityBase,
  privacyNotice: LongText,
});

/** One activity: its kind picks its screen. */
export const ActivitySchema = v.variant(
  'kind',
  [AudioPlayerSchema, WebViewSchema, DashboardSchema, AboutSchema],
  'unknown activity kind',
);

const DrawerItemSchema = v.union(
  [
    v.strictObject({
      route: v.pipe(Line, v.description('The activity the entry opens: its slug or its route id.')),
    }),
    v.strictObject({
      divider: v.strictObject({ height: Size, thickness: Size, indent: Size }),
    }),
  ],
  'an entry { "route": ... } or a divider { "divider": { ... } }',
);

const FirstRunTextSchema = v.strictObject({
  title: Line,
  /** An HTML fragment; the app sanitises it before showing it. */
  html: LongText,
});

/** The names of the build settings (environment variables) that carry keys and addresses. */
const BuildSettingsSchema = v.strictObject({
  androidAPIKey: v.optional(SettingName),
  iosAPIKey: v.optional(SettingName),
  sentryDsn: v.optional(SettingName),
  sentryReportUserId: v.optional(SettingName),
  adReporterEndpoint: v.optional(SettingName),
  adReporterAppId: v.optional(SettingName),
  adReporterShortId: v.optional(SettingName),
});

/** The whole description of an app. */
export const AppDescriptionSchema = v.strictObject({
  $schema: v.optional(Line),
  app: v.strictObject({
    name: Text,
    shortName: v.optional(Text),
    description: v.optional(LongText, ''),
    packageName: v.pipe(
      Line,
      v.regex(
        /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
        'not a package id (like com.example.app)',
      ),
    ),
    version: Text,
    versionCode: Count,
    builderVersion: Text,
    projectId: Line,
    environment: v.optional(Line, 'production'),
    /** The app's languages, the first one its own (its direction sets the layout's). */
    locales: v.pipe(listOf(v.pipe(Line, v.regex(/^[a-z]{2,3}(-[A-Za-z0-9]+)*$/))), v.minLength(1)),
    /** Categories of the web manifest ("education", ...). */
    categories: v.optional(listOf(Line), []),
    /** The app's icons: the first is the page's; a 192x192 PNG is also the touch icon. */
    icons: v.pipe(
      listOf(
        v.strictObject({
          src: FilePath,
          sizes: v.pipe(Line, v.regex(/^(any|\d+x\d+)( \d+x\d+)*$/, 'not icon sizes')),
          type: v.optional(Line),
          purpose: v.optional(v.picklist(['any', 'maskable', 'monochrome'])),
        }),
      ),
      v.minLength(1, 'an app needs an icon'),
    ),
    publisher: v.strictObject({
      name: Text,
      storeUrl: Address,
      privacyPolicyUrl: Address,
      contactUrl: Address,
    }),
  }),
  /**
   * Where the app's files (pictures, tracks, archive) are: a folder inside the app's folder,
   * relative to app.json.
   */
  files: v.optional(
    v.pipe(Line, v.check(isFilePath, 'not a folder inside the app folder')),
    'files',
  ),
  colorScheme: ColorSchemeSchema,
  activities: v.pipe(
    listOf(ActivitySchema, MAX_ACTIVITIES),
    v.minLength(1, 'an app needs activities'),
  ),
  drawer: v.strictObject({
    title: Line,
    subtitle: Line,
    headerImage: FilePath,
    items: listOf(DrawerItemSchema, MAX_ACTIVITIES),
  }),
  firstRun: v.strictObject({
    launchNotice: FirstRunTextSchema,
    licenseAgreement: FirstRunTextSchema,
  }),
  rateApp: v.strictObject({
    enabled: v.boolean(),
    showNeverButton: v.boolean(),
    minDays: Count,
    remindDays: Count,
    message: LongText,
  }),
  adReporter: v.optional(v.strictObject({ enabled: v.boolean() }), { enabled: true }),
  messages: v.optional(
    v.pipe(
      v.record(v.string(), v.record(v.string(), v.string())),
      v.description(
        'The interface texts in other languages: by locale ("he") then key, each text in place of the English one; a missing key reads in English.',
      ),
    ),
  ),
  buildSettings: v.optional(BuildSettingsSchema, {}),
});

/** An app description as written (defaults not yet applied). */
export type AppDescriptionInput = v.InferInput<typeof AppDescriptionSchema>;
/** A checked app description, defaults applied. */
export type AppDescription = v.InferOutput<typeof AppDescriptionSchema>;
/** A checked activity. */
export type ActivityDescription = AppDescription['activities'][number];
/** A checked dashboard card. */
export type CardDescription = Extract<ActivityDescription, { kind: 'dashboard' }>['cards'][number];
/** A checked track. */
export type TrackDescription = NonNullable<
  Extract<ActivityDescription, { kind: 'audioPlayer' }>['tracks']
>[number];
/** A checked feed of a section. */
export type FeedDescription = NonNullable<
  Extract<ActivityDescription, { kind: 'audioPlayer' }>['feed']
>;
/** The fields of the build settings. */
export type BuildSettingField = keyof v.InferOutput<typeof BuildSettingsSchema>;
