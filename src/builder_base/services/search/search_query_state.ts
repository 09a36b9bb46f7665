import { valueRecord } from '../../../platform/state/value_record';
import { sameResults, type SearchResult } from './search_result';

/** Fields of `SearchQueryState`. */
export interface SearchQueryFields {
  /**
   * "empty": no query, the results area is hidden; "results": a query has been given, and
   * `results` are the ones to show (during a running search, those of the previous one);
   * "error": the last search failed.
   */
  readonly kind: 'empty' | 'results' | 'error';
  /** The results to show, in display order (none but for "results"). */
  readonly results: readonly SearchResult[];
  /** Whether a search is still running. */
  readonly isLoading: boolean;
}

/** What a search query state is made from: only "results" carries results. */
export type SearchQueryInput =
  | { readonly kind: 'empty' | 'error' }
  | {
      readonly kind: 'results';
      readonly results: readonly SearchResult[];
      readonly isLoading: boolean;
    };

/**
 * What a screen's search shows: the results, and whether a search is running. Equal when of
 * the same kind with equal results and loading flag.
 */
export class SearchQueryState extends valueRecord<SearchQueryFields, SearchQueryInput>({
  defaults: () => ({ results: [], isLoading: false }),
  equality: { results: sameResults },
}) {}

/** Whether the results area is shown for `state` (in place of the screen's content). */
export function showsResults(state: SearchQueryState): boolean {
  return state.kind !== 'empty';
}
