#!/usr/bin/env node
// @ts-check
// Makes the audio files that the cover tests read, and the bundled music icon:
//   src/player_domain/id3/fixtures/two_pictures.mp3  ID3v2.3 tag with a red front cover, then
//                                                      a blue back cover
//   src/player_domain/id3/fixtures/no_picture.mp3    ID3v2.3 tag with a title only
//   src/player_domain/id3/fixtures/no_tag.mp3        bare MPEG audio
//   src/player_domain/id3/fixtures/broken_tag.mp3    a tag whose picture frame runs past the tag
//   public/packages/audio_utilities/assets/music-icon.png
// The audio is a short tone encoded by `sox` and `lame` (Debian packages). The tag and PNG
// builders are exported for the unit tests. Run: node scripts/make_id3_fixtures.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const encoder = new TextEncoder();

/**
 * A frame of a built tag.
 * @typedef {{ readonly id: string; readonly content: Uint8Array; readonly flags?: number }} FrameSpec
 */

/**
 * @param {readonly Uint8Array[]} parts
 * @returns {Uint8Array}
 */
function concat(parts) {
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** @param {number} value */
function syncsafeBytes(value) {
  return Uint8Array.of(
    (value >> 21) & 0x7f,
    (value >> 14) & 0x7f,
    (value >> 7) & 0x7f,
    value & 0x7f,
  );
}

/** @param {number} value */
function uint32Bytes(value) {
  return Uint8Array.of(
    (value >>> 24) & 0xff,
    (value >> 16) & 0xff,
    (value >> 8) & 0xff,
    value & 0xff,
  );
}

/**
 * The content of an APIC frame (2.3/2.4) or, with `version` 2, of a PIC frame.
 * @param {{
 *   version?: 2 | 3 | 4;
 *   encoding?: 0 | 1 | 3;
 *   mimeType?: string;
 *   pictureType?: number;
 *   description?: string;
 *   imageData: Uint8Array;
 * }} options
 * @returns {Uint8Array}
 */
export function pictureFrameContent({
  version = 3,
  encoding = 0,
  mimeType = 'image/png',
  pictureType = 3,
  description = '',
  imageData,
}) {
  const text =
    encoding === 1
      ? concat([Uint8Array.of(0xff, 0xfe), utf16le(description), Uint8Array.of(0, 0)])
      : concat([encoder.encode(description), Uint8Array.of(0)]);
  const kind =
    version === 2
      ? encoder.encode(mimeType.slice(0, 3).padEnd(3, ' '))
      : concat([encoder.encode(mimeType), Uint8Array.of(0)]);
  return concat([Uint8Array.of(encoding), kind, Uint8Array.of(pictureType), text, imageData]);
}

/** @param {string} text */
function utf16le(text) {
  const out = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    out[i * 2] = text.charCodeAt(i) & 0xff;
    out[i * 2 + 1] = text.charCodeAt(i) >> 8;
  }
  return out;
}

/**
 * A text frame's content (ISO-8859-1).
 * @param {string} text
 * @returns {Uint8Array}
 */
export function textFrameContent(text) {
  return concat([Uint8Array.of(0), encoder.encode(text)]);
}

/**
 * Applies unsynchronisation (0xFF followed by 0x00 or by a byte >= 0xE0).
 * @param {Uint8Array} bytes
 * @returns {Uint8Array}
 */
export function unsynchronise(bytes) {
  /** @type {number[]} */
  const out = [];
  bytes.forEach((byte, i) => {
    out.push(byte);
    const next = bytes[i + 1];
    if (byte === 0xff && (next === undefined || next === 0 || next >= 0xe0)) out.push(0);
  });
  return Uint8Array.from(out);
}

