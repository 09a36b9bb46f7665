import { type DBSchema, type IDBPDatabase, type IDBPTransaction, openDB } from 'idb';
import * as v from 'valibot';
import { developerLog } from '../developer_log';
import { TabBroadcast } from '../tabs/tab_broadcast';
import {
  type BookmarkRecord,
  BookmarkRecordSchema,
  type BookmarkStore,
  BookmarkStoreError,
  BookmarkStoreErrorCode,
} from './bookmark_store';

/** The database's name on the app's origin. */
export const BOOKMARKS_DATABASE = 'lecture-notes';

interface NotesSchema extends DBSchema {
  bookmarks: {
    key: string;
    // What is read back is checked before use: an older or foreign write may be anything.
    value: BookmarkRecord;
    indexes: { lecture: [string, number] };
  };
}

type UpgradeTransaction = IDBPTransaction<NotesSchema, 'bookmarks'[], 'versionchange'>;

/**
 * The steps that bring a database from each version to the next: step `i` takes it from
 * version `i` to `i + 1`. A new version appends a step; a step is never changed once released,
 * since databases written by it are out there.
 */
const UPGRADES: readonly ((db: IDBPDatabase<NotesSchema>, tx: UpgradeTransaction) => void)[] = [
  // 0 -> 1: the bookmarks by id, and by lecture for the marks on a lecture's seek bar.
  (db) => {
    const store = db.createObjectStore('bookmarks', { keyPath: 'id' });
    store.createIndex('lecture', ['section', 'lecture']);
  },
];

/** The version this code reads and writes. */
export const BOOKMARKS_SCHEMA_VERSION = UPGRADES.length;

type ChangeMessage = { readonly kind: 'bookmarksChanged' };
const isChangeMessage = (data: unknown): data is ChangeMessage =>
  typeof data === 'object' && data !== null && (data as ChangeMessage).kind === 'bookmarksChanged';

/**
 * The bookmarks in the browser's IndexedDB, through `idb`. The database is opened on first use
 * and closed when another tab needs to upgrade it (that tab runs a newer version of the app);
 * the next call opens it again.
 */
export class IndexedDbBookmarkStore implements BookmarkStore {
  private database?: Promise<IDBPDatabase<NotesSchema>>;
  private readonly tabs = new TabBroadcast<ChangeMessage>('bookmarks', isChangeMessage);
  private closed = false;

  constructor(private readonly name: string = BOOKMARKS_DATABASE) {}

  async all(): Promise<readonly BookmarkRecord[]> {
    const rows: unknown[] = await this.run((db) => db.getAll('bookmarks'));
    const kept: BookmarkRecord[] = [];
    for (const row of rows) {
      const checked = v.safeParse(BookmarkRecordSchema, row);
      if (checked.success) kept.push(checked.output);
      else developerLog(`A stored bookmark that does not fit was passed over: ${summary(row)}`);
    }
    return kept;
  }

  put(record: BookmarkRecord): Promise<void> {
    return this.putAll([record]);
  }

  async putAll(records: readonly BookmarkRecord[]): Promise<void> {
    for (const record of records) {
      if (!v.is(BookmarkRecordSchema, record)) {
        throw new BookmarkStoreError(
          BookmarkStoreErrorCode.Failed,
          `A bookmark that does not fit was not stored: ${summary(record)}`,
        );
      }
    }
    await this.run(async (db) => {
      const tx = db.transaction('bookmarks', 'readwrite');
      // Its end is awaited below, or it is aborted when a put throws at once: then its
      // rejection must not go unhandled.
      const done = tx.done;
      done.catch(() => undefined);
      try {
        await Promise.all([...records.map((record) => tx.store.put(record)), done]);
      } catch (error) {
        // A put that throws leaves the transaction running: what came before it would commit.
        abortQuietly(tx);
        throw error;
      }
    });
    this.tabs.post({ kind: 'bookmarksChanged' });
  }

  async remove(id: string): Promise<void> {
    await this.run((db) => db.delete('bookmarks', id));
    this.tabs.post({ kind: 'bookmarksChanged' });
  }

  onChange(listener: () => void): () => void {
    return this.tabs.onMessage(() => listener());
  }

  close(): void {
    this.closed = true;
    this.tabs.close();
    const database = this.database;
    this.database = undefined;
    void database?.then((db) => db.close()).catch(() => undefined);
  }

  private async run<T>(operation: (db: IDBPDatabase<NotesSchema>) => Promise<T>): Promise<T> {
    if (this.closed) {
      throw new BookmarkStoreError(BookmarkStoreErrorCode.Failed, 'The bookmark store is closed');
    }
    try {
      return await operation(await this.open());
    } catch (error) {
      throw storeError(error);
    }
  }

  private open(): Promise<IDBPDatabase<NotesSchema>> {
    if (this.database) return this.database;
    if (typeof indexedDB === 'undefined') {
      return Promise.reject(
        new BookmarkStoreError(BookmarkStoreErrorCode.Unavailable, 'This browser keeps no notes'),
      );
    }
    const forget = () => {
      this.database = undefined;
    };
    const opening = openDB<NotesSchema>(this.name, BOOKMARKS_SCHEMA_VERSION, {
      upgrade(db, oldVersion, newVersion, tx) {
        for (let version = oldVersion; version < (newVersion ?? oldVersion); version++) {
          UPGRADES[version]?.(db, tx);
        }
      },
      // Another tab waits to upgrade: let it, and open again (and fail as newer) on next use.
      blocking() {
        forget();
        void opening.then((db) => db.close());
      },
      terminated: forget,
    });
    this.database = opening;
    opening.catch(forget);
    return opening;
  }
}

function storeError(error: unknown): BookmarkStoreError {
  if (error instanceof BookmarkStoreError) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const code =
    name === 'VersionError'
      ? BookmarkStoreErrorCode.NewerVersion
      : name === 'QuotaExceededError'
        ? BookmarkStoreErrorCode.QuotaExceeded
        : name === 'SecurityError' || name === 'InvalidStateError'
          ? BookmarkStoreErrorCode.Unavailable
          : BookmarkStoreErrorCode.Failed;
  return new BookmarkStoreError(code, `The bookmark store failed: ${name || String(error)}`, error);
}

function abortQuietly(tx: { abort(): void }): void {
  try {
    tx.abort();
  } catch {
    // Already finished or aborted.
  }
}

/** A short, safe description of a stored value for the developer log. */
function summary(row: unknown): string {
  const id = typeof row === 'object' && row !== null ? (row as { id?: unknown }).id : undefined;
  return typeof id === 'string' ? `id ${JSON.stringify(id.slice(0, 40))}` : typeof row;
}
