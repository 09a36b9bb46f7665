/*
 * Tests the chapter reader on a real audio file, on tags assembled byte by byte, and on randomly
 * damaged ones. The small builders below produce frame contents, `buildId3Tag` wraps them into a
 * tag, and `readId3Chapters` reads the result back. The builders take element ids and times as
 * given, which lets the cases state repeated, reversed or far-off values.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildId3Tag, textFrameContent } from '../../../scripts/make_id3_fixtures.mjs';
import { readId3Chapters } from './id3_chapters';
import { readId3Pictures } from './id3_pictures';

/**
 * Encodes as UTF-8, which matches Latin-1 for ASCII only; the title with encoding byte 3 relies on
 * the UTF-8 form.
 */
const latin = (text: string) => new TextEncoder().encode(text);
const bytes = (...parts: (Uint8Array | readonly number[])[]) =>
  Uint8Array.from(parts.flatMap((part) => [...part]));
/**
 * Most significant byte first, as the reader expects: 1000 becomes 0, 0, 3, 232.
 */
const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

type Version = 3 | 4;
/** The frames of `frames` as they lie in a tag of `version`, for embedding in a frame. */
const framesBytes = (version: Version, frames: { id: string; content: Uint8Array }[]) =>
  buildId3Tag({ version, frames }).subarray(10);

/**
 * The two 0xffffffff words fill the offset fields, which the reader steps over. `version` must
 * match the enclosing tag, because embedded frames are read with that tag's layout and 2.4 writes
 * frame sizes differently from 2.3.
 */
const chap = (
  elementId: string,
  start: number,
  end: number,
  title?: Uint8Array,
  version: Version = 3,
) => ({
  id: 'CHAP',
  content: bytes(
    latin(elementId),
    [0],
    u32(start),
    u32(end),
    u32(0xffffffff),
    u32(0xffffffff),
    title ? framesBytes(version, [{ id: 'TIT2', content: title }]) : [],
  ),
});

/**
 * Bit 0x02 marks the top-level table, the one flag the reader tests. The child count is a single
 * byte, so a table built here can hold at most 255 children.
 */
const ctoc = (elementId: string, children: string[], topLevel = true) => ({
  id: 'CTOC',
  content: bytes(
    latin(elementId),
    [0, (topLevel ? 0x02 : 0) | 0x01, children.length],
    ...children.map((child) => bytes(latin(child), [0])),
  ),
});

const utf16 = (text: string, bigEndian: boolean) => {
  const units = [...text].map((c) => c.charCodeAt(0));
  // 'O' (0x4f) becomes 00 4f in big-endian order and 4f 00 in little-endian order.
  const pairs = units.flatMap((u) => (bigEndian ? [u >> 8, u & 0xff] : [u & 0xff, u >> 8]));
  // Encoding byte 1 promises a byte order mark, and the reader picks the byte order from it.
  return bytes([1], bigEndian ? [0xfe, 0xff] : [0xff, 0xfe], pairs, [0, 0]);
};

const titlesAndStarts = (tag: Uint8Array) =>
  readId3Chapters(tag).map((chapter) => [chapter.title, chapter.start]);

