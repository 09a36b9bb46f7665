import { AudioEngineError, AudioEngineErrorCode, type Millis } from './audio_engine';
import { BaseAudioEngine } from './base_audio_engine';
import { FakeClock } from '../clock/fake_clock';

/** How the fake treats one address. */
export interface FakeMedia {
  /** Duration once opened (default `FakeAudioEngine.defaultDuration`); Infinity: unknown. */
  readonly duration?: Millis;
  /** Opening fails with this code. */
  readonly fail?: AudioEngineErrorCode;
  /** Opening never completes (a stalled server). */
  readonly stall?: boolean;
}

/**
 * An in-memory engine over a manual clock: `advance(ms)` plays time forward, ends sources
 * and moves on exactly as the browser engine does. Opening a source completes on the next
 * microtask unless the address is marked as stalling or failing in `media`.
 */
export class FakeAudioEngine<T = unknown> extends BaseAudioEngine<T> {
  /** Duration of addresses not listed in `media`. */
  static defaultDuration: Millis = 60_000;
  /** Per-address behaviour. */
  readonly media = new Map<string, FakeMedia>();
  /** Addresses opened, in order. */
  readonly opened: string[] = [];
  /** Whether the media is running (started and not paused). */
  running = false;
  /** Volumes given to the media, in order. */
  readonly volumesApplied: number[] = [];
  /** Makes the browser refuse the next start (autoplay policy). */
  refuseNextStart = false;

  private mediaPos: Millis = 0;
  private mediaLength: Millis | undefined;
  private loopOne = false;
  private rate = 1;
  private openToken = 0;
  private abortOpen?: () => void;

  /** `clock` stamps the playback events; `advance` moves it on (default: one of its own). */
  constructor(private readonly manualClock: FakeClock = new FakeClock()) {
    super(manualClock);
  }

  /**
   * Plays `ms` of wall time forward, publishing positions every 100 ms of it unless `publish`
   * is false (the media plays on while the page's timers are held back).
   */
  advance(ms: Millis, publish = true): void {
    let left = ms;
    while (left > 0 && !this.isDisposed) {
      const step = Math.min(100, left);
      left -= step;
      this.manualClock.advance(step);
      if (!this.running || this.mediaLength === undefined) continue;
      this.mediaPos += step * this.rate;
      if (this.mediaPos >= this.mediaLength) {
        if (this.loopOne) {
          this.mediaPos = 0;
        } else {
          this.mediaPos = this.mediaLength;
          this.running = false;
          this.mediaEnded();
          continue;
        }
      }
      if (publish) this.tick();
    }
  }

  /** Makes the current media fail as if the network dropped mid-play. */
  failNow(code: AudioEngineErrorCode = AudioEngineErrorCode.Network): void {
    this.running = false;
    this.mediaFailed(new AudioEngineError(code, `Fake failure ${code}`, this.currentIndex));
  }

  /** Data of the current media arrives (a download that advances, however slowly). */
  receive(): void {
    this.mediaDataArrived();
  }

  /** Marks the current media as waiting for data or as flowing again. */
  setWaiting(waiting: boolean): void {
    this.mediaBuffering(waiting);
  }

  protected openMedia(
    uri: string,
    position: Millis,
    autoplay: boolean,
  ): Promise<Millis | undefined> {
    // Like a media element, a new source (or an emptied one) aborts the open in progress.
    this.abortOpening();
    const token = ++this.openToken;
    this.opened.push(uri);
    this.mediaLength = undefined;
    this.mediaPos = position;
    this.running = false;
    if (autoplay) void this.startMedia().catch(() => undefined);
    const media = this.media.get(uri) ?? {};
    return new Promise<Millis | undefined>((resolve, reject) => {
      this.abortOpen = () =>
        reject(new AudioEngineError(AudioEngineErrorCode.Aborted, 'Replaced', this.currentIndex));
      if (media.stall) return;
      void Promise.resolve().then(() => {
        if (token !== this.openToken) return;
        this.abortOpen = undefined;
        if (media.fail) {
          this.running = false;
          reject(new AudioEngineError(media.fail, `Cannot open ${uri}`, this.currentIndex));
          return;
        }
        this.mediaLength = media.duration ?? FakeAudioEngine.defaultDuration;
        resolve(Number.isFinite(this.mediaLength) ? this.mediaLength : undefined);
      });
    });
  }

  private abortOpening(): void {
    const abort = this.abortOpen;
    this.abortOpen = undefined;
    this.openToken++;
    abort?.();
  }

  protected startMedia(): Promise<void> {
    if (this.refuseNextStart) {
      this.refuseNextStart = false;
      return Promise.reject(
        new AudioEngineError(AudioEngineErrorCode.PlayRefused, 'play() refused', this.currentIndex),
      );
    }
    this.running = true;
    return Promise.resolve();
  }

  protected pauseMedia(): void {
    this.running = false;
  }

  protected seekMedia(position: Millis): Promise<void> {
    this.mediaPos =
      this.mediaLength === undefined ? position : Math.min(position, this.mediaLength);
    return Promise.resolve();
  }

  protected unloadMedia(): void {
    this.running = false;
    this.mediaLength = undefined;
    this.abortOpening();
  }

  protected mediaPosition(): Millis {
    return this.mediaPos;
  }

  protected applySpeed(speed: number): void {
    this.rate = speed;
  }

  protected applyVolume(volume: number): void {
    this.volumesApplied.push(volume);
  }

  protected applyLoop(loopOne: boolean): void {
    this.loopOne = loopOne;
  }

  protected releaseMedia(): void {
    this.unloadMedia();
  }
}
