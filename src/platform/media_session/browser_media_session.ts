/*
 * Carries the service's publications to the browser's media session and hands its button presses
 * back as plain action details. The factory at the end picks this adapter or the in-memory one.
 * Errors from publishing pass to the caller, while a refused action handler is swallowed here.
 */
import { FakeMediaSession } from './fake_media_session';
import type {
  MediaSessionActionCallback,
  MediaSessionActionName,
  MediaSessionMetadata,
  MediaSessionPlatform,
  MediaSessionPlaybackStateName,
  MediaSessionPosition,
} from './media_session_platform';

/** The browser's `navigator.mediaSession`: media notification, lock screen, headset keys. */
export class BrowserMediaSession implements MediaSessionPlatform {
  readonly available = true;

  constructor(private readonly session: MediaSession) {}

  setMetadata(metadata: MediaSessionMetadata | null): void {
    this.session.metadata = metadata
      ? new MediaMetadata({
          title: metadata.title,
          artist: metadata.artist,
          album: metadata.album,
          artwork: metadata.artwork.map((a) => ({ src: a.src })),
        })
      : null;
  }

  setPlaybackState(state: MediaSessionPlaybackStateName): void {
    this.session.playbackState = state;
  }

  setPositionState(state: MediaSessionPosition | null): void {
    // Some browsers have a media session without position support; the position is then just not
    // published. Calling the method with no argument clears the state.
    if (typeof this.session.setPositionState !== 'function') return;
    if (state) this.session.setPositionState({ ...state });
    else this.session.setPositionState();
  }

  setActionHandler(
    action: MediaSessionActionName,
    handler: MediaSessionActionCallback | null,
  ): void {
    // Without this catch, one unknown action would end the service's binding loop and fail its
    // initialisation.
    try {
      this.session.setActionHandler(
        action,
        handler
          ? (details) =>
              handler({
                action,
                seekTime: details.seekTime ?? undefined,
                seekOffset: details.seekOffset ?? undefined,
              })
          : null,
      );
    } catch {
      // Browsers throw for actions they do not know; the others still work.
    }
  }
}

/** The browser's media session, or an in-memory one where the browser has none. */
export function createMediaSessionPlatform(): MediaSessionPlatform {
  // The typeof test comes first because reading an undeclared navigator would throw outside a
  // browser.
  if (typeof navigator !== 'undefined' && 'mediaSession' in navigator) {
    return new BrowserMediaSession(navigator.mediaSession);
  }
  return new FakeMediaSession();
}