/**
 * An ID3v2 tag. `frames` are `{ id, content, flags? }`; `version` is 2, 3 or 4;
 * `unsynchronised` applies unsynchronisation (to the whole tag in 2.3, to each frame in 2.4);
 * `extendedHeader` adds an empty extended header; `padding` adds zero bytes; `declaredSize`
 * overrides the size written in the header.
 * @param {{
 *   version?: 2 | 3 | 4;
 *   frames: readonly FrameSpec[];
 *   unsynchronised?: boolean;
 *   extendedHeader?: boolean;
 *   padding?: number;
 *   declaredSize?: number;
 * }} options
 * @returns {Uint8Array}
 */
export function buildId3Tag({
  version = 3,
  frames,
  unsynchronised = false,
  extendedHeader = false,
  padding = 0,
  declaredSize,
}) {
  const encoded = frames.map(({ id, content, flags = 0 }) => {
    let data = content;
    let frameFlags = flags;
    if (version === 4 && unsynchronised) {
      data = unsynchronise(content);
      frameFlags |= 0x02;
    }
    if (version === 2) {
      return concat([
        encoder.encode(id),
        Uint8Array.of((data.length >> 16) & 0xff, (data.length >> 8) & 0xff, data.length & 0xff),
        data,
      ]);
    }
    const size = version === 4 ? syncsafeBytes(data.length) : uint32Bytes(data.length);
    return concat([encoder.encode(id), size, Uint8Array.of(0, frameFlags), data]);
  });
  let body = concat(encoded);
  if (extendedHeader && version === 3)
    body = concat([uint32Bytes(6), Uint8Array.of(0, 0, 0, 0, 0, 0), body]);
  if (extendedHeader && version === 4) body = concat([syncsafeBytes(6), Uint8Array.of(1, 0), body]);
  if (version === 3 && unsynchronised) body = unsynchronise(body);
  body = concat([body, new Uint8Array(padding)]);
  let flags = 0;
  if (unsynchronised) flags |= 0x80;
  if (extendedHeader) flags |= 0x40;
  const header = concat([
    encoder.encode('ID3'),
    Uint8Array.of(version, 0, flags),
    syncsafeBytes(declaredSize ?? body.length),
  ]);
  return concat([header, body]);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Uint8Array} bytes */
