/*
 * Sets up advertising at start: it makes the managers and the ad reporter, brings the configured
 * networks up, and then hands them to their managers. The reporter comes first and does not depend
 * on the networks, so it runs even where the device is too old for ads or a network fails.
 * Managers join the navigation listeners only after the set-up passes have succeeded. An error on
 * the way goes to the crash reporter instead of the caller, so a failure of ads does not stop the
 * start-up.
 */
import type { Clock } from '../../../platform/clock/clock';
import type { DeviceInfo } from '../../../platform/device_info/device_info';
import type { HttpClient } from '../../../platform/http/http';
import type { AppLifecycle } from '../../../platform/lifecycle/lifecycle';
import type { NavigatorObserver } from '../../../platform/navigator/navigator';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { AppModel } from '../../models/app_model';
import type { AdNetworkController } from '../../models/service_models';
import type { CrashReporter } from '../crash_reporter/crash_reporter';
import type { NavigationController } from '../navigation_controller';
import { isAdsInit, type AdsInit } from './ad_controllers';
import {
  BannerManager,
  InterstitialManager,
  NativeAdManager,
  RewardedManager,
} from './ad_managers';
import { AdReporter } from './ad_reporter';
import type { AdsService } from './ads_service';
import { InterstitialPopNavigatorObserver } from './interstitial_pop_navigator_observer';

/** Ad networks need at least this operating-system API level. */
export const minimumAdsApiLevel = 20;

/** Hint key of the report of a failed ads initialisation. */
export const adsInitHintKey = 'Exception in ads initialization: ';

/** The parts of the app configuration the advertising layer reads. */
export type AdsConfiguration = Pick<
  AppModel,
  'nativeAds' | 'bannerAds' | 'interstitialAds' | 'rewardAds' | 'adReporterModel'
>;

/** What the advertising layer is built with. */
export interface AdsLayerDeps {
  /**
   * Its `listeners` array is extended in place, so this has to be the controller the app really
   * navigates with.
   */
  readonly navigationController: NavigationController;
  readonly crashReporter: CrashReporter;
  readonly deviceInfo: DeviceInfo;
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  /** Console log of the ad reporter. */
  readonly log: (message: string) => void;
  /**
   * One source for both the interstitial frequency and the splash delays; a fixed function makes
   * both predictable.
   */
  readonly random?: () => number;
  /** Replaces the reporting service's address (browser tests only). */
  readonly endpointOverride?: string;
}

/**
 * Narrows a configured list to controllers that have all three set-up operations. The first one
 * lacking any of them throws, with its network named, so a list is accepted whole or not at all;
 * an empty list passes.
 */
function asControllers(list: readonly AdNetworkController[], kind: string): AdsInit[] {
  return list.map((controller) => {
    if (!isAdsInit(controller)) {
      throw new TypeError(`The ${kind} controller "${controller.network}" cannot be set up`);
    }
    return controller;
  });
}

/** The advertising layer: managers, their registration rules and the ad reporter. */
export class AdsLayer implements AdsService {
  readonly bannerManager = new BannerManager();
  readonly nativeAdManager = new NativeAdManager();
  /**
   * Undefined until `initialize` has run, unlike the banner and native managers, which exist from
   * construction with no networks.
   */
  interstitialManager: InterstitialManager | undefined;
  rewardedManager: RewardedManager | undefined;
  adReporter: AdReporter | undefined;

  constructor(private readonly deps: AdsLayerDeps) {}

  /**
   * Call it once per layer: another call would make a second reporter with its own pings and add
   * the listeners again.
   */
  async initialize(appModel: AdsConfiguration): Promise<void> {
    try {
      const random = this.deps.random ?? Math.random;
      const interstitialManager = new InterstitialManager(random);
      this.interstitialManager = interstitialManager;
      this.rewardedManager = new RewardedManager();
      // Only the address is replaced. `enabled` still comes from the configuration, so an override
      // does not switch on a disabled reporter.
      const reporterModel = this.deps.endpointOverride
        ? { ...appModel.adReporterModel, endpoint: this.deps.endpointOverride }
        : appModel.adReporterModel;
      // The constructor may ping at once, and the reply can set an interstitial delay, so the
      // interstitial manager has to exist by now.
      this.adReporter = new AdReporter(reporterModel, interstitialManager, {
        http: this.deps.http,
        clock: this.deps.clock,
        subscribeLifecycle: (listener) => this.deps.lifecycle.onChange(listener),
        log: this.deps.log,
        random,
      });

      // Level 19 stops here and level 20 goes on. After stopping, the managers have no networks
      // and listen to no navigation, while the reporter keeps running.
      if ((await this.deps.deviceInfo.apiLevel()) < minimumAdsApiLevel) return;

      // All four lists are checked before the first `prepare`, so a controller that cannot be set
      // up is found before any network has been touched.
      const native = asControllers(appModel.nativeAds, 'native');
      const banner = asControllers(appModel.bannerAds, 'banner');
      const interstitial = asControllers(appModel.interstitialAds, 'interstitial');
      const rewarded = asControllers(appModel.rewardAds, 'rewarded');
      const all = [...native, ...banner, ...interstitial];
      // Controllers are awaited one at a time. A rejection in any pass skips everything after it,
      // including the hand-over below, so networks that were already prepared are not used either.
      for (const controller of all) await controller.prepare();
      for (const controller of all) await controller.initialize();
      for (const controller of all) await controller.preload();

      const listeners = this.deps.navigationController.listeners;
      if (native.length > 0) this.nativeAdManager.setControllers(native);
      if (interstitial.length > 0) {
        // Navigations before this point are not counted, since the manager was not yet listening.
        // `start` then draws the frequency: a draw of 0.5 gives 2 + floor(0.5 * 4) = 4.
        listeners.push(interstitialManager);
        interstitialManager.start(interstitial);
      }
      if (rewarded.length > 0) this.rewardedManager.setUp(rewarded);
      // Without banner networks the manager stays out of the listeners, so navigation does not
      // consult it needlessly.
      if (banner.length > 0) {
        listeners.push(this.bannerManager);
        this.bannerManager.setControllers(banner);
      }
    } catch (error) {
      // Managers and a reporter made before the error stay in place. Anything may be thrown, so
      // the stack is read only from a real `Error`, while the hint takes the text of any value.
      await this.deps.crashReporter.captureException(error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
        hint: { [adsInitHintKey]: String(error) },
      });
    }
  }

  /**
   * Uses only its arguments and none of the layer's state, so it does not matter whether
   * `initialize` has run.
   */
  interstitialPopObserver(
    navigationController: NavigationController,
    modelsByRoute: ReadonlyMap<string, BaseActivityModel>,
  ): NavigatorObserver {
    return new InterstitialPopNavigatorObserver(navigationController, modelsByRoute);
  }
}
