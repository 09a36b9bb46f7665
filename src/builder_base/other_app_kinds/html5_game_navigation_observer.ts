import type { AppRoute, NavigatorObserver } from '../../platform/navigator/navigator';

/** Something that wants to know when its page route is covered, uncovered, pushed or popped. */
export interface RouteAware {
  /** Its route was pushed and is now on top. */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A route was pushed over its route. */
  didPushNext?(): void;
  /** The route above its route was popped; its route is on top again. */
  didPopNext?(): void;
}

/**
 * The app-wide route observer for page routes: route-aware objects subscribe to a page route
 * and are told when it is pushed, popped, covered or uncovered. Dialogs and pop-ups are not
 * page routes and are neither subscribed to nor reported.
 */
export class Html5GameNavigationObserver implements NavigatorObserver {
  private readonly listeners = new Map<AppRoute, Set<RouteAware>>();

  /** Subscribes `routeAware` to the page route `route`; it is told `didPush` at once. */
  subscribe(routeAware: RouteAware, route: AppRoute): void {
    if (route.kind !== 'page') return;
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(routeAware)) return;
    set.add(routeAware);
    routeAware.didPush?.();
  }

  /** Removes `routeAware` from every route it subscribed to. */
  unsubscribe(routeAware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(routeAware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: AppRoute, previous: AppRoute | undefined): void {
    if (route.kind !== 'page' || previous?.kind !== 'page') return;
    for (const aware of this.subscribersOf(previous)) aware.didPushNext?.();
  }

  didPop(route: AppRoute, previous: AppRoute | undefined): void {
    if (route.kind !== 'page') return;
    if (previous?.kind === 'page') {
      for (const aware of this.subscribersOf(previous)) aware.didPopNext?.();
    }
    for (const aware of this.subscribersOf(route)) aware.didPop?.();
    this.listeners.delete(route);
  }

  didRemove(route: AppRoute): void {
    this.listeners.delete(route);
  }

  private subscribersOf(route: AppRoute): RouteAware[] {
    return [...(this.listeners.get(route) ?? [])];
  }
}
