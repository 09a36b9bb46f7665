import type { AdNetworkController } from '../../models/service_models';

/**
 * The set-up of an ad network controller, run in three passes over all controllers (each
 * pass calls one operation on every controller, in order, before the next pass starts).
 */
export interface AdsInit extends AdNetworkController {
  /** First pass: read the network's settings. */
  prepare(): Promise<void>;
  /** Second pass: start the network's SDK. */
  initialize(): Promise<void>;
  /** Third pass: load the first ads. */
  preload(): Promise<void>;
}

/** Banner ads of one network. */
export type BannerController = AdsInit;
/** Interstitial ads of one network (the name is the configuration's). */
export type InsterstitialController = AdsInit;
/** Native ad cards of one network. */
export type NativeAdController = AdsInit;
/** Rewarded ads of one network. */
export type RewardedController = AdsInit;

/** Whether a configured controller can be set up. */
export function isAdsInit(controller: AdNetworkController): controller is AdsInit {
  const candidate = controller as Partial<AdsInit>;
  return (
    typeof candidate.prepare === 'function' &&
    typeof candidate.initialize === 'function' &&
    typeof candidate.preload === 'function'
  );
}
