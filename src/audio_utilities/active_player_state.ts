/*
 * Defines the immutable snapshot an audio player screen draws from, with the enums and field types
 * that describe it. A change goes through `copyWith`, which merges the changes into a plain copy
 * of the fields and builds a new frozen instance from it. `equals` then tells whether two
 * snapshots differ in value, relying on the small comparison helpers for items, queues and cover
 * bytes. `ActiveAudioPlayerRxState` is a separate grouping of a handler's latest values.
 */
import { LoopMode, type Millis } from '../platform/audio_engine/audio_engine';
import {
  AudioProcessingState,
  type MediaItem,
  type PlaybackState,
} from '../platform/media_session/media_session';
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
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly isPlayerActive: boolean;
  readonly playing: boolean;
  readonly duration: Millis;
  readonly errorState: ErrorState;
  readonly coverImage?: Uint8Array;
  readonly speed: number;
}

/** Changes for `copyWith`; `undefined` keeps a field, `null` clears an optional one. */
export type ActivePlayerStateChanges = {
  /**
   * The condition picks out the optional fields, and only these accept `null`: `coverImage: null`
   * compiles, `position: null` does not.
   */
  readonly [K in keyof ActivePlayerStateFields]?: undefined extends ActivePlayerStateFields[K]
    ? ActivePlayerStateFields[K] | null
    : ActivePlayerStateFields[K];
};

/**
 * Two absent items are equal, and an absent one never equals a present one. Items sharing an id
 * are equal even if their titles differ, so a changed title alone goes unnoticed.
 */
const sameId = (a: MediaItem | undefined, b: MediaItem | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && a.id === b.id);

/**
 * Order counts: ids 1, 2 differ from 2, 1. The length check comes first so that `b[i]` exists for
 * each index of `a`.
 */
const sameItems = (a: readonly MediaItem[], b: readonly MediaItem[]): boolean =>
  a === b || (a.length === b.length && a.every((item, i) => item.id === b[i].id));

/**
 * Compares content, since the same cover may arrive in two separate arrays. Identity and length
 * are tried first to avoid the byte loop where possible.
 */
const sameBytes = (a: Uint8Array | undefined, b: Uint8Array | undefined): boolean => {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
};

/**
 * What one audio player screen draws. Compares by value; media items compare by identifier,
 * and the current item's display subtitle is compared as a value of its own.
 */
export class ActivePlayerState implements ActivePlayerStateFields {
  readonly loopMode: LoopMode = LoopMode.Off;
  readonly tracksStatus: TracksStatus = TracksStatus.initial;
  readonly inactiveQueue: readonly MediaItem[] = [];
  readonly queue: readonly MediaItem[] = [];
  readonly currentMediaItem?: MediaItem;
  readonly currentInactiveMediaItem?: MediaItem;
  readonly currentIndex: number = 0;
  readonly inactivePlayerIndex: number = 0;
  readonly position: Millis = 0;
  readonly activePlayerStatus: ActivePlayerStatus = ActivePlayerStatus.initial;
  readonly processingState: AudioProcessingState = AudioProcessingState.Idle;
  readonly isPlayerActive: boolean = false;
  readonly playing: boolean = false;
  readonly duration: Millis = 0;
  /**
   * Each instance makes its own default object, so `equals` has to call `errorState.equals`; with
   * `===` two default states would differ.
   */
  readonly errorState: ErrorState = new ErrorState('', '');
  readonly coverImage?: Uint8Array;
  readonly speed: number = 1.0;

  constructor(fields: Partial<ActivePlayerStateFields> = {}) {
    // Field initialisers have already run, so given fields replace the defaults. A key present
    // with the value undefined replaces its default as well.
    Object.assign(this, fields);
    // The freeze is shallow: fields cannot be reassigned, but a queue array or the cover bytes
    // passed in could still be changed by whoever holds them. Such a change would also alter this
    // snapshot, so pass new arrays instead.
    Object.freeze(this);
  }

  /** A copy with `changes` applied. */
  copyWith(changes: ActivePlayerStateChanges): ActivePlayerState {
    // Copies into a plain object because the instance itself is frozen and cannot take the
    // changes.
    const next = Object.assign({}, this) as Record<string, unknown>;
    for (const [key, value] of Object.entries(changes)) {
      // Skipping undefined keeps the present value, so `{ speed: undefined }` leaves a speed of
      // 1.5 at 1.5. `{ coverImage: null }` passes this check and is stored as undefined below,
      // which clears the cover.
      if (value === undefined) continue;
      next[key] = value === null ? undefined : value;
    }
    return new ActivePlayerState(next as Partial<ActivePlayerStateFields>);
  }

  /**
   * The chain stops at the first difference, so the cover's bytes are scanned only when the fields
   * before it match. A field added to the state needs a line here too, or a change to it alone
   * would compare as equal.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ActivePlayerState)) return false;
    return (
      this.loopMode === other.loopMode &&
      this.tracksStatus === other.tracksStatus &&
      sameItems(this.inactiveQueue, other.inactiveQueue) &&
      sameItems(this.queue, other.queue) &&
      sameId(this.currentMediaItem, other.currentMediaItem) &&
      this.currentMediaItem?.displaySubtitle === other.currentMediaItem?.displaySubtitle &&
      sameId(this.currentInactiveMediaItem, other.currentInactiveMediaItem) &&
      this.currentIndex === other.currentIndex &&
      this.inactivePlayerIndex === other.inactivePlayerIndex &&
      this.position === other.position &&
      this.activePlayerStatus === other.activePlayerStatus &&
      this.processingState === other.processingState &&
      this.isPlayerActive === other.isPlayerActive &&
      this.playing === other.playing &&
      this.duration === other.duration &&
      this.errorState.equals(other.errorState) &&
      sameBytes(this.coverImage, other.coverImage) &&
      this.speed === other.speed
    );
  }
}

/** The latest current item, queue and playback state of a handler, taken together. */
export interface ActiveAudioPlayerRxState {
  /**
   * May be absent when there is no current item, whereas the queue and the playback state are
   * required.
   */
  readonly mediaItem?: MediaItem;
  readonly queue: readonly MediaItem[];
  readonly playbackState: PlaybackState;
}
