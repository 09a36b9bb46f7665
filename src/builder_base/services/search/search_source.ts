import type { SearchableActivity } from './activity_tags_search_repository';
import type { SearchResult } from './search_result';

/**
 * A group of results the app's search asks besides its own index: things the listener made
 * (their bookmarks), which change while the app runs.
 */
export interface SearchSource {
  /** Its results for `query` among the app's `activities`, best first. */
  search(
    query: string,
    activities: readonly SearchableActivity[],
  ): Promise<readonly SearchResult[]>;
}
