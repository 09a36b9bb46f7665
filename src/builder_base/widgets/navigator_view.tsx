import Dialog from '@mui/material/Dialog';
import { type ReactNode, useSyncExternalStore } from 'react';
import type { AppRoute, Navigator } from '../../platform/navigator/navigator';
import { RouteContext } from '../helpers/route_hooks';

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

/** Props of a dialog route's frame. */
interface DialogRouteProps {
  readonly navigator: Navigator<ReactNode>;
  readonly route: AppRoute<ReactNode>;
}

function DialogRoute({ navigator, route }: DialogRouteProps): ReactNode {
  const close = (reason: 'backdropClick' | 'escapeKeyDown'): void => {
    if (reason === 'backdropClick' && !route.barrierDismissible) return;
    if (navigator.top === route) void navigator.maybePop();
  };
  return (
    <Dialog open onClose={(_event, reason) => close(reason)} disableRestoreFocus={false}>
      {route.content}
    </Dialog>
  );
}

/**
 * Draws the navigator's stack: every page route stays mounted (so its state and scroll
 * position survive), only the top page is visible; dialog and pop-up routes are drawn over
 * the pages. A pop-up route without content is a marker drawn by the view that opened it.
 */
export function NavigatorView({ navigator }: { navigator: Navigator<ReactNode> }): ReactNode {
  const routes = useRoutes(navigator);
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
              aria-hidden={shown ? undefined : true}
              inert={!shown}
            >
              <RouteContext.Provider value={route}>{route.content}</RouteContext.Provider>
            </div>
          );
        }
        return (
          <RouteContext.Provider key={route.id} value={route}>
            {route.kind === 'dialog' ? (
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
