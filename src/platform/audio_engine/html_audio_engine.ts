import { AudioEngineError, AudioEngineErrorCode, type Millis } from './audio_engine';
import { BaseAudioEngine } from './base_audio_engine';
import type { Clock } from '../clock/clock';
import { SystemClock } from '../clock/system_clock';

/** Options of the browser engine. */
export interface HtmlAudioEngineOptions {
  /**
   * The media element to play through (default: a new, detached `<audio>`). It may already
   * hold a source, and play it: a player of the page's own that started before the engine was
   * made, or an element readied ahead for a tap. The first source the engine opens, when its
   * address is the element's `src`, the element knows its metadata (`readyState` at least
   * HAVE_METADATA) and has not failed, is then taken over as the element has it (its data, its
   * `currentTime` and, when it plays, its sound, with no gap) instead of being opened again;
   * the engine then plays (`playing` true) when the element does, at the element's rate. A
   * first source the element is still opening is waited for (its fetch goes on); any other
   * first source, and every later one, is opened on the element as usual.
   */
  readonly element?: HTMLAudioElement;
  /** Give up opening a source when no data of it arrives for this long (default 20 s). */
  readonly loadTimeoutMs?: Millis;
  /**
   * Interval of position updates in the last second of a source, where its end is watched
   * for (default 100 ms); before that the position is published as its whole second changes.
   */
  readonly positionIntervalMs?: Millis;
  /** Fetch the start of the next source while the current one plays (default true). */
  readonly prefetchNext?: boolean;
  /** Base address of the app's bundled files, for "asset:///" addresses (default: the page). */
  readonly assetBase?: string;
  /** Clock that stamps the playback events (default: the system clock). */
  readonly clock?: Clock;
}

const ASSET_SCHEME = 'asset:///';
const PREFETCH_BYTES = 256 * 1024;
/** The part of a source at its end in which positions are published at the fine interval. */
const FINAL_STRETCH_MS: Millis = 1000;
/** How long after a whole second of media time its report is timed, so the media has passed it. */
const REPORT_MARGIN_MS: Millis = 10;

/** Where the last second of a source of `duration` begins (never, while it is unknown). */
function finalStretchOf(duration: Millis | undefined): Millis {
  return duration === undefined ? Infinity : duration - FINAL_STRETCH_MS;
}

/**
 * Wall-clock time until the next position report of media playing at `rate` from
 * `position`: when the position reaches its next whole second, or the last second of a
 * source of `duration`; within that last second, every `fineIntervalMs`.
 */
export function nextReportDelay(
  position: Millis,
  duration: Millis | undefined,
  rate: number,
  fineIntervalMs: Millis,
): Millis {
  const finalStretch = finalStretchOf(duration);
  if (position >= finalStretch) return fineIntervalMs;
  const target = Math.min((Math.floor(position / 1000) + 1) * 1000, finalStretch);
  return (target - position) / (rate > 0 ? rate : 1) + REPORT_MARGIN_MS;
}

/**
 * Whether media now at `position` is to be reported, the last report having been at
 * `reported`: its whole second changed (also by a move back), or it moved on by the fine
 * interval within the last second of a source of `duration`.
 */
export function reportDue(
  position: Millis,
  reported: Millis,
  duration: Millis | undefined,
  fineIntervalMs: Millis,
): boolean {
  if (Math.floor(position / 1000) !== Math.floor(reported / 1000)) return true;
  return position >= finalStretchOf(duration) && Math.abs(position - reported) >= fineIntervalMs;
}

/** The playable address of `uri`: "asset:///path" becomes the bundled file at `path`. */
export function resolvePlayableUri(uri: string, assetBase: string): string {
  if (uri.startsWith(ASSET_SCHEME)) {
    return new URL(uri.slice(ASSET_SCHEME.length), assetBase).href;
  }
  return uri;
}

/** `HTMLMediaElement.HAVE_METADATA`: the duration is known. */
const HAVE_METADATA = 1;

/** Whether `element` holds the source at `src` and has not failed on it. */
export function holdsSource(element: HTMLAudioElement, src: string): boolean {
  if (element.getAttribute('src') === null || element.error) return false;
  try {
    return element.src === new URL(src, element.baseURI).href;
  } catch {
    return false;
  }
}

