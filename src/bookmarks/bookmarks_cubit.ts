import type { Clock, TimerHandle } from '../platform/clock/clock';
import type { AppLifecycle } from '../platform/lifecycle/lifecycle';
import {
  type BookmarkRecord,
  type BookmarkStore,
  BookmarkStoreError,
  BookmarkStoreErrorCode,
  MAX_NOTE_LENGTH,
  MAX_QUOTE_LENGTH,
  MAX_LABEL_LENGTH,
} from '../platform/bookmarks/bookmark_store';
import type { NoteDrafts } from '../platform/bookmarks/note_drafts';
import { Cubit } from '../platform/state/cubit';
import { type BackupProblem, mergeBackup, readBackup } from './bookmark_backup';

/** A bookmark starts this long before the moment it is made, so the idea is caught whole. */
export const BOOKMARK_LEAD_SECONDS = 10;
/** A note is written to the store this long after the last change to it (or when hidden). */
export const NOTE_WRITE_DELAY_MS = 400;

/** Where a bookmark is made: the lecture, and the moment in it. */
export interface BookmarkMoment {
  readonly section: string;
  readonly sectionTitle: string;
  /** The lecture's number in its section, from 1. */
  readonly lecture: number;
  readonly lectureTitle: string;
  /** The position when the bookmark was asked for, in milliseconds. */
  readonly position: number;
  /** The transcript text around the moment, if the lecture has one. */
  readonly quote?: string;
  readonly note?: string;
}

/** The bookmarks as the views show them. */
export interface BookmarksState {
  /** `unavailable`: the browser keeps no bookmarks here; what is typed stays on screen. */
  readonly status: 'loading' | 'ready' | 'unavailable';
  /** Newest first. */
  readonly bookmarks: readonly BookmarkRecord[];
  /** The bookmark last deleted, while its deletion can be undone. */
  readonly removed?: BookmarkRecord;
  /** Why the last write failed, until one succeeds. */
  readonly problem?: BookmarkStoreErrorCode;
}

/** What importing a backup did. */
export type BackupImport =
  | { readonly kind: 'imported'; readonly added: number; readonly duplicates: number }
  | { readonly kind: 'refused'; readonly problems: readonly BackupProblem[] }
  | { readonly kind: 'failed'; readonly code: BookmarkStoreErrorCode };

const newestFirst = (list: readonly BookmarkRecord[]) =>
  [...list].sort((a, b) => b.createdAt - a.createdAt || (a.id < b.id ? -1 : 1));

/**
 * The listener's bookmarks: made at a moment of a lecture, given a note, deleted (with undo),
 * imported from a backup. A note is kept as a draft in local storage at every change and
 * written to the store shortly after, or at once when the app goes to the background, so a
 * note typed just before the page is hidden or closed is not lost: drafts the store lacks
 * are written at the next load.
 */
export class BookmarksCubit extends Cubit<BookmarksState> {
  private readonly noteTimers = new Map<string, TimerHandle>();
  /** How many writes this holder has started, and the count at each bookmark's last one. */
  private writes = 0;
  private readonly writtenAt = new Map<string, number>();
  private readonly stopHearing: (() => void)[] = [];

  constructor(
    private readonly store: BookmarkStore,
    private readonly drafts: NoteDrafts,
    private readonly clock: Clock,
    lifecycle: AppLifecycle,
    private readonly newId: () => string,
  ) {
    super({ status: 'loading', bookmarks: [] });
    this.stopHearing.push(
      lifecycle.onChange((state) => {
        if (state === 'paused') void this.flush();
      }),
      store.onChange(() => void this.load()),
    );
  }

  /** Reads the stored bookmarks, with the drafts the store lacks written first. */
  async load(): Promise<void> {
    const readFrom = this.writes;
    try {
      const stored = await this.store.all();
      const byId = new Map(stored.map((bookmark) => [bookmark.id, bookmark]));
      const recovered: BookmarkRecord[] = [];
      for (const [id, draft] of Object.entries(this.drafts.all())) {
        const bookmark = byId.get(id);
        if (!bookmark) {
          this.drafts.remove(id);
          continue;
        }
        if (this.noteTimers.has(id)) continue; // being typed in this tab
        if (draft.typedAt >= bookmark.updatedAt && draft.note !== bookmark.note) {
          const updated = { ...bookmark, note: draft.note, updatedAt: draft.typedAt };
          byId.set(id, updated);
          recovered.push(updated);
        } else this.drafts.remove(id);
      }
      if (recovered.length > 0) {
        await this.store.putAll(recovered);
        recovered.forEach((bookmark) => this.drafts.remove(bookmark.id));
      }
      // Notes still being typed here keep what is on screen, and bookmarks made while the
      // store was read are kept.
      const typing = new Map(
        this.state.bookmarks
          .filter((bookmark) => this.noteTimers.has(bookmark.id))
          .map((bookmark) => [bookmark.id, bookmark]),
      );
      const list = [...byId.values()].map((bookmark) => typing.get(bookmark.id) ?? bookmark);
      for (const bookmark of this.state.bookmarks) {
        const written = this.writtenAt.get(bookmark.id) ?? 0;
        if (written > readFrom && !byId.has(bookmark.id)) list.push(bookmark);
      }
      this.emit({ ...this.state, status: 'ready', bookmarks: newestFirst(list) });
    } catch (error) {
      this.failed(error, 'unavailable');
    }
  }

