import type { MediaItem } from '../platform/media_session/media_session';
import { AudiosListContentSource, type ContentSource } from '../content_source/content_source';
import {
  ContentSourceResponse,
  type EmptyMetaPayload,
} from '../content_source/content_source_response';
import { type AudioModel, AudioSourceType } from '../content_source/audio_model';
import { AppError } from '../platform/errors/app_error';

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
  /** The media items, in play order. */
  abstract getMediaItems(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>>;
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
