import { screenKind } from '../builder_base/activities/screen_kind';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../content_source/audio_model';
import { AudiosListContentSource, type ContentSource } from '../content_source/content_source';
import { FeedContentSource } from '../content_source/feed_content_source';
import { resolveAppAddress } from '../platform/app_location';
import { AudioPlayerActivity } from './audio_player_activity';
import { AudioPlayerModel } from './audio_player_model';

/** One track as an app's description gives it: exactly one of `url`, `file` and `asset`. */
export interface TrackDescription {
  readonly title: string;
  readonly artist: string;
  /** An address on the network. */
  readonly url?: string;
  /** A file of the app, played from the app's own address. */
  readonly file?: string;
  /** A file bundled with the app. */
  readonly asset?: string;
  /** The track's length in seconds (measured by the build for the app's own files). */
  readonly duration?: number;
  /** The track's WebVTT transcript: a file of the app or an address. */
  readonly transcript?: string;
  /** The track's chapters, each from its start in seconds, in order. */
  readonly chapters?: readonly { readonly title: string; readonly start: number }[];
}

/** The feed a section lists its tracks from: exactly one of `url` and `file`. */
export interface FeedDescription {
  /** The feed's address. */
  readonly url?: string;
  /** A file of the app. */
  readonly file?: string;
}

/** What an audio section's description holds beside the fields every activity has. */
export interface AudioPlayerDescription {
  /** The section's tracks, when it does not read them from a feed. */
  readonly tracks?: readonly TrackDescription[];
  /** The feed the section reads its tracks from at run time. */
  readonly feed?: FeedDescription;
  readonly setAsNotificationEnabled: boolean;
  readonly setAsAlarmEnabled: boolean;
}

function track(description: TrackDescription): AudioModel {
  const meta = new AudioMetaModel({
    title: description.title,
    artist: description.artist,
    ...(description.chapters && {
      chapters: description.chapters.map(({ title, start }) => ({
        title,
        start: Math.round(start * 1000),
      })),
    }),
  });
  const duration =
    description.duration === undefined ? undefined : Math.round(description.duration * 1000);
  // A file of the app is read from the app's own address, as an address is kept.
  const transcript =
    description.transcript === undefined ? undefined : resolveAppAddress(description.transcript);
  if (description.asset !== undefined) {
    return new AudioModel(AudioSourceType.asset, description.asset, meta, duration, transcript);
  }
  // A file of the app plays from the app's own address, made absolute on first use.
  const address = description.url ?? resolveAppAddress(description.file ?? '');
  return new AudioModel(AudioSourceType.network, address, meta, duration, transcript);
}

/** The section's tracks: its feed's, read at run time, or the list its description gives. */
function contentSource(description: AudioPlayerDescription): ContentSource {
  const { feed } = description;
  if (feed !== undefined) {
    return new FeedContentSource(feed.url ?? resolveAppAddress(feed.file ?? ''));
  }
  return new AudiosListContentSource((description.tracks ?? []).map(track));
}

/** The audio section: a player over the tracks its description lists or its feed gives. */
export const audioPlayerKind = screenKind({
  model: (description: AudioPlayerDescription, { fields }) =>
    new AudioPlayerModel({
      ...fields,
      contentSource: contentSource(description),
      setAsNotificationEnabled: description.setAsNotificationEnabled,
      setAsAlarmEnabled: description.setAsAlarmEnabled,
    }),
  activity: (model, cards) => new AudioPlayerActivity(model, cards),
});
