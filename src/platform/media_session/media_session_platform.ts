/** The browser's media-session surface, as the service drives it. */
export interface MediaSessionPlatform {
  /** Whether a real media session backs this platform. */
  readonly available: boolean;
  /** Shows (or clears) the current item. */
  setMetadata(metadata: MediaSessionMetadata | null): void;
  /** Sets the published playback state. */
  setPlaybackState(state: MediaSessionPlaybackStateName): void;
  /** Sets (or clears) the position state; callers pass only valid values. */
  setPositionState(state: MediaSessionPosition | null): void;
  /** Installs (or removes) the handler of an action. */
  setActionHandler(
    action: MediaSessionActionName,
    handler: MediaSessionActionCallback | null,
  ): void;
}

/** Metadata shown by the system. */
export interface MediaSessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly { readonly src: string }[];
}

/** Playback state names of the browser's media session. */
export type MediaSessionPlaybackStateName = 'none' | 'paused' | 'playing';

/** Position state in seconds, as the browser takes it. */
export interface MediaSessionPosition {
  readonly duration: number;
  readonly playbackRate: number;
  readonly position: number;
}

/** The actions the service installs. */
export type MediaSessionActionName =
  | 'play'
  | 'pause'
  | 'stop'
  | 'previoustrack'
  | 'nexttrack'
  | 'seekto'
  | 'seekbackward'
  | 'seekforward';

/** Details passed with an action (seek time in seconds for "seekto"). */
export interface MediaSessionActionDetails {
  readonly action: MediaSessionActionName;
  readonly seekTime?: number;
  readonly seekOffset?: number;
}

/** An action handler. */
export type MediaSessionActionCallback = (details: MediaSessionActionDetails) => void;
