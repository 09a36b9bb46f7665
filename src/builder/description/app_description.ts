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
/** `schema` with `text` as its description for editors (the published JSON Schema's hover help). */
function about<T extends v.GenericSchema>(schema: T, text: string) {
  return v.pipe(schema, v.description(text));
}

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
  brightness: about(
    v.picklist(['light', 'dark']),
    'Whether the app is drawn light or dark: a dark scheme draws the bars in the surface colour.',
  ),
  primary: about(
    Color,
    'The main colour: the app bars (of a light scheme), buttons, the seek bar, the playing row.',
  ),
  onPrimary: about(Color, 'Text and icons drawn on the primary colour.'),
  primaryContainer: about(
    Color,
    'A softer primary for filled areas (the current playlist row, selected entries).',
  ),
  secondary: about(Color, 'The accent colour: focus rings and highlights.'),
  onSecondary: about(Color, 'Text and icons drawn on the secondary colour.'),
  secondaryContainer: about(Color, 'A softer secondary for filled areas.'),
  error: about(Color, 'The colour of error messages.'),
  onError: about(Color, 'Text drawn on the error colour.'),
  surface: about(
    Color,
    'The colour of raised surfaces: menus, dialogs, the now-playing bar, dark bars.',
  ),
  onSurface: about(Color, 'Text and icons drawn on surfaces.'),
  background: about(Color, "The screens' background."),
  onBackground: about(Color, 'Text drawn on the background.'),
});

const TextStyleSchema = v.strictObject({
  family: about(FontFamily, 'A font bundled with the app, by its family name.'),
  size: about(Size, 'The font size in CSS pixels.'),
  weight: v.optional(
    about(
      v.pipe(v.number(), v.integer(), v.minValue(100), v.maxValue(900)),
      "The font weight, 100 to 900 (400 regular, 700 bold); the font's own when not given.",
    ),
  ),
  italic: v.optional(about(v.boolean(), 'Whether the text is italic.'), false),
  color: about(Color, 'The text colour.'),
});

/** The longest track length a description may give, in seconds (100 hours). */
export const MAX_TRACK_SECONDS = 360_000;
const ChapterSchema = v.strictObject({
  title: about(Text, "The chapter's title, as the player's chapter list shows it."),
  start: about(
    v.pipe(
      v.number(),
      v.finite('not a number of seconds'),
      v.minValue(0, "before the track's start"),
    ),
    'Where the chapter starts, in seconds from the start of the track.',
  ),
});

/** Chapters of one track, each starting after the one before it. */
const ChaptersSchema = v.pipe(
  listOf(ChapterSchema),
  v.rawCheck(({ dataset, addIssue }) => {
    if (!dataset.typed) return;
    dataset.value.forEach((chapter, i) => {
      const before = dataset.value[i - 1];
      if (before !== undefined && chapter.start <= before.start) {
        addIssue({
          message: `chapter ${i + 1} starts at ${chapter.start} s, not after chapter ${i} (${before.start} s)`,
        });
      }
    });
  }),
  v.description(
    "The track's chapters, in order: ticks on the seek bar, a list to jump to and the " +
      "previous and next chapter buttons. They take the place of any chapters the file's tag gives.",
  ),
);

