import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigationListener } from '../navigation_controller';
import type { InterstitialDelaySink } from './ad_reporter';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from './ad_controllers';

/** Banner ads of the screens' bottom slot; takes part in navigation once it has networks. */
export class BannerManager implements NavigationListener {
  private controllerList: readonly BannerController[] = [];

  /** The banner networks handed over by the ads initialisation. */
  get controllers(): readonly BannerController[] {
    return this.controllerList;
  }

  /** Takes the configured banner networks. */
  setControllers(controllers: readonly BannerController[]): void {
    this.controllerList = [...controllers];
  }

  async beforeNavigation(_model: BaseActivityModel): Promise<boolean> {
    return false;
  }

  onNavigation(_model: BaseActivityModel): void {}
}

/** Interstitial ads shown around navigations; counts the navigations that go ahead. */
export class InterstitialManager implements NavigationListener, InterstitialDelaySink {
  readonly controllers: InsterstitialController[] = [];
  /** Navigations seen since start. */
  navigationCount = 0;
  /** Navigations between two interstitials, drawn from 2 to 5 when started. */
  frequency: number | undefined;

  constructor(private readonly random: () => number = Math.random) {}

  /** Starts pacing with the given networks. */
  start(controllers: readonly InsterstitialController[]): void {
    this.controllers.push(...controllers);
    this.frequency = 2 + Math.floor(this.random() * 4);
  }

  /** No network is configured that would keep a delay between interstitials. */
  setInterstitialDelay(_delay: number): void {}

  async beforeNavigation(_model: BaseActivityModel): Promise<boolean> {
    return false;
  }

  onNavigation(_model: BaseActivityModel): void {
    this.navigationCount += 1;
  }
}

/** Native ad cards of the dashboard. */
export class NativeAdManager {
  private controllerList: readonly NativeAdController[] = [];

  /** The native networks handed over by the ads initialisation. */
  get controllers(): readonly NativeAdController[] {
    return this.controllerList;
  }

  /** Takes the configured native networks. */
  setControllers(controllers: readonly NativeAdController[]): void {
    this.controllerList = [...controllers];
  }
}

/** Rewarded ads; takes part in navigation. */
export class RewardedManager implements NavigationListener {
  readonly controllers: RewardedController[] = [];

  /** Takes the configured rewarded networks. */
  setUp(controllers: readonly RewardedController[]): void {
    this.controllers.push(...controllers);
  }

  async beforeNavigation(_model: BaseActivityModel): Promise<boolean> {
    return false;
  }

  onNavigation(_model: BaseActivityModel): void {}
}
