/*
 * Checks that a load overtaken by a later one changes neither the published state nor the error
 * stream, whether it resolves or rejects, before or after the newer one is ready. Each case loads
 * source 0, plays, then seeks to source 1, which makes the first open stale. The test settles the
 * opens by hand and compares snapshots taken around the older one's end.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioEngineError,
  AudioEngineErrorCode,
  type Millis,
  ProcessingState,
  concatenatingSource,
  uriSource,
} from './audio_engine';
import { BaseAudioEngine } from './base_audio_engine';
import { FakeClock } from '../clock/fake_clock';

interface PendingOpen {
  readonly uri: string;
  readonly resolve: (duration: Millis | undefined) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * An engine whose opens settle only when the test says so, in any order: unlike a media element
 * it never aborts an open in progress, so a slow, older open can finish after a newer one.
 */
class ManualOpenEngine extends BaseAudioEngine<string> {
  readonly opens: PendingOpen[] = [];

  constructor() {
    super(new FakeClock());
  }

  protected openMedia(uri: string): Promise<Millis | undefined> {
    // The promise stays pending until a test calls the stored callbacks; the array keeps the order
    // of the calls.
    return new Promise((resolve, reject) => this.opens.push({ uri, resolve, reject }));
  }
  protected startMedia(): Promise<void> {
    return Promise.resolve();
  }
  protected pauseMedia(): void {}
  protected seekMedia(): Promise<void> {
    return Promise.resolve();
  }
  protected unloadMedia(): void {}
  protected mediaPosition(): Millis {
    return 0;
  }
  protected applySpeed(): void {}
  protected applyVolume(): void {}
  protected applyLoop(): void {}
  protected releaseMedia(): void {}
}

/**
 * A timer runs after the queued promise reactions, so the engine has handled a settled open by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('base engine: a newer load wins over an older, slower one', () => {
  it.each([
    ['resolves after the newer one is ready', true, 'resolve'],
    ['rejects after the newer one is ready', true, 'reject'],
    ['resolves while the newer one still loads', false, 'resolve'],
    ['rejects while the newer one still loads', false, 'reject'],
  ] as const)('the older open %s: nothing changes', async (_name, newerFirst, older) => {
    const engine = new ManualOpenEngine();
    const errors: AudioEngineError[] = [];
    engine.errorStream.subscribe((e) => errors.push(e));
    const source = concatenatingSource(['a', 'b'].map((u) => uriSource(`https://x.test/${u}`, u)));
    // Not awaited, as its open is still pending; a stale load still rejects to its caller, hence
    // the catch.
    void engine.setAudioSource(source).catch(() => undefined);
    await engine.play();
    const newer = engine.seek(0, 1);
    // Both opens are already recorded, because seek reaches openMedia before its first await.
    const [slow, fast] = engine.opens;
    expect(fast!.uri).toBe('https://x.test/b');
    // Otherwise the newer open never settles, and awaiting it would hang.
    if (newerFirst) {
      fast!.resolve(2_000);
      await newer;
    }
    const before = {
      state: engine.processingState,
      duration: engine.duration,
      index: engine.currentIndex,
      playing: engine.playing,
    };

    if (older === 'resolve') slow!.resolve(1_000);
    else slow!.reject(new AudioEngineError(AudioEngineErrorCode.Network, 'late failure', 0));
    await flush();

    expect({
      state: engine.processingState,
      duration: engine.duration,
      index: engine.currentIndex,
      playing: engine.playing,
    }).toEqual(before);
    // Pins the snapshot itself, so that two equally wrong states can't pass.
    expect(before).toMatchObject({
      state: newerFirst ? ProcessingState.Ready : ProcessingState.Loading,
      index: 1,
      playing: true,
    });
    expect(errors).toEqual([]);
    await engine.dispose();
  });
});
