// The rules that turn a podcast feed's channel and items into one section of playable tracks,
// whichever XML parser read them: the import's (in Node) and the app's (the browser's). A
// parser only lifts the raw texts and attributes out of the document; what is kept, how it is
// cleaned, checked and ordered is decided here once.
import { isAddress } from '../app_location';
import { cleanText } from './clean_text';

/** The iTunes namespace of podcast feeds. */
export const ITUNES_NAMESPACE = 'http://www.itunes.com/dtds/podcast-1.0.dtd';
/** The podcast namespace (transcripts, chapters). */
export const PODCAST_NAMESPACE = 'https://podcastindex.org/namespace/1.0';

/** The largest feed read, in bytes. */
export const MAX_FEED_BYTES = 10 * 1024 * 1024;
/** Tracks kept of one feed: a section's whole list is drawn, searched and kept at once. */
export const MAX_FEED_TRACKS = 2_000;
/** The longest address kept (an enclosure's, a picture's): longer ones are no address here. */
export const MAX_ADDRESS_LENGTH = 2_000;

/** Whether `value` is an http(s) address short enough to keep. */
function keptAddress(value: string | undefined): value is string {
  return value !== undefined && value.length <= MAX_ADDRESS_LENGTH && isAddress(value);
}

/** One item as a parser read it: texts decoded, attributes trimmed, nothing checked yet. */
export interface RawFeedItem {
  readonly title: string;
  /** The item's own author (itunes:author). */
  readonly author: string;
  /** Whether the item has an <enclosure> at all. */
  readonly hasEnclosure: boolean;
  readonly enclosureUrl?: string;
  readonly enclosureType?: string;
  /** itunes:duration as written. */
  readonly duration: string;
  /** itunes:image's href. */
  readonly image?: string;
  /** itunes:episode as written. */
  readonly episode: string;
  /** The podcast:transcript urls. */
  readonly transcripts: readonly string[];
  /** The podcast:chapters url. */
  readonly chapters?: string;
}

/** A channel as a parser read it. */
export interface RawFeed {
  readonly title: string;
  /** itunes:author. */
  readonly author: string;
  /** itunes:image's href, else <image><url>. */
  readonly image?: string;
  /** itunes:type ("serial", "episodic"). */
  readonly type: string;
  readonly items: readonly RawFeedItem[];
}

/** One episode with a playable enclosure. */
export interface FeedTrack {
  readonly url: string;
  readonly title: string;
  readonly artist: string;
  /** In seconds, when the feed tells. */
  readonly duration?: number;
  readonly artwork?: string;
  readonly transcripts: readonly string[];
  readonly chapters?: string;
}

/** A feed as one section. */
export interface FeedSection {
  readonly title: string;
  readonly artist: string;
  /** The feed's picture (an address). */
  readonly artwork?: string;
  readonly tracks: readonly FeedTrack[];
}

/** Seconds of an iTunes duration ("3600", "1:02:03", "62:03"); undefined when unreadable. */
export function durationSeconds(text: string): number | undefined {
  const parts = text.trim().split(':');
  if (parts.length > 3 || !parts.every((part) => /^\d{1,9}(\.\d{1,9})?$/.test(part))) {
    return undefined;
  }
  const seconds = parts.reduce((sum, part) => sum * 60 + Number(part), 0);
  return seconds > 0 ? seconds : undefined;
}

/** Told of each item left out, with its name ('item 3 ("Trailer")') and why. */
export type SkipItem = (item: string, reason: string) => void;

/**
 * The section of a feed: the items with an http(s) audio enclosure not seen before, with
 * one-line plain titles and artist lines; a serial show in episode order, else in the feed's.
 * At most `MAX_FEED_TRACKS` are kept. Every item left out is told to `skip`.
 */
export function feedSection(feed: RawFeed, skip: SkipItem = () => undefined): FeedSection {
  const title = cleanText(feed.title).text || 'Podcast';
  const artist = cleanText(feed.author).text;
  const image = feed.image?.trim();
  const seen = new Set<string>();
  const tracks: (FeedTrack & { episode?: number; index: number })[] = [];
  feed.items.forEach((item, index) => {
    const itemTitle = cleanText(item.title).text;
    const name = `item ${index + 1}${itemTitle ? ` ("${cleanText(itemTitle, 60).text}")` : ''}`;
    const url = item.enclosureUrl?.trim();
    const type = item.enclosureType?.trim() ?? '';
    if (!item.hasEnclosure || !url) return skip(name, 'no enclosure (nothing to play)');
    if (!keptAddress(url)) return skip(name, 'its enclosure is not an http(s) address');
    if (type !== '' && !/^audio\//i.test(type)) {
      return skip(name, `its enclosure is not audio (${cleanText(type, 60).text})`);
    }
    if (seen.has(url)) return skip(name, 'its enclosure is also that of an earlier item');
    if (tracks.length >= MAX_FEED_TRACKS) {
      return skip(name, `the feed has more than ${MAX_FEED_TRACKS} episodes`);
    }
    seen.add(url);
    const duration = durationSeconds(item.duration);
    const artwork = item.image?.trim();
    const chapters = item.chapters?.trim();
    const episode = Number(item.episode.trim());
    tracks.push({
      url,
      title: itemTitle || `Episode ${index + 1}`,
      artist: cleanText(item.author).text || artist,
      ...(duration === undefined ? {} : { duration }),
      ...(keptAddress(artwork) ? { artwork } : {}),
      transcripts: item.transcripts.map((t) => t.trim()).filter(keptAddress),
      ...(keptAddress(chapters) ? { chapters } : {}),
      ...(Number.isInteger(episode) && episode > 0 ? { episode } : {}),
      index,
    });
  });
  // A serial show is listened to from its first episode; an episodic one in the feed's order.
  if (feed.type.trim() === 'serial') {
    tracks.sort((a, b) => (a.episode ?? Infinity) - (b.episode ?? Infinity) || a.index - b.index);
  }
  return {
    title,
    artist,
    ...(keptAddress(image) ? { artwork: image } : {}),
    tracks: tracks.map(({ episode: _episode, index: _index, ...track }) => track),
  };
}
