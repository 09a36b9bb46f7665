/*
 * Builds whole apps from the example app.json files and checks the resulting models: activities,
 * tracks, dashboard cards, themes, keys, drawer and slugs. Data runs one way: the JSON is read,
 * parsed by the schema, handed to buildApp, and turned into an app record when appModel() is
 * called. Tests that need a variant change the raw input before it is parsed, so the schema sees
 * the changed description too. The expected counts and titles come from the example files, so
 * editing those files can fail tests here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AudioPlayerModel } from '../../audio_player_activity/audio_player_model';
import { AudioSourceType } from '../../content_source/audio_model';
import type { AudiosListContentSource } from '../../content_source/content_source';
import type { DashboardModel } from '../../dashboard_activity/dashboard_model';
import { FontTableLoader, APP_FONT_TABLE, type FontLoader } from '../../platform/fonts/fonts';
import { makeActivityTheme } from '../../builder_base/helpers/theme_maker';
import { ActivityCard } from '../../builder_base/widgets/dashboard_cards/activity_card';
import { type AppDescriptionInput, AppDescriptionSchema } from './app_description';
import { buildApp } from './build_app';
import * as v from 'valibot';

/**
 * The cast checks nothing; validation happens when the result goes through the schema. Each call
 * parses the file afresh, so a test may change the object it gets without affecting another. The
 * path is relative, so the tests depend on the working directory they are started from.
 */
function read(folder: string) {
  return JSON.parse(readFileSync(`${folder}/app.json`, 'utf8')) as AppDescriptionInput;
}

/**
 * v.parse throws on an invalid description, so a broken example file fails the test before
 * anything is built.
 */
function load(folder: string) {
  return v.parse(AppDescriptionSchema, read(folder));
}

/**
 * One loader serves the tests here, except where a test wraps it to record the calls.
 */
const fonts = new FontTableLoader(APP_FONT_TABLE);

/** The slugs of the first example's activities, made from their titles. */
const slugs = ['section-1', 'section-2', 'lecture-notes', 'lecture-library', 'about'];

/**
 * Passes an empty settings object, so apps made here carry no build keys. Each call builds a new
 * app.
 */
function buildAppModel(folder = 'apps/evening-lectures', loader: FontLoader = fonts) {
  return buildApp(load(folder), {}, loader).appModel();
}

/**
 * Gives one track list per audio section, in activity order; other kinds of activity are dropped.
 * The cast assumes each section's source is a plain list of audios.
 */
function sections(appModel = buildAppModel()) {
  return appModel.activityList
    .map((activity) => activity.model)
    .filter((model): model is AudioPlayerModel => model instanceof AudioPlayerModel)
    .map((model) => (model.contentSource as AudiosListContentSource).audios);
}

describe('the default app, built from its description', () => {
  it('lists the five activities in order, the dashboard first on screen, then Notes and Settings', () => {
    const appModel = buildAppModel();
    expect(appModel.activityList.map((a) => a.model.typeName)).toEqual([
      'AudioPlayerModel',
      'AudioPlayerModel',
      'WebViewModel',
      'DashboardModel',
      'AboutModel',
      'NotesModel',
      'SettingsModel',
    ]);
    // The dashboard is fourth in the list, so the first screen is found through initialRoute and
    // not by position.
    expect(appModel.initialRoute).toBe(appModel.activityList[3]!.model.route);
    // Seven distinct routes for seven activities: the added Notes and Settings must not reuse a
    // route of the five described ones.
    expect(new Set(appModel.activityList.map((a) => a.model.route)).size).toBe(7);
  });

  it('holds 29 and 24 network tracks titled 01 to 53, at absolute addresses', () => {
    const [first, second] = sections();
    expect(first).toHaveLength(29);
    expect(second).toHaveLength(24);
    // Numbering runs on across the sections: the first ends at 29, so the second section's first
    // track, at index 29 of the joined list, is titled "30".
    const all = [...first!, ...second!];
    expect(all.map((t) => t.metadata.title)).toEqual(
      Array.from({ length: 53 }, (_, i) => String(i + 1).padStart(2, '0')),
    );
    // every() also holds for an empty list; the length checks above are what give these lines
    // their force.
    expect(all.every((t) => t.sourceType === AudioSourceType.network)).toBe(true);
    expect(all.every((t) => /^https?:\/\/.+\/audio\/lecture_\d\d\.mp3$/.test(t.address))).toBe(
      true,
    );
    expect(all.every((t) => t.metadata.artist.length > 0)).toBe(true);
  });

  it('resolves the five dashboard cards in order', () => {
    const appModel = buildAppModel();
    const dashboard = appModel.activityFor(appModel.initialRoute)!.model as DashboardModel;
    const cards = dashboard.resolveWidgets(appModel);
    // Each pair is columns across, then rows down: [2, 1] is a card two columns wide and one row
    // high.
    expect(
      cards.map((c) => [c.staggeredTile.crossAxisCellCount, c.staggeredTile.mainAxisCellCount]),
    ).toEqual([
      [1, 1],
      [1, 1],
      [2, 2],
      [2, 1],
      [2, 1],
    ]);
    // toBe compares identity: asking again with the same app record must return the same array,
    // not an equal copy.
    expect(dashboard.resolveWidgets(appModel)).toBe(cards);
  });
});

