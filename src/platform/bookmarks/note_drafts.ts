import { MAX_NOTE_LENGTH } from './bookmark_store';

/** A note typed but perhaps not yet in the bookmark store: its text and when it was typed. */
export interface NoteDraft {
  readonly note: string;
  /** Milliseconds since the epoch. */
  readonly typedAt: number;
}

const PREFIX = 'bookmarks.draft.';
/** The most drafts kept; older ones are dropped first. */
const MAX_DRAFTS = 50;

/**
 * The notes being typed, kept synchronously in the page's local storage at each change, so
 * that a note survives the page being hidden or closed before the database has its write.
 * Storage that refuses (full, blocked) is passed over: the database write still runs.
 */
export class NoteDrafts {
  constructor(private readonly storage: Storage | undefined) {}

  /** Keeps `note` as the draft of bookmark `id`. */
  save(id: string, note: string, typedAt: number): void {
    const draft: NoteDraft = { note: note.slice(0, MAX_NOTE_LENGTH), typedAt };
    this.attempt(() => {
      this.storage?.setItem(PREFIX + id, JSON.stringify(draft));
      const kept = this.all();
      const extra = Object.keys(kept).length - MAX_DRAFTS;
      if (extra > 0) {
        Object.entries(kept)
          .sort(([, a], [, b]) => a.typedAt - b.typedAt)
          .slice(0, extra)
          .forEach(([old]) => this.storage?.removeItem(PREFIX + old));
      }
    });
  }

  /** Forgets the draft of bookmark `id`, once the store has it. */
  remove(id: string): void {
    this.attempt(() => this.storage?.removeItem(PREFIX + id));
  }

  /** Every kept draft that reads, by bookmark id; any other entry under the prefix is removed. */
  all(): Readonly<Record<string, NoteDraft>> {
    const drafts: Record<string, NoteDraft> = {};
    this.attempt(() => {
      const storage = this.storage;
      if (!storage) return;
      const keys = Array.from({ length: storage.length }, (_, i) => storage.key(i) ?? '');
      for (const key of keys.filter((k) => k.startsWith(PREFIX))) {
        const draft = parse(storage.getItem(key));
        if (draft) drafts[key.slice(PREFIX.length)] = draft;
        else storage.removeItem(key);
      }
    });
    return drafts;
  }

  private attempt(run: () => void): void {
    try {
      run();
    } catch {
      // Storage refused: the database write is the one that counts.
    }
  }
}

function parse(raw: string | null): NoteDraft | undefined {
  if (raw === null || raw.length > MAX_NOTE_LENGTH * 6 + 100) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null) return undefined;
    const { note, typedAt } = value as Partial<NoteDraft>;
    if (typeof note !== 'string' || typeof typedAt !== 'number' || !Number.isFinite(typedAt)) {
      return undefined;
    }
    return { note: note.slice(0, MAX_NOTE_LENGTH), typedAt };
  } catch {
    return undefined;
  }
}

/** The drafts in this page's local storage (none kept where the browser refuses it). */
export function browserNoteDrafts(): NoteDrafts {
  try {
    return new NoteDrafts(window.localStorage);
  } catch {
    return new NoteDrafts(undefined);
  }
}
