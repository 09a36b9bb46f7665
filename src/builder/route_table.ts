import type { ReactNode } from 'react';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { developerLog } from '../platform/developer_log';

/**
 * Route id to activity, from the activity list in order; a later activity with the same route
 * id replaces the earlier one (logged, naming the route id, as it is usually a mistake).
 */
export function buildRouteTable(activityList: readonly BaseActivity[]): Map<string, BaseActivity> {
  const table = new Map<string, BaseActivity>();
  for (const activity of activityList) {
    const route = activity.model.route;
    if (table.has(route))
      developerLog(`Route "${route}" is configured twice; the later one is used`);
    table.set(route, activity);
  }
  return table;
}

/** The route builder of the navigator: a screen for a route id, undefined for an unknown one. */
export function routeBuilder(
  table: ReadonlyMap<string, BaseActivity>,
): (name: string) => ReactNode | undefined {
  return (name) => table.get(name)?.getActivity();
}

/** Each activity's model by route id, in list order. */
export function modelsByRoute(
  activityList: readonly BaseActivity[],
): ReadonlyMap<string, BaseActivityModel> {
  return new Map(activityList.map((activity) => [activity.model.route, activity.model]));
}
