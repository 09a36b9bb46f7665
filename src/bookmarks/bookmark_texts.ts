import type { MessageKey, MessageTable } from '../builder_base/services/app_language/messages';
import { type BookmarkRecord, BookmarkStoreErrorCode } from '../platform/bookmarks/bookmark_store';

/** The message that tells the listener why the last write of their bookmarks failed. */
export function bookmarkProblemKey(code: BookmarkStoreErrorCode): MessageKey {
  switch (code) {
    case BookmarkStoreErrorCode.Unavailable:
      return 'notesUnavailable';
    case BookmarkStoreErrorCode.QuotaExceeded:
      return 'notesStorageFull';
    case BookmarkStoreErrorCode.NewerVersion:
      return 'notesNewerVersion';
    case BookmarkStoreErrorCode.Failed:
      return 'notesWriteFailed';
  }
}

/** A bookmark's lecture as lists show it: its number, two digits at least, and its title. */
export function lectureLabel(messages: MessageTable, bookmark: BookmarkRecord): string {
  const number = String(bookmark.lecture).padStart(2, '0');
  return bookmark.lectureTitle
    ? messages.text('bookmarkLecture', { number, title: bookmark.lectureTitle })
    : number;
}
