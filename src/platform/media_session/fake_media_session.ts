/*
 * Keeps the latest published values in plain fields and the installed callbacks in a map. A setter
 * overwrites what the last call left, so no history is kept. Pressing a button looks its callback
 * up in that map and runs it synchronously.
 */
import type {
  MediaSessionActionCallback,
  MediaSessionActionDetails,
  MediaSessionActionName,
  MediaSessionMetadata,
  MediaSessionPlatform,
  MediaSessionPlaybackStateName,
  MediaSessionPosition,
} from './media_session_platform';

/** An in-memory media session: records what is published and lets tests press its buttons. */
export class FakeMediaSession implements MediaSessionPlatform {
  readonly available = false;
  metadata: MediaSessionMetadata | null = null;
  playbackState: MediaSessionPlaybackStateName = 'none';
  positionState: MediaSessionPosition | null = null;
  readonly handlers = new Map<MediaSessionActionName, MediaSessionActionCallback>();

  setMetadata(metadata: MediaSessionMetadata | null): void {
    this.metadata = metadata;
  }

  setPlaybackState(state: MediaSessionPlaybackStateName): void {
    this.playbackState = state;
  }

  setPositionState(state: MediaSessionPosition | null): void {
    // Throws before the assignment, so the last accepted position stays. With duration 180,
    // position 180 passes and 181 throws.
    if (state && (state.position > state.duration || state.playbackRate === 0)) {
      throw new TypeError('Invalid position state');
    }
    this.positionState = state;
  }

  setActionHandler(
    action: MediaSessionActionName,
    handler: MediaSessionActionCallback | null,
  ): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  /** Presses a button the way the lock screen does; false when no handler is installed. */
  press(
    action: MediaSessionActionName,
    details: Omit<MediaSessionActionDetails, 'action'> = {},
  ): boolean {
    const handler = this.handlers.get(action);
    if (!handler) return false;
    // The callback's result is not awaited: true means it was called, not that the handler's
    // command has finished.
    handler({ action, ...details });
    return true;
  }
}
