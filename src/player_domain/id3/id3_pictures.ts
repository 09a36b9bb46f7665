/**
 * A small reader of the attached pictures of the ID3v2 tag at the start of an audio file.
 * It reads versions 2.2 (PIC), 2.3 and 2.4 (APIC), undoes unsynchronisation, skips the
 * extended header, and stops quietly at the first frame that does not fit: it never throws
 * and never reads past the tag, nor past its first `maxTagBytes`. Compressed and encrypted
 * frames are skipped, and so are pictures whose bytes are not an image (JPEG, PNG, GIF or
 * WebP by their signature). Descriptions are stepped over without being decoded: a tag can
 * hold megabytes of them.
 */
import { imageFormatOf } from '../../platform/files/media_signatures';

/**
 * How much of a tag is read at most (16 MiB, header included): a larger picture is not
 * shown, and a tag that claims more is read only this far.
 */
export const maxTagBytes = 16 * 1024 * 1024;

/** The longest MIME type field read; a longer one is cut. */
const maxMimeTypeLength = 64;

/** One attached picture of a tag, in the order of its frame. */
export interface Id3Picture {
  /** The picture type byte (3 = front cover, 4 = back cover, ...). */
  readonly pictureType: number;
  /** The MIME type as the tag gives it ("image/png"); for version 2.2 the format ("PNG"). */
  readonly mimeType: string;
  /** The image bytes, unchanged, in their own buffer. */
  readonly imageData: Uint8Array;
}

const headerSize = 10;

/** The length of the whole ID3v2 tag at the start of `bytes` (header included), or 0. */
export function id3v2TagLength(bytes: Uint8Array): number {
  if (bytes.length < headerSize) return 0;
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const major = bytes[3]!;
  if (major < 2 || major > 4 || bytes[4] === 0xff) return 0;
  const size = syncsafe(bytes, 6);
  if (size < 0) return 0;
  const hasFooter = major === 4 && (bytes[5]! & 0x10) !== 0;
  return headerSize + size + (hasFooter ? headerSize : 0);
}

/**
 * The pictures of the ID3v2 tag at the start of `bytes`, in frame order, at most `limit` of
 * them; empty when none.
 */
export function readId3Pictures(bytes: Uint8Array, limit = Infinity): Id3Picture[] {
  try {
    return readPictures(bytes, limit);
  } catch {
    return [];
  }
}

/**
 * The first picture of the tag's frames, or undefined. The frames after it are not read: a
 * tag may hold a million tiny pictures, each of which would be copied.
 */
export function firstId3Picture(bytes: Uint8Array): Uint8Array | undefined {
  return readId3Pictures(bytes, 1)[0]?.imageData;
}

/** How many leading bytes of a file hold its tag, as far as it is read (0 when none). */
export function id3v2BytesToRead(bytes: Uint8Array): number {
  return Math.min(id3v2TagLength(bytes), maxTagBytes);
}

function readPictures(bytes: Uint8Array, limit: number): Id3Picture[] {
  if (id3v2TagLength(bytes) === 0) return [];
  const major = bytes[3]!;
  const flags = bytes[5]!;
  const declared = syncsafe(bytes, 6);
  // A tag that claims more bytes than the file holds is read as far as the file goes.
  let body = bytes.subarray(headerSize, Math.min(bytes.length, headerSize + declared, maxTagBytes));
  const tagUnsynchronised = (flags & 0x80) !== 0;
  if (major === 2 && (flags & 0x40) !== 0) return []; // 2.2 compression: no scheme defined
  if (tagUnsynchronised && major < 4) body = resynchronise(body);

  let offset = 0;
  if (major >= 3 && (flags & 0x40) !== 0) {
    if (body.length < 4) return [];
    // 2.3 gives the size without its own four bytes; 2.4 gives a syncsafe size with them.
    const extended = major === 3 ? uint32(body, 0) + 4 : syncsafe(body, 0);
    if (extended < 4 || extended > body.length) return [];
    offset = extended;
  }

  const pictures: Id3Picture[] = [];
  const frameHeader = major === 2 ? 6 : 10;
  while (offset + frameHeader <= body.length && pictures.length < limit) {
    if (body[offset] === 0) break; // padding
    const id = latin1(body.subarray(offset, offset + (major === 2 ? 3 : 4)));
    if (!/^[A-Z0-9]+$/.test(id)) break;
    let size: number;
    let formatFlags = 0;
    if (major === 2) size = uint24(body, offset + 3);
    else if (major === 3) size = uint32(body, offset + 4);
    else size = syncsafe(body, offset + 4);
    if (major >= 3) formatFlags = body[offset + 9]!;
    if (size < 0) break;
    const start = offset + frameHeader;
    const end = start + size;
    if (end > body.length) break;
    offset = end;

    if (id !== 'APIC' && id !== 'PIC') continue;
    let content = body.subarray(start, end);
    if (major === 3) {
      if ((formatFlags & 0xc0) !== 0) continue; // compressed or encrypted
      if ((formatFlags & 0x20) !== 0) content = content.subarray(1); // group byte
    } else if (major === 4) {
      if ((formatFlags & 0x0c) !== 0) continue; // compressed or encrypted
      if ((formatFlags & 0x40) !== 0) content = content.subarray(1); // group byte
      if ((formatFlags & 0x01) !== 0) content = content.subarray(4); // data length indicator
      if ((formatFlags & 0x02) !== 0 || tagUnsynchronised) content = resynchronise(content);
    }
    const picture = major === 2 ? parsePic(content) : parseApic(content);
    if (picture) pictures.push(picture);
  }
  return pictures;
}

