import { valueRecord } from '../platform/state/value_record';
import type { TrackChapter } from './track_chapters';

/** What a track's address points to. */
export enum AudioSourceType {
  /** The path of an audio file among the app's assets. */
  asset = 0,
  /** An absolute network URL. */
  network = 1,
}

/** Fields of `AudioMetaModel`. */
export interface AudioMetaFields {
  /** Catalogue key of the track; not set by this configuration. */
  readonly key?: string;
  /** The track's title, as shown by the player and the media notification. */
  readonly title: string;
  /** The line shown under the title. */
  readonly artist: string;
  /** Free note on the track; not set by this configuration. */
  readonly note?: string;
  /** The chapters the description gives the track, in order. */
  readonly chapters?: readonly TrackChapter[];
}

/** The texts shown for a track; compares by value. */
export class AudioMetaModel extends valueRecord<AudioMetaFields>() {}

/** One configured track; built once by the configuration and compared by identity. */
export class AudioModel {
  constructor(
    /** What `address` points to. */
    readonly sourceType: AudioSourceType,
    /** URL or asset path; white space at either end is dropped when the media item is made. */
    readonly address: string,
    /** The texts shown for the track. */
    readonly metadata: AudioMetaModel,
    /** The track's length in milliseconds, when the description gives (or the build measured) it. */
    readonly duration?: number,
    /** The absolute address of the track's WebVTT transcript, when it has one. */
    readonly transcript?: string,
  ) {}

  equals(other: unknown): boolean {
    return other === this;
  }
}

/** Whether a media item's address is streamed from the network (http or https). */
export function isNetworkAddress(address: string): boolean {
  return address.startsWith('http://') || address.startsWith('https://');
}