function codeOf(error: MediaError | null): AudioEngineErrorCode {
  switch (error?.code) {
    case 1:
      return AudioEngineErrorCode.Aborted;
    case 2:
      return AudioEngineErrorCode.Network;
    case 3:
      return AudioEngineErrorCode.Decode;
    default:
      return AudioEngineErrorCode.SourceNotSupported;
  }
}

/**
 * The browser engine over one `<audio>` element: the browser shows its media notification
 * only for a real media element, so every source of the playlist plays through the same one.
 * Sources are opened one at a time; the start of the next one is fetched while the current
 * one plays so the move at its end starts at once.
 *
 * While playing, the position is published when its whole second changes (a timer set for
 * that moment, or the media's own time updates where a background page's timers wait), and
 * at the fine interval in the last second of a source; nothing runs in between.
 */
export class HtmlAudioEngine<T = unknown> extends BaseAudioEngine<T> {
  private readonly element: HTMLAudioElement;
  private readonly loadTimeoutMs: Millis;
  private readonly positionIntervalMs: Millis;
  private readonly prefetchNext: boolean;
  private readonly assetBase: string;
  private readonly listeners: [string, EventListener][] = [];
  /** Whether positions are being reported (from the media's start until it stops). */
  private reporting = false;
  /** The timer of the next position report. */
  private reportTimer: ReturnType<typeof setTimeout> | undefined;
  /** The media position (ms) the report timer was last set from. */
  private reportTimerFrom: Millis | undefined;
  private opening?: {
    uri: string;
    resolve: (duration: Millis | undefined) => void;
    reject: (error: AudioEngineError) => void;
    timer: ReturnType<typeof setTimeout>;
  };
  private prefetched = new Set<string>();
  private loopOne = false;
  /** Set once a source has been opened (or taken over) on the element. */
  private openedOnce = false;
  /** The media time (ms) of the last position published. */
  private tickedAt: Millis = 0;

  constructor(options: HtmlAudioEngineOptions = {}) {
    super(options.clock ?? new SystemClock());
    this.element = options.element ?? new Audio();
    this.element.preload = 'auto';
    this.loadTimeoutMs = options.loadTimeoutMs ?? 20_000;
    this.positionIntervalMs = options.positionIntervalMs ?? 100;
    this.prefetchNext = options.prefetchNext ?? true;
    this.assetBase = options.assetBase ?? document.baseURI;
    this.listen('ended', () => {
      this.stopTicker();
      this.mediaEnded();
    });
    this.listen('loadedmetadata', () => this.metadataLoaded());
    this.listen('durationchange', () => {
      if (!this.opening) this.mediaDuration(this.elementDuration());
    });
    this.listen('error', () => this.elementFailed());
    this.listen('waiting', () => this.mediaBuffering(true));
    this.listen('playing', () => {
      this.mediaBuffering(false);
      this.startTicker();
      this.fetchAhead();
    });
    this.listen('pause', () => this.stopTicker());
    this.listen('progress', () => this.dataArrived());
    this.listen('seeked', () => this.tick());
    // Media events keep coming where a background page's timers are throttled; while the
    // timer keeps up they publish nothing.
    this.listen('timeupdate', () => {
      if (!this.reporting || this.reportIsDue()) this.tick();
    });
  }

  /** The media element that plays (for the page that wants to show or inspect it). */
  get mediaElement(): HTMLAudioElement {
    return this.element;
  }

  protected openMedia(
    uri: string,
    position: Millis,
    autoplay: boolean,
  ): Promise<Millis | undefined> {
    this.abortOpening();
    this.stopTicker();
    const element = this.element;
    const src = resolvePlayableUri(uri, this.assetBase);
    const first = !this.openedOnce;
    this.openedOnce = true;
    if (first && holdsSource(element, src)) {
      if (element.readyState >= HAVE_METADATA) return Promise.resolve(this.takeOver());
      return this.joinOpening(uri, autoplay);
    }
    const promise = new Promise<Millis | undefined>((resolve, reject) => {
      this.opening = { uri, resolve, reject, timer: this.openingTimer(uri) };
    });
    element.src = src;
    element.loop = this.loopOne;
    element.defaultPlaybackRate = this.speed;
    element.playbackRate = this.speed;
    element.volume = this.volume;
    if (position > 0) element.currentTime = position / 1000;
    if (autoplay) {
      // Started here, in the same task as the call, so a move made from the `ended` handler
      // keeps the element's permission to play.
      element.play().catch((e: unknown) => this.startRefused(e));
    } else {
      element.load();
    }
    return promise;
  }