describe('building an app from a description', () => {
  it('builds nothing before the app record is asked for, then each value once', () => {
    const calls: string[] = [];
    const recording: FontLoader = {
      families: fonts.families,
      // Notes the family and passes the call on, so the app still gets real text styles while the
      // list shows when fonts are first asked for.
      textStyle: (family, options) => {
        calls.push(family);
        return fonts.textStyle(family, options);
      },
    };
    const built = buildApp(load('apps/evening-lectures'), {}, recording);
    // Must stand before appModel() is called, since that call is what triggers the building. The
    // later check that calls were recorded proves that this recorder is really in use.
    expect(calls).toEqual([]);
    const appModel = built.appModel();
    expect(calls.length).toBeGreaterThan(0);
    expect(built.appModel()).toBe(appModel);
    expect(built.activityList()).toBe(appModel.activityList);
    // One theme for the activities that have one; About keeps the global theme.
    const themes = appModel.activityList.map((a) => a.model.theme);
    // Identity again: the same colour scheme and the same loader must lead to the theme the
    // activity already holds, so passing the plain loader here would not test the same thing.
    expect(themes[0]).toBe(makeActivityTheme(built.colorScheme(), recording));
    expect(themes[4]).toBeUndefined();
  });

  it('builds the second example: light, one section of three bundled tracks, no archive', () => {
    const appModel = buildAppModel('apps/morning-talks');
    expect(appModel.activityList.map((a) => a.model.typeName)).toEqual([
      'DashboardModel',
      'AudioPlayerModel',
      'AboutModel',
      'NotesModel',
      'SettingsModel',
    ]);
    // the built-in screens are titled in the app's language
    expect(appModel.activityFor('/settings')!.model.title).toBe('הגדרות');
    expect(appModel.activityFor('/notes')!.model.title).toBe('הערות');
    const [tracks] = sections(appModel);
    expect(tracks!.map((t) => [t.sourceType, t.address])).toEqual([
      [AudioSourceType.asset, 'audio/talk_01.mp3'],
      [AudioSourceType.asset, 'audio/talk_02.mp3'],
      [AudioSourceType.asset, 'audio/talk_03.mp3'],
    ]);
    expect(appModel.globalTheme.palette.mode).toBe('light');
    const dashboard = appModel.activityFor(appModel.initialRoute)!.model as DashboardModel;
    expect(dashboard.resolveWidgets(appModel)).toHaveLength(2);
  });

  it('takes keys from the named build settings only', () => {
    const description = load('apps/evening-lectures');
    const appModel = buildApp(
      description,
      { androidAPIKey: ' KEY1 ', sentryDsn: 'https://x@h/1' },
      fonts,
    ).appModel();
    // The setting was given with a space on each side, so this also checks that keys are trimmed.
    expect(appModel.androidAPIKey).toBe('KEY1');
    expect(appModel.sentryConfig.dsn).toBe('https://x@h/1');
    expect(appModel.iosAPIKey).toBe('');
  });

  it('opens the same activities from cards and drawer entries named by slug or by route id', () => {
    // Reduces an app to the routes its cards and drawer open, so two descriptions can be compared.
    // A card that opens no activity becomes 'link', and a drawer item that is not a tile gives its
    // kind, such as 'divider'.
    const targets = (input: AppDescriptionInput) => {
      const appModel = buildApp(v.parse(AppDescriptionSchema, input), {}, fonts).appModel();
      const dashboard = appModel.activityFor(appModel.initialRoute)!.model as DashboardModel;
      return {
        cards: dashboard
          .resolveWidgets(appModel)
          .map((card) => (card instanceof ActivityCard ? card.activityModel.route : 'link')),
        drawer: appModel.appDrawer.tiles.map((item) =>
          item.kind === 'tile' ? item.model.route : item.kind,
        ),
      };
    };
    const bySlug = read('apps/evening-lectures');
    // Read a second time because this copy is rewritten in place while the other must keep its
    // slugs.
    const byRoute = read('apps/evening-lectures');
    // Pairs slugs with routes by position, so the slug list must keep the order of the activities
    // in the file.
    const routeOf = new Map(bySlug.activities.map((a, i) => [slugs[i]!, a.route]));
    for (const activity of byRoute.activities) {
      if (activity.kind !== 'dashboard') continue;
      activity.cards = activity.cards.map((card) =>
        card.route === undefined ? card : { ...card, route: routeOf.get(card.route) ?? card.route },
      );
    }
    // Items without a route, such as dividers, pass through unchanged.
    byRoute.drawer.items = byRoute.drawer.items.map((item) =>
      'route' in item ? { route: routeOf.get(item.route) ?? item.route } : item,
    );
    // Guards the comparison below: had the rewriting changed nothing, both inputs would be the
    // same and the test would pass without testing routes.
    expect(JSON.stringify(byRoute)).not.toContain('"route":"section-1"');
    const [section1, section2, notes, home] = bySlug.activities.map((a) => a.route);
    const expected = {
      cards: [section1, section2, notes, 'link', 'link'],
      drawer: [home, 'divider', section1, section2, notes, '/notes', '/settings'],
    };
    expect(targets(bySlug)).toEqual(expected);
    expect(targets(byRoute)).toEqual(expected);
  });

  it('gives each activity model its slug, given or made', () => {
    // The second example's About has a Hebrew title: its slug is made from kind and number.
    expect(buildAppModel('apps/morning-talks').activityList.map((a) => a.model.slug)).toEqual([
      'home',
      'talks',
      'about-1',
      'notes',
      'settings',
    ]);
    expect(buildAppModel().activityList.map((a) => a.model.slug)).toEqual([
      ...slugs,
      'notes',
      'settings',
    ]);
  });

  it('adds Settings only to an app with a section that does not describe its own', () => {
    // Applies the change to a fresh input, then returns one entry per Settings screen, so the
    // length of the result is their count.
    const kinds = (change: (input: AppDescriptionInput) => void) => {
      const input = read('apps/evening-lectures');
      change(input);
      const appModel = buildApp(v.parse(AppDescriptionSchema, input), {}, fonts).appModel();
      return appModel.activityList
        .map((a) => a.model.typeName)
        .filter((n) => n === 'SettingsModel');
    };
    expect(kinds(() => undefined)).toHaveLength(1);
    expect(
      kinds((input) => {
        // Cards and drawer items are emptied along with the sections, because some of them point
        // to the activities being removed.
        input.activities = input.activities.filter((a) => a.kind !== 'audioPlayer');
        input.drawer.items = [];
        for (const a of input.activities) if (a.kind === 'dashboard') a.cards = [];
      }),
    ).toHaveLength(0);
    expect(
      kinds((input) => {
        // Still one in total: a described Settings screen takes the place of the added one instead
        // of joining it.
        input.activities.push({
          kind: 'settings',
          route: '/my-settings',
          title: 'Preferences',
          icon: 'settings',
        });
      }),
    ).toHaveLength(1);
  });

  it('gives a dashboard card to an activity of every kind, About included', () => {
    const input = read('apps/evening-lectures');
    const dashboard = input.activities.find((a) => a.kind === 'dashboard');
    if (dashboard?.kind !== 'dashboard') throw new Error('no dashboard');
    const model = dashboard.cards[0]!;
    // Copies one card for each other activity, changing its target. The link and id are cleared so
    // that the copies open only their route and do not share an id.
    dashboard.cards = input.activities
      .filter((a) => a !== dashboard)
      .map((a) => ({ ...model, route: a.route, link: undefined, id: undefined }));
    const appModel = buildApp(v.parse(AppDescriptionSchema, input), {}, fonts).appModel();
    const built = appModel.activityFor(appModel.initialRoute)!.model as DashboardModel;
    expect(
      built.resolveWidgets(appModel).map((card) => (card as ActivityCard).activityModel.typeName),
    ).toEqual(['AudioPlayerModel', 'AudioPlayerModel', 'WebViewModel', 'AboutModel']);
  });
});
