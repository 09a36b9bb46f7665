// Reads a podcast feed (RSS 2.0 with the iTunes and podcast namespaces) into one section of
// network tracks. The feed is outside input: its body is capped, it is parsed by
// fast-xml-parser without expanding entities (the five predefined ones and character
// references are decoded here, nothing a DOCTYPE declares), and an item without a playable
// enclosure is reported and skipped.
import { readFileSync, statSync } from 'node:fs';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import {
  type FeedSection,
  ITUNES_NAMESPACE,
  MAX_FEED_BYTES,
  PODCAST_NAMESPACE,
  type RawFeedItem,
  feedSection,
} from '../../src/platform/feeds/feed_items';
import type { ImportReport } from './import_report';

/** An import that cannot go on, with a message for the publisher. */
export class ImportError extends Error {}

/** The body of the feed at `source`, a file or an http(s) address, at most `max` bytes. */
export async function readFeedText(source: string, max = MAX_FEED_BYTES): Promise<string> {
  const tooLarge = () =>
    new ImportError(`the feed is larger than ${max / 1024 / 1024} MB; it was not read`);
  if (!/^https?:\/\//i.test(source)) {
    let size: number;
    try {
      size = statSync(source).size;
    } catch (error) {
      throw new ImportError(
        `the feed ${source} cannot be read (${(error as NodeJS.ErrnoException).code})`,
      );
    }
    if (size > max) throw tooLarge();
    return readFileSync(source, 'utf8');
  }
  const bytes = await fetchCapped(source, max, tooLarge, 'the feed');
  return new TextDecoder().decode(bytes);
}

/** The body at `address`, refused past `max` bytes (announced or sent). */
export async function fetchCapped(
  address: string,
  max: number,
  tooLarge: () => Error,
  what: string,
): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetch(address, { signal: AbortSignal.timeout(30_000) });
  } catch (error) {
    throw new ImportError(`${what} at ${address} cannot be fetched (${(error as Error).message})`);
  }
  if (!response.ok) throw new ImportError(`${what} at ${address} answered ${response.status}`);
  if (Number(response.headers.get('content-length') ?? 0) > max) throw tooLarge();
  const chunks: Uint8Array[] = [];
  let total = 0;
  const reader = response.body?.getReader();
  for (;;) {
    const chunk = reader ? await reader.read() : { done: true as const, value: undefined };
    if (chunk.done) break;
    total += chunk.value.length;
    if (total > max) {
      await reader?.cancel();
      throw tooLarge();
    }
    chunks.push(chunk.value);
  }
  return Buffer.concat(chunks);
}

type Node = Record<string, unknown>;

const PREDEFINED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

/** Decodes the predefined entities and character references; others stay as written. */
function decode(text: string): string {
  return text.replace(/&(#x[\da-f]{1,6}|#\d{1,7}|[a-z]{2,4});/gi, (whole, name: string) => {
    if (name[0] !== '#') return PREDEFINED[name] ?? whole;
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : +name.slice(1);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/** The text of an element: its text decoded and its CDATA as written. */
function textOf(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number') return decode(String(value));
  if (Array.isArray(value)) return textOf(value[0]);
  if (value && typeof value === 'object') {
    const node = value as Node;
    const text = node['#text'] === undefined ? '' : textOf(node['#text']);
    const cdata = node['#cdata'];
    return text + (Array.isArray(cdata) ? cdata.join('') : typeof cdata === 'string' ? cdata : '');
  }
  return '';
}

function attribute(value: unknown, name: string): string | undefined {
  const node = (Array.isArray(value) ? value[0] : value) as Node | undefined;
  const attr = node && typeof node === 'object' ? node[`@_${name}`] : undefined;
  return typeof attr === 'string' ? decode(attr).trim() : undefined;
}

function all(value: unknown): unknown[] {
  return value === undefined ? [] : Array.isArray(value) ? value : [value];
}

/** The prefixes the feed gives the iTunes and podcast namespaces. */
function prefixes(rss: Node): { itunes: string; podcast: string } {
  const found = { itunes: 'itunes', podcast: 'podcast' };
  for (const [key, value] of Object.entries(rss)) {
    const prefix = key.startsWith('@_xmlns:') ? key.slice('@_xmlns:'.length) : undefined;
    if (prefix && value === ITUNES_NAMESPACE) found.itunes = prefix;
    if (prefix && value === PODCAST_NAMESPACE) found.podcast = prefix;
  }
  return found;
}

/** Where a line and column of `xml` is, for a parse error. */
function parseFailure(xml: string): string | undefined {
  const result = XMLValidator.validate(xml, { allowBooleanAttributes: true });
  if (result === true) return undefined;
  const { line, col, msg } = result.err;
  return `the feed is not well-formed XML (line ${line}, column ${col}: ${msg})`;
}

/** The section of the feed `xml`; skipped items and what is not kept go to `report`. */
export function parseFeed(xml: string, report: ImportReport): FeedSection {
  const failure = parseFailure(xml);
  if (failure) throw new ImportError(failure);
  if (/<!ENTITY/i.test(xml)) {
    report.note('the feed declares entities of its own; they were not expanded');
  }
  const parser = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: '@_',
    processEntities: false,
    htmlEntities: false,
    parseTagValue: false,
    parseAttributeValue: false,
    cdataPropName: '#cdata',
    trimValues: true,
  });
  const document = parser.parse(xml) as Node;
  const rss = document.rss as Node | undefined;
  const channel = (rss && typeof rss === 'object' ? all(rss.channel)[0] : undefined) as
    Node | undefined;
  if (!rss || !channel || typeof channel !== 'object') {
    throw new ImportError('not a podcast feed (no <rss> with a <channel>)');
  }
  const ns = prefixes(rss);
  const itunes = (name: string) => `${ns.itunes}:${name}`;
  const podcast = (name: string) => `${ns.podcast}:${name}`;

  const section = feedSection(
    {
      title: textOf(channel.title),
      author: textOf(channel[itunes('author')]),
      image:
        attribute(channel[itunes('image')], 'href') ?? textOf((all(channel.image)[0] as Node)?.url),
      type: textOf(channel[itunes('type')]),
      items: all(channel.item).map((value): RawFeedItem => {
        const item = (value && typeof value === 'object' ? value : {}) as Node;
        const enclosure = all(item.enclosure)[0];
        const url = attribute(enclosure, 'url');
        const type = attribute(enclosure, 'type');
        const image = attribute(item[itunes('image')], 'href');
        const chapters = attribute(item[podcast('chapters')], 'url');
        return {
          title: textOf(item.title),
          author: textOf(item[itunes('author')]),
          hasEnclosure: enclosure !== undefined,
          ...(url === undefined ? {} : { enclosureUrl: url }),
          ...(type === undefined ? {} : { enclosureType: type }),
          duration: textOf(item[itunes('duration')]),
          ...(image === undefined ? {} : { image }),
          episode: textOf(item[itunes('episode')]),
          transcripts: all(item[podcast('transcript')])
            .map((t) => attribute(t, 'url'))
            .filter((address): address is string => address !== undefined),
          ...(chapters === undefined ? {} : { chapters }),
        };
      }),
    },
    (item, reason) => report.skip(item, reason),
  );
  const { tracks } = section;
  report.notKeep('durations', tracks.filter((t) => t.duration !== undefined).length);
  report.notKeep("episodes' own artwork", tracks.filter((t) => t.artwork).length);
  report.notKeep(
    'transcript links',
    tracks.reduce((n, t) => n + t.transcripts.length, 0),
  );
  report.notKeep('chapter links', tracks.filter((t) => t.chapters).length);
  return section;
}
