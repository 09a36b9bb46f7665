import type { SearchResult } from './search_result';

/** Something that answers a query with results. */
export interface SearchRepository {
  /** The results for `query`, in display order; rejects when the search fails. */
  search(query: string): Promise<readonly SearchResult[]>;
}
