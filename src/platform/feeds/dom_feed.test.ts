/*
 * Runs feed texts through `parseFeedDocument` and checks the section or the error that comes out.
 * One case compares the result with the import's own parser on a shared fixture, so that both keep
 * reading a feed alike. The others build small feeds with `feed` and `item` to check cleaning,
 * nesting and refusal.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseFeed } from '../../../scripts/import/feed_source';
import { ImportReport } from '../../../scripts/import/import_report';
import { FeedError, FeedErrorCode, parseFeedDocument } from './dom_feed';

const importFixture = (name: string) =>
  readFileSync(join(import.meta.dirname, '../../../scripts/import/fixtures', name), 'utf8');

/**
 * Texts go in unescaped, so callers must pass valid XML. Only the `itunes` prefix is declared; an
 * item using another prefix would make the document ill-formed.
 */
const feed = (items: string, channel = '<title>Talks</title>') =>
  '<?xml version="1.0"?><rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd">' +
  `<channel>${channel}${items}</channel></rss>`;

const item = (title: string, enclosure: string, more = '') =>
  `<item><title>${title}</title><enclosure url="${enclosure}" type="audio/mpeg"/>${more}</item>`;

describe('parseFeedDocument', () => {
  it("reads a real-world feed into the same section as the import's parser", () => {
    const xml = importFixture('feed.xml');
    expect(parseFeedDocument(xml)).toEqual(parseFeed(xml, new ImportReport()));
  });

  it('keeps hostile texts and addresses out of the list', () => {
    // The first title is escaped markup: the XML parser decodes it to real tags, and only then
    // does the text cleaning remove them. The `javascript:` and `data:` enclosures cost their
    // items the place in the list.
    const section = parseFeedDocument(
      feed(
        item('&lt;script&gt;alert(1)&lt;/script&gt;Intro', 'https://a.example/1.mp3') +
          item('Bad link', 'javascript:alert(1)') +
          item('Data link', 'data:audio/mpeg;base64,AAAA') +
          item(
            `${'x'.repeat(100_000)}`,
            'https://a.example/2.mp3',
            '<itunes:image href="javascript:x"/>',
          ) +
          item('Line\u0085 break', 'https://a.example/3.mp3'),
      ),
    );
    expect(section.tracks.map((t) => [t.title.length >= 200 ? 'long' : t.title, t.url])).toEqual([
      ['alert(1) Intro', 'https://a.example/1.mp3'],
      ['long', 'https://a.example/2.mp3'],
      ['Line break', 'https://a.example/3.mp3'],
    ]);
    expect(section.tracks[1]!.title.length).toBe(200);
    // A bad picture address is dropped on its own; the track stays.
    expect(section.tracks[1]!.artwork).toBeUndefined();
  });

  it('reads only where the elements belong, however deep the document', () => {
    // The hidden item is a complete, playable one, so only its depth can keep it out: the reader
    // takes items that are direct children of the channel.
    const deep = `${'<x>'.repeat(200)}${item('Hidden', 'https://a.example/h.mp3')}${'</x>'.repeat(200)}`;
    const section = parseFeedDocument(feed(item('One', 'https://a.example/1.mp3') + deep));
    expect(section.tracks.map((t) => t.title)).toEqual(['One']);
  });

  // The rows stop at different checks: the parser's error, the missing `<rss>`, the empty track
  // list and the entity test made before parsing. Cutting 20 characters removes the 16 of the
  // closing channel and rss tags and part of `</item>`.
  it.each([
    ['text that is not XML', 'Hello, world'],
    ['a page that is no feed', '<html><body>Hello</body></html>'],
    ['a feed cut off', feed(item('One', 'https://a.example/1.mp3')).slice(0, -20)],
    ['a feed with nothing to play', feed('<item><title>Notes only</title></item>')],
    [
      'a feed declaring entities',
      `<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY a "${'b'.repeat(10)}">]>` +
        feed(item('&a;', 'https://a.example/1.mp3')).replace('<?xml version="1.0"?>', ''),
    ],
  ])('refuses %s as malformed', (_, xml) => {
    // Stays undefined when nothing is thrown, so the `instanceof` check below fails then too.
    let thrown: unknown;
    try {
      parseFeedDocument(xml);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(FeedError);
    expect((thrown as FeedError).code).toBe(FeedErrorCode.Malformed);
  });
});
