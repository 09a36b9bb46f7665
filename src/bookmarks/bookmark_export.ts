import type { BookmarkRecord } from '../platform/bookmarks/bookmark_store';
import { durationText } from '../audio_widgets/duration_text';

/** The address that reopens a bookmark's moment (absolute, for a notes app to follow). */
export type MomentAddress = (bookmark: BookmarkRecord) => string;

/** What every export is told besides the bookmarks. */
export interface ExportContext {
  /** The app's name, for the export's heading. */
  readonly appName: string;
  /** The sections' slugs in the app's order; a section not among them comes after, by name. */
  readonly sectionOrder: readonly string[];
  readonly addressOf: MomentAddress;
}

/** The bookmarks in reading order: by section (the app's order), lecture, then moment. */
export function inReadingOrder(
  bookmarks: readonly BookmarkRecord[],
  sectionOrder: readonly string[],
): BookmarkRecord[] {
  const rank = (section: string) => {
    const index = sectionOrder.indexOf(section);
    return index < 0 ? sectionOrder.length : index;
  };
  return [...bookmarks].sort(
    (a, b) =>
      rank(a.section) - rank(b.section) ||
      a.section.localeCompare(b.section) ||
      a.lecture - b.lecture ||
      a.at - b.at ||
      a.createdAt - b.createdAt,
  );
}

const timeOf = (bookmark: BookmarkRecord) => durationText(bookmark.at * 1000);

/** Text as Markdown shows it literally: its markup characters escaped, on one line. */
function inline(text: string): string {
  return text
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[\\`*_[\]<>#|]/g, (c) => `\\${c}`);
}

/** An address inside a Markdown link's parentheses. */
function linkTarget(address: string): string {
  return address.replace(/[()\s<>]/g, (c) => encodeURIComponent(c));
}

/**
 * The bookmarks as one Markdown document: a heading per section and per lecture, and each
 * bookmark as an item with its time (a link that reopens the moment), its quote and its note.
 */
export function exportMarkdown(
  bookmarks: readonly BookmarkRecord[],
  context: ExportContext,
): string {
  const lines = [`# ${inline(context.appName)}`];
  let section: string | undefined;
  let lecture: string | undefined;
  for (const bookmark of inReadingOrder(bookmarks, context.sectionOrder)) {
    if (bookmark.section !== section) {
      section = bookmark.section;
      lecture = undefined;
      lines.push('', `## ${inline(bookmark.sectionTitle || bookmark.section)}`);
    }
    const lectureKey = `${bookmark.lecture}`;
    if (lectureKey !== lecture) {
      lecture = lectureKey;
      const number = String(bookmark.lecture).padStart(2, '0');
      const title = bookmark.lectureTitle ? ` ${inline(bookmark.lectureTitle)}` : '';
      lines.push('', `### ${number}${title}`, '');
    }
    const quote = bookmark.quote ? ` “${inline(bookmark.quote)}”` : '';
    lines.push(`- [${timeOf(bookmark)}](${linkTarget(context.addressOf(bookmark))})${quote}`);
    for (const line of bookmark.note.split(/\r?\n/)) {
      if (line.trim()) lines.push(`  ${inline(line)}`);
    }
  }
  return `${lines.join('\n')}\n`;
}

/** The columns of the CSV export, in order. */
export const CSV_COLUMNS = [
  'Section',
  'Lecture',
  'Lecture title',
  'Time',
  'Seconds',
  'Quote',
  'Note',
  'Address',
  'Created',
] as const;

/** One CSV field, quoted when it holds a separator, a quote or a line break. */
function csvField(value: string | number): string {
  const text = String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * The bookmarks as CSV (RFC 4180: comma separated, CRLF line ends, a header row), one row per
 * bookmark in reading order. It starts with a byte order mark so that spreadsheets read it
 * as UTF-8.
 */
export function exportCsv(bookmarks: readonly BookmarkRecord[], context: ExportContext): string {
  const rows = inReadingOrder(bookmarks, context.sectionOrder).map((bookmark) => [
    bookmark.sectionTitle || bookmark.section,
    bookmark.lecture,
    bookmark.lectureTitle,
    timeOf(bookmark),
    bookmark.at,
    bookmark.quote,
    bookmark.note,
    context.addressOf(bookmark),
    new Date(bookmark.createdAt).toISOString(),
  ]);
  return `\uFEFF${[CSV_COLUMNS, ...rows].map((row) => row.map(csvField).join(',')).join('\r\n')}\r\n`;
}
