import type { DashboardWidget } from '../widgets/dashboard_cards/dashboard_widget';
import type { BaseActivity } from './base_activity';
import type { BaseActivityModel, BaseActivityModelFields } from './base_activity_model';

/** The publisher named by the app's description. */
export interface Publisher {
  /** The publisher's name. */
  readonly name: string;
  /** The publisher's page in the store. */
  readonly storeUrl: string;
  /** The terms page. */
  readonly privacyPolicyUrl: string;
  /** The contact page. */
  readonly contactUrl: string;
}

/** What the app's builder gives every kind beside the activity's own description. */
export interface ScreenKindContext {
  /** The fields every model has, made from the part every activity's description shares. */
  readonly fields: BaseActivityModelFields;
  /** The activity's place in the description's list. */
  readonly index: number;
  /** The app's publisher. */
  readonly publisher: Publisher;
}

/** One activity of a kind, built from its description: its model, and its activity on demand. */
export interface KindScreen {
  /** The activity's model. */
  readonly model: BaseActivityModel;
  /** The activity of the model, offering `cards` to dashboards. */
  readonly activity: (cards: ReadonlyMap<string, DashboardWidget>) => BaseActivity;
}

/**
 * One kind of screen as the app's builder looks it up by an activity description's `kind`.
 * `D` is the part of the description the kind reads.
 */
export interface ScreenKind<D> {
  /** The app opens on the first activity of a kind that says so. */
  readonly startsApp: boolean;
  /** The model of the activity `description` describes, and how to make its activity. */
  readonly build: (description: D, context: ScreenKindContext) => KindScreen;
}

/** How a screen folder describes its kind: its model from a description, its activity from that. */
export interface ScreenKindParts<D, M extends BaseActivityModel> {
  /** The model of the activity `description` describes. */
  readonly model: (description: D, context: ScreenKindContext) => M;
  /** The activity of `model`, offering `cards` to dashboards. */
  readonly activity: (model: M, cards: ReadonlyMap<string, DashboardWidget>) => BaseActivity<M>;
  /** The app opens on the first activity of this kind (default: no). */
  readonly startsApp?: boolean;
}

/** The kind made of `parts`, for the app builder's table of kinds. */
export function screenKind<D, M extends BaseActivityModel>(
  parts: ScreenKindParts<D, M>,
): ScreenKind<D> {
  return {
    startsApp: parts.startsApp ?? false,
    build: (description, context) => {
      const model = parts.model(description, context);
      return { model, activity: (cards) => parts.activity(model, cards) };
    },
  };
}
