import { createContext, useContext, useEffect } from 'react';
import type { AppRoute } from '../../platform/navigator/navigator';
import { type AddressBook, addressOf } from '../models/app_address';
import type { OpenArguments } from '../models/open_arguments';
import { useCurrentRoute } from './route_hooks';

/** Where a screen is: its activity and what it shows of it (a lecture and moment, a page). */
export interface ScreenPlace {
  /** Route id of the activity shown. */
  readonly route: string;
  readonly openArguments: OpenArguments;
}

/** The app's addresses, as the screens reach them. */
export interface ScreenAddresses {
  /** The screens the addresses name. */
  readonly book: AddressBook;
  /** Tells that the screen of `route` now shows `place` (the address bar follows it). */
  report(route: AppRoute, place: ScreenPlace): void;
  /** The full address (origin included) of a path and query of the app. */
  absolute(address: string): string;
}

/** Offered by the root; absent (a screen drawn alone in a test), screens have no address. */
export const ScreenAddressesContext = createContext<ScreenAddresses | null>(null);

/** The app's addresses; null outside the root. */
export function useScreenAddresses(): ScreenAddresses | null {
  return useContext(ScreenAddressesContext);
}

/**
 * The full address of activity `route` at `openArguments` ("https://…/section-1/05?t=218"),
 * for sharing; undefined outside the root or for a route no address names.
 */
export function useAbsoluteAddress(): (
  route: string,
  openArguments?: OpenArguments,
) => string | undefined {
  const addresses = useScreenAddresses();
  return (route, openArguments) => {
    if (!addresses) return undefined;
    const address = addressOf(addresses.book, route, openArguments);
    return address === undefined ? undefined : addresses.absolute(address);
  };
}

/**
 * Tells the address bar where the calling screen is, each time `place` changes (by value:
 * route, lecture, moment, page).
 */
export function useReportPlace(place: ScreenPlace | undefined): void {
  const addresses = useScreenAddresses();
  const route = useCurrentRoute();
  const { trackIndex, momentSeconds, pagePath } = place?.openArguments ?? {};
  const activity = place?.route;
  useEffect(() => {
    if (!addresses || activity === undefined) return;
    addresses.report(route, {
      route: activity,
      openArguments: {
        ...(trackIndex === undefined ? {} : { trackIndex }),
        ...(momentSeconds === undefined ? {} : { momentSeconds }),
        ...(pagePath === undefined ? {} : { pagePath }),
      },
    });
  }, [addresses, route, activity, trackIndex, momentSeconds, pagePath]);
}
