import { ConfigurationError } from '../builder_base/activities/base_activity';
import {
  activityModel,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';
import type { AppModel } from '../builder_base/models/app_model';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_cards/dashboard_widget';
import type { MessageKey } from '../builder_base/services/app_language/messages';

/** Names one card of a dashboard: the activity that owns it and its key there. */
export interface DashboardWidgetFactory {
  /** Route id of the activity that files the card. */
  readonly activityRoute: string;
  /** Key of the card in that activity's `dashboardWidgets`. */
  readonly widgetKey: string;
}

/** The settings of a dashboard. */
export interface DashboardModelFields extends BaseActivityModelFields {
  /** The cards, in display order. */
  readonly widgetFactories: readonly DashboardWidgetFactory[];
  /** Grid columns (2). */
  readonly gridColumnCount: number;
  /** Expanded height of the app bar (56). */
  readonly appBarExpandedHeight: number;
}

/** The resolved cards of each dashboard model, kept for the model's life. */
const resolvedCards = new WeakMap<DashboardModel, readonly DashboardWidget[]>();

/** Model of a dashboard. The resolved card list is cached and not part of the value. */
export class DashboardModel extends activityModel<DashboardModelFields>() {
  get typeName(): string {
    return 'DashboardModel';
  }

  get semanticsLabel(): MessageKey {
    return 'dashboardPage';
  }

  /**
   * The cards, resolved once through the factories against `appModel`'s activities and then
   * cached for the model's life. A factory naming a missing activity or card fails with a
   * message naming the faulty value.
   */
  resolveWidgets(appModel: AppModel): readonly DashboardWidget[] {
    const cached = resolvedCards.get(this);
    if (cached) return cached;
    const cards = this.widgetFactories.map((factory) => {
      const activity = appModel.activityFor(factory.activityRoute);
      if (!activity) {
        throw new ConfigurationError(
          `Dashboard card names activity "${factory.activityRoute}", which is not configured`,
        );
      }
      return activity.cardFor(factory.widgetKey);
    });
    resolvedCards.set(this, cards);
    return cards;
  }
}
