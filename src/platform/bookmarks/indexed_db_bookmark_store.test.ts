// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BookmarkRecord, BookmarkStoreErrorCode } from './bookmark_store';
import { bookmarkOf } from './bookmark_fixture';
import { BOOKMARKS_SCHEMA_VERSION, IndexedDbBookmarkStore } from './indexed_db_bookmark_store';

/**
 * Fills the quote and note, which the fixture leaves empty, so that comparisons of stored records
 * cover them too.
 */
const mark = (id: string, fields: Partial<BookmarkRecord> = {}) =>
  bookmarkOf(id, {
    quote: 'The towns grew where the river could be crossed.',
    note: 'compare with lecture 5',
    ...fields,
  });

/** Opens the database as a raw IndexedDB client would, at `version`. */
function rawOpen(
  name: string,
  version: number,
  upgrade?: (db: IDBDatabase) => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, version);
    // Runs only when `version` is above the stored one; without `upgrade` the version still rises
    // and the object stores stay as they were.
    request.onupgradeneeded = () => upgrade?.(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
}

function rawPut(db: IDBDatabase, rows: readonly unknown[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction('bookmarks', 'readwrite');
    for (const row of rows) tx.objectStore('bookmarks').put(row);
    // Waits for the whole transaction rather than each put, so the rows are committed before a
    // test opens its own store on them.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('put failed'));
  });
}

describe('IndexedDbBookmarkStore', () => {
  let stores: IndexedDbBookmarkStore[];
  const open = (name = 'notes') => {
    const store = new IndexedDbBookmarkStore(name);
    stores.push(store);
    return store;
  };

  beforeEach(() => {
    stores = [];
    // A new factory holds no databases, so tests can share the name 'notes' without seeing each
    // other's rows.
    vi.stubGlobal('indexedDB', new IDBFactory());
  });
  afterEach(() => {
    for (const store of stores) store.close();
    vi.unstubAllGlobals();
  });

  it('keeps, replaces and removes bookmarks between openings', async () => {
    const first = open();
    await first.put(mark('a'));
    await first.put(mark('b', { note: 'old' }));
    await first.put(mark('b', { note: 'new', updatedAt: 2_000 }));
    await first.remove('a');
    await first.remove('never-stored');
    first.close();

    expect(await open().all()).toEqual([mark('b', { note: 'new', updatedAt: 2_000 })]);
  });

  it('writes a batch whole or not at all', async () => {
    const store = open();
    // The missing id fails the schema check, which `putAll` runs over the entire batch before it
    // opens a transaction; that is why 'a' is not written either.
    const broken = { ...mark('c'), id: undefined } as unknown as BookmarkRecord;

    await expect(store.putAll([mark('a'), broken])).rejects.toMatchObject({
      code: BookmarkStoreErrorCode.Failed,
    });
    expect(await store.all()).toEqual([]);
  });

  it('passes over stored rows that do not fit, keeping the others', async () => {
    // Version 1 is already the current schema version, so the store opens this database without
    // running an upgrade step. The lecture index is absent here, which `all` does not need.
    const db = await rawOpen('notes', 1, (raw) =>
      raw.createObjectStore('bookmarks', { keyPath: 'id' }),
    );
    // Each row after the first breaks the schema in its own way: missing fields, a moment below 0,
    // a key the strict object does not know, and a note of 20,000 characters against the limit of
    // 10,000.
    await rawPut(db, [
      mark('good'),
      { id: 'no-fields' },
      { ...mark('negative'), at: -4 },
      { ...mark('extra'), script: '<img onerror=alert(1)>' },
      { ...mark('long'), note: 'x'.repeat(20_000) },
    ]);
    db.close();

    expect((await open().all()).map((row) => row.id)).toEqual(['good']);
  });

  it('creates its schema on a first start and refuses a database of a newer version', async () => {
    await open('fresh').put(mark('a'));
    // Opening at the same version triggers no upgrade, so what is listed below was created by the
    // store itself.
    const fresh = await rawOpen('fresh', BOOKMARKS_SCHEMA_VERSION);
    expect([...fresh.objectStoreNames]).toEqual(['bookmarks']);
    expect([...fresh.transaction('bookmarks').objectStore('bookmarks').indexNames]).toEqual([
      'lecture',
    ]);
    fresh.close();

    (await rawOpen('later', BOOKMARKS_SCHEMA_VERSION + 1)).close();
    await expect(open('later').all()).rejects.toMatchObject({
      code: BookmarkStoreErrorCode.NewerVersion,
    });
  });

  it('lets a newer tab upgrade the database instead of blocking it', async () => {
    const store = open();
    await store.put(mark('a'));

    // This open can finish only once the store's connection closes, which its `blocking` handler
    // does. Otherwise the await would hang, since `rawOpen` does not handle a blocked request. The
    // store's next call reopens at the lower version and is refused.
    const newer = await rawOpen('notes', BOOKMARKS_SCHEMA_VERSION + 1);
    expect(newer.version).toBe(BOOKMARKS_SCHEMA_VERSION + 1);
    newer.close();
    await expect(store.all()).rejects.toMatchObject({ code: BookmarkStoreErrorCode.NewerVersion });
  });

  it("tells another tab's store of each change, not its own", async () => {
    const mine = open();
    const theirs = open();
    const heardByMine = vi.fn();
    const heardByTheirs = vi.fn();
    mine.onChange(heardByMine);
    theirs.onChange(heardByTheirs);

    await mine.put(mark('a'));
    await mine.remove('a');
    // Messages between tabs arrive asynchronously. Waiting until the other store has heard both
    // changes gives the check on `heardByMine` its meaning; made at once, it could pass before
    // anything was delivered.
    await vi.waitFor(() => expect(heardByTheirs).toHaveBeenCalledTimes(2));
    expect(heardByMine).not.toHaveBeenCalled();
  });

  it('says so when the browser keeps no database', async () => {
    vi.stubGlobal('indexedDB', undefined);
    await expect(open().all()).rejects.toMatchObject({
      code: BookmarkStoreErrorCode.Unavailable,
    });
  });

  it('says so when the device is full, the batch aborted whole and nothing left unhandled', async () => {
    const store = open();
    await store.put(mark('kept'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    // The throw is synchronous, so `putAll` leaves its `map` before 'b' is put and before
    // `Promise.all` can watch the transaction's end. Only the catch attached to `done` beforehand
    // handles the rejection that the abort causes.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      await expect(store.putAll([mark('a'), mark('b')])).rejects.toMatchObject({
        code: BookmarkStoreErrorCode.QuotaExceeded,
      });
      // An unhandled rejection is reported only after pending promise callbacks have run, so the
      // test gives it 20 ms to appear.
      await new Promise((settled) => setTimeout(settled, 20));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Undone even when an expectation fails, so neither the spy nor the process listener reaches
      // later tests.
      put.mockRestore();
      process.off('unhandledRejection', unhandled);
    }
    // Read through the same store, which shows that a failed batch leaves its connection usable
    // and earlier rows intact.
    expect((await store.all()).map((b) => b.id)).toEqual(['kept']);
  });
});
