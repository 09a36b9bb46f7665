// The playback the first-paint page's player starts before the app has booted, and its hand-over
// to the app: the page's script records it here (see shell_script.ts), the app's player takes the
// very element it plays through, so the sound goes on without a gap.

/** What the first-paint page's player plays, as its script records it. */
export interface ShellPlayback {
  /** The media element that plays (not in the page: the app's engine takes it as it is). */
  readonly element: HTMLAudioElement;
  /** The route of the section the player belongs to. */
  readonly section: string;
  /** The playable address of the track it plays (the track's media item id). */
  readonly track: string;
  /** Whether playback is wanted (the element may still be buffering). */
  playing: boolean;
  /**
   * Set by the app once it has taken the element: told each Play or Pause tapped on the page's
   * player after that (the element itself has been told already, in the tap's task).
   */
  onToggle?: (playing: boolean) => void;
  /** Set by the app once its own player draws this playback: the page's player may go. */
  shown?: boolean;
  /** Called once the app's player draws this playback. */
  whenShown?: () => void;
}

declare global {
  interface Window {
    /** The playback the first-paint page's player started, until the app's player has it. */
    __shellPlayback?: ShellPlayback;
  }
}

/** The first-paint page's playback of `section`, if it started one the app has not taken. */
export function shellPlaybackOf(
  section: string,
  win: Window | undefined = globalThis.window,
): ShellPlayback | undefined {
  const playback = win?.__shellPlayback;
  if (!playback || playback.section !== section || playback.onToggle) return undefined;
  return playback.element instanceof HTMLAudioElement ? playback : undefined;
}

/**
 * Takes the first-paint page's playback: from now on the page's Play and Pause are told to
 * `onToggle` too. Answers a function to call once the app's player draws this playback.
 */
export function takeShellPlayback(
  playback: ShellPlayback,
  onToggle: (playing: boolean) => void,
): () => void {
  playback.onToggle = onToggle;
  return () => {
    if (playback.shown) return;
    playback.shown = true;
    playback.whenShown?.();
  };
}

/**
 * Resolves once the first-paint page may be taken away: at once when its player plays nothing,
 * else once the app's player draws what it plays, or after `timeoutMs` (the app shows
 * something else).
 */
export function shellPlaybackShown(
  timeoutMs: number,
  win: Window | undefined = globalThis.window,
): Promise<void> {
  const playback = win?.__shellPlayback;
  if (!win || !playback || playback.shown) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const previous = playback.whenShown;
    playback.whenShown = () => {
      previous?.();
      resolve();
    };
    win.setTimeout(resolve, timeoutMs);
  });
}

/**
 * Resolves once no Play of the first-paint page's player waits for its sound: at once when
 * none was tapped (or it was paused), else once its element plays, fails or `timeoutMs` pass.
 * Start-up steps wait for it, so that the page's Play is served before them.
 */
export function shellPlayServed(
  timeoutMs: number,
  win: Window | undefined = globalThis.window,
): Promise<void> {
  const playback = win?.__shellPlayback;
  if (!win || !playback || playback.onToggle || !playback.playing) return Promise.resolve();
  const { element } = playback;
  if (!element.paused && element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) {
    return Promise.resolve();
  }
  return new Promise<void>((resolve) => {
    const events = ['playing', 'pause', 'error'];
    const done = () => {
      for (const type of events) element.removeEventListener(type, done);
      win.clearTimeout(timer);
      resolve();
    };
    for (const type of events) element.addEventListener(type, done);
    const timer = win.setTimeout(done, timeoutMs);
  });
}
