import { createContext, useContext } from 'react';

/** What the search action needs from the search field of its screen. */
export interface SearchFieldControl {
  /** Opens the search field. */
  open(): void;
}

/** Provided by the screen's search field; absent where the screen has none. */
export const SearchFieldControlContext = createContext<SearchFieldControl | null>(null);

/** The search field control of the calling screen, if it has one. */
export function useSearchFieldControl(): SearchFieldControl | null {
  return useContext(SearchFieldControlContext);
}
