// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_FEED_BYTES } from '../../src/platform/feeds/feed_items';
import { parseFeed, readFeedText } from './feed_source';
import { ImportReport } from './import_report';

/**
 * Resolved from this test's folder, so the working directory does not matter.
 */
const fixture = (name: string) => join(import.meta.dirname, 'fixtures', name);

describe('parseFeed', () => {
  it('reads a feed with the iTunes and podcast namespaces into one section', () => {
    // parseFeed has two results: the section it returns and the report it fills along the way.
    // Each parse gets a fresh report so that entries do not mix.
    const report = new ImportReport();
    const section = parseFeed(readFileSync(fixture('feed.xml'), 'utf8'), report);
    expect(section).toMatchObject({
      title: 'Field & Forest',
      artist: 'Ada Greenwood',
      artwork: 'https://media.example.org/field-and-forest/artwork.png',
    });
    // A serial show runs from its first episode; markup and entities are text, decoded once.
    expect(section.tracks.map((t) => [t.title, t.artist, t.url])).toEqual([
      [
        'Moss, lichen and you',
        'Ada Greenwood & guests',
        'https://media.example.org/field-and-forest/ep1.mp3',
      ],
      [
        'Oaks & acorns',
        'Ada Greenwood',
        'https://media.example.org/field-and-forest/ep2.mp3?src=feed&v=1',
      ],
      [
        'A talk on עצים (trees)',
        'Ada Greenwood',
        'https://media.example.org/field-and-forest/ep3.mp3',
      ],
    ]);
    // 3723 seconds are 1 hour, 2 minutes and 3 seconds.
    expect(section.tracks[1]).toMatchObject({
      duration: 3723,
      transcripts: [
        'https://media.example.org/field-and-forest/ep2.vtt',
        'https://media.example.org/field-and-forest/ep2.srt',
      ],
      chapters: 'https://media.example.org/field-and-forest/ep2.chapters.json',
    });
    // An unplayable item is left out and reported by position and title; it does not fail the
    // feed. A repeat is recognised by its enclosure, not by its title.
    expect(report.skipped).toEqual([
      { item: 'item 3 ("Trailer (video)")', reason: 'its enclosure is not audio (video/mp4)' },
      { item: 'item 4 ("Bonus: listener questions")', reason: 'no enclosure (nothing to play)' },
      {
        item: 'item 5 ("Oaks & acorns (repeat)")',
        reason: 'its enclosure is also that of an earlier item',
      },
    ]);
    // A count here does not mean the value is absent from the section: the second track above
    // carries its duration, transcripts and chapters.
    expect(Object.fromEntries(report.notKept)).toEqual({
      durations: 2,
      "episodes' own artwork": 1,
      'transcript links': 2,
      'chapter links': 1,
    });
  });

  // The HTML row is well-formed, so it gets past the XML check and is refused for its content.
  it.each([
    ['a broken feed', readFileSync(fixture('broken_feed.xml'), 'utf8'), /line 12, column \d+/],
    ['not a feed', '<html><body>Hello</body></html>', /not a podcast feed/],
    ['not XML', 'Hello, world', /not well-formed/],
  ])('refuses %s with a message', (_, xml, message) => {
    expect(() => parseFeed(xml, new ImportReport())).toThrow(message);
  });

  it('does not expand entities a feed declares', () => {
    // Each entity names the one below it ten times, so lol1 is 10 copies of "lol" and lol9 would
    // be 10 to the 9th, about 3 billion characters.
    const lol = Array.from(
      { length: 9 },
      (_, n) => `<!ENTITY lol${n + 1} "${`&lol${n};`.repeat(10)}">`,
    ).join('');
    const xml =
      `<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY lol0 "lol">${lol}]>` +
      '<rss><channel><title>&lol9;</title><item><title>Hi &lol9;</title>' +
      '<enclosure url="https://a.example/1.mp3" type="audio/mpeg"/></item></channel></rss>';
    const report = new ImportReport();
    const section = parseFeed(xml, report);
    // The reference stays as literal text, and the rest of the title survives.
    expect(section.tracks[0]!.title).toBe('Hi &lol9;');
    // Noted once, although the feed uses the entity in two titles.
    expect(report.notes).toEqual(['the feed declares entities of its own; they were not expanded']);
  });
});

describe('readFeedText', () => {
  let server: Server;
  let base = '';
  let folder = '';
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'feed-'));
    server = createServer((request, response) => {
      if (request.url === '/feed.xml') return response.end(readFileSync(fixture('feed.xml')));
      // Only the headers are sent before the connection is cut, so the size message can come from
      // Content-Length alone; waiting for the body would end in a connection error.
      if (request.url === '/large-announced') {
        response.setHeader('Content-Length', String(50 * 1024 * 1024));
        response.flushHeaders();
        return response.destroy();
      }
      if (request.url === '/large-sent') {
        // No length announced: the body itself runs past the cap.
        const chunk = Buffer.alloc(1024 * 1024, 0x20);
        let sent = 0;
        // A false from write means the buffer is full. Sending then pauses until drain, so the
        // body advances only as fast as it is read.
        const send = () => {
          while (sent < 50 && response.write(chunk)) sent += 1;
          if (sent < 50) response.once('drain', send);
          else response.end();
        };
        // A reader that stops at the cap may close the connection mid-write, and an error event
        // without a listener would be thrown.
        response.on('error', () => {});
        return send();
      }
      response.statusCode = 404;
      response.end();
    });
    // Port 0 lets the system choose a free port, so the base address is known only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // Open connections are cut first, because close by itself waits for active ones to end.
    server.closeAllConnections();
    server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('reads a feed from a file and from an address', async () => {
    const text = readFileSync(fixture('feed.xml'), 'utf8');
    expect(await readFeedText(fixture('feed.xml'))).toBe(text);
    expect(await readFeedText(`${base}/feed.xml`)).toBe(text);
  });

  // Sources are functions because this table is built before beforeAll runs; plain strings would
  // capture the still empty folder and base.
  it.each([
    ['a file', () => join(folder, 'large.xml'), /larger than 10 MB/],
    ['an announced body', () => `${base}/large-announced`, /larger than 10 MB/],
    ['a sent body', () => `${base}/large-sent`, /larger than 10 MB/],
    ['a missing file', () => join(folder, 'none.xml'), /cannot be read \(ENOENT\)/],
    ['an address answering 404', () => `${base}/none`, /answered 404/],
  ])('refuses %s', async (_, source, message) => {
    const large = join(folder, 'large.xml');
    writeFileSync(large, '');
    // Extends the empty file to 50 MB without writing that much data from memory.
    truncateSync(large, 50 * 1024 * 1024);
    await expect(readFeedText(source())).rejects.toThrow(message);
    // Ties the "10 MB" in the expected messages to the constant, so changing the cap fails here
    // too.
    expect(MAX_FEED_BYTES).toBe(10 * 1024 * 1024);
  });
});
