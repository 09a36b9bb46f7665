/*
 * Pins how track descriptions become media items, for fixed lists and for podcast feeds. The
 * fixed-list cases go through the two small helpers, which build metadata and run a list through a
 * fresh repository, so each mostly compares the `data` of one response. The feed case hands a
 * literal object with a `read` method to `trackListRepositories`, which covers the choice of
 * repository as well as the conversion. Metadata and track equality are checked on their own in
 * between.
 */
import { describe, expect, it } from 'vitest';
import { AudiosListContentSource } from '../content_source/content_source';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../content_source/audio_model';
import { FeedContentSource, FeedListPayload } from '../content_source/feed_content_source';
import { FeedErrorCode } from '../platform/feeds/dom_feed';
import { AudioPlayerAudiosListRepository, trackListRepositories } from './audio_player_repository';

const meta = (title: string, artist = 'Lecture') => new AudioMetaModel({ title, artist });
/**
 * Hands back the pending promise, so a case can await the response or assert its rejection.
 */
const items = (audios: AudioModel[]) =>
  new AudioPlayerAudiosListRepository(new AudiosListContentSource(audios)).getMediaItems();

describe('AudioPlayerAudiosListRepository.getMediaItems', () => {
  // Trimming takes spaces, tabs and line ends off both kinds of address. The asset prefix already
  // ends in a slash and the path is joined to it unchanged, so "/audio/01.mp3" comes out with four
  // slashes.
  it.each([
    [
      'network, trimmed',
      AudioSourceType.network,
      '  https://x.test/a.mp3\n',
      'https://x.test/a.mp3',
    ],
    [
      'network, tab and CRLF',
      AudioSourceType.network,
      '\thttp://x.test/b.mp3\r\n',
      'http://x.test/b.mp3',
    ],
    ['asset, prefixed as is', AudioSourceType.asset, ' audio/01.mp3 ', 'asset:///audio/01.mp3'],
    [
      'asset with a leading slash',
      AudioSourceType.asset,
      '/audio/01.mp3',
      'asset:////audio/01.mp3',
    ],
  ])('%s', async (_name, type, address, id) => {
    const response = await items([new AudioModel(type, address, meta('01', 'Intro'))]);
    // `toEqual` passes over keys whose value is undefined, so this fixes the values an item
    // carries rather than which keys exist.
    expect(response.data).toEqual([
      { id, title: '01', album: '', artist: 'Intro', playable: true },
    ]);
    expect(response.data[0]!.duration).toBeUndefined();
    // A fixed list gives its response items only; a feed's response carries a payload here.
    expect(response.meta).toBeUndefined();
  });

  it('gives an item the length its track was described with, and none of no length', async () => {
    const response = await items([
      new AudioModel(AudioSourceType.asset, 'a.mp3', meta('01'), 185_250),
      new AudioModel(AudioSourceType.asset, 'b.mp3', meta('02'), 0),
    ]);
    // 185_250 is already in milliseconds and passes through as it is. Zero fails the `> 0` test,
    // so the item has no duration instead of claiming an empty track.
    expect(response.data.map((item) => item.duration)).toEqual([185_250, undefined]);
  });

  it('keeps order and duplicates, converting afresh each time', async () => {
    const a = new AudioModel(AudioSourceType.network, 'https://x.test/a', meta('01'));
    const b = new AudioModel(AudioSourceType.network, 'https://x.test/b', meta('02'));
    // The same record stands in the list twice, so equal results at both ends must still be
    // separate objects.
    const source = new AudiosListContentSource([b, a, b]);
    const repository = new AudioPlayerAudiosListRepository(source);
    const first = await repository.getMediaItems();
    expect(first.data.map((i) => i.title)).toEqual(['02', '01', '02']);
    expect(first.data[0]).not.toBe(first.data[2]);
    const second = await repository.getMediaItems();
    // Items are built on each call, so a caller holding the first list does not share objects with
    // the second.
    expect(second.data[0]).not.toBe(first.data[0]);
  });

  it('fails the whole list with "Wrong audio type" for an unknown kind', async () => {
    const good = new AudioModel(AudioSourceType.network, 'https://x.test/a', meta('01'));
    // The cast gets a kind past the compiler that is neither network nor asset, which makes
    // `mediaItemId` throw. The good track converted before it is lost too, since the items are
    // returned only after the whole loop.
    const bad = new AudioModel(7 as AudioSourceType, 'https://x.test/b', meta('02'));
    await expect(items([good, bad])).rejects.toThrow('Wrong audio type');
  });

  it('answers an empty list with no items', async () => {
    expect((await items([])).data).toEqual([]);
  });

  it('prints its response', async () => {
    expect(String(await items([]))).toBe('ContentSourceResponse{data: , meta: undefined}');
  });
});

describe('track records', () => {
  it('compare metadata by value and tracks by identity', () => {
    expect(meta('01', 'A').equals(meta('01', 'A'))).toBe(true);
    expect(meta('01', 'A').equals(meta('01', 'B'))).toBe(false);
    const a = new AudioModel(AudioSourceType.network, 'u', meta('01'));
    // Same address and equal metadata, yet a different track: only the very same object equals
    // itself.
    const b = new AudioModel(AudioSourceType.network, 'u', meta('01'));
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a)).toBe(true);
  });
});

describe('AudioPlayerFeedRepository.getMediaItems', () => {
  it("makes the feed's tracks media items, the feed's artwork standing in for an episode's", async () => {
    // Stands in for the feed reader: it ignores the address asked for and answers a list marked
    // stale, so one case covers both the conversion and the payload.
    const feeds = {
      read: async () => ({
        readAt: 5,
        stale: FeedErrorCode.Malformed,
        section: {
          title: 'Talks',
          artist: 'Society',
          artwork: 'https://x.test/feed.png',
          tracks: [
            {
              url: 'https://x.test/1.mp3',
              title: 'One',
              artist: 'A',
              duration: 62.5,
              transcripts: [],
            },
            {
              url: 'https://x.test/2.mp3',
              title: 'Two',
              artist: 'B',
              artwork: 'https://x.test/2.png',
              transcripts: [],
            },
          ],
        },
      }),
    };
    const repositoryOf = trackListRepositories(feeds);
    const response = await repositoryOf(
      new FeedContentSource('https://x.test/feed.xml'),
    ).getMediaItems();
    // The first track has no artwork and takes the feed's, and its 62.5 seconds become 62_500 ms.
    // The second keeps its own picture and, with no duration given, gets none.
    expect(response.data).toEqual([
      {
        id: 'https://x.test/1.mp3',
        title: 'One',
        album: '',
        artist: 'A',
        duration: 62_500,
        artUri: 'https://x.test/feed.png',
        playable: true,
      },
      {
        id: 'https://x.test/2.mp3',
        title: 'Two',
        album: '',
        artist: 'B',
        artUri: 'https://x.test/2.png',
        playable: true,
      },
    ]);
    // A stale list still resolves with its items; the reason travels in the payload beside the
    // time of reading.
    expect(response.meta).toEqual(new FeedListPayload(5, FeedErrorCode.Malformed));
    // A fixed list still gets its own repository.
    expect(repositoryOf(new AudiosListContentSource([]))).toBeInstanceOf(
      AudioPlayerAudiosListRepository,
    );
  });
});
