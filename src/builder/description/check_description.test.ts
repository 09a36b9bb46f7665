/*
 * Runs the description checker and the overlay merge on variants of one small valid app and
 * compares the outcome with exact messages. A variant comes from `applyOverlay` on a fresh
 * `small()` or from editing that object directly, then goes through `checkDescription` with the
 * fixed names in `FILES`, mostly by way of `problemsOf`. The expected strings hold JSON paths and
 * suggestions, so they depend on the order of activities in `small()` and on the names in `FILES`;
 * changing either breaks many cases. Size, nesting and parse errors go through
 * `checkDescriptionText` instead, because they concern the text before it is an object.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { AppDescriptionInput } from './app_description';
import { checkDescription, checkDescriptionText, formatProblem } from './check_description';
import { applyOverlay } from './overlay';

/**
 * Has neither `route` nor `link`, so it is not a full card by itself; each use spreads it and adds
 * the target.
 */
const CARD = {
  cells: { across: 2, down: 1 },
  margin: { start: 5, top: 5, end: 5, bottom: 0 },
  shape: { radius: 5, sideWidth: 0, sideColor: 'transparent' },
  color: '#1c2230',
  image: 'images/card.svg',
  title: 'Talks',
  titleStyle: { family: 'Lato', size: 30, weight: 700, color: '#ffffff' },
  subtitleStyle: { family: 'Lato', size: 20, color: '#ffffff' },
  captionColor: 'rgba(48, 48, 48, 0.64)',
};

/** The smallest app that builds: a dashboard with one card, one section of two tracks. */
function small(): AppDescriptionInput {
  // Each call returns new objects, so a test may push, shift or delete on the result without
  // touching another test. The order is part of the contract: the dashboard is `activities[0]` and
  // `/talks` is `activities[1]` in the expected paths.
  return {
    app: {
      name: 'Small',
      packageName: 'com.example.small',
      version: '1.0.0',
      versionCode: 1,
      builderVersion: '2.82.3',
      projectId: '1',
      locales: ['en-US'],
      icons: [{ src: 'images/icon.svg', sizes: 'any' }],
      publisher: {
        name: 'Example',
        storeUrl: 'https://example.com/store',
        privacyPolicyUrl: 'https://example.com/privacy',
        contactUrl: 'https://example.com/contact',
      },
    },
    colorScheme: {
      brightness: 'light',
      primary: '#00695c',
      onPrimary: '#fff',
      primaryContainer: '#b2dfdb',
      secondary: '#ef6c00',
      onSecondary: '#ffffff',
      secondaryContainer: '#ffe0b2',
      error: '#b3261e',
      onError: '#ffffff',
      surface: 'rgb(255, 251, 245)',
      onSurface: '#1d1b16',
      background: '#f6f1e7',
      onBackground: '#1d1b16',
    },
    activities: [
      {
        kind: 'dashboard',
        route: '/dashboard',
        title: 'Home',
        icon: 'dashboard',
        cards: [{ ...CARD, route: '/talks' }],
      },
      {
        kind: 'audioPlayer',
        route: '/talks',
        title: 'Talks',
        icon: 'headphones',
        tracks: [
          { title: '01', artist: 'One', asset: 'audio/one.mp3' },
          { title: '02', artist: 'Two', url: 'https://example.com/two.mp3' },
        ],
      },
    ],
    drawer: {
      title: 'Small',
      subtitle: 'Home',
      headerImage: 'images/card.svg',
      items: [{ route: '/talks' }],
    },
    firstRun: {
      launchNotice: { title: 'Notice', html: '<p>Hello</p>' },
      licenseAgreement: { title: 'Licence', html: '<p>Terms</p>' },
    },
    rateApp: { enabled: true, showNeverButton: false, minDays: 1, remindDays: 1, message: 'Rate' },
  };
}

/**
 * Must match the checker's own wording letter for letter, since two expectations embed it. The
 * nine forms listed here are the nine that the colour test further down feeds in one by one.
 */
const COLOR_FORMS =
  '#rrggbb, #rgb, #rrggbbaa, #rgba, rgb(r, g, b), rgba(r, g, b, a), hsl(h, s%, l%), hsla(h, s%, l%, a) or transparent';

/**
 * Stands in for the app folder: a name counts as present only if it is in this set. It holds the
 * three files `small()` refers to, so the unchanged app has no problems, and it is also where the
 * "did you mean" file names come from.
 */