  /**
   * Carries on with the source the element holds, at the rate it plays at (which becomes the
   * engine's speed); the engine's volume and loop are applied. Nothing is loaded again.
   */
  /**
   * Waits for the metadata of the source the element is opening already (its fetch goes on,
   * nothing is asked again); a play it was asked for stays asked.
   */
  private joinOpening(uri: string, autoplay: boolean): Promise<Millis | undefined> {
    const element = this.element;
    const promise = new Promise<Millis | undefined>((resolve, reject) => {
      this.opening = { uri, resolve, reject, timer: this.openingTimer(uri) };
    });
    element.loop = this.loopOne;
    this.applySpeed(this.speed);
    element.volume = this.volume;
    if (autoplay) element.play().catch((e: unknown) => this.startRefused(e));
    return promise;
  }

  private takeOver(): Millis | undefined {
    const element = this.element;
    element.loop = this.loopOne;
    element.volume = this.volume;
    this.mediaSpeed(element.playbackRate);
    if (!element.paused) {
      this.mediaPlaysAlready();
      this.startTicker();
    }
    return this.elementDuration();
  }

  protected startMedia(): Promise<void> {
    return this.element.play().catch((e: unknown) => {
      throw this.refusal(e);
    });
  }

  protected pauseMedia(): void {
    this.element.pause();
    this.stopTicker();
  }

  protected seekMedia(position: Millis): Promise<void> {
    const element = this.element;
    const seconds = position / 1000;
    const duration = element.duration;
    element.currentTime = Number.isFinite(duration) ? Math.min(seconds, duration) : seconds;
    return Promise.resolve();
  }

  protected unloadMedia(): void {
    this.abortOpening();
    this.stopTicker();
    this.element.removeAttribute('src');
    this.element.load();
  }

  protected mediaPosition(): Millis {
    const t = this.element.currentTime;
    return Number.isFinite(t) ? Math.round(t * 1000) : 0;
  }

  protected applySpeed(speed: number): void {
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    if (this.reporting) this.scheduleReport();
  }

  protected applyVolume(volume: number): void {
    this.element.volume = volume;
  }

  protected applyLoop(loopOne: boolean): void {
    this.loopOne = loopOne;
    this.element.loop = loopOne;
  }

  protected releaseMedia(): void {
    this.unloadMedia();
    for (const [type, listener] of this.listeners) this.element.removeEventListener(type, listener);
    this.listeners.length = 0;
  }

  private listen(type: string, listener: () => void): void {
    const wrapped: EventListener = () => {
      if (!this.isDisposed) listener();
    };
    this.element.addEventListener(type, wrapped);
    this.listeners.push([type, wrapped]);
  }

  private elementDuration(): Millis | undefined {
    const d = this.element.duration;
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : undefined;
  }

  private bufferedEnd(): Millis {
    const ranges = this.element.buffered;
    return ranges.length > 0 ? Math.round(ranges.end(ranges.length - 1) * 1000) : 0;
  }

