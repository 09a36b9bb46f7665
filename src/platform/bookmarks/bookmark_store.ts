import * as v from 'valibot';
import { AppError } from '../errors/app_error';

/** Longest note kept, in characters; a longer one is cut when it is written. */
export const MAX_NOTE_LENGTH = 10_000;
/** Longest quote (the transcript text around a moment) kept, in characters. */
export const MAX_QUOTE_LENGTH = 1_000;
/** Longest title or section name kept, in characters. */
export const MAX_LABEL_LENGTH = 300;

/**
 * One bookmark as it is stored: a moment of a lecture with what was said there and the
 * listener's note. Sections are named by their slug and lectures by their number in the
 * section (1-based), which is what an address of the moment is made of; the titles are kept as
 * they were when the bookmark was made, for lists and exports.
 */
export interface BookmarkRecord {
  /** Unique, made when the bookmark is made (a random UUID). */
  readonly id: string;
  readonly section: string;
  readonly sectionTitle: string;
  /** The lecture's number in its section, from 1. */
  readonly lecture: number;
  readonly lectureTitle: string;
  /** The moment, in whole seconds from the lecture's start. */
  readonly at: number;
  /** The transcript text around the moment, or '' when the lecture has none. */
  readonly quote: string;
  readonly note: string;
  /** When it was made and last changed, in milliseconds since the epoch. */
  readonly createdAt: number;
  readonly updatedAt: number;
}

const label = v.pipe(v.string(), v.maxLength(MAX_LABEL_LENGTH));
const instant = v.pipe(v.number(), v.integer(), v.minValue(0));

/** The shape every stored or imported bookmark is checked against. */
export const BookmarkRecordSchema = v.strictObject({
  id: v.pipe(v.string(), v.minLength(1), v.maxLength(100)),
  section: v.pipe(label, v.minLength(1)),
  sectionTitle: label,
  lecture: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(100_000)),
  lectureTitle: label,
  at: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(100 * 3600)),
  quote: v.pipe(v.string(), v.maxLength(MAX_QUOTE_LENGTH)),
  note: v.pipe(v.string(), v.maxLength(MAX_NOTE_LENGTH)),
  createdAt: instant,
  updatedAt: instant,
});

/** Why the bookmark store failed. */
export enum BookmarkStoreErrorCode {
  /** This browser keeps no database for the page (private mode, blocked storage). */
  Unavailable = 'unavailable',
  /** The device's storage for the app is full. */
  QuotaExceeded = 'quotaExceeded',
  /** The stored notes were written by a newer version of the app (another tab, say). */
  NewerVersion = 'newerVersion',
  /** The database refused the operation for another reason. */
  Failed = 'failed',
}

/** An error of the bookmark store, with its code. */
export class BookmarkStoreError extends AppError<BookmarkStoreErrorCode> {
  override readonly name = 'BookmarkStoreError';
}

/**
 * The listener's bookmarks, kept on the device between runs. Each write has settled in the
 * store when its promise resolves; failures reject with a `BookmarkStoreError`.
 */
export interface BookmarkStore {
  /** Every stored bookmark that fits `BookmarkRecordSchema`; others are passed over and logged. */
  all(): Promise<readonly BookmarkRecord[]>;
  /** Stores `record`, replacing the one of the same id. */
  put(record: BookmarkRecord): Promise<void>;
  /** Stores all of `records` in one transaction: all of them or, on a failure, none. */
  putAll(records: readonly BookmarkRecord[]): Promise<void>;
  /** Removes the bookmark of `id`, if there is one. */
  remove(id: string): Promise<void>;
  /**
   * Calls `listener` whenever the bookmarks may have changed in another tab of the app;
   * returns the function that stops the calls.
   */
  onChange(listener: () => void): () => void;
  /** Closes the database; later calls reject. */
  close(): void;
}
