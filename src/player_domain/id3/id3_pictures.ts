/**
 * A small reader of the attached pictures of the ID3v2 tag at the start of an audio file
 * (PIC in version 2.2, APIC in 2.3 and 2.4; the frames as `id3Frames` reads them). It never
 * throws. Pictures whose bytes are not an image (JPEG, PNG, GIF or WebP by their signature)
 * are passed over. Descriptions are stepped over without being decoded: a tag can hold
 * megabytes of them.
 */
import { imageFormatOf } from '../../platform/files/media_signatures';
import { id3Frames, latin1 } from './id3_frames';

export { id3v2BytesToRead, id3v2TagLength, maxTagBytes } from './id3_frames';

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

/**
 * The pictures of the ID3v2 tag at the start of `bytes`, in frame order, at most `limit` of
 * them; empty when none.
 */
export function readId3Pictures(bytes: Uint8Array, limit = Infinity): Id3Picture[] {
  const pictures: Id3Picture[] = [];
  try {
    for (const { id, content } of id3Frames(bytes)) {
      if (pictures.length >= limit) break;
      if (id !== 'APIC' && id !== 'PIC') continue;
      const picture = id === 'PIC' ? parsePic(content) : parseApic(content);
      if (picture) pictures.push(picture);
    }
  } catch {
    return [];
  }
  return pictures;
}

/**
 * The first picture of the tag's frames, or undefined. The frames after it are not read: a
 * tag may hold a million tiny pictures, each of which would be copied.
 */
export function firstId3Picture(bytes: Uint8Array): Uint8Array | undefined {
  return readId3Pictures(bytes, 1)[0]?.imageData;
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
