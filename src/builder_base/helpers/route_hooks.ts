import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppRoute } from '../../platform/navigator/navigator';

/** The route a view is drawn in (set by the navigator view for each route). */
export const RouteContext = createContext<AppRoute | null>(null);

/** The route the calling view is drawn in; throws outside a route. */
export function useCurrentRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useCurrentRoute is used outside a route');
  return route;
}

/**
 * While `enabled`, asks `callback` before the current route is closed by a back request;
 * answering false keeps the route. The latest callback is used.
 */
export function useWillPop(callback: () => boolean | Promise<boolean>, enabled = true): void {
  const route = useCurrentRoute();
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (!enabled) return;
    return route.addWillPopCallback(() => latest.current());
  }, [route, enabled]);
}
