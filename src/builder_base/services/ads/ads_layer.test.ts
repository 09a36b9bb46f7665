/*
 * Tests the ads layer from the outside: the order in which it sets up networks, which managers end
 * up as navigation listeners, what it does when a set-up fails, and how popping a screen is passed
 * on as a navigation. Real navigation classes run here on recording analytics and crash reporters,
 * so results are read from recorded events and not from the layer's internals. `services` makes
 * the shared recorders, `layerOf` builds a layer on them, and the last layer built is remembered
 * so that its reporter can be disposed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock/fake_clock';
import { SettingDeviceInfo } from '../../../platform/device_info/device_info';
import { FakeHttpClient } from '../../../platform/http/fake_http_client';
import { FakeLifecycle } from '../../../platform/lifecycle/fake_lifecycle';
import { Navigator } from '../../../platform/navigator/navigator';
import { BaseActivityModel } from '../../activities/base_activity_model';
import { SearchType } from '../../models/search_type';
import { RecordingAnalyticsAgent } from '../analytics/analytics_agent';
import { RecordingCrashReporter } from '../crash_reporter/crash_reporter';
import { NavigationController } from '../navigation_controller';
import type { AdsInit } from './ad_controllers';
import { AdsLayer, adsInitHintKey, type AdsConfiguration } from './ads_initializer';
import type { MessageKey } from '../app_language/messages';

/** A model whose kind name is its title (a record holds no instance fields besides its own). */
class PlainModel extends BaseActivityModel {
  constructor(route: string, kind: string) {
    super({
      route,
      icon: { name: 'info' },
      title: kind,
      searchType: SearchType.none,
      tags: [],
      appBarLeadingType: 'backButton',
      appBarActions: [],
      bannerPlacements: [],
      interstitialPlacements: [],
    });
  }
  /**
   * Reads back the kind given to the constructor; the pop tests expect this text as the `to` of a
   * navigation event.
   */
  get typeName(): string {
    return this.title;
  }
  get semanticsLabel(): MessageKey {
    return 'dashboardPage';
  }
}

const dashboard = new PlainModel('/dashboard', 'DashboardModel');
const audio = new PlainModel('/audio_1', 'AudioPlayerModel');
const about = new PlainModel('/about', 'AboutModel');

/**
 * The navigation controller gets the same recorders that are returned, so a test can read what the
 * controller wrote. Each call makes new ones, which keeps events from leaking between tests.
 */
function services() {
  const analytics = new RecordingAnalyticsAgent();
  const crashReporter = new RecordingCrashReporter();
  const navigationController = new NavigationController(analytics, crashReporter);
  return { analytics, crashReporter, navigationController };
}

/**
 * Tests spread this and replace single lists, so a network set up in a test is one that the test
 * itself added.
 */
const emptyConfig: AdsConfiguration = {
  nativeAds: [],
  bannerAds: [],
  interstitialAds: [],
  rewardAds: [],
  adReporterModel: { endpoint: '', reporterAppId: '', reporterShortId: '', enabled: true },
};

let layer: AdsLayer | undefined;
// Both steps are optional because the pop tests build a layer without initialising it, and then
// there may be no reporter to dispose.
afterEach(() => layer?.adReporter?.dispose());

function layerOf(s: ReturnType<typeof services>, apiLevel = 34) {
  layer = new AdsLayer({
    ...s,
    deviceInfo: new SettingDeviceInfo(apiLevel),
    http: new FakeHttpClient(),
    clock: new FakeClock(0),
    lifecycle: new FakeLifecycle(),
    log: () => undefined,
    // A draw near the top of the range makes the interstitial frequency predictable: 2 +
    // floor(0.99 * 4) = 2 + 3 = 5.
    random: () => 0.99,
  });
  return layer;
}

/**
 * Controllers given the same `calls` array write into one common sequence, which is what lets a
 * test check the order across networks. `void` drops the number that `push` returns.
 */
function recordingController(network: string, calls: string[]): AdsInit {
  return {
    network,
    prepare: async () => void calls.push(`${network}.prepare`),
    initialize: async () => void calls.push(`${network}.initialize`),
    preload: async () => void calls.push(`${network}.preload`),
  };
}

