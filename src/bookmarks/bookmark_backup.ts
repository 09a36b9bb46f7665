import * as v from 'valibot';
import { type BookmarkRecord, BookmarkRecordSchema } from '../platform/bookmarks/bookmark_store';
import type { MessageKey, MessageValues } from '../builder_base/services/app_language/messages';

/** What a backup file says it is, so that any other JSON is told apart. */
export const BACKUP_FORMAT = 'lecture-notes-backup';
/** The version of the backup's layout this code writes; it reads this one and older. */
export const BACKUP_VERSION = 1;
/** The largest backup file read, in bytes. */
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024;
/** The most bookmarks one backup may hold. */
export const MAX_BACKUP_BOOKMARKS = 10_000;
/** Of the bookmarks that do not fit, this many are named one by one. */
const NAMED_PROBLEMS = 5;

/** One reason a file is refused, as a message of the interface's table. */
export interface BackupProblem {
  readonly key: MessageKey;
  readonly values?: MessageValues;
}

/** What reading a backup file gives: its bookmarks, or why it is refused (nothing of it read). */
export type BackupReading =
  | { readonly kind: 'read'; readonly bookmarks: readonly BookmarkRecord[] }
  | { readonly kind: 'refused'; readonly problems: readonly BackupProblem[] };

/** The backup file of `bookmarks`, made at `now` (milliseconds since the epoch). */
export function writeBackup(bookmarks: readonly BookmarkRecord[], now: number): string {
  const backup = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: new Date(now).toISOString(),
    bookmarks,
  };
  return `${JSON.stringify(backup, null, 2)}\n`;
}

const BackupSchema = v.object({
  format: v.literal(BACKUP_FORMAT),
  version: v.pipe(v.number(), v.integer(), v.minValue(1)),
  bookmarks: v.array(v.unknown()),
});

/**
 * Reads a backup file's text: all of its bookmarks when every one fits, else the reasons it is
 * refused (a file that is not JSON, not a backup of this app, of a newer version, too large,
 * or with bookmarks that do not fit, the first few named by their number and field).
 */
export function readBackup(text: string): BackupReading {
  const refuse = (...problems: BackupProblem[]): BackupReading => ({ kind: 'refused', problems });
  if (new TextEncoder().encode(text).length > MAX_BACKUP_BYTES) {
    return refuse({ key: 'backupTooLarge', values: { size: MAX_BACKUP_BYTES / 1024 / 1024 } });
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return refuse({ key: 'backupNotJson' });
  }
  const backup = v.safeParse(BackupSchema, data);
  if (!backup.success) return refuse({ key: 'backupWrongFormat' });
  if (backup.output.version > BACKUP_VERSION) return refuse({ key: 'backupNewerVersion' });
  const rows = backup.output.bookmarks;
  if (rows.length > MAX_BACKUP_BOOKMARKS) {
    return refuse({ key: 'backupTooMany', values: { count: MAX_BACKUP_BOOKMARKS } });
  }
  const bookmarks: BookmarkRecord[] = [];
  const problems: BackupProblem[] = [];
  let unfit = 0;
  rows.forEach((row, index) => {
    const checked = v.safeParse(BookmarkRecordSchema, row);
    if (checked.success) {
      bookmarks.push(checked.output);
      return;
    }
    unfit += 1;
    if (problems.length < NAMED_PROBLEMS) {
      const field = checked.issues[0] ? v.getDotPath(checked.issues[0]) : null;
      problems.push({
        key: 'backupBadBookmark',
        values: { number: index + 1, field: field ?? '—' },
      });
    }
  });
  if (unfit > problems.length) {
    problems.push({ key: 'backupMoreBadBookmarks', values: { count: unfit - problems.length } });
  }
  return problems.length > 0 ? refuse(...problems) : { kind: 'read', bookmarks };
}

/** What merging a backup into the kept bookmarks adds. */
export interface BackupMerge {
  /** The backup's bookmarks to add, each under an id not taken among the kept ones. */
  readonly added: readonly BookmarkRecord[];
  /** How many of the backup's bookmarks were already kept (the same moment and note). */
  readonly duplicates: number;
}

/**
 * Merges `incoming` into `kept` without changing any kept bookmark: one that is already kept
 * (the same section, lecture, moment, quote and note, whatever its id) is counted as a
 * duplicate; any other is added, under a new id (from `newId`) when its id is taken.
 */
export function mergeBackup(
  kept: readonly BookmarkRecord[],
  incoming: readonly BookmarkRecord[],
  newId: () => string,
): BackupMerge {
  const ids = new Set(kept.map((bookmark) => bookmark.id));
  const contents = new Set(kept.map(contentKey));
  const added: BookmarkRecord[] = [];
  let duplicates = 0;
  for (const bookmark of incoming) {
    const content = contentKey(bookmark);
    if (contents.has(content)) {
      duplicates += 1;
      continue;
    }
    let id = bookmark.id;
    while (ids.has(id)) id = newId();
    ids.add(id);
    contents.add(content);
    added.push(id === bookmark.id ? bookmark : { ...bookmark, id });
  }
  return { added, duplicates };
}

function contentKey({ section, lecture, at, quote, note }: BookmarkRecord): string {
  return JSON.stringify([section, lecture, at, quote, note]);
}
