/**
 * A walker over the frames of the ID3v2 tag at the start of an audio file. It reads versions
 * 2.2, 2.3 and 2.4, undoes unsynchronisation, skips the extended header, and stops quietly at
 * the first frame that does not fit: it never throws and never reads past the tag, nor past
 * its first `maxTagBytes`. Compressed and encrypted frames are skipped.
 */

/**
 * How much of a tag is read at most (16 MiB, header included): a larger picture is not
 * shown, and a tag that claims more is read only this far.
 */
export const maxTagBytes = 16 * 1024 * 1024;

const headerSize = 10;

/** One frame of a tag: its identifier and its content, flags undone. */
export interface Id3Frame {
  readonly id: string;
  readonly content: Uint8Array;
}

/** How the frames of one tag are laid out. */
export interface Id3Layout {
  /** The tag's major version: 2, 3 or 4. */
  readonly major: number;
  /** Whether the whole tag was unsynchronised (2.4 frames are undone one by one). */
  readonly unsynchronised: boolean;
}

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

/** How many leading bytes of a file hold its tag, as far as it is read (0 when none). */
export function id3v2BytesToRead(bytes: Uint8Array): number {
  return Math.min(id3v2TagLength(bytes), maxTagBytes);
}

/**
 * The frames of the ID3v2 tag at the start of `bytes`, in order, with the tag's layout (for
 * reading frames embedded in frames); none when there is no tag or it cannot be read.
 */
export function* id3Frames(bytes: Uint8Array): Generator<Id3Frame, void, undefined> {
  if (id3v2TagLength(bytes) === 0) return;
  const major = bytes[3]!;
  const flags = bytes[5]!;
  const declared = syncsafe(bytes, 6);
  // A tag that claims more bytes than the file holds is read as far as the file goes.
  let body = bytes.subarray(headerSize, Math.min(bytes.length, headerSize + declared, maxTagBytes));
  const unsynchronised = (flags & 0x80) !== 0;
  if (major === 2 && (flags & 0x40) !== 0) return; // 2.2 compression: no scheme defined
  if (unsynchronised && major < 4) body = resynchronise(body);

  let offset = 0;
  if (major >= 3 && (flags & 0x40) !== 0) {
    if (body.length < 4) return;
    // 2.3 gives the size without its own four bytes; 2.4 gives a syncsafe size with them.
    const extended = major === 3 ? uint32(body, 0) + 4 : syncsafe(body, 0);
    if (extended < 4 || extended > body.length) return;
    offset = extended;
  }
  yield* framesIn(body.subarray(offset), { major, unsynchronised });
}

/** The layout of the tag at the start of `bytes`, or undefined when there is none. */
export function id3Layout(bytes: Uint8Array): Id3Layout | undefined {
  if (id3v2TagLength(bytes) === 0) return undefined;
  return { major: bytes[3]!, unsynchronised: (bytes[5]! & 0x80) !== 0 };
}

/** The frames laid out one after another in `body` (a tag's, or a frame's embedded ones). */
export function* framesIn(
  body: Uint8Array,
  { major, unsynchronised }: Id3Layout,
): Generator<Id3Frame, void, undefined> {
  let offset = 0;
  const frameHeader = major === 2 ? 6 : 10;
  while (offset + frameHeader <= body.length) {
    if (body[offset] === 0) return; // padding
    const id = latin1(body.subarray(offset, offset + (major === 2 ? 3 : 4)));
    if (!/^[A-Z0-9]+$/.test(id)) return;
    let size: number;
    let formatFlags = 0;
    if (major === 2) size = uint24(body, offset + 3);
    else if (major === 3) size = uint32(body, offset + 4);
    else size = syncsafe(body, offset + 4);
    if (major >= 3) formatFlags = body[offset + 9]!;
    if (size < 0) return;
    const start = offset + frameHeader;
    const end = start + size;
    if (end > body.length) return;
    offset = end;

    let content = body.subarray(start, end);
    if (major === 3) {
      if ((formatFlags & 0xc0) !== 0) continue; // compressed or encrypted
      if ((formatFlags & 0x20) !== 0) content = content.subarray(1); // group byte
    } else if (major === 4) {
      if ((formatFlags & 0x0c) !== 0) continue; // compressed or encrypted
      if ((formatFlags & 0x40) !== 0) content = content.subarray(1); // group byte
      if ((formatFlags & 0x01) !== 0) content = content.subarray(4); // data length indicator
      if ((formatFlags & 0x02) !== 0 || unsynchronised) content = resynchronise(content);
    }
    yield { id, content };
  }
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
export function latin1(bytes: Uint8Array): string {
  return String.fromCharCode(...bytes);
}

function uint24(bytes: Uint8Array, at: number): number {
  if (at + 3 > bytes.length) return -1;
  return (bytes[at]! << 16) | (bytes[at + 1]! << 8) | bytes[at + 2]!;
}

export function uint32(bytes: Uint8Array, at: number): number {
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