describe('AdsLayer.initialize', () => {
  it('with empty lists registers no listener and reports nothing', async () => {
    const s = services();
    const ads = layerOf(s);
    await ads.initialize(emptyConfig);
    expect(s.navigationController.listeners).toEqual([]);
    // The reporter does not depend on any network being configured.
    expect(ads.adReporter).toBeDefined();
    expect(ads.interstitialManager).toBeDefined();
    expect(s.crashReporter.captured).toEqual([]);
  });

  it('sets controllers up in three passes, native then banner then interstitial', async () => {
    const s = services();
    const calls: string[] = [];
    const ads = layerOf(s);
    await ads.initialize({
      ...emptyConfig,
      nativeAds: [recordingController('n', calls)],
      bannerAds: [recordingController('b', calls)],
      interstitialAds: [recordingController('i', calls)],
    });
    // Every network finishes one pass before any network enters the next; grouping the calls by
    // network would fail here.
    expect(calls).toEqual([
      'n.prepare',
      'b.prepare',
      'i.prepare',
      'n.initialize',
      'b.initialize',
      'i.initialize',
      'n.preload',
      'b.preload',
      'i.preload',
    ]);
    // Registration order differs from set-up order: the interstitial manager comes before the
    // banner manager, although banners are prepared first.
    expect(s.navigationController.listeners).toEqual([ads.interstitialManager, ads.bannerManager]);
    // The highest frequency the manager can draw, from the fixed 0.99.
    expect(ads.interstitialManager?.frequency).toBe(5);
  });

  it('below API level 20 sets up no network but still makes the reporter', async () => {
    const s = services();
    const calls: string[] = [];
    // Level 19 is the last one below the limit, so this pins the boundary from its lower side.
    const ads = layerOf(s, 19);
    await ads.initialize({ ...emptyConfig, bannerAds: [recordingController('b', calls)] });
    // Not even the first pass reaches the controller.
    expect(calls).toEqual([]);
    expect(s.navigationController.listeners).toEqual([]);
    expect(ads.adReporter).toBeDefined();
  });

  it('reports a failing set-up once with its hint and does not register the rest', async () => {
    const s = services();
    const failing: AdsInit = {
      network: 'broken',
      // Fails in the first pass, so the error arises before any network has been started.
      prepare: async () => {
        throw new Error('no SDK');
      },
      initialize: async () => undefined,
      preload: async () => undefined,
    };
    const ads = layerOf(s);
    // The failure must not reach the caller: initialisation resolves, and the error shows up only
    // in the crash reporter.
    await expect(
      ads.initialize({ ...emptyConfig, interstitialAds: [failing] }),
    ).resolves.toBeUndefined();
    expect(s.crashReporter.captured).toHaveLength(1);
    // The hint carries the error as text, including its `Error:` prefix.
    expect(s.crashReporter.captured[0]!.context?.hint).toEqual({
      [adsInitHintKey]: 'Error: no SDK',
    });
    // The configured interstitial network would normally bring in its manager as a listener; after
    // the failed pass nothing is registered.
    expect(s.navigationController.listeners).toEqual([]);
  });
});

describe('InterstitialPopNavigatorObserver', () => {
  function setUp() {
    const s = services();
    const ads = layerOf(s);
    const navigator = new Navigator<string>((name) => name);
    // Keyed by route because the observer looks a model up by the popped route's name.
    const models = new Map<string, BaseActivityModel>(
      [dashboard, audio, about].map((m) => [m.route, m]),
    );
    navigator.addObserver(ads.interstitialPopObserver(s.navigationController, models));
    // Picks the target of each navigation event in the order logged, leaving out other analytics
    // events.
    const navigations = () =>
      s.analytics.events.filter((e) => e.name === 'v3-navigation').map((e) => e.parameters?.to);
    return { s, navigator, navigations };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('going back from an activity logs the model that was left', async () => {
    const { s, navigator, navigations } = setUp();
    void navigator.pushNamed('/dashboard');
    await s.navigationController.openActivity(audio, navigator);
    expect(navigator.routes).toHaveLength(2);
    await navigator.maybePop();
    // The observer starts `navigateTo` without awaiting it, so the second event may arrive after
    // `maybePop` has resolved.
    await settle();
    // The first entry comes from opening the player, the second from leaving it. Both name the
    // player: going back reports the screen that was left, not the dashboard that reappears.
    expect(navigations()).toEqual(['AudioPlayerModel', 'AudioPlayerModel']);
    expect(navigator.routes).toHaveLength(1);
  });

  it.each<[string, (n: Navigator<string>) => Promise<unknown>]>([
    [
      'popping a dialog',
      async (n) => {
        // The dialog borrows the name of a known model and lies over a page, so the route kind is
        // the only thing that keeps it from counting as a navigation.
        void n.push({ kind: 'dialog', content: 'dialog', settings: { name: '/about' } });
        n.pop();
      },
    ],
    ['back on the only route', (n) => n.maybePop()],
    [
      'popping a page route with an unknown name',
      async (n) => {
        // A page with a route below it, but its name is not in the model map.
        void n.pushNamed('/elsewhere');
        n.pop();
      },
    ],
  ])('%s calls nothing', async (_name, act) => {
    const { navigator, navigations } = setUp();
    // Pushed on the navigator directly and not through the controller, so the list of navigations
    // is still empty when the case begins.
    void navigator.pushNamed('/dashboard');
    await act(navigator);
    await settle();
    expect(navigations()).toEqual([]);
  });
});
