import { AudioEngineError, AudioEngineErrorCode, type Millis } from './audio_engine';
import { BaseAudioEngine } from './base_audio_engine';
import type { Clock } from '../clock/clock';
import { SystemClock } from '../clock/system_clock';

/** Options of the browser engine. */
export interface HtmlAudioEngineOptions {
  /** The media element to play through (default: a new, detached `<audio>`). */
  readonly element?: HTMLAudioElement;
  /**
   * The element is taken as it is: it holds the first source opened already (and may be
   * playing it), so that source is not loaded again and the sound goes on without a gap.
   */
  readonly adopt?: boolean;
  /** Give up opening a source when no data of it arrives for this long (default 20 s). */
  readonly loadTimeoutMs?: Millis;
  /** Interval of position updates while playing (default 100 ms). */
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

/** The playable address of `uri`: "asset:///path" becomes the bundled file at `path`. */
export function resolvePlayableUri(uri: string, assetBase: string): string {
  if (uri.startsWith(ASSET_SCHEME)) {
    return new URL(uri.slice(ASSET_SCHEME.length), assetBase).href;
  }
  return uri;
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
 */
export class HtmlAudioEngine<T = unknown> extends BaseAudioEngine<T> {
  private readonly element: HTMLAudioElement;
  private readonly loadTimeoutMs: Millis;
  private readonly positionIntervalMs: Millis;
  private readonly prefetchNext: boolean;
  private readonly assetBase: string;
  private readonly listeners: [string, EventListener][] = [];
  private ticker: ReturnType<typeof setInterval> | undefined;
  private opening?: {
    uri: string;
    resolve: (duration: Millis | undefined) => void;
    reject: (error: AudioEngineError) => void;
    timer: ReturnType<typeof setTimeout>;
  };
  private prefetched = new Set<string>();
  private loopOne = false;
  /** The media time (s) of the last position published. */
  private tickedAt = 0;
  /** Set while the element given is to be taken with the source it holds. */
  private adopting: boolean;

  constructor(options: HtmlAudioEngineOptions = {}) {
    super(options.clock ?? new SystemClock());
    this.element = options.element ?? new Audio();
    this.adopting = options.adopt === true && options.element !== undefined;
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
    // ticker keeps up they would only publish a position a few milliseconds on.
    this.listen('timeupdate', () => {
      if (!this.tickerKeepsUp()) this.tick();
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
    const element = this.element;
    const src = resolvePlayableUri(uri, this.assetBase);
    const adopted = this.adopting && element.src === src;
    this.adopting = false;
    if (!adopted) this.stopTicker();
    const promise = new Promise<Millis | undefined>((resolve, reject) => {
      this.opening = { uri, resolve, reject, timer: this.openingTimer(uri) };
    });
    if (adopted) return this.adoptMedia(promise, autoplay);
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
   * Takes the element with the source it holds: nothing is loaded again or moved, its speed is
   * kept; a playing element goes on playing (and is followed), a paused one starts only when
   * asked to.
   */
  private adoptMedia(
    opened: Promise<Millis | undefined>,
    autoplay: boolean,
  ): Promise<Millis | undefined> {
    const element = this.element;
    element.loop = this.loopOne;
    element.volume = this.volume;
    if (!element.paused) {
      this.mediaBuffering(element.readyState < HTMLMediaElement.HAVE_FUTURE_DATA);
      this.startTicker();
    } else if (autoplay) {
      element.play().catch((e: unknown) => this.startRefused(e));
    }
    if (element.readyState >= HTMLMediaElement.HAVE_METADATA) this.metadataLoaded();
    return opened;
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
    this.tickedAt = this.element.currentTime;
    super.tick();
  }

  /** Whether the ticker runs and has published within its interval of media time. */
  private tickerKeepsUp(): boolean {
    if (this.ticker === undefined) return false;
    return Math.abs(this.element.currentTime - this.tickedAt) * 1000 < this.positionIntervalMs;
  }

  private startTicker(): void {
    if (this.ticker !== undefined) return;
    this.ticker = setInterval(() => this.tick(), this.positionIntervalMs);
    this.tick();
  }

  private stopTicker(): void {
    if (this.ticker === undefined) return;
    clearInterval(this.ticker);
    this.ticker = undefined;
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
