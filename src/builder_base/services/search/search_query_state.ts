import type { ValueEquatable } from '../../../platform/state/value_equality';
import { sameResults, type SearchResult } from './search_result';

/** What a screen's search shows: the results, and whether a search is running. */
export abstract class SearchQueryState implements ValueEquatable {
  protected constructor(
    /** The results to show, in display order. */
    readonly results: readonly SearchResult[],
    /** Whether a search is running. */
    readonly isLoading: boolean,
  ) {}

  /** Equal when of the same kind with equal results and loading flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof SearchQueryState &&
      other.constructor === this.constructor &&
      other.isLoading === this.isLoading &&
      sameResults(other.results, this.results)
    );
  }
}

/** No query: the results area is hidden. */
export class SearchQueryEmpty extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/**
 * A query has been given: `results` are the ones to show (during a running search, those of
 * the previous one) and `isLoading` says whether a search is still running.
 */
export class SearchResultsUpdated extends SearchQueryState {
  constructor(results: readonly SearchResult[], isLoading: boolean) {
    super(results, isLoading);
  }
}

/** The last search failed. */
export class SearchError extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/** Whether the results area is shown for `state` (in place of the screen's content). */
export function showsResults(state: SearchQueryState): boolean {
  return state instanceof SearchResultsUpdated || state instanceof SearchError;
}
