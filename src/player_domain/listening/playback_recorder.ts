import { type Subscription, filter, skip } from 'rxjs';
import type { AudioEngine } from '../../platform/audio_engine/audio_engine';
import type { MediaItem } from '../../platform/media_session/media_session';
import type { ValueStream } from '../../platform/state/value_stream';
import type { PlayerCoordinator } from '../player_coordinator';

/** What the recorder reads of a background handler. */
export interface PlayedHandler {
  readonly player: AudioEngine<MediaItem>;
  readonly queue: ValueStream<readonly MediaItem[]>;
}

/** Where the recorder notes what it hears. */
export interface PlaybackNotes {
  noteSection(sectionId: string, trackId: string, position: number, speed: number): void;
  noteTrack(trackId: string, changes: { heard?: number; duration?: number }): void;
  flush(): Promise<void>;
}

/** A recording under way. */
export interface PlaybackRecording {
  /** Notes where the handler plays at this moment (its engine's live position). */
  noteNow(): void;
  /** Ends the recording. */
  readonly subscription: Subscription;
}

/**
 * Notes where `handler` plays (track, position, speed, and the track's progress and
 * duration) at each position its engine publishes, while the coordinator names `sectionId`;
 * a pause writes at once. When the coordinator names another section (or "stopped", which a
 * stop does before it rewinds the engine), what was heard last is written and the recording
 * ends.
 *
 * The current track is read from the engine when a value arrives: the engine publishes a new
 * index before the new track's position, never a position of the old track under the new one.
 */
export function recordPlayback(
  notes: PlaybackNotes,
  sectionId: string,
  handler: PlayedHandler,
  coordinator: PlayerCoordinator,
): PlaybackRecording {
  const { player } = handler;
  const currentItem = (): MediaItem | undefined => {
    const index = player.currentIndex;
    return index === undefined ? undefined : handler.queue.getValue()[index];
  };
  const notePosition = (position: number) => {
    const item = currentItem();
    if (!item) return;
    notes.noteSection(sectionId, item.id, position, player.speed);
    notes.noteTrack(item.id, { heard: position, duration: player.duration });
  };
  const recording = player.positionStream.subscribe(notePosition);
  recording.add(
    player.durationStream.subscribe((duration) => {
      const item = currentItem();
      if (item && duration !== undefined && duration > 0) notes.noteTrack(item.id, { duration });
    }),
  );
  recording.add(player.speedStream.pipe(skip(1)).subscribe(() => notePosition(player.position)));
  recording.add(
    player.playingStream
      .pipe(
        skip(1),
        filter((playing) => !playing),
      )
      .subscribe(() => void notes.flush()),
  );
  recording.add(
    coordinator.changes.subscribe((state) => {
      if (state.activePlayerId === sectionId) return;
      // where the engine is now, before a stop rewinds it
      notePosition(player.position);
      recording.unsubscribe();
      void notes.flush();
    }),
  );
  return {
    noteNow: () => {
      if (!recording.closed) notePosition(player.position);
    },
    subscription: recording,
  };
}
