import type { Millis } from './audio_engine';
import type { MediaCue } from './media_cue';

/** A cue that records what it was asked, for tests; `duration` reports a cued address's length. */
export class FakeMediaCue implements MediaCue {
  /** Each call, in order: its name, the address and the position. */
  readonly calls: (readonly ['cue' | 'start', string, Millis])[] = [];
  /** What `take` gives. */
  element?: HTMLAudioElement;
  private readonly listeners = new Set<(uri: string, duration: Millis) => void>();

  cue(uri: string, position: Millis): void {
    this.calls.push(['cue', uri, position]);
  }

  start(uri: string, position: Millis): void {
    this.calls.push(['start', uri, position]);
  }

  handOver(element: HTMLAudioElement): void {
    this.element = element;
  }

  take(): HTMLAudioElement | undefined {
    const element = this.element;
    this.element = undefined;
    return element;
  }

  onDuration(listener: (uri: string, duration: Millis) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reports the metadata of `uri` as if its element had loaded it. */
  duration(uri: string, duration: Millis): void {
    for (const listener of this.listeners) listener(uri, duration);
  }

  /** The last call made. */
  get last(): readonly ['cue' | 'start', string, Millis] | undefined {
    return this.calls.at(-1);
  }
}
