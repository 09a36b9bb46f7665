// The background worker of the app's search: it holds the passages of the lectures and
// archive pages and matches every query against them, so that no keystroke's matching runs
// on the screen's thread.
import { expose } from 'comlink';
import { ContentSearchIndex } from './content_search_index';
import type { SearchDocument } from './search_document';

let index: ContentSearchIndex<number> | undefined;

/** One match as the worker answers it: the document's position in the list it was given. */
export interface WorkerMatch {
  readonly position: number;
  readonly passage: string;
  readonly score: number;
}

/** What the worker offers. */
export const contentIndexWorkerApi = {
  /** Builds the index of `documents` (replacing any earlier one); answers its passage count. */
  load(documents: readonly SearchDocument[]): number {
    index = new ContentSearchIndex(
      documents.map((document, position) => ({ owner: position, document })),
    );
    return index.size;
  },
  /** The documents that match `query`, best first; none before `load`. */
  search(query: string): WorkerMatch[] {
    return (index?.search(query) ?? []).map(({ owner, passage, score }) => ({
      position: owner,
      passage,
      score,
    }));
  },
};

/** The worker's interface as the page sees it. */
export type ContentIndexWorkerApi = typeof contentIndexWorkerApi;

expose(contentIndexWorkerApi);
