/**
 * A reader of the chapters of an ID3v2 tag (the CHAP frames, in the order of the top-level
 * CTOC frame when there is one), from the frames as `id3Frames` reads them. It never throws:
 * a chapter whose times make no sense is passed over, a table of contents that refers to
 * itself is read once, and nothing past the caps below is read.
 */
import { framesIn, id3Frames, id3Layout, latin1, uint32, type Id3Layout } from './id3_frames';

/** One chapter: from `start` to `end` (milliseconds), with its title ('' when it has none). */
export interface Id3Chapter {
  readonly title: string;
  readonly start: number;
  readonly end: number;
}

/** The most chapters read from one tag. */
export const MAX_CHAPTERS = 500;
/** The longest chapter title kept, in characters. */
const MAX_TITLE_LENGTH = 200;
/** How deep tables of contents may nest. */
const MAX_TOC_DEPTH = 8;
/** The longest element id read; a frame with a longer one is passed over. */
const MAX_ELEMENT_ID_LENGTH = 64;
/** A time at or past this (100 hours) is no time a lecture has. */
const MAX_TIME = 100 * 3600 * 1000;

interface ChapterFrame extends Id3Chapter {
  readonly elementId: string;
}

interface TocFrame {
  readonly elementId: string;
  readonly topLevel: boolean;
  readonly children: readonly string[];
}

/**
 * The chapters of the tag at the start of `bytes`, in time order; empty when it has none.
 * Where a top-level table of contents lists chapters, only those are read.
 */
export function readId3Chapters(bytes: Uint8Array): Id3Chapter[] {
  try {
    return readChapters(bytes);
  } catch {
    return [];
  }
}

function readChapters(bytes: Uint8Array): Id3Chapter[] {
  const layout = id3Layout(bytes);
  if (!layout || layout.major < 3) return [];
  const chapters = new Map<string, ChapterFrame>();
  const tocs = new Map<string, TocFrame>();
  for (const { id, content } of id3Frames(bytes)) {
    if (id === 'CHAP' && chapters.size < MAX_CHAPTERS) {
      const chapter = chapterFrame(content, layout);
      if (chapter && !chapters.has(chapter.elementId)) chapters.set(chapter.elementId, chapter);
    } else if (id === 'CTOC' && tocs.size < MAX_CHAPTERS) {
      const toc = tocFrame(content);
      if (toc && !tocs.has(toc.elementId)) tocs.set(toc.elementId, toc);
    }
  }
  const top = [...tocs.values()].find((toc) => toc.topLevel);
  const listed = top ? listedChapters(top, tocs, chapters) : [...chapters.values()];
  const sensible = listed.filter(
    (chapter) => chapter.start < chapter.end && chapter.start < MAX_TIME,
  );
  sensible.sort((a, b) => a.start - b.start);
  // Two chapters that start together are one place on the seek bar: the first is kept.
  return sensible
    .filter((chapter, i) => i === 0 || chapter.start !== sensible[i - 1]?.start)
    .map(({ title, start, end }) => ({ title, start, end: Math.min(end, MAX_TIME) }));
}

/** The chapters a table lists, depth first through nested tables, each table read once. */
function listedChapters(
  top: TocFrame,
  tocs: ReadonlyMap<string, TocFrame>,
  chapters: ReadonlyMap<string, ChapterFrame>,
): ChapterFrame[] {
  const listed: ChapterFrame[] = [];
  const seen = new Set<string>();
  const visit = (toc: TocFrame, depth: number) => {
    if (seen.has(toc.elementId) || depth > MAX_TOC_DEPTH) return;
    seen.add(toc.elementId);
    for (const child of toc.children) {
      const chapter = chapters.get(child);
      if (chapter && !seen.has(child)) {
        seen.add(child);
        listed.push(chapter);
        continue;
      }
      const nested = tocs.get(child);
      if (nested) visit(nested, depth + 1);
    }
  };
  visit(top, 0);
  return listed;
}

/** A CHAP frame: element id, start and end times, start and end offsets, embedded frames. */
function chapterFrame(content: Uint8Array, layout: Id3Layout): ChapterFrame | undefined {
  const idEnd = content.indexOf(0);
  if (idEnd < 1 || idEnd > MAX_ELEMENT_ID_LENGTH || idEnd + 17 > content.length) return undefined;
  const elementId = latin1(content.subarray(0, idEnd));
  const start = uint32(content, idEnd + 1);
  const end = uint32(content, idEnd + 5);
  let title = '';
  // The embedded frames share the tag's layout; only the title is read, and no frame inside
  // them is followed further (a CHAP within a CHAP is not a chapter).
  for (const frame of framesIn(content.subarray(idEnd + 17), layout)) {
    if (frame.id === 'TIT2') {
      title = textOf(frame.content);
      break;
    }
  }
  return { elementId, start, end, title };
}

/** A CTOC frame: element id, flags, the children's element ids (embedded frames unread). */
function tocFrame(content: Uint8Array): TocFrame | undefined {
  const idEnd = content.indexOf(0);
  if (idEnd < 1 || idEnd > MAX_ELEMENT_ID_LENGTH || idEnd + 3 > content.length) return undefined;
  const flags = content[idEnd + 1]!;
  const count = content[idEnd + 2]!;
  const children: string[] = [];
  let at = idEnd + 3;
  for (let i = 0; i < count; i++) {
    const childEnd = content.indexOf(0, at);
    if (childEnd < 0 || childEnd - at > MAX_ELEMENT_ID_LENGTH) break;
    children.push(latin1(content.subarray(at, childEnd)));
    at = childEnd + 1;
  }
  return {
    elementId: latin1(content.subarray(0, idEnd)),
    topLevel: (flags & 0x02) !== 0,
    children,
  };
}

/** A text frame's first string, decoded by its encoding byte, on one line and cut short. */
function textOf(content: Uint8Array): string {
  let body = content.subarray(1, 1 + MAX_TITLE_LENGTH * 4 + 2);
  let encoding: string;
  switch (content[0]) {
    case 0:
      encoding = 'latin1';
      break;
    case 1:
      // UTF-16 with a byte order mark, which says which of the two it is.
      encoding = body[0] === 0xfe && body[1] === 0xff ? 'utf-16be' : 'utf-16le';
      if ((body[0] === 0xfe && body[1] === 0xff) || (body[0] === 0xff && body[1] === 0xfe)) {
        body = body.subarray(2);
      }
      break;
    case 2:
      encoding = 'utf-16be';
      break;
    case 3:
      encoding = 'utf-8';
      break;
    default:
      return '';
  }
  const text = new TextDecoder(encoding).decode(body);
  return (text.split('\0')[0] ?? '').replace(/\s+/g, ' ').trim().slice(0, MAX_TITLE_LENGTH);
}
