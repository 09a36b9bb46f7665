/*
 * Runs the ID3 picture reader against committed MP3 fixtures and against tags assembled in memory
 * by the helpers of the fixture script. Most cases put one known image in a tag, vary the tag
 * around it, and expect the same bytes back, or nothing at all. The middle cases pin down cost as
 * well as results: how many copies are made, and where reading stops for a very large tag. The
 * last ones feed in damaged headers and frames, which must give an empty result and no exception.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import {
  backCover,
  buildId3Tag,
  frontCover,
  pictureFrameContent,
  textFrameContent,
} from '../../../scripts/make_id3_fixtures.mjs';
import {
  firstId3Picture,
  id3v2BytesToRead,
  id3v2TagLength,
  maxTagBytes,
  readId3Pictures,
} from './id3_pictures';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(resolve('src/player_domain/id3/fixtures', name)));

// Image bytes that unsynchronisation changes: false syncs and 0xFF 0x00 pairs.
const awkward = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x00, 0xff, 0x00, 0x10, 0xff, 0xff, 0xfb);
const title = { id: 'TIT2', content: textFrameContent('Lecture') };
/**
 * The first argument wins over any `imageData` in `extra`; callers repeat it there only because
 * the type of `extra` asks for it.
 */
const apic = (
  imageData: Uint8Array,
  extra: Parameters<typeof pictureFrameContent>[0] = { imageData },
) => ({ id: 'APIC', content: pictureFrameContent({ ...extra, imageData }) });

describe('first picture of the committed fixtures', () => {
  it.each([
    ['two_pictures.mp3', frontCover()],
    ['no_picture.mp3', undefined],
    ['no_tag.mp3', undefined],
    ['broken_tag.mp3', undefined],
  ])('%s', (name, expected) => {
    expect(firstId3Picture(fixture(name))).toEqual(expected);
  });

  it('lists both pictures of the two-picture file in frame order with their types', () => {
    const pictures = readId3Pictures(fixture('two_pictures.mp3'));
    expect(pictures.map((p) => [p.pictureType, p.mimeType])).toEqual([
      [3, 'image/png'],
      [4, 'image/png'],
    ]);
    // The second entry has to hold its own image: a reader that returned the first picture's bytes
    // twice would still pass the check on types above.
    expect(pictures[1]!.imageData).toEqual(backCover());
  });
});

describe('tag variants', () => {
  it.each<[string, Uint8Array]>([
    [
      'version 2.2 PIC frame',
      buildId3Tag({
        version: 2,
        frames: [
          { id: 'TT2', content: textFrameContent('Lecture') },
          {
            id: 'PIC',
            content: pictureFrameContent({ version: 2, mimeType: 'JPG', imageData: awkward }),
          },
        ],
      }),
    ],
    [
      'version 2.3 with the whole tag unsynchronised',
      buildId3Tag({ frames: [title, apic(awkward)], unsynchronised: true }),
    ],
    [
      'version 2.3 with an extended header',
      buildId3Tag({ frames: [apic(awkward)], extendedHeader: true }),
    ],
    [
      'version 2.4 with unsynchronised frames',
      buildId3Tag({ version: 4, frames: [title, apic(awkward)], unsynchronised: true }),
    ],
    [
      'version 2.4 with an extended header and padding',
      buildId3Tag({ version: 4, frames: [apic(awkward)], extendedHeader: true, padding: 100 }),
    ],
    [
      'a UTF-16 description',
      buildId3Tag({
        frames: [apic(awkward, { imageData: awkward, encoding: 1, description: 'Côté' })],
      }),
    ],
  ])('%s gives the image bytes unchanged', (_name, tag) => {
    // The UTF-16 case also relies on the terminator search moving two bytes at a time from the
    // start of the description, so a zero byte inside one character is not mistaken for half of
    // the end mark.
    expect(firstId3Picture(tag)).toEqual(awkward);
  });

  it('skips a compressed picture frame and takes the next one', () => {
    // The flagged frame holds a valid image of its own, so getting the second picture shows that
    // the flag caused the skip and not the content.
    const tag = buildId3Tag({
      frames: [{ ...apic(frontCover()), flags: 0x80 }, apic(awkward)],
    });
    expect(firstId3Picture(tag)).toEqual(awkward);
  });

  it('returns a copy that does not hold the whole file', () => {
    const picture = firstId3Picture(fixture('two_pictures.mp3'));
    // A view into the file would report the file's size here. The worker transfers
    // `picture.buffer`, so the image must own a buffer of exactly its length.
    expect(picture?.buffer.byteLength).toBe(frontCover().length);
  });
});

