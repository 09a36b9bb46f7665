import type { MediaItem } from '../platform/media_session/media_session';
import { AudiosListContentSource, type ContentSource } from '../content_source/content_source';
import {
  ContentSourceResponse,
  type EmptyMetaPayload,
  type MetaPayload,
} from '../content_source/content_source_response';
import { type AudioModel, AudioSourceType } from '../content_source/audio_model';
import { AppError } from '../platform/errors/app_error';
import { chapterExtras } from '../content_source/track_chapters';
import type { FeedReader } from '../platform/feeds/feed_reader';
import { FeedContentSource, FeedListPayload } from '../content_source/feed_content_source';

/** Prefix of the identifier of a track bundled with the app. */
export const ASSET_PREFIX = 'asset:///';

/** A content error: the track list cannot be turned into media items. */
export class FormatError extends AppError<'wrongAudioType'> {
  override readonly name = 'FormatError';

  constructor(message: string) {
    super('wrongAudioType', message);
  }
}

/**
 * The media item identifier of a track, which is its playable address: the trimmed address of
 * a network track, "asset:///" and the trimmed path of a bundled one.
 */
export function mediaItemId(audio: AudioModel): string {
  const address = audio.address.trim();
  if (audio.sourceType === AudioSourceType.network) return address;
  if (audio.sourceType === AudioSourceType.asset) return ASSET_PREFIX + address;
  throw new FormatError('Wrong audio type');
}

/** Supplier of the media items of an audio player. */
export abstract class AudioPlayerRepository {
  /** The media items, in play order, and what the source says of the list. */
  abstract getMediaItems(): Promise<ContentSourceResponse<MediaItem, MetaPayload>>;
}

/** The media items of a fixed track list, converted afresh on every call. */
export class AudioPlayerAudiosListRepository extends AudioPlayerRepository {
  constructor(readonly contentSource: AudiosListContentSource) {
    super();
  }

  async getMediaItems(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>> {
    const items: MediaItem[] = [];
    for (const audio of this.contentSource.audios) {
      items.push({
        id: mediaItemId(audio),
        title: audio.metadata.title,
        album: '',
        artist: audio.metadata.artist,
        playable: true,
        // known before play when the description gives it (the build measures its own files)
        ...(audio.duration !== undefined && audio.duration > 0 ? { duration: audio.duration } : {}),
        ...chapterExtras(audio.metadata.chapters),
      });
    }
    return new ContentSourceResponse<MediaItem, EmptyMetaPayload>(items);
  }
}

/** Makes the track-list repository of a section's content source. */
export type TrackListRepositoryFactory<C extends ContentSource = ContentSource> = (
  contentSource: C,
) => AudioPlayerRepository;

/** The repository of a fixed track list; any other content source is refused with a TypeError. */
export function audiosListRepositoryOf(contentSource: ContentSource): AudioPlayerRepository {
  if (!(contentSource instanceof AudiosListContentSource)) {
    throw new TypeError('The content source is not a list of tracks');
  }
  return new AudioPlayerAudiosListRepository(contentSource);
}

/**
 * The media items of a podcast feed, read afresh on every call: its episodes, or its last good
 * list (the payload tells why) when the feed cannot be read. Rejects with the reader's
 * `FeedError` when neither is there.
 */
export class AudioPlayerFeedRepository extends AudioPlayerRepository {
  constructor(
    readonly contentSource: FeedContentSource,
    private readonly feeds: FeedReader,
  ) {
    super();
  }

  async getMediaItems(): Promise<ContentSourceResponse<MediaItem, FeedListPayload>> {
    const { section, readAt, stale } = await this.feeds.read(this.contentSource.address);
    const items = section.tracks.map((track): MediaItem => ({
      id: track.url,
      title: track.title,
      album: '',
      artist: track.artist,
      ...(track.duration === undefined ? {} : { duration: Math.round(track.duration * 1000) }),
      ...((track.artwork ?? section.artwork) ? { artUri: track.artwork ?? section.artwork } : {}),
      playable: true,
    }));
    return new ContentSourceResponse(items, new FeedListPayload(readAt, stale));
  }
}

/** The repositories of fixed track lists and of feeds read through `feeds`. */
export function trackListRepositories(feeds: FeedReader): TrackListRepositoryFactory {
  return (contentSource) =>
    contentSource instanceof FeedContentSource
      ? new AudioPlayerFeedRepository(contentSource, feeds)
      : audiosListRepositoryOf(contentSource);
}