const FILES = new Set(['images/icon.svg', 'images/card.svg', 'audio/one.mp3']);

/**
 * Takes `unknown` because most inputs break the description type on purpose.
 */
function problemsOf(input: unknown): string[] {
  // Warnings and the resulting description are dropped here, so an empty list means "no problems",
  // not "no warnings"; tests that care about either call `checkDescription` themselves.
  return checkDescription(input, FILES).problems.map(formatProblem);
}

describe('checking an app description', () => {
  it('accepts a small app and fills in the defaults', () => {
    const result = checkDescription(small(), FILES);
    expect(result.problems).toEqual([]);
    expect(result.warnings).toEqual([]);
    // The assertion `!` holds because a description is returned when there are no problems, which
    // the line before has established.
    const section = result.description!.activities[1];
    // `small()` sets none of these three fields, so the values can only come from the checker. The
    // default leading type is the string `'null'`, not the value null.
    expect(section).toMatchObject({ searchType: 'none', appBarLeadingType: 'null', theme: true });
  });

  // Each row is a label, an overlay and the one message expected. Overlay activities are keyed by
  // route id while messages use list positions, so `/talks` shows up as `activities[1]`. An
  // overlay list replaces the old one, which is why a single new track is reported as `tracks[0]`.
  it.each([
    [
      'a value of the wrong kind',
      { activities: { '/talks': { title: 7 } } },
      'activities[1].title: expected a string, got a number',
    ],
    [
      'a track address that is not an address',
      { activities: { '/talks': { tracks: [{ title: '1', artist: 'a', url: 'not a url' }] } } },
      'activities[1].tracks[0].url: not an address ("not a url")',
    ],
    [
      'an unknown activity kind',
      { activities: { '/talks': { kind: 'shop' } } },
      'activities[1].kind: unknown activity kind "shop" (one of "audioPlayer" | "webView" | "dashboard" | "about" | "settings" | "notes")',
    ],
    [
      'an unknown icon',
      { activities: { '/talks': { icon: 'rocket' } } },
      'activities[1].icon: unknown icon "rocket" (one of "dashboard" | "headphones" | "library_music" | "menu_book" | "public" | "info" | "settings" | "bookmarks")',
    ],
    [
      'a colour that is not a colour',
      { colorScheme: { primary: 'teal-ish' } },
      `colorScheme.primary: not a colour ("teal-ish"); use ${COLOR_FORMS}`,
    ],
    [
      'a card pointing at a route that does not exist',
      { activities: { '/dashboard': { cards: [{ ...CARD, route: '/nowhere' }] } } },
      'activities[0].cards[0].route: no activity has the route id "/nowhere"; the route ids are "/dashboard", "/talks"',
    ],
    [
      'a drawer entry pointing at a route that does not exist',
      { drawer: { items: [{ route: '/gone' }] } },
      'drawer.items[0].route: no activity has the route id "/gone"; the route ids are "/dashboard", "/talks"',
    ],
    [
      'a track whose asset file is missing',
      {
        activities: {
          '/talks': { tracks: [{ title: '1', artist: 'a', asset: 'audio/none.mp3' }] },
        },
      },
      'activities[1].tracks[0].asset: file "audio/none.mp3" not found (did you mean `audio/one.mp3`?)',
    ],
    [
      'a track with two sources',
      {
        activities: {
          '/talks': {
            tracks: [{ title: '1', artist: 'a', asset: 'audio/one.mp3', url: 'https://e.com/a' }],
          },
        },
      },
      'activities[1].tracks[0]: give exactly one of "url", "file" and "asset"',
    ],
    [
      'a track length of no time',
      {
        activities: {
          '/talks': { tracks: [{ title: '1', artist: 'a', url: 'https://e.com/a', duration: 0 }] },
        },
      },
      'activities[1].tracks[0].duration: not a length above 0 seconds',
    ],
    [
      'a track length given as a text',
      {
        activities: {
          '/talks': {
            tracks: [{ title: '1', artist: 'a', url: 'https://e.com/a', duration: '3:05' }],
          },
        },
      },
      'activities[1].tracks[0].duration: expected a number, got a string',
    ],
    [
      'a track length past 100 hours',
      {
        activities: {
          '/talks': {
            tracks: [{ title: '1', artist: 'a', url: 'https://e.com/a', duration: 400_000 }],
          },
        },
      },
      'activities[1].tracks[0].duration: longer than 360000 seconds',
    ],
    [
      'chapters out of order',
      {
        activities: {
          '/talks': {
            tracks: [
              {
                title: '1',
                artist: 'a',
                asset: 'audio/one.mp3',
                chapters: [
                  { title: 'One', start: 0 },
                  { title: 'Two', start: 40 },
                  { title: 'Again', start: 40 },
                ],
              },
            ],
          },
        },
      },
      'activities[1].tracks[0].chapters: chapter 3 starts at 40 s, not after chapter 2 (40 s)',
    ],
    [
      'a chapter before the start of its track',
      {
        activities: {
          '/talks': {
            tracks: [
              {
                title: '1',
                artist: 'a',
                asset: 'audio/one.mp3',
                chapters: [{ title: 'One', start: -1 }],
              },
            ],
          },
        },
      },
      "activities[1].tracks[0].chapters[0].start: before the track's start",
    ],
    [
      'a path leaving the app folder',
      { activities: { '/talks': { backgroundImage: '../secret.svg' } } },
      'activities[1].backgroundImage: not a path inside the app folder ("../secret.svg")',
    ],
    [
      'a key written where a setting name belongs',
      { buildSettings: { androidAPIKey: 'AIZA12345' } },
      'buildSettings.androidAPIKey: not a build setting name (VITE_ followed by A-Z, 0-9, _) ("AIZA12345")',
    ],
  ])('names %s with its JSON path', (_, overlay, expected) => {
    // Comparing with a list of one also catches follow-on errors: a single mistake must not
    // produce a second message.
    expect(problemsOf(applyOverlay(small(), overlay))).toEqual([expected]);
  });

  /** The small app with its section's track list replaced by `section`'s fields. */
  function feedSection(section: Record<string, unknown>): unknown {
    // The cast gives up the input type, since a section without tracks or with both sources does
    // not fit it.
    const input = small() as unknown as { activities: Record<string, unknown>[] };
    // The track list has to go first; otherwise the rows that add only a feed would hold both
    // sources and fail for the wrong reason.
    const { tracks: _tracks, ...rest } = input.activities[1]!;
    // `section` is spread last, so a row can put `tracks` back. An empty `section` leaves the
    // activity with no source at all, which is the last row.
    input.activities[1] = { ...rest, ...section };
    return input;
  }

  // Here the third column is the whole list of problems, empty where the section is valid. The row
  // with `audio/one.mp3` as a feed shows that a feed file only has to be in `FILES`; its extension
  // is not judged. An empty `tracks` list still counts as given beside a feed.
  it.each([
    ['a feed at an address', { feed: { url: 'https://feeds.example.org/talks.xml' } }, []],
    ['a feed among the files', { feed: { file: 'audio/one.mp3' } }, []],
    [
      'a feed file that is missing',
      { feed: { file: 'feeds/talks.xml' } },
      ['activities[1].feed.file: file "feeds/talks.xml" not found'],
    ],
    [
      'a feed address that is none',
      { feed: { url: 'javascript:alert(1)' } },
      ['activities[1].feed.url: not an address ("javascript:alert(1)")'],
    ],
    [
      'a feed with both an address and a file',
      { feed: { url: 'https://feeds.example.org/t.xml', file: 'audio/one.mp3' } },
      ['activities[1].feed: give exactly one of "url" and "file"'],
    ],
    [
      'a section with a feed and tracks',
      { feed: { url: 'https://feeds.example.org/t.xml' }, tracks: [] },
      ['activities[1]: give exactly one of "tracks" (a list) and "feed"'],
    ],
    [
      'a section with neither',
      {},
      ['activities[1]: give exactly one of "tracks" (a list) and "feed"'],
    ],
  ])('checks a section reading %s', (_, section, expected) => {
    // An empty `expected` means the section is accepted.
    expect(problemsOf(feedSection(section))).toEqual(expected);
  });

  /** The small app with fields of the object at `keys` renamed (`{ from: to }`). */
  function renamed(keys: readonly (string | number)[], names: Record<string, string>): unknown {
    // The rename happens in place on this call's own copy of the app.
    const input = small() as unknown as Record<string, unknown>;
    // Starts at the root, so an empty `keys` renames a top-level field, as the `colourScheme` row
    // does.
    let object = input;
    for (const key of keys) object = object[key] as Record<string, unknown>;
    for (const [from, to] of Object.entries(names)) {
      // The new key is added at the end of the object. Two renamed fields therefore stand in the
      // order of `names`, the order in which their problems are expected: `titel`, then `artst`.
      object[to] = object[from];
      delete object[from];
    }
    return input;
  }

  // The path to the first track of `/talks`, in the form `renamed` walks.
  const TRACK = ['activities', 1, 'tracks', 0];
  // A misspelt required field is both unknown and missing, yet yields one message when the checker
  // can tell which field was meant. `wait` resembles no field, so the last row expects two:
  // `minDays` missing and `wait` unknown. `Columns` differs from an optional field only in case,
  // so nothing is missing there.
  it.each([
    [
      'a misspelt field of a track',
      renamed(TRACK, { artist: 'artst' }),
      ['activities[1].tracks[0].artst: unknown field (did you mean `artist`?)'],
    ],
    [
      'two misspelt fields of one object, both named',
      renamed(TRACK, { title: 'titel', artist: 'artst' }),
      [
        'activities[1].tracks[0].titel: unknown field (did you mean `title`?)',
        'activities[1].tracks[0].artst: unknown field (did you mean `artist`?)',
      ],
    ],
    [
      'a misspelt section of the description',
      renamed([], { colorScheme: 'colourScheme' }),
      ['colourScheme: unknown field (did you mean `colorScheme`?)'],
    ],
    [
      'an optional field in another letter case',
      applyOverlay(small(), { activities: { '/dashboard': { Columns: 3 } } }),
      ['activities[0].Columns: unknown field (did you mean `columns`?)'],
    ],
    [
      'a field like none, beside the field it stands for',
      renamed(['rateApp'], { minDays: 'wait' }),
      ['rateApp.minDays: missing', 'rateApp.wait: unknown field'],
    ],
  ])('names an unknown field once, with the field meant: %s', (_case, input, expected) => {
    expect(problemsOf(input)).toEqual(expected);
  });

  // The two route ids of `small()`, in list order, as the messages quote them.
  const ROUTES = '"/dashboard", "/talks"';
  // Has no `route`: the overlay key it is filed under supplies it.
  const about = { kind: 'about', title: 'About', icon: 'info', privacyNotice: '' };
  // Gives `/about0` to `/about9`. With the two activities of `small()` that makes twelve, two more
  // than a message lists.
  const abouts = Object.fromEntries(Array.from({ length: 10 }, (_, n) => [`/about${n}`, about]));
  // In the last row the message names 2 + 8 = 10 route ids, ending at `/about7`, and counts
  // `/about8` and `/about9` as "2 more". `/Talk` differs from `/talks` in both case and a letter
  // and still gets a suggestion, while `/nowhere` gets none.
  it.each([
    [
      'a card naming a route like none',
      { activities: { '/dashboard': { cards: [{ ...CARD, route: '/nowhere' }] } } },
      `activities[0].cards[0].route: no activity has the route id "/nowhere"; the route ids are ${ROUTES}`,
    ],
    [
      'a drawer entry with a slip in its route',
      { drawer: { items: [{ route: '/Talk' }] } },
      `drawer.items[0].route: no activity has the route id "/Talk" (did you mean \`/talks\`?); the route ids are ${ROUTES}`,
    ],
    [
      'an app of twelve activities, of which ten are listed',
      { activities: abouts, drawer: { items: [{ route: '/gone' }] } },
      `drawer.items[0].route: no activity has the route id "/gone"; the route ids are ${ROUTES}, ${Array.from(
        { length: 8 },
        (_, n) => `"/about${n}"`,
      ).join(', ')} and 2 more`,
    ],
  ])('names the route ids there are for %s', (_case, overlay, expected) => {
    // The full text is compared, so the order of the listed route ids is checked too.
    expect(problemsOf(applyOverlay(small(), overlay))).toEqual([expected]);
  });

  it.each([
    '#00695c',
    '#fff',
    '#00695c80',
    '#fff8',
    'rgb(0, 105, 92)',
    'rgba(0, 105, 92, 0.5)',
    'hsl(174, 100%, 21%)',
    'hsla(174, 100%, 21%, 0.5)',
    'transparent',
  ])('accepts each form the colour message names: %s', (color) => {
    // Only `primary` changes; the other colours of `small()` stay valid, so a message could only
    // come from the form under test.
    expect(problemsOf(applyOverlay(small(), { colorScheme: { primary: color } }))).toEqual([]);
  });

  it('names a missing field', () => {
    // The cast loosens `app` to a plain record, since TypeScript refuses `delete` on a required
    // field.
    const input = small() as { app: Record<string, unknown> };
    delete input.app.packageName;
    expect(problemsOf(input)).toEqual(['app.packageName: missing']);
  });

  it('lists every problem at once in the order of the file, schema and cross checks together', () => {
    // `/talks` comes before `/dashboard` in this overlay, but merging by route id keeps the
    // positions of `small()`, so they remain `activities[1]` and `activities[0]`. Each of the
    // three tracks has a different fault: a misspelt field, a bad address and a missing file.
    const input = applyOverlay(small(), {
      colorScheme: { surface: 'nope' },
      activities: {
        '/talks': {
          tracks: [
            { title: '0', artst: 'a', url: 'https://example.com/0.mp3' },
            { title: '1', artist: 'a', url: 'ftp:x' },
            { title: '2', artist: 'b', asset: 'gone.mp3' },
          ],
        },
        '/dashboard': { cards: [{ ...CARD, route: '/missing' }] },
      },
    });
    // Problems in the fields themselves come first, then the references to routes and files, each
    // group in list order. That is why `activities[0]` follows `activities[1]` here. The
    // references are checked even though the fields already failed.
    expect(problemsOf(input)).toEqual([
      `colorScheme.surface: not a colour ("nope"); use ${COLOR_FORMS}`,
      'activities[1].tracks[0].artst: unknown field (did you mean `artist`?)',
      'activities[1].tracks[1].url: not an address ("ftp:x")',
      'activities[0].cards[0].route: no activity has the route id "/missing"; the route ids are "/dashboard", "/talks"',
      'activities[1].tracks[2].asset: file "gone.mp3" not found',
    ]);
    // One problem is enough to withhold the description, so a caller cannot go on to build from a
    // faulty one.
    expect(checkDescription(input, FILES).description).toBeUndefined();
  });

  it('warns of two activities with one route id, the later winning, and still builds', () => {
    const input = small();
    // Becomes `activities[2]` and reuses the route id of `activities[1]`.
    input.activities.push({
      kind: 'about',
      route: '/talks',
      title: 'About',
      icon: 'info',
      privacyNotice: '',
    });
    const result = checkDescription(input, FILES);
    expect(result.problems).toEqual([]);
    // The warning sits on the later activity and names the earlier. "The later one wins" agrees
    // with `modelOfRoute` in `buildApp`, which looks a route up with `lastIndexOf`; change both
    // together.
    expect(result.warnings.map(formatProblem)).toEqual([
      'activities[2].route: route id "/talks" is also that of activities[1]; the later one wins',
    ]);
    expect(result.description).toBeDefined();
  });

  describe('slugs', () => {
    // Has no slug of its own, so each test decides whether one is given or made from the title.
    // `initialUrl` names a file in `FILES` to keep the missing-file check quiet.
    const NOTES = {
      kind: 'webView',
      title: 'Notes',
      icon: 'menu_book',
      initialUrl: 'images/card.svg',
    };

    it('accepts cards and drawer entries naming activities by slug or by route id', () => {
      // `talks` and `home` are slugs made from the titles "Talks" and "Home", `archive` is a given
      // slug, and `/notes` and `/talks` are route ids. The two cards open different activities, so
      // the rule against a second card is not touched.
      const input = applyOverlay(small(), {
        activities: {
          '/notes': { ...NOTES, slug: 'archive' },
          '/dashboard': {
            cards: [
              { ...CARD, route: 'talks' },
              { ...CARD, route: '/notes' },
            ],
          },
        },
        drawer: { items: [{ route: 'home' }, { route: 'archive' }, { route: '/talks' }] },
      });
      expect(problemsOf(input)).toEqual([]);
    });

    // Two given slugs that clash are an error, reported on the later activity, whereas a clash
    // with a made slug is settled by a suffix, as the next test shows. The length row uses 41
    // characters, one past the limit.
    it.each([
      [
        'two given slugs',
        { '/talks': { slug: 'same' }, '/notes': { ...NOTES, slug: 'same' } },
        'activities[2].slug: slug "same" is also that of activities[1]',
      ],
      [
        'a slug with capitals',
        { '/talks': { slug: 'Talks' } },
        'activities[1].slug: not a slug (lower-case letters, digits and hyphens, 1-40 of them) ("Talks")',
      ],
      [
        'a slug too long',
        { '/talks': { slug: 'a'.repeat(41) } },
        `activities[1].slug: not a slug (lower-case letters, digits and hyphens, 1-40 of them) ("${'a'.repeat(41)}")`,
      ],
    ])('refuses %s', (_, activities, expected) => {
      expect(problemsOf(applyOverlay(small(), { activities }))).toEqual([expected]);
    });

    // "Talks" and "TALKS!" both reduce to `talks`, so the second becomes `talks-2`. The drawer
    // names both slugs, and an empty problem list proves that both exist.
    it('gives a slug made from a title "-2" after an earlier made one or a given one', () => {
      // Descriptions written before slugs may have two activities of one title.
      const sameTitle = applyOverlay(small(), {
        activities: { '/notes': { ...NOTES, title: 'TALKS!' } },
        drawer: { items: [{ route: 'talks' }, { route: 'talks-2' }] },
      });
      expect(problemsOf(sameTitle)).toEqual([]);
      // The dashboard comes first in the list, but a given slug takes precedence over a made one:
      // `/notes` holds `home`, and the title "Home" yields `home-2`.
      const givenFirst = applyOverlay(small(), {
        activities: { '/notes': { ...NOTES, slug: 'home' } },
        drawer: { items: [{ route: 'home' }, { route: 'home-2' }] },
      });
      expect(problemsOf(givenFirst)).toEqual([]);
    });

    // References must be resolved before they are compared, or `/talks` and `talks` would pass as
    // two targets. `cardsOf` in `buildApp` keys such cards by the dashboard's route, so the second
    // would replace the first there.
    it('finds a second card for one activity named once by slug and once by route id', () => {
      const input = applyOverlay(small(), {
        activities: {
          '/dashboard': {
            cards: [
              { ...CARD, route: '/talks' },
              { ...CARD, route: 'talks' },
            ],
          },
        },
      });
      expect(problemsOf(input)).toEqual([
        'activities[0].cards[1].route: a second card for "talks" on this dashboard',
      ]);
    });

    it('lists the slugs when a reference names none, Hebrew titles giving kind and number', () => {
      // The Hebrew title has no letters a slug may use, so the slug becomes `section-1` and
      // `talks` no longer exists. The card still resolves because it uses the route id. A
      // reference without a leading slash gets the message about slugs; `/gone` above got the one
      // about route ids.
      const input = applyOverlay(small(), {
        activities: { '/talks': { title: 'שיחות' } },
        drawer: { items: [{ route: 'talks' }] },
      });
      expect(problemsOf(input)).toEqual([
        'drawer.items[0].route: no activity has the slug "talks"; the slugs are home, section-1',
      ]);
    });
  });

  it('refuses an app without a dashboard', () => {
    const input = small();
    // Removes the dashboard; the drawer entry `/talks` still has its activity.
    input.activities.shift();
    // `toContain` asks only that this message is among the problems, not that it is alone.
    expect(problemsOf(input)).toContain('activities: no dashboard (the first screen)');
  });

  // One row for each place where a description names a file, with the path the message must start
  // with. The names are unlike those in `FILES`, so no suggestion is expected.
  it.each([
    [
      'the app icon',
      { app: { icons: [{ src: 'images/gone.svg', sizes: 'any' }] } },
      'app.icons[0].src',
    ],
    ['the drawer picture', { drawer: { headerImage: 'images/gone.svg' } }, 'drawer.headerImage'],
    [
      'a background picture',
      { activities: { '/talks': { backgroundImage: 'images/gone.svg' } } },
      'activities[1].backgroundImage',
    ],
    [
      'an app bar picture',
      { activities: { '/talks': { appBarImage: { image: 'images/gone.svg' } } } },
      'activities[1].appBarImage.image',
    ],
    [
      'a card picture',
      {
        activities: {
          '/dashboard': { cards: [{ ...CARD, image: 'images/gone.svg', route: '/talks' }] },
        },
      },
      'activities[0].cards[0].image',
    ],
    [
      'the first page of a web view',
      {
        activities: {
          '/notes': {
            kind: 'webView',
            title: 'Notes',
            icon: 'menu_book',
            initialUrl: 'notes/gone.html',
          },
        },
      },
      'activities[2].initialUrl',
    ],
    [
      'a track played from the app',
      {
        activities: { '/talks': { tracks: [{ title: '1', artist: 'a', file: 'audio/lost.mp3' }] } },
      },
      'activities[1].tracks[0].file',
    ],
  ])('names a missing file: %s', (_name, overlay, path) => {
    const problems = problemsOf(applyOverlay(small(), overlay));
    expect(problems).toHaveLength(1);
    // The path goes into a pattern, so its brackets and dots are escaped first: `app.icons[0].src`
    // becomes `app\.icons\[0\]\.src`. Unescaped, `[0]` would match the character 0 without
    // brackets. The closing `$` makes a trailing "did you mean" fail the test.
    expect(problems[0]).toMatch(
      new RegExp(`^${path.replace(/[[\].]/g, '\\$&')}: file ".*" not found$`),
    );
  });

  // The names are compared exactly, case included, so `Images/Card.SVG` is reported missing and
  // merely leads to a suggestion. `one.mp3` shows that the file name alone is enough to find it in
  // another folder.
  it.each([
    ['another extension', 'images/card.png', 'images/card.svg'],
    ['a slip in the name', 'images/crad.svg', 'images/card.svg'],
    ['a slip in the folder', 'image/card.svg', 'images/card.svg'],
    ['another letter case', 'Images/Card.SVG', 'images/card.svg'],
    ['the same name in another folder', 'one.mp3', 'audio/one.mp3'],
    ['nothing like it', 'images/gone.svg', undefined],
  ])('names the file a missing one was likely meant to be: %s', (_case, file, meant) => {
    const input = applyOverlay(small(), { drawer: { headerImage: file } });
    // Without a likely file the message ends at "not found", with no empty suggestion after it.
    const suggestion = meant ? ` (did you mean \`${meant}\`?)` : '';
    expect(problemsOf(input)).toEqual([
      `drawer.headerImage: file "${file}" not found${suggestion}`,
    ]);
  });

  // One object is shared by the 2,001 entries of the first row, which keeps that input small.
  const track = { title: 't', artist: 'a', url: 'https://example.com/t.mp3' };
  // Most size rows sit one past their limit (2001, 101, 13, 200,001 and 1,001), so a limit that
  // slips by one is noticed. The two long texts are quoted by their first 80 characters and `...`.
  // The `files` rows refuse both a climb out of the app folder and an absolute path.
  it.each([
    [
      'a section of 2,001 tracks',
      { activities: { '/talks': { tracks: Array.from({ length: 2001 }, () => track) } } },
      'activities[1].tracks: more than 2000 entries',
    ],
    [
      'a dashboard of 101 cards',
      {
        activities: {
          '/dashboard': {
            cards: Array.from({ length: 101 }, (_, i) => ({
              ...CARD,
              link: 'https://e.com',
              id: `linkcard_${i}`,
            })),
          },
        },
      },
      'activities[0].cards: more than 100 entries',
    ],
    [
      'a grid of a hundred million columns',
      { activities: { '/dashboard': { columns: 100_000_000 } } },
      'activities[0].columns: more than 12',
    ],
    [
      'a card across 13 cells',
      {
        activities: {
          '/dashboard': { cards: [{ ...CARD, route: '/talks', cells: { across: 13, down: 1 } }] },
        },
      },
      'activities[0].cards[0].cells.across: more than 12',
    ],
    [
      'a licence of 200,001 characters',
      { firstRun: { licenseAgreement: { title: 'Licence', html: 'x'.repeat(200_001) } } },
      `firstRun.licenseAgreement.html: longer than 200000 characters ("${'x'.repeat(80)}...")`,
    ],
    [
      'a title of 1,001 characters',
      { activities: { '/talks': { title: 'y'.repeat(1001) } } },
      `activities[1].title: longer than 1000 characters ("${'y'.repeat(80)}...")`,
    ],
    [
      'an app files folder outside the app folder',
      { files: '../..' },
      'files: not a folder inside the app folder ("../..")',
    ],
    [
      'an absolute files folder',
      { files: '/etc' },
      'files: not a folder inside the app folder ("/etc")',
    ],
  ])('refuses %s, which would not build or run', (_name, overlay, expected) => {
    expect(problemsOf(applyOverlay(small(), overlay))).toEqual([expected]);
  });

  it('quotes a long value in a message only in part', () => {
    const [problem] = problemsOf(
      applyOverlay(small(), { activities: { '/talks': { icon: 'z'.repeat(500) } } }),
    );
    expect(problem).toContain(`"${'z'.repeat(80)}..."`);
    // The message also lists the known icons, so it is longer than the 80 quoted characters, but
    // quoting the whole value would take 500 by itself.
    expect(problem!.length).toBeLessThan(400);
  });

  it.each([
    ['a list', '['.repeat(20_000) + ']'.repeat(20_000)],
    ['an object', '{"a":'.repeat(20_000) + '1' + '}'.repeat(20_000)],
  ])('refuses %s nested 20,000 levels deep without throwing', (_name, deep) => {
    // The nesting is spliced in as text, so the test does not have to build or serialise the deep
    // value itself. The pattern matches because `JSON.stringify` without indentation puts no space
    // after the colon.
    const text = JSON.stringify(small()).replace('"kind":"dashboard"', `"kind":${deep}`);
    const result = checkDescriptionText(text, FILES);
    // The path stops at the limit: `activities`, `0` and `kind` are three steps, and 29 more make
    // 32. A list adds `[0]` for each level, an object `.a`.
    expect(result.problems.map(formatProblem)).toEqual([
      `activities[0].kind${_name === 'a list' ? '[0]'.repeat(29) : '.a'.repeat(29)}: nested more than 32 levels deep`,
    ]);
  });

  it('refuses a description larger than 1 MiB before reading it', () => {
    // The `html` alone is 1,048,576 characters, exactly 1 MiB, and the rest of the app takes the
    // text over it.
    const text = JSON.stringify(
      applyOverlay(small(), {
        firstRun: { launchNotice: { title: 'N', html: 'x'.repeat(1024 * 1024) } },
      }),
    );
    const result = checkDescriptionText(text, FILES);
    // This text also breaks the 200,000 character limit on `html`, yet only the size is reported,
    // which shows that the check stops before looking at fields.
    expect(result.problems.map(formatProblem)).toEqual([
      "larger than 1 MiB (the app's scripts are kept offline only up to 2 MiB each)",
    ]);
  });

  it('reports text that does not parse with its line and column, without a path', () => {
    const result = checkDescriptionText('{\n  "app": {\n    "name": "A",\n  }\n}', FILES);
    expect(result.problems.map(formatProblem)).toEqual([
      'does not parse as JSON at line 3, column 16: a "," before "}" (JSON has no trailing commas)',
    ]);
  });

  it.each(['apps/evening-lectures', 'apps/morning-talks'])('accepts the example %s', (folder) => {
    // The path is relative, so the tests must run from the directory that contains `apps`. No set
    // of file names is passed here.
    const result = checkDescriptionText(readFileSync(`${folder}/app.json`, 'utf8'));
    expect(result.problems.map(formatProblem)).toEqual([]);
  });
});