describe('heavy and hostile pictures', () => {
  it.each<[string, 0 | 1]>([
    ['Latin-1', 0],
    ['UTF-16', 1],
  ])('steps over a 4 MB %s description to the image', (_name, encoding) => {
    // As UTF-16 this takes two bytes a character, about 8 MiB, and ends in two zero bytes where
    // Latin-1 has one.
    const description = 'd'.repeat(4 * 1024 * 1024);
    const tag = buildId3Tag({
      frames: [apic(awkward, { imageData: awkward, encoding, description })],
    });
    expect(firstId3Picture(tag)).toEqual(awkward);
  });

  it.each<[string, Uint8Array]>([
    ['a web page', new TextEncoder().encode('<!doctype html><p>cover</p>')],
    ['text', new TextEncoder().encode('cover.jpg')],
    ['audio', Uint8Array.of(0xff, 0xfb, 0x90, 0x64)],
  ])('passes over %s held as a picture and takes the next image', (_name, bytes) => {
    const tag = buildId3Tag({ frames: [apic(bytes), apic(awkward)] });
    // A rejected frame adds nothing to the list, so it does not use up the limit of one that
    // `firstId3Picture` sets either.
    expect(readId3Pictures(tag).map((p) => p.imageData)).toEqual([awkward]);
    expect(firstId3Picture(buildId3Tag({ frames: [apic(bytes)] }))).toBeUndefined();
  });

  it('copies only the first of a tag full of tiny pictures', () => {
    // A tag of 16 MiB of such frames once kept a million copies (340 MB) to give the first.
    const tiny = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0);
    const tag = buildId3Tag({ frames: Array.from({ length: 10_000 }, () => apic(tiny)) });
    // Spied on only after the tag is built, so copies made while building it are not counted. The
    // loop stops at the second frame, before parsing it, which leaves the single `slice` of the
    // first image.
    const copies = vi.spyOn(Uint8Array.prototype, 'slice');
    expect(firstId3Picture(tag)).toEqual(tiny);
    expect(copies).toHaveBeenCalledTimes(1);
    // Restored before the full read below, which copies all 10,000 images.
    copies.mockRestore();
    expect(readId3Pictures(tag)).toHaveLength(10_000);
  });

  it('reads no further than the cap: a picture beyond it is not taken', () => {
    // The filler's content alone is as long as the cap, so the picture frame behind it starts past
    // the cap by the size of the headers.
    const filler = { id: 'PRIV', content: new Uint8Array(maxTagBytes) };
    const tag = buildId3Tag({ frames: [filler, apic(awkward)] });
    expect(firstId3Picture(tag)).toBeUndefined();
    expect(id3v2BytesToRead(tag)).toBe(maxTagBytes);
    // The tag's length is still reported in full; only the number of bytes to read is capped.
    expect(id3v2TagLength(tag)).toBeGreaterThan(maxTagBytes);
  });

  it('takes a picture that ends just inside the cap', () => {
    const tag = buildId3Tag({ frames: [apic(awkward)] });
    // `tag.length` already covers the tag header and the picture frame, and the further 10 is the
    // filler's own frame header. The sum is 10 + 10 + (cap - tag.length - 10) + (tag.length - 10),
    // exactly the cap.
    const filler = {
      id: 'PRIV',
      content: new Uint8Array(maxTagBytes - tag.length - 10),
    };
    const capped = buildId3Tag({ frames: [filler, apic(awkward)] });
    expect(capped.length).toBe(maxTagBytes);
    expect(firstId3Picture(capped)).toEqual(awkward);
  });
});

describe('damaged input never throws', () => {
  const good = buildId3Tag({ frames: [title, apic(awkward)] });
  it.each<[string, Uint8Array]>([
    ['empty bytes', new Uint8Array(0)],
    ['only the magic', new TextEncoder().encode('ID3')],
    ['a file cut inside the picture frame', good.subarray(0, good.length - 4)],
    [
      'a header size with the top bit set',
      Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0, 0x80, 0, 0, 10, ...new Array(10).fill(0x41)),
    ],
    [
      'an unknown major version',
      Uint8Array.of(0x49, 0x44, 0x33, 9, 0, 0, 0, 0, 0, 10, ...good.subarray(10, 20)),
    ],
    [
      'frame garbage',
      Uint8Array.of(
        0x49,
        0x44,
        0x33,
        3,
        0,
        0,
        0,
        0,
        0,
        12,
        0x41,
        0x50,
        0x49,
        0x43,
        0xff,
        0xff,
        0xff,
        0xff,
        0,
        0,
        1,
        2,
      ),
    ],
    [
      'an extended header longer than the tag',
      buildId3Tag({ frames: [apic(awkward)], extendedHeader: true, declaredSize: 8 }),
    ],
    [
      'a picture frame without its MIME terminator',
      buildId3Tag({ frames: [{ id: 'APIC', content: Uint8Array.of(0, 0x69, 0x6d) }] }),
    ],
  ])('%s gives no picture', (_name, bytes) => {
    // The cut file matters most here: its picture frame has lost four bytes, and the result must
    // be no picture, not a shortened one.
    expect(readId3Pictures(bytes)).toEqual([]);
  });

  it('reads a tag that claims more bytes than the file holds as far as the file goes', () => {
    // Claims 1 MiB while the picture frame itself is complete, unlike the cut file above, so the
    // picture can still be given.
    const tag = buildId3Tag({ frames: [apic(awkward)], declaredSize: 1 << 20 });
    expect(firstId3Picture(tag)).toEqual(awkward);
  });
});

describe('tag length', () => {
  // The sum is the tag header (10), the frame header (10), the content (an encoding byte and the 7
  // letters of "Lecture") and the padding (5), 33 in all.
  it.each([
    ['a 2.3 tag', buildId3Tag({ frames: [title], padding: 5 }), 10 + 10 + 8 + 5],
    ['no tag', fixture('no_tag.mp3'), 0],
  ])('%s', (_name, bytes, expected) => {
    expect(id3v2TagLength(bytes)).toBe(expected);
  });
});
