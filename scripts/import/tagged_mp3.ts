// Small tagged MP3s for the import's tests and its committed fixtures: a short bare MPEG
// stream (the id3 tests' tone) behind an ID3v2.4 tag with UTF-8 text frames, an optional
// front cover and optional chapters (CHAP frames).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildId3Tag, pictureFrameContent, solidPng } from '../make_id3_fixtures.mjs';

const AUDIO = readFileSync(
  fileURLToPath(new URL('../../src/player_domain/id3/fixtures/no_tag.mp3', import.meta.url)),
);

/** What the tag of a made MP3 holds. */
export interface Tags {
  readonly title?: string;
  readonly artist?: string;
  readonly album?: string;
  /** "3" or "3/5". */
  readonly track?: string;
  /** A solid front cover of this colour. */
  readonly cover?: readonly [number, number, number];
  readonly chapters?: readonly string[];
}

const utf8Text = (text: string) => Uint8Array.from([3, ...Buffer.from(text, 'utf8'), 0]);

function frameBytes(id: string, content: Uint8Array): Uint8Array {
  // A v2.4 frame: id, synchsafe size, flags.
  const size = content.length;
  const header = Uint8Array.from([
    ...Buffer.from(id, 'latin1'),
    (size >> 21) & 0x7f,
    (size >> 14) & 0x7f,
    (size >> 7) & 0x7f,
    size & 0x7f,
    0,
    0,
  ]);
  return Buffer.concat([header, content]);
}

function chapterFrame(index: number, title: string): Uint8Array {
  const times = Buffer.alloc(16);
  times.writeUInt32BE(index * 500, 0);
  times.writeUInt32BE(index * 500 + 500, 4);
  times.writeUInt32BE(0xffffffff, 8);
  times.writeUInt32BE(0xffffffff, 12);
  return Buffer.concat([
    Buffer.from(`ch${index}\0`, 'latin1'),
    times,
    frameBytes('TIT2', utf8Text(title)),
  ]);
}

/** An MP3 whose tag holds `tags` (no tag at all when none are given). */
export function taggedMp3(tags: Tags = {}): Buffer {
  const frames: { id: string; content: Uint8Array }[] = [];
  if (tags.title !== undefined) frames.push({ id: 'TIT2', content: utf8Text(tags.title) });
  if (tags.artist !== undefined) frames.push({ id: 'TPE1', content: utf8Text(tags.artist) });
  if (tags.album !== undefined) frames.push({ id: 'TALB', content: utf8Text(tags.album) });
  if (tags.track !== undefined) frames.push({ id: 'TRCK', content: utf8Text(tags.track) });
  if (tags.cover) {
    const imageData = solidPng(16, tags.cover);
    frames.push({ id: 'APIC', content: pictureFrameContent({ version: 4, imageData }) });
  }
  tags.chapters?.forEach((title, index) => {
    frames.push({ id: 'CHAP', content: chapterFrame(index, title) });
  });
  if (frames.length === 0) return Buffer.from(AUDIO);
  return Buffer.concat([buildId3Tag({ version: 4, frames }), AUDIO]);
}
