/*
 * Wires one bookmarks cubit to its browser-backed stores and to the clock and lifecycle the caller
 * passes in; each call builds a new one.
 */
import { BookmarksCubit } from '../bookmarks/bookmarks_cubit';
import { IndexedDbBookmarkStore } from '../platform/bookmarks/indexed_db_bookmark_store';
import { browserNoteDrafts } from '../platform/bookmarks/note_drafts';
import type { Clock } from '../platform/clock/clock';
import type { AppLifecycle } from '../platform/lifecycle/lifecycle';
import { randomId } from '../platform/random_id';

/** The bookmarks holder over the browser's database and local storage, its load started. */
export function createBookmarks(clock: Clock, lifecycle: AppLifecycle): BookmarksCubit {
  const cubit = new BookmarksCubit(
    new IndexedDbBookmarkStore(),
    browserNoteDrafts(),
    clock,
    lifecycle,
    randomId,
  );
  // Not awaited, so the caller gets the cubit without waiting for the load to finish.
  void cubit.load();
  return cubit;
}
