/*
 * Drives `HttpFeedReader` with a fake HTTP client, an in-memory preferences store and a fixed
 * clock. A good read stores a copy of the list, and a later failed read hands that copy out with
 * the reason in `stale`. The cases therefore depend on order: read well first, then make the
 * replies fail. Without a usable copy the read rejects with a `FeedError`.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake_clock';
import { FakeHttpClient, type FakeReply } from '../http/fake_http_client';
import { InMemoryPreferences } from '../preferences/in_memory_preferences';
import {
  FeedError,
  FeedErrorCode,
  HttpFeedReader,
  MAX_KEPT_COPY_LENGTH,
  keptCopyKey,
} from './feed_reader';

const ADDRESS = 'https://feeds.example/talks.xml';

/**
 * The index in the enclosure address keeps items apart even when titles are equally long. With no
 * titles the feed is well-formed but has nothing to play.
 */
const feed = (...titles: string[]) =>
  `<rss version="2.0"><channel><title>Talks</title>${titles
    .map(
      (title, n) =>
        `<item><title>${title}</title><enclosure url="https://media.example/${n}-${title.length}.mp3" type="audio/mpeg"/></item>`,
    )
    .join('')}</channel></rss>`;

function reader(reply: () => FakeReply) {
  const preferences = new InMemoryPreferences();
  const http = new FakeHttpClient(reply);
  // No waits between the tries: each failure is tried again at once.
  const retryPolicy = { attempts: 2, baseDelayMs: 0, factor: 1, maxDelayMs: 0, jitter: 0 };
  const feeds = new HttpFeedReader({ http, preferences, clock: new FakeClock(1000), retryPolicy });
  return { feeds, http, preferences };
}

const titles = (read: { section: { tracks: readonly { title: string }[] } }) =>
  read.section.tracks.map((t) => t.title);

describe('HttpFeedReader', () => {
  it('reads the feed afresh each time and keeps its last good list', async () => {
    // The reply closure reads this variable when it is called, so reassigning it changes what the
    // next read gets.
    let body = feed('One');
    const { feeds, preferences } = reader(() => ({ body }));
    expect(titles(await feeds.read(ADDRESS))).toEqual(['One']);
    body = feed('One', 'Two');
    const read = await feeds.read(ADDRESS);
    expect([titles(read), read.stale, read.readAt]).toEqual([['One', 'Two'], undefined, 1000]);
    expect(await preferences.getString(keptCopyKey(ADDRESS))).toContain('"Two"');
  });

  it.each<[string, () => FakeReply, FeedErrorCode]>([
    [
      'cannot be reached',
      () => {
        // Anything that is neither a malformed feed nor a too large reply counts as `Unreachable`,
        // which covers this failure.
        throw new TypeError('Failed to fetch');
      },
      FeedErrorCode.Unreachable,
    ],
    ['answers 503', () => ({ status: 503 }), FeedErrorCode.Unreachable],
    ['answers 404', () => ({ status: 404 }), FeedErrorCode.Unreachable],
    ['is no feed', () => ({ body: '<html>Moved</html>' }), FeedErrorCode.Malformed],
    ['has nothing to play', () => ({ body: feed() }), FeedErrorCode.Malformed],
  ])(
    'gives the last good list when the feed %s, and an error without one',
    async (_, fail, code) => {
      let failing = false;
      const { feeds } = reader(() => (failing ? fail() : { body: feed('One') }));
      // Has a preferences store of its own, so no copy exists and the same failure must reject.
      const fresh = reader(fail).feeds;
      await expect(fresh.read(ADDRESS)).rejects.toSatisfy(
        (error) => error instanceof FeedError && error.code === code,
      );
      await feeds.read(ADDRESS);
      failing = true;
      const read = await feeds.read(ADDRESS);
      expect([titles(read), read.stale]).toEqual([['One'], code]);
    },
  );

  it('tries a server failure again but not a missing feed', async () => {
    const failing = reader(() => ({ status: 503 }));
    const missing = reader(() => ({ status: 404 }));
    await Promise.allSettled([failing.feeds.read(ADDRESS), missing.feeds.read(ADDRESS)]);
    // `attempts` counts the retries after the first try: 503 makes 1 + 2 = 3 requests. A 404 is
    // below 500 and is not retried.
    expect([failing.http.requests.length, missing.http.requests.length]).toEqual([3, 1]);
  });

  it('keeps a bounded copy of a long list: its first tracks', async () => {
    // Titles come to at most 200 characters, the cleaning limit, so they return uncut and can be
    // compared below. Stored as JSON, the 2,000 tracks take about 568,000 characters, more than
    // the 524,288 allowed, which forces the copy to be shortened.
    const many = Array.from({ length: 2000 }, (_, n) => `Talk ${n} ${'x'.repeat(190)}`);
    let body = feed(...many);
    const { feeds, preferences } = reader(() => ({ body }));
    expect((await feeds.read(ADDRESS)).section.tracks).toHaveLength(2000);
    const kept = (await preferences.getString(keptCopyKey(ADDRESS)))!;
    expect(kept.length).toBeLessThanOrEqual(MAX_KEPT_COPY_LENGTH);
    body = 'not a feed';
    const read = await feeds.read(ADDRESS);
    expect(read.section.tracks.length).toBeGreaterThan(100);
    // The copy loses tracks from its end only, so what remains must be an unbroken run from the
    // first talk.
    expect(titles(read)).toEqual(many.slice(0, read.section.tracks.length));
  });

  it('reads past a kept copy that is not one', async () => {
    const { feeds, preferences } = reader(() => ({ status: 500 }));
    // Valid JSON with a numeric `readAt` and a non-empty list, so it is the track without its
    // `url` and other texts that gets the copy refused. The original failure is then thrown.
    await preferences.setString(keptCopyKey(ADDRESS), '{"readAt":1,"section":{"tracks":[{}]}}');
    await expect(feeds.read(ADDRESS)).rejects.toBeInstanceOf(FeedError);
  });
});
