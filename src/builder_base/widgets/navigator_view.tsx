import { type ReactNode, startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import type { AppRoute, Navigator } from '../../platform/navigator/navigator';
import { useServices } from '../scope/app_scope';
import { RouteContext } from '../helpers/route_hooks';
import { useScreenContentsShown } from '../helpers/painted_frames';
import { DialogRoute } from './dialog_route';
import { ErrorBoundary } from './error_boundary';

/** Subscribes to the navigator's stack. */
export function useRoutes(navigator: Navigator<ReactNode>): readonly AppRoute<ReactNode>[] {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = navigator.routes$.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    () => navigator.routes,
    () => navigator.routes,
  );
}

/**
 * The navigator's stack for drawing, taken in a transition. Preact's compatibility layer runs
 * a transition at once, so a new screen or dialog is still built in one go; the transition
 * only marks the change as one that may wait.
 */
function useRoutesInTransition(navigator: Navigator<ReactNode>): readonly AppRoute<ReactNode>[] {
  const [routes, setRoutes] = useState(() => navigator.routes);
  useEffect(() => {
    const subscription = navigator.routes$.subscribe((next) =>
      startTransition(() => setRoutes(next)),
    );
    return () => subscription.unsubscribe();
  }, [navigator]);
  return routes;
}

/**
 * Draws the navigator's stack: every page route stays mounted (so its state and scroll
 * position survive), only the top page is visible; dialog and pop-up routes are drawn over
 * the pages. A pop-up route without content is a marker drawn by the view that opened it.
 */
export function NavigatorView({ navigator }: { navigator: Navigator<ReactNode> }): ReactNode {
  const routes = useRoutesInTransition(navigator);
  const { crashReporter } = useServices();
  // While the app's first draw builds the screens under the static first-paint page, that
  // page is what is seen, and what assistive technology and the keyboard reach.
  const reachable = useScreenContentsShown();
  let topPage = -1;
  routes.forEach((route, i) => {
    if (route.kind === 'page') topPage = i;
  });
  return (
    <>
      {routes.map((route, i) => {
        if (route.kind === 'page') {
          const shown = i === topPage;
          return (
            <div
              key={route.id}
              className="app-page"
              style={{
                position: 'absolute',
                inset: 0,
                overflow: 'hidden',
                visibility: shown ? 'visible' : 'hidden',
              }}
              aria-hidden={shown && reachable ? undefined : true}
              inert={!shown || !reachable}
            >
              <RouteContext.Provider value={route}>
                {/* A screen that fails to draw shows its error; back still leaves it. */}
                <ErrorBoundary
                  crashReporter={crashReporter}
                  where={route.settings.name ?? 'page'}
                  onBack={i > 0 ? () => void navigator.maybePop() : undefined}
                >
                  {route.content}
                </ErrorBoundary>
              </RouteContext.Provider>
            </div>
          );
        }
        // Dialogs and pop-ups are drawn in the top layer, over that static page: not before
        // the screens' contents.
        if (!reachable) return null;
        return (
          <RouteContext.Provider key={route.id} value={route}>
            {route.kind === 'dialog' ? (
              // A dialog that fails to draw is the app's failure (the root's error view): a
              // licence left out would let the app be used without it.
              <DialogRoute navigator={navigator} route={route} />
            ) : (
              route.content
            )}
          </RouteContext.Provider>
        );
      })}
    </>
  );
}
