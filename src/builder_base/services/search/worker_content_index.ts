import { releaseProxy, type Remote, wrap } from 'comlink';
import { developerLog } from '../../../platform/developer_log';
import type { ContentIndexWorkerApi } from './content_index_worker';
import { type ContentMatch, ContentSearchIndex, type OwnedDocument } from './content_search_index';

/** A content index that answers asynchronously (on a worker, or inline). */
export interface ContentIndex<T> {
  /** The documents that match `query`, best first, each once with its best passage. */
  search(query: string): Promise<ContentMatch<T>[]>;
}

/** The index on the calling thread: for tests, and where the browser has no workers. */
export class InlineContentIndex<T> implements ContentIndex<T> {
  private readonly index: ContentSearchIndex<T>;

  constructor(documents: readonly OwnedDocument<T>[]) {
    this.index = new ContentSearchIndex(documents);
  }

  async search(query: string): Promise<ContentMatch<T>[]> {
    return this.index.search(query);
  }
}

/**
 * The index on a background worker of its own: the documents are handed over once, and each
 * query is matched there. A worker that fails is dropped and the index is answered inline
 * from then on, so the search goes on working.
 */
export class WorkerContentIndex<T> implements ContentIndex<T> {
  private worker:
    { raw: Worker; api: Remote<ContentIndexWorkerApi>; loaded: Promise<number> } | undefined;
  private inline: InlineContentIndex<T> | undefined;

  constructor(private readonly documents: readonly OwnedDocument<T>[]) {
    const raw = new Worker(new URL('./content_index_worker.ts', import.meta.url), {
      type: 'module',
    });
    const api = wrap<ContentIndexWorkerApi>(raw);
    raw.addEventListener('error', (event) => this.fail(`worker failed: ${event.message}`));
    const loaded = api.load(documents.map(({ document }) => document));
    loaded.catch((error: unknown) => this.fail(String(error)));
    this.worker = { raw, api, loaded };
  }

  async search(query: string): Promise<ContentMatch<T>[]> {
    const worker = this.worker;
    if (worker) {
      try {
        await worker.loaded;
        const matches = await worker.api.search(query);
        return matches.flatMap(({ position, passage, score }) => {
          const owned = this.documents[position];
          return owned ? [{ ...owned, passage, score }] : [];
        });
      } catch (error) {
        this.fail(String(error));
      }
    }
    this.inline ??= new InlineContentIndex(this.documents);
    return this.inline.search(query);
  }

  private fail(reason: string): void {
    const worker = this.worker;
    if (!worker) return;
    developerLog(`Search index ${reason}; matching inline from now on`, 'search');
    this.worker = undefined;
    worker.api[releaseProxy]();
    worker.raw.terminate();
  }
}

/** The app's content index: on a worker where the browser has them, else inline. */
export function createContentIndex<T>(documents: readonly OwnedDocument<T>[]): ContentIndex<T> {
  return typeof Worker === 'undefined'
    ? new InlineContentIndex(documents)
    : new WorkerContentIndex(documents);
}