function parseApic(content: Uint8Array): Id3Picture | undefined {
  if (content.length < 1) return undefined;
  const encoding = content[0]!;
  const mimeEnd = content.indexOf(0, 1);
  if (mimeEnd < 0 || mimeEnd + 1 >= content.length) return undefined;
  const mimeType = latin1(content.subarray(1, Math.min(mimeEnd, 1 + maxMimeTypeLength)));
  const pictureType = content[mimeEnd + 1]!;
  return withDescription(content, mimeEnd + 2, encoding, mimeType, pictureType);
}

function parsePic(content: Uint8Array): Id3Picture | undefined {
  if (content.length < 5) return undefined;
  const encoding = content[0]!;
  const format = latin1(content.subarray(1, 4));
  return withDescription(content, 5, encoding, format, content[4]!);
}

function withDescription(
  content: Uint8Array,
  start: number,
  encoding: number,
  mimeType: string,
  pictureType: number,
): Id3Picture | undefined {
  const wide = encoding === 1 || encoding === 2;
  const end = wide ? wideTerminator(content, start) : content.indexOf(0, start);
  if (end < 0) return undefined;
  const image = content.subarray(end + (wide ? 2 : 1));
  if (!imageFormatOf(image)) return undefined;
  return { pictureType, mimeType, imageData: image.slice() };
}

/** Index of the two-byte terminator of a UTF-16 string that starts at `start`, or -1. */
function wideTerminator(content: Uint8Array, start: number): number {
  for (let i = start; i + 1 < content.length; i += 2) {
    if (content[i] === 0 && content[i + 1] === 0) return i;
  }
  return -1;
}

/** Undoes unsynchronisation: every 0xFF 0x00 pair becomes 0xFF. */
function resynchronise(bytes: Uint8Array): Uint8Array {
  let pairs = 0;
  for (let i = 0; i + 1 < bytes.length; i++) if (bytes[i] === 0xff && bytes[i + 1] === 0) pairs++;
  if (pairs === 0) return bytes;
  const out = new Uint8Array(bytes.length - pairs);
  let j = 0;
  for (let i = 0; i < bytes.length; i++) {
    out[j++] = bytes[i]!;
    if (bytes[i] === 0xff && bytes[i + 1] === 0) i++;
  }
  return out;
}

/** A short field (an identifier, a MIME type) as text, one character per byte. */
function latin1(bytes: Uint8Array): string {
  return String.fromCharCode(...bytes);
}

function uint24(bytes: Uint8Array, at: number): number {
  if (at + 3 > bytes.length) return -1;
  return (bytes[at]! << 16) | (bytes[at + 1]! << 8) | bytes[at + 2]!;
}

function uint32(bytes: Uint8Array, at: number): number {
  if (at + 4 > bytes.length) return -1;
  return (
    ((bytes[at]! << 24) >>> 0) + ((bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!)
  );
}

/** A 28-bit "syncsafe" integer (seven bits per byte); -1 when a byte has its top bit set. */
function syncsafe(bytes: Uint8Array, at: number): number {
  if (at + 4 > bytes.length) return -1;
  let value = 0;
  for (let i = 0; i < 4; i++) {
    const byte = bytes[at + i]!;
    if (byte & 0x80) return -1;
    value = (value << 7) | byte;
  }
  return value;
}
