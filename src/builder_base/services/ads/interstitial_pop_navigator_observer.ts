import type { AppRoute, NavigatorObserver } from '../../../platform/navigator/navigator';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigationController } from '../navigation_controller';

/**
 * Gives the navigation listeners the same chance when the user leaves an activity as when
 * one is opened: popping a page route that has a route below passes the left activity's
 * model to `navigateTo` with nothing to continue with.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  /** The name of the last popped route that had one. */
  lastRouteName: string | undefined;

  constructor(
    private readonly navigationController: NavigationController,
    private readonly modelsByRoute: ReadonlyMap<string, BaseActivityModel>,
  ) {}

  didPop(route: AppRoute, previous: AppRoute | undefined): void {
    if (route.settings.name) this.lastRouteName = route.settings.name;
    const model =
      this.lastRouteName === undefined ? undefined : this.modelsByRoute.get(this.lastRouteName);
    if (previous === undefined || model === undefined || route.kind !== 'page') return;
    void this.navigationController.navigateTo(model, () => undefined);
  }
}