  /**
   * Fails the source being opened once `loadTimeoutMs` pass without data: the wait starts
   * again with every piece of data that arrives, so a slow download that advances is kept.
   */
  private openingTimer(uri: string): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      const opening = this.opening;
      if (opening?.timer !== timer) return;
      this.opening = undefined;
      opening.reject(
        new AudioEngineError(
          AudioEngineErrorCode.LoadTimeout,
          `Loading ${uri} took longer than ${this.loadTimeoutMs} ms`,
          this.currentIndex,
        ),
      );
      this.element.removeAttribute('src');
      this.element.load();
    }, this.loadTimeoutMs);
    return timer;
  }

  private dataArrived(): void {
    if (!this.element.getAttribute('src')) return;
    const opening = this.opening;
    if (opening) {
      clearTimeout(opening.timer);
      opening.timer = this.openingTimer(opening.uri);
    }
    this.mediaBuffered(this.bufferedEnd());
    this.mediaDataArrived();
  }

  private metadataLoaded(): void {
    const opening = this.opening;
    if (!opening) return;
    this.opening = undefined;
    clearTimeout(opening.timer);
    opening.resolve(this.elementDuration());
  }

  private elementFailed(): void {
    const error = this.element.error;
    const src = this.element.getAttribute('src');
    if (!src) return; // the element was emptied on purpose
    const code = codeOf(error);
    const message = error?.message || `The audio could not be played (code ${error?.code ?? '?'})`;
    const index = this.currentIndex;
    if (code !== AudioEngineErrorCode.SourceNotSupported || typeof fetch !== 'function') {
      this.failWith(new AudioEngineError(code, message, index));
      return;
    }
    // A media element names a request that failed and a file it cannot read alike: a request
    // of the page's own tells which (any answer, even an error status, is of the file).
    const opening = this.opening;
    void fetch(this.element.src, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' })
      .then(
        () => true,
        () => false,
      )
      .then((answered) => {
        if (this.isDisposed || this.element.getAttribute('src') !== src) return;
        if (this.opening !== opening) return; // a later load took over
        const failure = answered
          ? new AudioEngineError(code, message, index)
          : new AudioEngineError(AudioEngineErrorCode.Network, `Not reached: ${message}`, index);
        this.failWith(failure);
      });
  }

  private failWith(failure: AudioEngineError): void {
    const opening = this.opening;
    if (opening) {
      this.opening = undefined;
      clearTimeout(opening.timer);
      opening.reject(failure);
    } else {
      this.stopTicker();
      this.mediaFailed(failure);
    }
  }

  private refusal(e: unknown): AudioEngineError {
    if (e instanceof DOMException && e.name === 'AbortError') {
      return new AudioEngineError(AudioEngineErrorCode.Aborted, e.message, this.currentIndex);
    }
    return new AudioEngineError(AudioEngineErrorCode.PlayRefused, String(e), this.currentIndex);
  }

  /** A start made inside `openMedia` failed: a refused start stops the wish to play. */
  private startRefused(e: unknown): void {
    const error = this.refusal(e);
    // An element that fails to load also rejects play(); the `error` event reports that.
    if (error.code === AudioEngineErrorCode.Aborted || this.element.error) return;
    if (e instanceof DOMException && e.name === 'NotSupportedError') return;
    void this.pause().catch(() => undefined);
  }

  private abortOpening(): void {
    const opening = this.opening;
    if (!opening) return;
    this.opening = undefined;
    clearTimeout(opening.timer);
    opening.reject(
      new AudioEngineError(
        AudioEngineErrorCode.Aborted,
        'Replaced by a later load',
        this.currentIndex,
      ),
    );
  }

  protected override tick(): void {
    this.tickedAt = this.mediaPosition();
    super.tick();
    if (this.reporting) this.scheduleReport();
  }

  private reportIsDue(): boolean {
    return reportDue(this.mediaPosition(), this.tickedAt, this.duration, this.positionIntervalMs);
  }

  /** Sets the timer of the next position report, replacing the one set before. */
  private scheduleReport(): void {
    clearTimeout(this.reportTimer);
    const position = this.mediaPosition();
    const aimed = nextReportDelay(
      position,
      this.duration,
      this.element.playbackRate,
      this.positionIntervalMs,
    );
    // Media that has not moved since (waiting for data) is looked at again at the fine
    // interval, not over and over just short of its next second.
    const delay =
      position === this.reportTimerFrom ? Math.max(aimed, this.positionIntervalMs) : aimed;
    this.reportTimerFrom = position;
    this.reportTimer = setTimeout(() => {
      const position = this.mediaPosition();
      // a media clock a little behind the timer's waits for the rest of the way
      if (position >= finalStretchOf(this.duration) || this.reportIsDue()) this.tick();
      else this.scheduleReport();
    }, delay);
  }

  private startTicker(): void {
    if (this.reporting) return;
    this.reporting = true;
    this.tick();
  }

  private stopTicker(): void {
    this.reporting = false;
    clearTimeout(this.reportTimer);
    this.reportTimer = undefined;
    this.reportTimerFrom = undefined;
  }

  /** Fetches the start of the next source into the HTTP cache and warms its connection. */
  private fetchAhead(): void {
    if (!this.prefetchNext || typeof fetch !== 'function') return;
    const next = this.nextIndex();
    if (next === undefined || next === this.currentIndex) return;
    const uri = this.sourceUri(next);
    if (uri === undefined) return;
    const src = resolvePlayableUri(uri, this.assetBase);
    if (!/^https?:/i.test(src) || this.prefetched.has(src)) return;
    this.prefetched.add(src);
    fetch(src, { headers: { Range: `bytes=0-${PREFETCH_BYTES - 1}` } })
      .then((response) => response.arrayBuffer())
      .catch(() => this.prefetched.delete(src));
  }
}
