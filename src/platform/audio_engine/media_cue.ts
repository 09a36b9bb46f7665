import type { Millis } from './audio_engine';
import { holdsSource, resolvePlayableUri } from './html_audio_engine';

/**
 * The media element of the track a tap may play next, readied before any engine exists: its
 * metadata and start are fetched when it is cued, and a tap starts it in the tap's own task. The engine
 * made next takes the element over (`take`, then `HtmlAudioEngine`'s `element` option),
 * carrying on its sound without a gap.
 */
export interface MediaCue {
  /**
   * Readies `uri` (a media item's address, "asset:///" included) at `position`, to play at
   * `speed`; nothing plays. A source already held is kept (only the position moves), and an
   * element that plays is left as it is.
   */
  cue(uri: string, position: Millis, speed?: number): void;
  /**
   * Plays `uri` from `position` now, in the caller's task: on the element that holds it, else
   * after cueing it. An element that already plays `uri` is left playing where it is.
   */
  start(uri: string, position: Millis, speed?: number): void;
  /**
   * Takes over an element that may already hold a source and play it (a player of the page's
   * own that started before the app); it becomes the cued element, which `start` with its
   * address leaves playing, and the next engine plays through.
   */
  handOver(element: HTMLAudioElement): void;
  /** Gives the cued element away (to the engine made next); undefined when none is cued. */
  take(): HTMLAudioElement | undefined;
  /** Calls `listener` with each cued address's duration once its metadata is in; returns a stop. */
  onDuration(listener: (uri: string, duration: Millis) => void): () => void;
}

/** Options of the element cue. */
export interface ElementMediaCueOptions {
  /** Base address of the app's bundled files, for "asset:///" addresses (default: the page). */
  readonly assetBase?: string;
  /** Makes the element (default: a new, detached `<audio>`). */
  readonly createElement?: () => HTMLAudioElement;
}

/** Positions closer than this to the element's own are left alone (a seek costs a fetch). */
const SAME_POSITION_MS = 250;

/** The browser's cue: one `<audio>` element at a time, made on first use. */
export class ElementMediaCue implements MediaCue {
  private element?: HTMLAudioElement;
  /** The address the element was cued with, as given. */
  private cuedUri?: string;
  private readonly listeners = new Set<(uri: string, duration: Millis) => void>();
  private readonly assetBase?: string;
  private readonly createElement: () => HTMLAudioElement;

  constructor(options: ElementMediaCueOptions = {}) {
    this.assetBase = options.assetBase;
    this.createElement = options.createElement ?? (() => new Audio());
  }

  cue(uri: string, position: Millis, speed = 1): void {
    const element = this.element;
    if (element && !element.paused) return;
    this.ready(uri, position, speed);
  }

  start(uri: string, position: Millis, speed = 1): void {
    const element = this.ready(uri, position, speed);
    if (!element.paused) return;
    element.preload = 'auto';
    // A refused start leaves the element paused: the engine that takes it over starts it.
    element.play().catch(() => undefined);
  }

  handOver(element: HTMLAudioElement): void {
    this.release();
    this.element = element;
    this.cuedUri = undefined;
    element.addEventListener('loadedmetadata', this.metadataLoaded);
  }

  take(): HTMLAudioElement | undefined {
    const element = this.element;
    this.release();
    return element;
  }

  onDuration(listener: (uri: string, duration: Millis) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The element holding `uri` at `position` (about), made and cued as needed. */
  private ready(uri: string, position: Millis, speed: number): HTMLAudioElement {
    let element = this.element;
    if (!element) {
      element = this.createElement();
      element.addEventListener('loadedmetadata', this.metadataLoaded);
      this.element = element;
    }
    const src = resolvePlayableUri(uri, this.assetBase ?? document.baseURI);
    if (!holdsSource(element, src)) {
      // enough of its start fetched that play is heard at once
      element.preload = 'auto';
      element.src = src;
      this.cuedUri = uri;
      if (position > 0) element.currentTime = position / 1000;
    } else if (
      element.paused &&
      Math.abs(element.currentTime * 1000 - position) > SAME_POSITION_MS
    ) {
      element.currentTime = position / 1000;
    }
    if (element.paused && speed > 0 && Number.isFinite(speed)) {
      element.defaultPlaybackRate = speed;
      element.playbackRate = speed;
    }
    return element;
  }

  private release(): void {
    this.element?.removeEventListener('loadedmetadata', this.metadataLoaded);
    this.element = undefined;
    this.cuedUri = undefined;
  }

  private readonly metadataLoaded = (): void => {
    const uri = this.cuedUri;
    const seconds = this.element?.duration;
    if (uri === undefined || seconds === undefined || !Number.isFinite(seconds) || seconds <= 0) {
      return;
    }
    const duration = Math.round(seconds * 1000);
    for (const listener of this.listeners) listener(uri, duration);
  };
}
