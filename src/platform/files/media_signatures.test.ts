/*
 * Feeds hand-built leading bytes to `audioFormatOf` and `imageFormatOf` and compares the extension
 * or media type they report. The tables pair real signatures with near misses, such as a RIFF
 * container of the other kind, which must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { audioFormatOf, imageFormatOf } from './media_signatures';

const bytes = (...parts: (string | number[])[]): Uint8Array =>
  Uint8Array.from(
    parts.flatMap((part) =>
      typeof part === 'string' ? Array.from(part, (c) => c.charCodeAt(0)) : part,
    ),
  );
/**
 * A tag of 10 header bytes and `size` zero bytes, so `id3(4)` puts the next part at offset 14.
 * `size` must stay below 128, since a size byte with its high bit set makes `id3Length` report no
 * tag.
 */
const id3 = (size: number): number[] => [
  ...Array.from('ID3', (c) => c.charCodeAt(0)),
  ...[4, 0, 0, 0, 0, 0, size],
  ...new Array<number>(size).fill(0),
];

describe('audio signatures', () => {
  // The tag cut short announces 0x10 << 7 = 2048 bytes, so the look behind it falls past the end
  // and the answer stays MP3. In the false sync, 0xea has version bits (0xea >> 3) & 3 = 1, which
  // the frame check rejects.
  it.each<[string, Uint8Array, string | undefined]>([
    ['an ID3-tagged MP3', bytes(id3(4), [0xff, 0xfb, 0x90, 0x64]), 'mp3'],
    ['an ID3 tag cut short', bytes('ID3', [3, 0, 0, 0, 0, 0x10, 0]), 'mp3'],
    ['a bare MPEG frame', bytes([0xff, 0xfb, 0x90, 0x64, 0, 0]), 'mp3'],
    ['a RIFF WAVE file', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), 'wav'],
    ['an Ogg stream', bytes('OggS', [0, 2]), 'ogg'],
    ['an MP4 audio file', bytes([0, 0, 0, 0x20], 'ftypM4A ', [0, 0, 0, 0]), 'm4a'],
    ['a FLAC stream', bytes('fLaC', [0, 0, 0, 0x22]), 'flac'],
    ['a FLAC stream behind an ID3 tag', bytes(id3(2), 'fLaC'), 'flac'],
    ['an AAC ADTS frame', bytes([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc]), 'aac'],
    ['a web page', bytes('<!doctype html><html><body>Not found</body></html>'), undefined],
    ['a page starting with a byte order mark', bytes([0xef, 0xbb, 0xbf], '<html>'), undefined],
    ['plain text', bytes('ringtone'), undefined],
    ['a PNG picture', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), undefined],
    ['a RIFF file of another kind', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), undefined],
    ['a false MPEG sync (reserved version)', bytes([0xff, 0xea, 0x90, 0x64]), undefined],
    ['nothing', bytes(), undefined],
  ])('%s', (_case, input, extension) => {
    expect(audioFormatOf(input)?.extension).toBe(extension);
  });
});

describe('image signatures', () => {
  // RIFF alone does not decide: the four letters at offset 8 tell WebP from WAVE.
  it.each<[string, Uint8Array, string | undefined]>([
    ['PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['GIF', bytes('GIF89a', [1, 0]), 'image/gif'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['a web page', bytes('<html><img src=x>'), undefined],
    ['a RIFF WAVE file', bytes('RIFF', [0, 0, 0, 0], 'WAVE'), undefined],
    ['a PNG cut inside its signature', bytes([0x89, 0x50, 0x4e, 0x47]), undefined],
  ])('%s', (_case, input, mimeType) => {
    expect(imageFormatOf(input)?.mimeType).toBe(mimeType);
  });
});
