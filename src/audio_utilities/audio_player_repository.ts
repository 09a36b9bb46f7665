import type { MediaItem } from '../platform/media_session/media_session';
import { AudiosListContentSource, type ContentSource } from '../content_source/content_source';
import {
  ContentSourceResponse,
  type EmptyMetaPayload,
} from '../content_source/content_source_response';
import { AudioSourceType } from './audio_model';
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
      const address = audio.address.trim();
      let id: string;
      if (audio.sourceType === AudioSourceType.network) id = address;
      else if (audio.sourceType === AudioSourceType.asset) id = ASSET_PREFIX + address;
      else throw new FormatError('Wrong audio type');
      items.push({
        id,
        title: audio.metadata.title,
        album: '',
        artist: audio.metadata.artist,
        playable: true,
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