describe('an overlay on a description', () => {
  it('merges objects, replaces lists, takes out nulls, and merges activities by route id', () => {
    // `applyOverlay` returns `unknown`-like data that need not fit the description type, and the
    // cast only lets the lines below read its fields.
    const merged = applyOverlay(small(), {
      app: { name: 'Changed' },
      drawer: { items: [] },
      activities: {
        '/talks': { searchType: 'activityTags', tracks: null },
        '/new': { kind: 'about' },
      },
    }) as ReturnType<typeof small>;
    // A null in an overlay removes the field altogether instead of storing null. This is how an
    // overlay can swap `tracks` for a `feed`.
    expect(merged.activities[1]).not.toHaveProperty('tracks');
    expect(merged.app.name).toBe('Changed');
    // Not in the overlay, so it must survive the merge of `app`.
    expect(merged.app.packageName).toBe('com.example.small');
    // An empty list empties the old one; lists are not joined.
    expect(merged.drawer.items).toEqual([]);
    expect(merged.activities[1]).toMatchObject({
      route: '/talks',
      searchType: 'activityTags',
      title: 'Talks',
    });
    // A route id that matches no activity adds one at the end, with `route` taken from the key.
    // The exact comparison shows that the merge fills in no defaults; that is left to the checker.
    expect(merged.activities[2]).toEqual({ route: '/new', kind: 'about' });
  });
});
