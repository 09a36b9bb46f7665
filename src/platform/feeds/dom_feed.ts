// Reads a podcast feed's text with the browser's XML parser into one section of tracks. The
// feed is outside input: a document that declares entities of its own is refused before it is
// parsed (nothing it declares is expanded), only the few elements a section needs are read,
// each at its one place (so a deep document costs no more than a flat one), and every text
// and address goes through the shared feed rules before it is kept.
import { AppError } from '../errors/app_error';
import {
  type FeedSection,
  ITUNES_NAMESPACE,
  PODCAST_NAMESPACE,
  type RawFeedItem,
  feedSection,
} from './feed_items';

/** Why a feed could not be read. */
export enum FeedErrorCode {
  /** No reply came, or not one with the feed. */
  Unreachable = 'unreachable',
  /** The reply is no podcast feed, or one without a playable episode. */
  Malformed = 'malformed',
}

/** A feed that could not be read, with its reason. */
export class FeedError extends AppError<FeedErrorCode> {
  override readonly name = 'FeedError';
}

/** The element children of `parent` named `name` in `namespace` (null: no namespace). */
function children(parent: Element, name: string, namespace: string | null = null): Element[] {
  const found: Element[] = [];
  for (const child of Array.from(parent.children)) {
    if (child.localName === name && child.namespaceURI === namespace) found.push(child);
  }
  return found;
}

function child(parent: Element, name: string, namespace: string | null = null): Element | null {
  return children(parent, name, namespace)[0] ?? null;
}

const text = (element: Element | null): string => element?.textContent ?? '';

function attribute(element: Element | null, name: string): string | undefined {
  const value = element?.getAttribute(name);
  return value === null || value === undefined ? undefined : value.trim();
}

function item(element: Element): RawFeedItem {
  const enclosure = child(element, 'enclosure');
  const url = attribute(enclosure, 'url');
  const type = attribute(enclosure, 'type');
  const image = attribute(child(element, 'image', ITUNES_NAMESPACE), 'href');
  const chapters = attribute(child(element, 'chapters', PODCAST_NAMESPACE), 'url');
  return {
    title: text(child(element, 'title')),
    author: text(child(element, 'author', ITUNES_NAMESPACE)),
    hasEnclosure: enclosure !== null,
    ...(url === undefined ? {} : { enclosureUrl: url }),
    ...(type === undefined ? {} : { enclosureType: type }),
    duration: text(child(element, 'duration', ITUNES_NAMESPACE)),
    ...(image === undefined ? {} : { image }),
    episode: text(child(element, 'episode', ITUNES_NAMESPACE)),
    transcripts: children(element, 'transcript', PODCAST_NAMESPACE)
      .map((t) => attribute(t, 'url'))
      .filter((address): address is string => address !== undefined),
    ...(chapters === undefined ? {} : { chapters }),
  };
}

/**
 * The section of the feed `xml`. Throws a `FeedError` (`Malformed`) for text that is not a
 * well-formed RSS feed, one declaring entities, or one without a playable episode.
 */
export function parseFeedDocument(xml: string): FeedSection {
  const malformed = (why: string) => new FeedError(FeedErrorCode.Malformed, `The feed ${why}`);
  if (/<!ENTITY/i.test(xml)) throw malformed('declares entities of its own');
  const document = new DOMParser().parseFromString(xml, 'application/xml');
  if (document.getElementsByTagName('parsererror').length > 0) {
    throw malformed('is not well-formed XML');
  }
  const rss = document.documentElement;
  const channel = rss.localName === 'rss' ? child(rss, 'channel') : null;
  if (!channel) throw malformed('is not a podcast feed (no <rss> with a <channel>)');
  const imageElement = child(channel, 'image');
  const section = feedSection({
    title: text(child(channel, 'title')),
    author: text(child(channel, 'author', ITUNES_NAMESPACE)),
    image:
      attribute(child(channel, 'image', ITUNES_NAMESPACE), 'href') ??
      (imageElement ? text(child(imageElement, 'url')) : undefined),
    type: text(child(channel, 'type', ITUNES_NAMESPACE)),
    items: children(channel, 'item').map(item),
  });
  if (section.tracks.length === 0) throw malformed('has no episode to play');
  return section;
}
