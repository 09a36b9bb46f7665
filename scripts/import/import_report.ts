// What an import skipped and what it read but could not keep, by file or feed item.
import { relative } from 'node:path';

/** One skipped file or item and why. */
export interface SkippedItem {
  readonly item: string;
  readonly reason: string;
}

// Names come from the disk or a feed: a control character in one must not reach the terminal.
const CONTROL = /\p{Cc}/gu;

/** A name or text as it may be printed: controls shown as \u escapes, at most 160 characters. */
export function printable(text: string): string {
  const shown = text.replace(CONTROL, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return shown.length > 160 ? `${shown.slice(0, 159)}…` : shown;
}

/** Collects an import's skipped items and what it did not keep. */
export class ImportReport {
  readonly skipped: SkippedItem[] = [];
  /** Read but not kept (the description has no field for it): what, and how many. */
  readonly notKept = new Map<string, number>();
  /** Other remarks (a text cleaned, a picture not found). */
  readonly notes: string[] = [];

  /** `base`: files are named relative to it. */
  constructor(private readonly base = process.cwd()) {}

  /** Skips `item` (a path, or an item's name) for `reason`. */
  skip(item: string, reason: string): void {
    const name = item.startsWith('/') ? relative(this.base, item) || item : item;
    this.skipped.push({ item: printable(name), reason: printable(reason) });
  }

  notKeep(what: string, count = 1): void {
    if (count > 0) this.notKept.set(what, (this.notKept.get(what) ?? 0) + count);
  }

  note(text: string): void {
    this.notes.push(printable(text));
  }

  /** The report, one line each. */
  lines(): string[] {
    return [
      ...this.skipped.map(({ item, reason }) => `  skipped ${item}: ${reason}`),
      ...[...this.notKept].map(
        ([what, count]) => `  not kept ${what} (${count}): the description has no field for them`,
      ),
      ...this.notes.map((note) => `  note    ${note}`),
    ];
  }
}
