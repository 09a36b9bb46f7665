/*
 * Holds the records in a Map keyed by id, so every write is done before the promise it returns is
 * handed back.
 */
import type { BookmarkRecord, BookmarkStore } from './bookmark_store';

/** Bookmarks kept in memory for one run, for tests of the views that read them. */
export class MemoryBookmarkStore implements BookmarkStore {
  private readonly records = new Map<string, BookmarkRecord>();

  constructor(records: readonly BookmarkRecord[] = []) {
    // For a repeated id the later record wins but keeps the earlier one's place in the order.
    records.forEach((record) => this.records.set(record.id, record));
  }

  all(): Promise<readonly BookmarkRecord[]> {
    // A fresh array, so later writes don't alter a list already given out.
    return Promise.resolve([...this.records.values()]);
  }

  put(record: BookmarkRecord): Promise<void> {
    this.records.set(record.id, record);
    return Promise.resolve();
  }

  putAll(records: readonly BookmarkRecord[]): Promise<void> {
    records.forEach((record) => this.records.set(record.id, record));
    return Promise.resolve();
  }

  remove(id: string): Promise<void> {
    this.records.delete(id);
    return Promise.resolve();
  }

  onChange(): () => void {
    return () => undefined;
  }

  close(): void {}
}
