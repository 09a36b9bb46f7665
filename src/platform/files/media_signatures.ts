/**
 * What a file holds, told by its first bytes (its signature) rather than by its name or the
 * media type a server claims.
 */

/** A recognised file format: its media type and the extension a saved copy is named with. */
export interface MediaFormat {
  readonly mimeType: string;
  readonly extension: string;
}

const startsWith = (bytes: Uint8Array, at: number, signature: readonly number[]): boolean =>
  bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);

const ascii = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0));

/** The image format of the bytes (JPEG, PNG, GIF or WebP), or undefined for anything else. */
export function imageFormatOf(bytes: Uint8Array): MediaFormat | undefined {
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { mimeType: 'image/png', extension: 'png' };
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return { mimeType: 'image/jpeg', extension: 'jpg' };
  if (startsWith(bytes, 0, ascii('GIF87a')) || startsWith(bytes, 0, ascii('GIF89a')))
    return { mimeType: 'image/gif', extension: 'gif' };
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP')))
    return { mimeType: 'image/webp', extension: 'webp' };
  return undefined;
}

const mp3: MediaFormat = { mimeType: 'audio/mpeg', extension: 'mp3' };
const aac: MediaFormat = { mimeType: 'audio/aac', extension: 'aac' };
const flac: MediaFormat = { mimeType: 'audio/flac', extension: 'flac' };

/** An MPEG audio frame header (layer I-III) with a valid bit rate and sample rate. */
function isMpegFrame(bytes: Uint8Array, at: number): boolean {
  if (bytes.length < at + 4 || bytes[at] !== 0xff || (bytes[at + 1]! & 0xe0) !== 0xe0) return false;
  const version = (bytes[at + 1]! >> 3) & 3;
  const layer = (bytes[at + 1]! >> 1) & 3;
  const bitRate = bytes[at + 2]! >> 4;
  const sampleRate = (bytes[at + 2]! >> 2) & 3;
  return version !== 1 && layer !== 0 && bitRate !== 0xf && sampleRate !== 3;
}

/** An AAC ADTS frame header: a 12-bit sync word, layer 0, a valid sampling index. */
function isAdtsFrame(bytes: Uint8Array, at: number): boolean {
  return (
    bytes.length >= at + 7 &&
    bytes[at] === 0xff &&
    (bytes[at + 1]! & 0xf6) === 0xf0 &&
    ((bytes[at + 2]! >> 2) & 0xf) < 13
  );
}

/** The length of an ID3v2 tag at `at` (header included), or 0 when there is none. */
function id3Length(bytes: Uint8Array, at: number): number {
  if (!startsWith(bytes, at, ascii('ID3')) || bytes.length < at + 10) return 0;
  let size = 0;
  for (let i = 6; i < 10; i++) {
    const byte = bytes[at + i]!;
    if (byte & 0x80) return 0;
    size = (size << 7) | byte;
  }
  const footer = bytes[at + 3] === 4 && (bytes[at + 5]! & 0x10) !== 0 ? 10 : 0;
  return 10 + size + footer;
}

/**
 * The audio format of the bytes: MP3 (an ID3 tag or an MPEG frame), WAV, Ogg, MP4/M4A, FLAC or
 * AAC (ADTS); undefined for anything else (a web page, text, an image, random bytes). What
 * follows an ID3 tag is looked at when the bytes reach it (FLAC and AAC files may carry one).
 */
export function audioFormatOf(bytes: Uint8Array): MediaFormat | undefined {
  const tag = id3Length(bytes, 0);
  if (tag > 0) {
    if (startsWith(bytes, tag, ascii('fLaC'))) return flac;
    if (isAdtsFrame(bytes, tag)) return aac;
    return mp3;
  }
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WAVE')))
    return { mimeType: 'audio/wav', extension: 'wav' };
  if (startsWith(bytes, 0, ascii('OggS'))) return { mimeType: 'audio/ogg', extension: 'ogg' };
  if (startsWith(bytes, 4, ascii('ftyp'))) return { mimeType: 'audio/mp4', extension: 'm4a' };
  if (startsWith(bytes, 0, ascii('fLaC'))) return flac;
  if (isAdtsFrame(bytes, 0)) return aac;
  if (isMpegFrame(bytes, 0)) return mp3;
  return undefined;
}
