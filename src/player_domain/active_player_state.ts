import { LoopMode, type Millis } from '../platform/audio_engine/audio_engine';
import {
  AudioProcessingState,
  type MediaItem,
  type PlaybackState,
} from '../platform/media_session/media_session';
import { valueRecord, type RecordChanges } from '../platform/state/value_record';
import type { MessageKey } from '../builder_base/services/app_language/messages';
import { ErrorState } from './error_state';

/** Progress of loading a section's track list. */
export enum TracksStatus {
  initial = 'initial',
  tracksLoading = 'tracksLoading',
  tracksLoaded = 'tracksLoaded',
  tracksEmpty = 'tracksEmpty',
  tracksError = 'tracksError',
}

/** Error and cover-art status of a player. */
export enum ActivePlayerStatus {
  initial = 'initial',
  error = 'error',
  imageLoading = 'imageLoading',
  imageChanged = 'imageChanged',
  imageError = 'imageError',
}

/** Fields of `ActivePlayerState`. */
export interface ActivePlayerStateFields {
  readonly loopMode: LoopMode;
  readonly tracksStatus: TracksStatus;
  readonly inactiveQueue: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentMediaItem?: MediaItem;
  readonly currentInactiveMediaItem?: MediaItem;
  readonly currentIndex: number;
  readonly inactivePlayerIndex: number;
  readonly position: Millis;
  /** While inactive: the remembered position in the selected track, shown and played from. */
  readonly resumePosition: Millis;
  /**
   * While inactive: `resumePosition` was chosen on the screen (a seek or a skip before the
   * first play), so play starts right there rather than a little before a remembered place.
   */
  readonly placeChosen: boolean;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly isPlayerActive: boolean;
  readonly playing: boolean;
  readonly duration: Millis;
  readonly errorState: ErrorState;
  /** Said over a loaded list that is an earlier copy (its feed could not be read); "" for none. */
  readonly tracksNotice: MessageKey | '';
  /** The address the current track's cover is shown from (its saved file's blob address). */
  readonly coverImage?: string;
  readonly speed: number;
  /** The playing track lost its stream and is being opened again. */
  readonly reconnecting: boolean;
  /** The playing track waits for a download that advances too slowly to keep it going. */
  readonly slowConnection: boolean;
}

/** Changes for `copyWith`; `undefined` keeps a field, `null` clears an optional one. */
export type ActivePlayerStateChanges = RecordChanges<ActivePlayerStateFields>;

const sameId = (a: MediaItem | undefined, b: MediaItem | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && a.id === b.id);

const sameItems = (a: readonly MediaItem[], b: readonly MediaItem[]): boolean =>
  a === b || (a.length === b.length && a.every((item, i) => item.id === b[i]?.id));

/**
 * What one audio player screen draws. Compares by value; media items compare by identifier,
 * and the current item's display subtitle is compared as a value of its own.
 */
export class ActivePlayerState extends valueRecord<
  ActivePlayerStateFields,
  Partial<ActivePlayerStateFields>
>({
  defaults: () => ({
    loopMode: LoopMode.Off,
    tracksStatus: TracksStatus.initial,
    inactiveQueue: [],
    queue: [],
    currentIndex: 0,
    inactivePlayerIndex: 0,
    position: 0,
    resumePosition: 0,
    placeChosen: false,
    activePlayerStatus: ActivePlayerStatus.initial,
    processingState: AudioProcessingState.Idle,
    isPlayerActive: false,
    playing: false,
    duration: 0,
    errorState: new ErrorState('', ''),
    tracksNotice: '',
    speed: 1.0,
    reconnecting: false,
    slowConnection: false,
  }),
  equality: {
    inactiveQueue: sameItems,
    queue: sameItems,
    currentMediaItem: (a, b) => sameId(a, b) && a?.displaySubtitle === b?.displaySubtitle,
    currentInactiveMediaItem: sameId,
  },
}) {
  constructor(fields: Partial<ActivePlayerStateFields> = {}) {
    super(fields);
  }
}

/** The latest current item, queue and playback state of a handler, taken together. */
export interface ActiveAudioPlayerRxState {
  readonly mediaItem?: MediaItem;
  readonly queue: readonly MediaItem[];
  readonly playbackState: PlaybackState;
}
