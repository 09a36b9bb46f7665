import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { useNavigator } from '../scope/app_scope';
import type { AppRoute, Navigator } from '../../platform/navigator/navigator';

/**
 * Pushes a pop-up route whose content is made with `close`, which closes that route alone (once
 * it is gone, `close` does nothing, so a pop-up already dismissed never takes the screen under
 * it along). Resolves when the route closes.
 */
export function pushPopupRoute(
  navigator: Navigator<ReactNode>,
  name: string,
  content: (close: () => void) => ReactNode,
): Promise<unknown> {
  // The route exists only once it has been pushed.
  const opened: { route?: AppRoute<ReactNode> } = {};
  const close = (): void => {
    if (opened.route?.isActive) navigator.removeRoute(opened.route);
  };
  const pending = navigator.push({ kind: 'popup', content: content(close), settings: { name } });
  opened.route = navigator.top;
  return pending;
}

/** A pop-up the calling view draws itself (drawer, menu) while its marker route is open. */
export interface RoutePopup {
  /** Whether the pop-up's route is on the stack. */
  readonly isOpen: boolean;
  /** Opens it (pushes its marker route); resolves when it closes. */
  open(): Promise<unknown>;
  /** Closes it with `result` (removes its route). */
  close(result?: unknown): void;
}

/**
 * Ties a pop-up that a view draws in place to a navigator route, so observers see it and the
 * back gesture closes it like any other route.
 */
export function useRoutePopup(name: string): RoutePopup {
  const navigator = useNavigator();
  const [route, setRoute] = useState<AppRoute<ReactNode> | null>(null);

  useEffect(() => {
    if (!route) return;
    const subscription = navigator.routes$.subscribe((routes) => {
      if (!routes.includes(route)) setRoute(null);
    });
    return () => subscription.unsubscribe();
  }, [navigator, route]);

  const open = useCallback(() => {
    const pending = navigator.push({ kind: 'popup', content: null, settings: { name } });
    setRoute(navigator.top ?? null);
    return pending;
  }, [navigator, name]);

  const close = useCallback(
    (result?: unknown) => {
      if (route && route.isActive) navigator.removeRoute(route, result);
    },
    [navigator, route],
  );

  return { isOpen: route !== null && route.isActive, open, close };
}
