import type { ReactNode } from 'react';
import type { ScreenAddresses, ScreenPlace } from '../builder_base/helpers/screen_address';
import { type AddressBook, addressOf } from '../builder_base/models/app_address';
import { openArgumentsOf } from '../builder_base/models/open_arguments';
import type { BackPress, BrowserBack } from '../platform/navigator/browser_history';
import type { AppRoute, Navigator } from '../platform/navigator/navigator';

/** What the address bar needs of the browser's history binding. */
export type AddressHistory = Pick<BrowserBack, 'showAddress' | 'dropForward' | 'origin'>;

/**
 * Keeps the browser's address bar on the top screen's address, and turns the browser's back
 * and forward buttons into the app's back requests and the reopening of what back closed.
 *
 * Each screen's place is what it reported last (a player's lecture and moment, an archive's
 * page), else what its route was opened at; a page that no address names (the downloads
 * page, a page viewer) shows the address of the screen below it. Back presses are remembered
 * in order, each with the screen it closed (or nothing, when it closed a menu, went back a
 * page of an archive or was refused): forward reopens them, newest first. A screen the app
 * opens or closes by itself forgets them, as the browser forgets its forward entries.
 */
export class AddressBar implements ScreenAddresses {
  private readonly places = new WeakMap<AppRoute, ScreenPlace>();
  private readonly closedByBack: (ScreenPlace | null)[] = [];
  /** Back or forward presses being carried out: what they open and close is theirs. */
  private traversing = 0;
  private lastTopPage: AppRoute | undefined;

  constructor(
    private readonly navigator: Navigator<ReactNode>,
    private readonly history: AddressHistory,
    readonly book: AddressBook,
    /** Opens the screen at a place (through the navigation service). */
    private readonly open: (place: ScreenPlace) => Promise<void>,
  ) {}

  /** Follows the navigator from now on; returns the function that stops it. */
  start(): () => void {
    const subscription = this.navigator.routes$.subscribe((routes) => this.update(routes));
    return () => subscription.unsubscribe();
  }

  report(route: AppRoute, place: ScreenPlace): void {
    if (!route.isActive) return;
    this.places.set(route, place);
    this.show(this.navigator.routes);
  }

  absolute(address: string): string {
    return new URL(address, this.history.origin).href;
  }

  /** A back press of the browser: the navigator's back request, remembered for forward. */
  async back(press: BackPress): Promise<void> {
    const top = this.navigator.top;
    const place = top?.kind === 'page' ? this.placeOf(top) : undefined;
    this.traversing += 1;
    try {
      await this.navigator.maybePop(undefined, press);
    } finally {
      this.traversing -= 1;
    }
    this.closedByBack.push(top && !top.isActive && place ? place : null);
  }

  /** A forward press of the browser: reopens what the latest back press closed, if anything. */
  async forward(): Promise<void> {
    const place = this.closedByBack.pop();
    if (place) {
      this.traversing += 1;
      try {
        await this.open(place);
      } finally {
        this.traversing -= 1;
      }
    }
    // The entry the browser moved to shows the top screen's address.
    this.show(this.navigator.routes);
  }

  private placeOf(route: AppRoute): ScreenPlace | undefined {
    const reported = this.places.get(route);
    if (reported) return reported;
    const name = route.settings.name;
    if (name === undefined || addressOf(this.book, name) === undefined) return undefined;
    return { route: name, openArguments: openArgumentsOf(route.settings.arguments) };
  }

  private update(routes: readonly AppRoute[]): void {
    const topPage = routes.filter((route) => route.kind === 'page').at(-1);
    if (topPage !== this.lastTopPage) {
      if (this.traversing === 0 && this.lastTopPage !== undefined) {
        this.closedByBack.length = 0;
        this.history.dropForward();
      }
      this.lastTopPage = topPage;
    }
    this.show(routes);
  }

  private show(routes: readonly AppRoute[]): void {
    for (let at = routes.length - 1; at >= 0; at--) {
      const route = routes[at]!;
      const place = route.kind === 'page' ? this.placeOf(route) : undefined;
      if (!place) continue;
      const address = addressOf(this.book, place.route, place.openArguments);
      if (address !== undefined) {
        this.history.showAddress(address);
        return;
      }
    }
  }
}
