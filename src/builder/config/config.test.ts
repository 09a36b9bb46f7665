/*
 * Checks the app record that buildAppModel makes from its default description: the order of the
 * activities, the tracks of the audio sections and the dashboard's cards. Each test builds its own
 * record, and a helper reduces it to track lists where only those matter. The expected counts
 * follow the build's content, so a change of content has to be matched here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AudioPlayerModel } from '../../audio_player_activity/audio_player_model';
import { AudioSourceType } from '../../audio_utilities/audio_model';
import type { AudiosListContentSource } from '../../content_source/content_source';
import type { DashboardModel } from '../../dashboard_activity/dashboard_model';
import { buildAppModel } from './app_model';

// Clears the test configuration from the window, so that one set during a test cannot reach the
// next.
afterEach(() => {
  delete window.__APP_TEST_CONFIG__;
});

function sections(appModel = buildAppModel()) {
  return appModel.activityList
    .map((activity) => activity.model)
    .filter((model): model is AudioPlayerModel => model instanceof AudioPlayerModel)
    .map((model) => (model.contentSource as AudiosListContentSource).audios);
}

describe("this app's configuration", () => {
  it('lists the five activities in order, the dashboard first on screen', () => {
    const appModel = buildAppModel();
    expect(appModel.activityList.map((a) => a.model.typeName)).toEqual([
      'AudioPlayerModel',
      'AudioPlayerModel',
      'WebViewModel',
      'DashboardModel',
      'AboutModel',
    ]);
    // The dashboard stands fourth in the list yet opens first, so the start screen depends on the
    // route and not on position.
    expect(appModel.initialRoute).toBe(appModel.activityList[3].model.route);
    // A set drops duplicates, so a size of 5 means that no two activities share a route.
    expect(new Set(appModel.activityList.map((a) => a.model.route)).size).toBe(5);
  });

  it('holds 29 and 24 network tracks titled 01 to 53, at absolute addresses', () => {
    const [first, second] = sections();
    expect(first).toHaveLength(29);
    expect(second).toHaveLength(24);
    // Joined, the lists hold 29 + 24 = 53 tracks, so the numbering must run on from 29 to 30
    // across the sections.
    const all = [...first, ...second];
    expect(all.map((t) => t.metadata.title)).toEqual(
      Array.from({ length: 53 }, (_, i) => String(i + 1).padStart(2, '0')),
    );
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
    expect(
      cards.map((c) => [c.staggeredTile.crossAxisCellCount, c.staggeredTile.mainAxisCellCount]),
    ).toEqual([
      [1, 1],
      [1, 1],
      [2, 2],
      [2, 1],
      [2, 1],
    ]);
    // toBe compares identity: a second call must return the very same list, not an equal copy.
    expect(dashboard.resolveWidgets(appModel)).toBe(cards);
  });
});