function crc32(bytes) {
  let crc = 0xffffffff;
  // the table has an entry for each of the 256 values of a byte
  for (const byte of bytes)
    crc = /** @type {number} */ (crcTable[(crc ^ byte) & 0xff]) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * A PNG image of `width` x `height` RGBA pixels given by `pixel(x, y)` -> [r, g, b, a].
 * @param {number} width
 * @param {number} height
 * @param {(x: number, y: number) => readonly number[]} pixel
 * @returns {Uint8Array}
 */
export function encodePng(width, height, pixel) {
  const raw = new Uint8Array((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * (width * 4 + 1) + 1 + x * 4);
  }
  /**
   * @param {string} type
   * @param {Uint8Array} data
   */
  const chunk = (type, data) => {
    const typed = concat([encoder.encode(type), data]);
    return concat([uint32Bytes(data.length), typed, uint32Bytes(crc32(typed))]);
  };
  const ihdr = concat([uint32Bytes(width), uint32Bytes(height), Uint8Array.of(8, 6, 0, 0, 0)]);
  return concat([
    Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
    chunk('IHDR', ihdr),
    chunk('IDAT', new Uint8Array(deflateSync(raw))),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * A square of one colour, with a lighter diagonal so that it reads as a picture.
 * @param {number} size
 * @param {readonly [number, number, number]} rgb
 * @returns {Uint8Array}
 */
export function solidPng(size, [r, g, b]) {
  return encodePng(size, size, (x, y) =>
    Math.abs(x - y) < 3 ? [255, 255, 255, 255] : [r, g, b, 255],
  );
}

/** Two beamed eighth notes, dark grey on transparent. */
function musicIconPng(size = 192) {
  const s = size / 192;
  /** @type {readonly (readonly [cx: number, cy: number])[]} */
  const heads = [
    [62 * s, 146 * s],
    [142 * s, 126 * s],
  ];
  /**
   * @param {number} x
   * @param {number} y
   * @param {readonly [number, number]} head
   */
  const inEllipse = (x, y, [cx, cy]) =>
    ((x - cx) / (24 * s)) ** 2 + ((y - cy) / (17 * s)) ** 2 <= 1;
  /** @param {number} cx */
  const stemOf = (cx) => cx + 18 * s;
  const [first = 0, last = 0] = heads.map(([cx]) => stemOf(cx));
  /** @param {number} x */
  const beamTop = (x) => 40 * s + ((x - first) * (20 * s - 40 * s)) / (last - first);
  return encodePng(size, size, (x, y) => {
    const head = heads.some((h) => inEllipse(x, y, h));
    const stem = heads.some(
      ([cx, cy]) => x >= stemOf(cx) && x < stemOf(cx) + 8 * s && y >= beamTop(x) && y <= cy,
    );
    const beam = x >= first && x <= last + 8 * s && y >= beamTop(x) && y < beamTop(x) + 22 * s;
    return head || stem || beam ? [66, 66, 66, 255] : [0, 0, 0, 0];
  });
}

/** The red picture that is the first of `two_pictures.mp3`; its bytes are what tests expect. */
export const frontCover = () => solidPng(64, [200, 30, 30]);
/** The blue picture that follows it. */
export const backCover = () => solidPng(64, [30, 30, 200]);

/** @param {number} seconds */
function tone(seconds) {
  const work = mkdtempSync(join(tmpdir(), 'id3-fixtures-'));
  try {
    const wav = join(work, 'tone.wav');
    const mp3 = join(work, 'tone.mp3');
    execFileSync('sox', [
      '-n',
      '-r',
      '22050',
      '-c',
      '1',
      '-b',
      '16',
      wav,
      'synth',
      String(seconds),
      'sine',
      '440',
      'vol',
      '0.3',
    ]);
    execFileSync('lame', ['--quiet', '-b', '32', '--noreplaygain', wav, mp3]);
    return new Uint8Array(readFileSync(mp3));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function main() {
  const audio = tone(3);
  const dir = join(root, 'src/player_domain/id3/fixtures');
  mkdirSync(dir, { recursive: true });
  const title = { id: 'TIT2', content: textFrameContent('Cover test') };
  /** @type {Record<string, Uint8Array>} */
  const files = {
    'two_pictures.mp3': concat([
      buildId3Tag({
        frames: [
          title,
          {
            id: 'APIC',
            content: pictureFrameContent({
              pictureType: 3,
              description: 'front',
              imageData: frontCover(),
            }),
          },
          {
            id: 'APIC',
            content: pictureFrameContent({
              pictureType: 4,
              description: 'back',
              imageData: backCover(),
            }),
          },
        ],
        padding: 64,
      }),
      audio,
    ]),
    'no_picture.mp3': concat([buildId3Tag({ frames: [title], padding: 32 }), audio]),
    'no_tag.mp3': audio,
    'broken_tag.mp3': (() => {
      // The picture frame says it is far longer than the tag that holds it.
      const tag = buildId3Tag({
        frames: [title, { id: 'APIC', content: pictureFrameContent({ imageData: frontCover() }) }],
      });
      const view = new DataView(tag.buffer);
      const apicAt = 10 + 10 + textFrameContent('Cover test').length;
      view.setUint32(apicAt + 4, 0x7fffff00);
      return concat([tag, audio]);
    })(),
  };
  for (const [name, bytes] of Object.entries(files)) writeFileSync(join(dir, name), bytes);
  const iconDir = join(root, 'public/packages/audio_utilities/assets');
  mkdirSync(iconDir, { recursive: true });
  writeFileSync(join(iconDir, 'music-icon.png'), musicIconPng());
  console.log(`wrote ${Object.keys(files).length} fixtures to ${dir} and the music icon`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