  /** Makes a bookmark `BOOKMARK_LEAD_SECONDS` before `moment`'s position; answers it. */
  async add(moment: BookmarkMoment): Promise<BookmarkRecord> {
    const now = this.clock.now();
    const bookmark: BookmarkRecord = {
      id: this.newId(),
      section: moment.section.slice(0, MAX_LABEL_LENGTH),
      sectionTitle: moment.sectionTitle.slice(0, MAX_LABEL_LENGTH),
      lecture: Math.max(1, Math.floor(moment.lecture)),
      lectureTitle: moment.lectureTitle.slice(0, MAX_LABEL_LENGTH),
      at: Math.max(0, Math.floor(moment.position / 1000) - BOOKMARK_LEAD_SECONDS),
      quote: (moment.quote ?? '').slice(0, MAX_QUOTE_LENGTH),
      note: (moment.note ?? '').slice(0, MAX_NOTE_LENGTH),
      createdAt: now,
      updatedAt: now,
    };
    this.emit({ ...this.state, bookmarks: newestFirst([...this.state.bookmarks, bookmark]) });
    if (bookmark.note) this.drafts.save(bookmark.id, bookmark.note, now);
    await this.write(bookmark);
    return bookmark;
  }

  /** Changes a bookmark's note: shown at once, kept as a draft, written shortly after. */
  setNote(id: string, note: string): void {
    const bookmark = this.state.bookmarks.find((b) => b.id === id);
    if (!bookmark) return;
    const now = this.clock.now();
    const updated = { ...bookmark, note: note.slice(0, MAX_NOTE_LENGTH), updatedAt: now };
    this.emit({
      ...this.state,
      bookmarks: this.state.bookmarks.map((b) => (b.id === id ? updated : b)),
    });
    this.drafts.save(id, updated.note, now);
    this.noteTimers.get(id)?.cancel();
    this.noteTimers.set(
      id,
      this.clock.setTimer(NOTE_WRITE_DELAY_MS, () => void this.writeNote(id)),
    );
  }

  /** Writes every note waiting for its delay now. */
  async flush(): Promise<void> {
    await Promise.all([...this.noteTimers.keys()].map((id) => this.writeNote(id)));
  }

  /** Deletes a bookmark; `undoRemove` puts it back while it is the last one deleted. */
  async remove(id: string): Promise<void> {
    const bookmark = this.state.bookmarks.find((b) => b.id === id);
    if (!bookmark) return;
    this.noteTimers.get(id)?.cancel();
    this.noteTimers.delete(id);
    this.drafts.remove(id);
    this.emit({
      ...this.state,
      bookmarks: this.state.bookmarks.filter((b) => b.id !== id),
      removed: bookmark,
    });
    try {
      await this.store.remove(id);
      this.emit(withoutProblem(this.state));
    } catch (error) {
      this.failed(error);
    }
  }

  /** Puts back the bookmark last deleted. */
  async undoRemove(): Promise<void> {
    const { removed } = this.state;
    if (!removed) return;
    this.emit({
      ...this.state,
      bookmarks: newestFirst([...this.state.bookmarks, removed]),
      removed: undefined,
    });
    await this.write(removed);
  }

  /** Forgets the deleted bookmark (its undo is no longer offered). */
  dismissRemoved(): void {
    if (this.state.removed) this.emit({ ...this.state, removed: undefined });
  }

  /**
   * Reads a backup file's text and adds its bookmarks that are not kept already; nothing kept
   * is changed. A file that is not a valid backup is refused whole, with its reasons.
   */
  async importBackup(text: string): Promise<BackupImport> {
    const reading = readBackup(text);
    if (reading.kind === 'refused') return reading;
    const { added, duplicates } = mergeBackup(this.state.bookmarks, reading.bookmarks, this.newId);
    try {
      if (added.length > 0) await this.store.putAll(added);
    } catch (error) {
      return { kind: 'failed', code: this.failed(error) };
    }
    this.emit(
      withoutProblem({
        ...this.state,
        bookmarks: newestFirst([...this.state.bookmarks, ...added]),
      }),
    );
    return { kind: 'imported', added: added.length, duplicates };
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    await this.flush();
    this.stopHearing.forEach((stop) => stop());
    await super.close();
  }

  private async writeNote(id: string): Promise<void> {
    this.noteTimers.get(id)?.cancel();
    this.noteTimers.delete(id);
    const bookmark = this.state.bookmarks.find((b) => b.id === id);
    if (bookmark) await this.write(bookmark);
  }

  private async write(bookmark: BookmarkRecord): Promise<void> {
    this.writtenAt.set(bookmark.id, ++this.writes);
    try {
      await this.store.put(bookmark);
      // A later change may have come meanwhile: its own write clears its draft.
      const shown = this.state.bookmarks.find((b) => b.id === bookmark.id);
      if (!this.noteTimers.has(bookmark.id) && shown?.note === bookmark.note) {
        this.drafts.remove(bookmark.id);
      }
      this.emit(withoutProblem(this.state));
    } catch (error) {
      // What was typed stays on screen and in its draft.
      if (bookmark.note) this.drafts.save(bookmark.id, bookmark.note, bookmark.updatedAt);
      this.failed(error);
    }
  }

  private failed(error: unknown, status?: BookmarksState['status']): BookmarkStoreErrorCode {
    const code = error instanceof BookmarkStoreError ? error.code : BookmarkStoreErrorCode.Failed;
    const unavailable =
      code === BookmarkStoreErrorCode.Unavailable || code === BookmarkStoreErrorCode.NewerVersion;
    this.emit({
      ...this.state,
      status: status ?? (unavailable ? 'unavailable' : this.state.status),
      problem: code,
    });
    return code;
  }
}

function withoutProblem(state: BookmarksState): BookmarksState {
  if (state.problem === undefined) return state;
  const { problem: _, ...rest } = state;
  return rest;
}