const TrackSchema = v.pipe(
  v.strictObject({
    title: about(Line, "The track's first line: its number or short title."),
    artist: about(Line, "The track's second line: the lecture's title or its speaker."),
    url: v.optional(about(Address, 'The address of a track on the network (https).')),
    file: v.optional(about(FilePath, "A file of the app, played from the app's own address.")),
    asset: v.optional(about(FilePath, 'A file bundled with the app.')),
    duration: v.optional(
      v.pipe(
        v.number(),
        v.gtValue(0, 'not a length above 0 seconds'),
        v.maxValue(MAX_TRACK_SECONDS, `longer than ${MAX_TRACK_SECONDS} seconds`),
        v.description(
          "The track's length in seconds, shown before it is played. The build measures the " +
            'files of the app ("file", "asset") where it is not given.',
        ),
      ),
    ),
    transcript: v.optional(Transcript),
    chapters: v.optional(ChaptersSchema),
  }),
  v.rawCheck(({ dataset, addIssue }) => {
    if (!dataset.typed) return;
    const { url, file, asset, chapters } = dataset.value;
    const given = [url, file, asset].filter((x) => x !== undefined).length;
    if (given !== 1) {
      addIssue({ message: 'give exactly one of "url", "file" and "asset"' });
    }
    // A chapter starts before the track's end, where the description knows how long it is.
    const track: object = dataset.value;
    const duration = 'duration' in track ? track.duration : undefined;
    const late =
      typeof duration === 'number' ? chapters?.findIndex((c) => c.start >= duration) : -1;
    if (late !== undefined && late >= 0) {
      addIssue({
        message: `chapter ${late + 1} starts at ${chapters?.[late]?.start} s, not before the track's end (${duration} s)`,
      });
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
  route: about(
    v.pipe(Line, v.regex(/^\/\S*$/, 'not a route id (a "/" and no spaces)')),
    'The activity\'s route id inside the app: a "/" and no spaces, unique in the app.',
  ),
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
  title: about(Line, 'The title of the screen, in its app bar and in the drawer.'),
  subtitle: v.optional(about(Line, 'A second line under the title, where the screen shows one.')),
  icon: about(
    v.picklist(APP_ICON_NAMES, 'unknown icon'),
    "The icon of the activity's drawer entry, by name.",
  ),
  tags: v.optional(
    about(listOf(Line), 'Words the search box finds the activity by (its title is not searched).'),
    [],
  ),
  searchType: v.optional(
    about(
      v.picklist(['none', 'activityTags', 'ecommerce']),
      'What the search box on this screen searches: "activityTags" the activities\' tags and the lectures, "none" nothing ("ecommerce" belongs to shop apps and finds nothing here).',
    ),
    'none',
  ),
  appBarLeadingType: v.optional(
    about(
      v.picklist(['drawer', 'backButton', 'none', 'null']),
      'The control at the start of the app bar: the drawer\'s menu button, a back button, or none; "null" (the default) acts as "backButton".',
    ),
    'null',
  ),
  appBarActions: v.optional(
    about(
      listOf(v.picklist(['search', 'share', 'about'])),
      'The actions at the end of the app bar, in order; those that do not fit go into its overflow menu.',
    ),
    [],
  ),
  appBarImage: v.optional(
    about(
      v.strictObject({
        image: FilePath,
        fit: v.optional(
          about(
            ImageFitSchema,
            'How the picture fills the bar: "cover" (cut to fill), "fitWidth", "contain".',
          ),
          'cover',
        ),
        alignment: v.optional(
          about(
            v.pipe(Line, v.regex(/^[a-z0-9 .%-]+$/i, 'not a CSS position ("center", "top 20%")')),
            'Which part of the picture stays in view, as a CSS position ("center", "top 20%").',
          ),
          'center',
        ),
      }),
      'A picture drawn behind the app bar, under its colour.',
    ),
  ),
  backgroundImage: v.optional(
    about(FilePath, 'A picture drawn behind the screen, cut to fill it.'),
  ),
  /** Whether the activity has a theme of its own (made from the colour scheme). */
  theme: v.optional(
    about(v.boolean(), 'Whether the screen is drawn in a theme made from the colour scheme.'),
    true,
  ),
  bannerPlacements: v.optional(
    about(listOf(Line), 'The ad placements of banners on this screen (none in this app).'),
    [],
  ),
  interstitialPlacements: v.optional(
    about(listOf(Line), 'The ad placements of full-screen ads on this screen (none in this app).'),
    [],
  ),
};

const FeedSchema = v.pipe(
  v.strictObject({
    url: v.optional(about(Address, "The feed's address (https).")),
    file: v.optional(about(FilePath, 'The feed as a file of the app.')),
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
    kind: about(v.literal('audioPlayer'), 'A section of lectures, played in its player.'),
    ...activityBase,
    tracks: v.optional(
      about(
        listOf(TrackSchema, MAX_TRACKS),
        `The section's lectures in play order (at most ${MAX_TRACKS}); give this or "feed".`,
      ),
    ),
    feed: v.optional(FeedSchema),
    setAsNotificationEnabled: v.optional(
      about(v.boolean(), 'Whether the player offers to set a lecture as the notification sound.'),
      true,
    ),
    setAsAlarmEnabled: v.optional(
      about(v.boolean(), 'Whether the player offers to set a lecture as the alarm sound.'),
      true,
    ),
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
  kind: about(v.literal('webView'), 'An archive of HTML pages, shown in the app.'),
  ...activityBase,
  /** The archive's first page, a file of the app. */
  initialUrl: about(FilePath, "The archive's first page, a file of the app."),
  flags: v.optional(
    about(
      listOf(v.boolean()),
      "The embedded browser's switches, in order (kept as given; this app reads none of them).",
    ),
    [true, true, true, false, true],
  ),
});

const CardBase = {
  cells: v.pipe(
    v.strictObject({
      across: about(
        v.pipe(Count, v.minValue(1), v.maxValue(MAX_COLUMNS, `more than ${MAX_COLUMNS}`)),
        'How many columns the card spans.',
      ),
      down: about(
        v.pipe(Count, v.minValue(1), v.maxValue(MAX_COLUMNS, `more than ${MAX_COLUMNS}`)),
        'How many rows the card spans (a row is a column width high).',
      ),
    }),
    v.description('The grid cells the card covers: across the columns and down the rows.'),
  ),
  margin: about(
    v.strictObject({
      start: about(Size, 'At the start side (left in left-to-right apps), in CSS pixels.'),
      top: about(Size, 'Above, in CSS pixels.'),
      end: about(Size, 'At the end side, in CSS pixels.'),
      bottom: about(Size, 'Below, in CSS pixels.'),
    }),
    'The space around the card inside its cells.',
  ),
  shape: about(
    v.strictObject({
      radius: about(Size, "The corners' radius in CSS pixels."),
      sideWidth: about(Size, "The border's width in CSS pixels (0 for none)."),
      sideColor: about(Color, "The border's colour."),
    }),
    "The card's corners and border.",
  ),
  color: about(Color, "The card's colour, under its picture."),
  image: about(FilePath, "The card's picture, cut to fill the card."),
  title: about(Line, "The card's caption."),
  subtitle: v.optional(about(Line, 'A second caption line.')),
  titleStyle: about(TextStyleSchema, 'How the caption is drawn.'),
  subtitleStyle: about(TextStyleSchema, 'How the second caption line is drawn.'),
  captionColor: about(Color, 'The colour of the band behind the captions.'),
  iconColor: v.optional(about(Color, "The colour of a link card's icon."), '#000000'),
  iconSize: v.optional(about(Size, "The size of a link card's icon in CSS pixels."), 20),
};

const CardSchema = v.pipe(
  v.strictObject({
    ...CardBase,
    route: v.optional(
      v.pipe(Line, v.description('The activity the card opens: its slug or its route id.')),
    ),
    /** The address a link card opens. */
    link: v.optional(
      about(Address, 'The address a link card opens (a store page, a web page), outside the app.'),
    ),
    /** The link card's id ("linkcard_..."); made from its place when not given. */
    id: v.optional(
      about(
        v.pipe(Line, v.regex(/^linkcard_\w+$/, 'not a link card id')),
        'The link card\'s id ("linkcard_..."), for analytics; made from its place when not given.',
      ),
    ),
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
  kind: about(v.literal('dashboard'), 'The first screen: a grid of cards.'),
  ...activityBase,
  cards: about(
    listOf(CardSchema, MAX_CARDS),
    'The cards, placed in order into the shortest column.',
  ),
  columns: v.optional(
    about(
      v.pipe(Count, v.minValue(1), v.maxValue(MAX_COLUMNS, `more than ${MAX_COLUMNS}`)),
      'How many columns the grid has.',
    ),
    2,
  ),
  appBarExpandedHeight: v.optional(
    about(Size, "The app bar's height in CSS pixels (56 is the usual bar)."),
    56,
  ),
  nativeAds: v.optional(
    about(v.boolean(), 'Whether ads may be placed among the cards (none in this app).'),
    true,
  ),
});

const AboutSchema = v.strictObject({
  kind: about(v.literal('about'), 'The About screen: version, links, downloads.'),
  ...activityBase,
  privacyNotice: about(LongText, 'The privacy notice the About screen shows, as HTML.'),
});

// The skip lengths and the resume rewind. An app with an audio section has this screen without
// describing it (route id "/settings", listed last in the drawer and linked from About); a
// description gives it a title, icon or drawer place of its own.
const SettingsSchema = v.strictObject({
  kind: about(v.literal('settings'), 'The Settings screen: skip lengths and the resume rewind.'),
  ...activityBase,
});

// Every bookmark with its note, their export and import. An app with an audio section has this
// screen without describing it (route id "/notes", listed in the drawer before Settings).
const NotesSchema = v.strictObject({
  kind: about(v.literal('notes'), 'The Notes screen: bookmarks with notes, export and import.'),
  ...activityBase,
});

/** One activity: its kind picks its screen. */
export const ActivitySchema = v.variant(
  'kind',
  [AudioPlayerSchema, WebViewSchema, DashboardSchema, AboutSchema, SettingsSchema, NotesSchema],
  'unknown activity kind',
);

const DrawerItemSchema = v.union(
  [
    v.strictObject({
      route: v.pipe(Line, v.description('The activity the entry opens: its slug or its route id.')),
    }),
    v.strictObject({
      divider: about(
        v.strictObject({
          height: about(Size, 'The space it takes in CSS pixels.'),
          thickness: about(Size, "The line's thickness in CSS pixels."),
          indent: about(Size, 'The space before the line starts, in CSS pixels.'),
        }),
        'A line between entries.',
      ),
    }),
  ],
  'an entry { "route": ... } or a divider { "divider": { ... } }',
);

const FirstRunTextSchema = v.strictObject({
  title: about(Line, "The dialog's title."),
  /** An HTML fragment; the app sanitises it before showing it. */
  html: about(LongText, "The dialog's text, an HTML fragment (sanitised before it is shown)."),
});

/** The names of the build settings (environment variables) that carry keys and addresses. */
const BuildSettingsSchema = v.strictObject({
  androidAPIKey: v.optional(
    about(SettingName, 'The build setting holding the analytics key for Android.'),
  ),
  iosAPIKey: v.optional(about(SettingName, 'The build setting holding the analytics key for iOS.')),
  sentryDsn: v.optional(
    about(SettingName, "The build setting holding the crash reporter's address."),
  ),
  sentryReportUserId: v.optional(
    about(SettingName, 'The build setting holding whether crash reports carry the user id.'),
  ),
  adReporterEndpoint: v.optional(
    about(SettingName, "The build setting holding the ad reporter's address."),
  ),
  adReporterAppId: v.optional(
    about(SettingName, "The build setting holding the ad reporter's app id."),
  ),
  adReporterShortId: v.optional(
    about(SettingName, "The build setting holding the ad reporter's short id."),
  ),
});

/** The whole description of an app. */
export const AppDescriptionSchema = v.strictObject({
  $schema: v.optional(about(Line, 'The JSON Schema an editor checks the file against.')),
  app: about(
    v.strictObject({
      name: about(Text, "The app's name, as the page's title and under its icon."),
      shortName: v.optional(
        about(Text, 'A shorter name for the home screen; the name when not given.'),
      ),
      description: v.optional(about(LongText, 'What the app is, for the web manifest.'), ''),
      packageName: about(
        v.pipe(
          Line,
          v.regex(
            /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
            'not a package id (like com.example.app)',
          ),
        ),
        "The app's id in the stores, like com.example.lectures.",
      ),
      version: about(Text, 'The version shown on the About screen ("1.4.0").'),
      versionCode: about(Count, "The version's number in the stores; each release a higher one."),
      builderVersion: about(Text, "The runtime's version the description was written for."),
      projectId: about(Line, "The id of the app's project, for analytics."),
      environment: v.optional(
        about(Line, 'Where the build runs ("production", "staging"), for crash reports.'),
        'production',
      ),
      /** The app's languages, the first one its own (its direction sets the layout's). */
      locales: about(
        v.pipe(listOf(v.pipe(Line, v.regex(/^[a-z]{2,3}(-[A-Za-z0-9]+)*$/))), v.minLength(1)),
        'The app\'s languages ("en-US", "he"); the first is its own, and its direction (right to left for Hebrew or Arabic) sets the layout\'s.',
      ),
      /** Categories of the web manifest ("education", ...). */
      categories: v.optional(
        about(listOf(Line), 'Categories of the web manifest ("education", "books").'),
        [],
      ),
      /** The app's icons: the first is the page's; a 192x192 PNG is also the touch icon. */
      icons: about(
        v.pipe(
          listOf(
            v.strictObject({
              src: FilePath,
              sizes: about(
                v.pipe(Line, v.regex(/^(any|\d+x\d+)( \d+x\d+)*$/, 'not icon sizes')),
                'The sizes the picture fits, "192x192", several with spaces, or "any".',
              ),
              type: v.optional(
                about(Line, 'Its MIME type; read from the file name when not given.'),
              ),
              purpose: v.optional(
                about(
                  v.picklist(['any', 'maskable', 'monochrome']),
                  'What it is for: "maskable" may be cut to a shape by the system.',
                ),
              ),
            }),
          ),
          v.minLength(1, 'an app needs an icon'),
        ),
        "The app's icons: the first is the page's; a 192x192 PNG is also the touch icon.",
      ),
      publisher: about(
        v.strictObject({
          name: about(Text, "The publisher's name, on the About screen."),
          storeUrl: about(Address, 'The publisher\'s page in the store, for "More apps".'),
          privacyPolicyUrl: about(Address, 'The address of the privacy policy.'),
          contactUrl: about(Address, 'Where listeners write to the publisher.'),
        }),
        'Who publishes the app.',
      ),
    }),
    'What the app is: its name, ids, version, languages and icons.',
  ),
  /**
   * Where the app's files (pictures, tracks, archive) are: a folder inside the app's folder,
   * relative to app.json.
   */
  files: v.optional(
    about(
      v.pipe(Line, v.check(isFilePath, 'not a folder inside the app folder')),
      "The folder of the app's files (pictures, tracks, archive), relative to app.json.",
    ),
    'files',
  ),
  colorScheme: about(
    ColorSchemeSchema,
    "The app's colours; every screen's theme is made from them.",
  ),
  activities: about(
    v.pipe(listOf(ActivitySchema, MAX_ACTIVITIES), v.minLength(1, 'an app needs activities')),
    "The app's screens; the first dashboard is the first screen.",
  ),
  drawer: about(
    v.strictObject({
      title: about(Line, "The drawer's heading."),
      subtitle: about(Line, 'The line under the heading.'),
      headerImage: about(FilePath, 'The picture behind the heading.'),
      items: about(listOf(DrawerItemSchema, MAX_ACTIVITIES), "The drawer's entries, in order."),
    }),
    'The navigation drawer opened by the menu button.',
  ),
  firstRun: about(
    v.strictObject({
      launchNotice: about(FirstRunTextSchema, 'The notice shown once at the first start.'),
      licenseAgreement: about(
        FirstRunTextSchema,
        'The licence the listener accepts at the first start; declining leaves the app.',
      ),
    }),
    'The dialogs of the first start.',
  ),
  rateApp: about(
    v.strictObject({
      enabled: about(v.boolean(), 'Whether the app asks to be rated.'),
      showNeverButton: about(v.boolean(), 'Whether the prompt offers "never ask again".'),
      minDays: about(Count, 'Days after the first start before the first ask.'),
      remindDays: about(Count, 'Days before asking again after "later".'),
      message: about(LongText, "The prompt's text."),
    }),
    'The prompt asking the listener to rate the app.',
  ),
  adReporter: v.optional(
    about(
      v.strictObject({ enabled: about(v.boolean(), 'Whether the ad reporter runs.') }),
      'The ad reporter (needs its build settings).',
    ),
    { enabled: true },
  ),
  messages: v.optional(
    v.pipe(
      v.record(v.string(), v.record(v.string(), v.string())),
      v.description(
        'The interface texts in other languages: by locale ("he") then key, each text in place of the English one; a missing key reads in English.',
      ),
    ),
  ),
  buildSettings: v.optional(
    about(
      BuildSettingsSchema,
      'The names of the build settings (environment variables) that hold keys and addresses: never the keys themselves.',
    ),
    {},
  ),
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
