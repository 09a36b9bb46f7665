import { Cubit } from '../../../platform/state/cubit';
import { developerLog } from '../../../platform/developer_log';
import { SearchQueryState } from './search_query_state';
import type { SearchRepository } from './search_repository';
import type { SearchResult } from './search_result';

/**
 * The search of one screen. Each new text of the search field is a `search`: an empty text
 * hides the results; a text ending in a space (two characters or more) starts nothing; any
 * other text shows the previous results as loading, then the new ones.
 *
 * A search that finishes after a newer `search` call publishes nothing: the state always
 * belongs to the latest text, even when an earlier search is slower or the field was cleared
 * while it ran.
 */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  private _lastResults: readonly SearchResult[] = [];
  private generation = 0;

  constructor() {
    super(new SearchQueryState({ kind: 'empty' }));
  }

  /** The results of the last search that succeeded and was shown. */
  get lastResults(): readonly SearchResult[] {
    return this._lastResults;
  }

  /** Runs `query` through `repository` and publishes its states. */
  async search(query: string, repository: SearchRepository): Promise<void> {
    if (query.length === 0) {
      this.generation += 1;
      this.emit(new SearchQueryState({ kind: 'empty' }));
      return;
    }
    if (query.length >= 2 && query.endsWith(' ')) return;

    const generation = ++this.generation;
    this.emit(
      new SearchQueryState({ kind: 'results', results: this._lastResults, isLoading: true }),
    );
    try {
      const results = await repository.search(query);
      if (generation !== this.generation || this.isClosed) return;
      this.emit(new SearchQueryState({ kind: 'results', results, isLoading: false }));
      this._lastResults = results;
    } catch (error) {
      if (generation !== this.generation || this.isClosed) return;
      developerLog(`Search for "${query}" failed: ${String(error)}`, 'search');
      this.emit(new SearchQueryState({ kind: 'error' }));
    }
  }
}
