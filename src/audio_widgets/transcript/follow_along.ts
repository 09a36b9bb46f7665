import { AudiosListContentSource, type ContentSource } from '../../content_source/content_source';
import type { TranscriptIndex } from '../../content_source/transcript/web_vtt';
import type { ActivePlayerState } from '../../player_domain/active_player_state';
import { mediaItemId } from '../../player_domain/audio_player_repository';
import type { MediaItem } from '../../platform/media_session/media_session';
import { Cubit } from '../../platform/state/cubit';

/** Whether the Transcript view is open; the player screen holds one while it is shown. */
export class TranscriptToggle extends Cubit<boolean> {
  constructor() {
    super(false);
  }

  set(open: boolean): void {
    this.emit(open);
  }
}

/** The transcript addresses of a section's tracks, by the media item each plays as. */
export function transcriptAddresses(source: ContentSource): ReadonlyMap<string, string> {
  const addresses = new Map<string, string>();
  if (!(source instanceof AudiosListContentSource)) return addresses;
  for (const audio of source.audios) {
    if (audio.transcript !== undefined) addresses.set(mediaItemId(audio), audio.transcript);
  }
  return addresses;
}

/** The track the player shows, with its place in the list, its position and duration. */
export interface ShownPlace {
  readonly item: MediaItem | undefined;
  readonly index: number;
  readonly position: number;
  /** Milliseconds; 0 while unknown. */
  readonly duration: number;
}

/**
 * What the player shows now: the playing track and its position while the section is active,
 * else the selected track and the place play will start from.
 */
export function shownPlace(state: ActivePlayerState): ShownPlace {
  if (state.isPlayerActive) {
    return {
      item: state.currentMediaItem,
      index: state.currentIndex,
      position: state.position,
      duration: state.duration,
    };
  }
  const item = state.currentInactiveMediaItem;
  return {
    item,
    index: state.inactivePlayerIndex,
    position: state.resumePosition,
    duration: item?.duration ?? 0,
  };
}

/**
 * The cue the view highlights: the one said now, or, between two cues, the last one said (so
 * the highlight does not blink off in every pause between sentences); -1 before the first.
 */
export function highlightedCue(index: TranscriptIndex, position: number): number {
  const now = index.cueAt(position);
  return now >= 0 ? now : index.lastStartedAt(position);
}