describe('readId3Chapters', () => {
  it('reads the chapters of a generated lecture', () => {
    const file = new Uint8Array(
      readFileSync(resolve('apps/evening-lectures/files/audio/lecture_01.mp3')),
    );
    const chapters = readId3Chapters(file);

    expect(chapters.map((chapter) => chapter.title)).toEqual([
      'Introduction',
      'The argument',
      'Review',
    ]);
    expect(chapters[0]?.start).toBe(0);
    // `slice(1)` shifts the index by one, so `chapters[i]` is the chapter before `chapter`: each
    // must start where the last one ended.
    chapters.slice(1).forEach((chapter, i) => expect(chapter.start).toBe(chapters[i]?.end));
  });

  // In the last row the second 'ok' loses to the first by id, 'same-start' loses by start time,
  // and the 200-character id exceeds the limit of 64. 'far' starts beyond 100 hours (360,000,000
  // ms), whereas 'late' only ends there and is kept.
  it.each<[string, Uint8Array, (string | number)[][]]>([
    [
      'version 2.4, titles in UTF-16 of both byte orders and UTF-8',
      buildId3Tag({
        version: 4,
        frames: [
          chap('a', 0, 1000, utf16('Opening', true), 4),
          chap('b', 1000, 2000, utf16('Middle', false), 4),
          chap('c', 2000, 3000, bytes([3], latin('Fin — שלום')), 4),
        ],
      }),
      [
        ['Opening', 0],
        ['Middle', 1000],
        ['Fin — שלום', 2000],
      ],
    ],
    [
      'chapters out of order and without titles, put in time order',
      buildId3Tag({ frames: [chap('b', 5000, 9000), chap('a', 0, 5000, textFrameContent('A'))] }),
      [
        ['A', 0],
        ['', 5000],
      ],
    ],
    [
      'only the chapters the top-level table lists, through a nested table',
      buildId3Tag({
        frames: [
          ctoc('toc', ['c1', 'inner']),
          ctoc('inner', ['c3'], false),
          chap('c1', 0, 10),
          chap('c2', 10, 20),
          chap('c3', 20, 30),
        ],
      }),
      [
        ['', 0],
        ['', 20],
      ],
    ],
    [
      'tables that list each other and themselves, each read once',
      buildId3Tag({
        frames: [
          ctoc('toc', ['toc', 'loop', 'c1']),
          ctoc('loop', ['toc', 'c1', 'c2'], false),
          chap('c1', 0, 10),
          chap('c2', 10, 20),
        ],
      }),
      [
        ['', 0],
        ['', 10],
      ],
    ],
    [
      'a chapter inside a chapter, listed or not, is no chapter of the lecture',
      buildId3Tag({
        frames: [
          ctoc('toc', ['outer', 'inner']),
          {
            id: 'CHAP',
            content: bytes(
              chap('outer', 0, 5000).content,
              framesBytes(3, [chap('inner', 1000, 2000), ctoc('toc', ['inner', 'outer'])]),
            ),
          },
        ],
      }),
      [['', 0]],
    ],
    [
      'nonsense times and repeated places passed over',
      buildId3Tag({
        frames: [
          chap('ok', 0, 1000),
          chap('backwards', 9000, 2000),
          chap('empty', 3000, 3000),
          chap('far', 0xfffffff0, 0xffffffff),
          chap('same-start', 0, 500),
          chap('ok', 4000, 5000),
          chap('x'.repeat(200), 6000, 7000),
          chap('late', 8000, 0xffffffff),
        ],
      }),
      [
        ['', 0],
        ['', 8000],
      ],
    ],
  ])('%s', (_, tag, expected) => {
    expect(titlesAndStarts(tag)).toEqual(expected);
  });

  it('reads no chapters from version 2.2, from no tag or a cut tag', () => {
    const good = buildId3Tag({ frames: [chap('a', 0, 1000, textFrameContent('A'))] });
    expect(readId3Chapters(buildId3Tag({ version: 2, frames: [] }))).toEqual([]);
    expect(readId3Chapters(new Uint8Array(0))).toEqual([]);
    // Three bytes short, the frame's declared size runs past the body, so the walker stops before
    // yielding it.
    expect(readId3Chapters(good.subarray(0, good.length - 3))).toEqual([]);
  });
});

describe('damaged tags never throw (fuzz)', () => {
  // A small seeded generator, so that a failure is the same on every run.
  function random(seed: number): () => number {
    // Kept as an unsigned 32-bit number, so the sequence depends on the seed alone.
    let state = seed >>> 0;
    return () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      // `Math.imul` keeps the exact low 32 bits, which an ordinary product of two such numbers
      // could round away.
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // `>>> 0` makes the value unsigned before the division by 2^32, giving a result from 0 up to
      // but not including 1.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }
  // Already full of awkward input (tables that loop, a chapter within a chapter, an extreme start
  // time, a picture), so small changes can reach many branches of the readers.
  const good = buildId3Tag({
    version: 4,
    frames: [
      ctoc('toc', ['a', 'inner', 'b', 'toc']),
      ctoc('inner', ['toc', 'inner', 'a'], false),
      chap('a', 0, 1000, textFrameContent('One'), 4),
      {
        id: 'CHAP',
        content: bytes(
          chap('b', 1000, 2000, utf16('Two', false), 4).content,
          framesBytes(4, [chap('a', 0xfffffff0, 5, undefined, 4), ctoc('toc', ['a'])]),
        ),
      },
      { id: 'APIC', content: bytes([0], latin('image/png'), [0, 3, 0], [0x89, 0x50, 0x4e, 0x47]) },
    ],
  });

  it('reads sane chapters or none from 2,000 mutated tags', () => {
    const next = random(26);
    for (let round = 0; round < 2000; round++) {
      // `slice` copies, so damage from one round does not carry into the next. It also clamps the
      // length: the factor 1.2 leaves about one round in six uncut, and at least the ten header
      // bytes remain.
      const tag = good.slice(0, Math.max(10, Math.floor(next() * good.length * 1.2)));
      const flips = 1 + Math.floor(next() * 6);
      // Overwrites one to six random places; a place may be hit twice or receive the value it had.
      for (let i = 0; i < flips; i++)
        tag[Math.floor(next() * tag.length)] = Math.floor(next() * 256);

      const chapters = readId3Chapters(tag);
      expect(() => readId3Pictures(tag)).not.toThrow();
      chapters.forEach((chapter, i) => {
        expect(chapter.start).toBeLessThan(chapter.end);
        // Strictly greater, since the reader sorts by start and drops a chapter that shares its
        // start with the one before.
        if (i > 0) expect(chapter.start).toBeGreaterThan(chapters[i - 1]!.start);
      });
    }
  });
});
