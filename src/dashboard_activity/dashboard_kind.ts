import { screenKind } from '../builder_base/activities/screen_kind';
import { NativeAdActivitySettings } from '../builder_base/models/service_models';
import { DashboardActivity } from './dashboard_activity';
import { DashboardModel } from './dashboard_model';

/** How a dashboard's description names one card: the activity it opens, or a link. */
export interface CardPlace {
  /** The route id of the activity the card opens. */
  readonly route?: string;
  /** The link card's own id. */
  readonly id?: string;
}

/** What a dashboard's description holds beside the fields every activity has. */
export interface DashboardDescription {
  readonly cards: readonly CardPlace[];
  readonly columns: number;
  readonly appBarExpandedHeight: number;
  readonly nativeAds: boolean;
}

/**
 * The key a link card is filed under in its dashboard's cards: its own id, else one made from
 * its place (the dashboard's in the activity list, its own among the dashboard's cards).
 */
export function linkCardKey(dashboardIndex: number, cardIndex: number, card: CardPlace): string {
  return card.id ?? `linkcard_${dashboardIndex}_${cardIndex}`;
}

/**
 * The dashboard: a grid of cards, each filed by the activity it opens under the dashboard's
 * route id, or a link filed by the dashboard itself. The app opens on the first one.
 */
export const dashboardKind = screenKind({
  startsApp: true,
  model: (description: DashboardDescription, { fields, index }) =>
    new DashboardModel({
      ...fields,
      ...(description.nativeAds ? { nativeAdSettings: new NativeAdActivitySettings() } : {}),
      widgetFactories: description.cards.map((card, cardIndex) =>
        card.route !== undefined
          ? { activityRoute: card.route, widgetKey: fields.route }
          : { activityRoute: fields.route, widgetKey: linkCardKey(index, cardIndex, card) },
      ),
      gridColumnCount: description.columns,
      appBarExpandedHeight: description.appBarExpandedHeight,
    }),
  activity: (model, cards) => new DashboardActivity(model, cards),
});
