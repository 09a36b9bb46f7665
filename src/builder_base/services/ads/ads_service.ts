import type { NavigatorObserver } from '../../../platform/navigator/navigator';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { AppModel } from '../../models/app_model';
import type { NavigationController } from '../navigation_controller';

/** The advertising layer as start-up and the root see it. */
export interface AdsService {
  /** Initialises advertising; never rejects (it reports its own failures). */
  initialize(appModel: AppModel): Promise<void>;
  /** The navigation observer that shows interstitials when screens are popped. */
  interstitialPopObserver(
    navigationController: NavigationController,
    modelsByRoute: ReadonlyMap<string, BaseActivityModel>,
  ): NavigatorObserver;
}

/** No ad network configured: initialisation is immediate and the observer does nothing. */
export class NoopAdsService implements AdsService {
  async initialize(_appModel: AppModel): Promise<void> {}

  interstitialPopObserver(): NavigatorObserver {
    return {};
  }
}
