import { type ReactNode, Suspense } from 'react';
import { ScreenLoading } from '../widgets/screen_loading';
import { useActivityList } from './activity_list';
import type { DashboardWidget } from '../widgets/dashboard_cards/dashboard_widget';
import type { ActivityEntry } from './activity_list';
import type { BaseActivityModel } from './base_activity_model';
import type { BaseServices } from '../scope/base_services';
import { AppError } from '../../platform/errors/app_error';

/** A configuration fault: a value the configuration names that does not exist. */
export class ConfigurationError extends AppError<'missingEntry'> {
  override readonly name = 'ConfigurationError';

  constructor(message: string) {
    super('missingEntry', message);
  }
}

/**
 * An activity: one screen kind with its model and the dashboard cards it offers.
 * `getActivity` is the route builder of the activity's route.
 */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  protected constructor(
    /** The activity's settings. */
    readonly model: M,
    /** Cards offered to dashboards: key = a dashboard's route id, or the card's own id. */
    readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget> = new Map(),
  ) {}

  /** Whether `model` is of this activity's model kind. */
  protected abstract isOwnModel(model: BaseActivityModel): model is M;

  /** The screen view for `model`. */
  protected abstract buildScreen(model: M): ReactNode;

  /**
   * Settles once the code of the activity's screen and the services built on first use that it
   * reads (from `services`) are there, so that drawing it does not wait on its loading view;
   * fails when they could not be fetched. At once for a screen bundled with the app's own code.
   */
  loadScreen(_services: BaseServices): Promise<void> {
    return Promise.resolve();
  }

  /** Builds the activity's screen on the current app model's copy of this activity. */
  getActivity(): ReactNode {
    return <ActivityHost activity={this as BaseActivity} />;
  }

  /** The screen for the model in force: the app model's activity with this route, else this. */
  screenFor(activityList: readonly ActivityEntry[]): ReactNode {
    const current = activityList.find((a) => a.model.route === this.model.route);
    const model = current && this.isOwnModel(current.model) ? current.model : this.model;
    return this.buildScreen(model);
  }

  /** The card filed under `key`; a missing key is a configuration error naming the key. */
  cardFor(key: string): DashboardWidget {
    const card = this.dashboardWidgets.get(key);
    if (!card) {
      throw new ConfigurationError(
        `No dashboard card under key "${key}" in activity "${this.model.route}"`,
      );
    }
    return card;
  }
}

function ActivityHost({ activity }: { activity: BaseActivity }): ReactNode {
  const activityList = useActivityList();
  return <Suspense fallback={<ScreenLoading />}>{activity.screenFor(activityList)}</Suspense>;
}
