import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import type { MediaSessionPlatform } from './media_session_platform';

/** A media session platform that also tells what it publishes. */
export interface ObservedMediaSession {
  /** Passes every call on to the wrapped platform. */
  readonly platform: MediaSessionPlatform;
  /** Whether the session says something plays (what the lock screen shows), and its changes. */
  readonly playing: Observable<boolean>;
}

/** Wraps `platform` so that others can follow the published playback state. */
export function observeMediaSession(platform: MediaSessionPlatform): ObservedMediaSession {
  const playing = new BehaviorSubject(false);
  return {
    platform: {
      get available() {
        return platform.available;
      },
      setMetadata: (metadata) => platform.setMetadata(metadata),
      setPlaybackState: (state) => {
        playing.next(state === 'playing');
        platform.setPlaybackState(state);
      },
      setPositionState: (state) => platform.setPositionState(state),
      setActionHandler: (action, handler) => platform.setActionHandler(action, handler),
    },
    playing: playing.pipe(distinctUntilChanged()),
  };
}
