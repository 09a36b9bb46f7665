/*
 * Drives the in-memory engine by hand and checks what it reports. A test builds sources with known
 * durations, awaits a load and usually a start, then moves time with `advance` and reads index,
 * position, state or stream output. Time passes only through `advance`, while the opening of a
 * source settles on a microtask, so a test that plays across a source boundary has to let pending
 * promises run before it goes on. The engine under test is shared with the cleanup hook through
 * `current`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AudioEngineErrorCode,
  LoopMode,
  ProcessingState,
  concatenatingSource,
  uriSource,
} from './audio_engine';
import { FakeAudioEngine } from './fake_audio_engine';
import { FakeClock } from '../clock/fake_clock';

/**
 * A zero timeout fires after the pending microtasks have run, so an open begun inside `advance`
 * has settled once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives each duration its own address by index and uses that address as the source's tag too:
 * `[1000, 2000]` makes `0.mp3` last 1000 ms and `1.mp3` 2000 ms. Nothing is loaded yet, so a test
 * can still change `engine.media` first.
 */
function engineWith(durations: number[]) {
  const engine = new FakeAudioEngine<string>();
  const uris = durations.map((d, i) => {
    const uri = `https://x.test/${i}.mp3`;
    engine.media.set(uri, { duration: d });
    return uri;
  });
  const source = concatenatingSource(uris.map((u) => uriSource(u, u)));
  return { engine, uris, source };
}

/**
 * Set by tests that leave their engine alive; those that dispose it themselves leave this
 * undefined, which the hook accepts.
 */
let current: FakeAudioEngine<string> | undefined;
afterEach(async () => {
  await current?.dispose();
  current = undefined;
});

describe('engine sequence', () => {
  it('loads the start index and reports its duration and ready', async () => {
    const { engine, source, uris } = engineWith([1000, 2000, 3000]);
    current = engine;
    await expect(engine.setAudioSource(source, { initialIndex: 1 })).resolves.toBe(2000);
    expect(engine.currentIndex).toBe(1);
    expect(engine.processingState).toBe(ProcessingState.Ready);
    expect(engine.opened).toEqual([uris[1]]); // lazily: only the start source is opened
  });

  it('rejects a start index outside the list', async () => {
    const { engine, source } = engineWith([1000]);
    current = engine;
    await expect(engine.setAudioSource(source, { initialIndex: 1 })).rejects.toMatchObject({
      code: AudioEngineErrorCode.BadIndex,
    });
  });

  // Ten steps of 100 ms play 1000 ms against a list of 900 ms. Off completes at 900, All wraps to
  // index 0 with 100 ms to spare, and One restarts the first source in place, so its index is
  // published once.
  it.each([
    [LoopMode.Off, [0, 1, 2], ProcessingState.Completed],
    [LoopMode.All, [0, 1, 2, 0], ProcessingState.Ready],
    [LoopMode.One, [0], ProcessingState.Ready],
  ])('with loop %s plays the indices %j', async (mode, indices, finalState) => {
    const { engine, source } = engineWith([300, 300, 300]);
    current = engine;
    const seen: (number | undefined)[] = [];
    engine.currentIndexStream.subscribe((i) => seen.push(i));
    await engine.setAudioSource(source);
    await engine.setLoopMode(mode);
    await engine.play();
    // Short steps with a flush between them are needed: until the next source has opened its
    // length is unknown, and `advance` then moves the clock but not the media. A single
    // `advance(1000)` would lose the 700 ms after the first end.
    for (let i = 0; i < 10; i++) {
      engine.advance(100);
      await flush();
    }
    expect(seen.filter((i) => i !== undefined)).toEqual(indices);
    expect(engine.processingState).toBe(finalState);
  });

  it('starts the next source inside the end of the previous one', async () => {
    const { engine, source } = engineWith([200, 200]);
    current = engine;
    await engine.setAudioSource(source);
    await engine.play();
    engine.advance(200); // the end, and the move, happen inside this call
    // No microtask has run since the end, so the second source is still opening here. The index
    // and the start must therefore have been set synchronously.
    expect(engine.currentIndex).toBe(1);
    expect(engine.running).toBe(true);
  });

  it('plays the last track again when played after the list completed', async () => {
    const { engine, source } = engineWith([250]);
    current = engine;
    await engine.setAudioSource(source);
    await engine.play();
    // The third step would reach 300 and is clamped to 250, where the media ends; the fourth finds
    // nothing running.
    engine.advance(400);
    expect(engine.processingState).toBe(ProcessingState.Completed);
    await engine.play();
    expect(engine.processingState).toBe(ProcessingState.Ready);
    engine.advance(100);
    // Position 100 shows that the replay began at 0; a start from the old end would have completed
    // again.
    expect(engine.position).toBe(100);
  });

  it('publishes the duration as the last position of a list that ends', async () => {
    const { engine, source } = engineWith([250]);
    current = engine;
    const positions: number[] = [];
    engine.positionStream.subscribe((p) => positions.push(p));
    await engine.setAudioSource(source);
    await engine.play();
    engine.advance(400);
    // The steps publish 100 and 200. The step that ends the media skips its own tick, so the 250
    // has to come from the handling of the end, and it must not be the unclamped 300.
    expect(positions.at(-1)).toBe(250);
  });

  it('reports a failing next source as an error and goes idle', async () => {
    const { engine, source, uris } = engineWith([200, 200]);
    current = engine;
    // Replaces the entry made by `engineWith`. It takes effect because the map is read when a
    // source is opened, and index 1 opens only at the end of index 0.
    engine.media.set(uris[1]!, { fail: AudioEngineErrorCode.SourceNotSupported });
    const errors: unknown[] = [];
    engine.errorStream.subscribe((e) => errors.push(e));
    await engine.setAudioSource(source);
    await engine.play();
    engine.advance(200);
    // The failed open rejects on a microtask, so the error is not out yet when `advance` returns.
    await flush();
    expect(errors).toMatchObject([{ code: AudioEngineErrorCode.SourceNotSupported }]);
    expect(engine.processingState).toBe(ProcessingState.Idle);
    expect(engine.playing).toBe(false);
  });

  it('seeks within a source and to another source', async () => {
    const { engine, source } = engineWith([5000, 5000]);
    current = engine;
    await engine.setAudioSource(source);
    await engine.seek(1200);
    expect(engine.position).toBe(1200);
    await engine.seek(700, 1);
    expect(engine.currentIndex).toBe(1);
    expect(engine.position).toBe(700);
    await engine.seek(0, 5); // outside: ignored
    expect(engine.currentIndex).toBe(1);
  });

  it('resumes from the stop position when played after a stop', async () => {
    const { engine, source, uris } = engineWith([5000]);
    current = engine;
    await engine.setAudioSource(source);
    await engine.play();
    engine.advance(1000);
    await engine.stop();
    expect(engine.processingState).toBe(ProcessingState.Idle);
    expect(engine.playing).toBe(false);
    await engine.play();
    // Stopping unloads the media, so playing again opens the same address a second time, now at
    // the remembered 1000 ms.
    expect(engine.opened).toEqual([uris[0], uris[0]]);
    expect(engine.position).toBe(1000);
    expect(engine.processingState).toBe(ProcessingState.Ready);
  });

  it('turns a refused start into a stopped wish to play, not a playback error', async () => {
    const { engine, source } = engineWith([5000]);
    current = engine;
    await engine.setAudioSource(source);
    // The flag is cleared by the start it refuses, which is why the second `play` below succeeds
    // without a reset.
    engine.refuseNextStart = true;
    const errors: unknown[] = [];
    engine.errorStream.subscribe((e) => errors.push(e));
    await engine.play();
    expect(engine.playing).toBe(false);
    expect(errors).toEqual([]);
    await engine.play();
    expect(engine.playing).toBe(true);
  });

  it('keeps its volume within 0 to 1 and plays on while it changes', async () => {
    const { engine, source } = engineWith([5_000]);
    current = engine;
    await engine.setAudioSource(source);
    void engine.play();
    // -1 is raised to 0 and 3 lowered to 1; NaN gives 1, which is also the volume before it. The
    // media receives the corrected values, one per call.
    for (const volume of [0.5, -1, 3, Number.NaN]) await engine.setVolume(volume);
    expect(engine.volumesApplied).toEqual([0.5, 0, 1, 1]);
    expect(engine.volume).toBe(1);
    expect(engine.playing).toBe(true);
  });

  it('rejects commands after dispose and completes its streams', async () => {
    const { engine, source } = engineWith([5000]);
    await engine.setAudioSource(source);
    let completed = false;
    engine.positionStream.subscribe({ complete: () => (completed = true) });
    await engine.dispose();
    expect(completed).toBe(true);
    await expect(engine.play()).rejects.toMatchObject({ code: AudioEngineErrorCode.Disposed });
  });

  it('drops the result of a load overtaken by a later one', async () => {
    const { engine, source, uris } = engineWith([1000, 2000]);
    current = engine;
    // A stalled open never settles by itself, so the first load is surely still pending when the
    // seek opens index 1.
    engine.media.set(uris[0]!, { stall: true });
    // Opening another source rejects the pending one as aborted; the catch keeps that from
    // surfacing as an unhandled rejection.
    void engine.setAudioSource(source).catch(() => undefined);
    await engine.seek(0, 1);
    expect(engine.currentIndex).toBe(1);
    expect(engine.duration).toBe(2000);
    expect(engine.processingState).toBe(ProcessingState.Ready);
  });
});

describe('engine streams', () => {
  it('delivers a change made by a subscriber after the state that caused it', async () => {
    const { engine, source } = engineWith([200]);
    current = engine;
    // Subscribed first, so it acts before the playing subscriber has seen the completion.
    engine.playbackEventStream.subscribe((event) => {
      if (event.processingState === ProcessingState.Completed) void engine.pause();
    });
    const playing: boolean[] = [];
    engine.playingStream.subscribe((p) => playing.push(p));
    await engine.setAudioSource(source);
    await engine.play();
    engine.advance(300);
    expect(engine.playing).toBe(false);
    // False from before the start, true from `play`, false from the pause made inside the
    // subscriber: each change arrives once and in order.
    expect(playing).toEqual([false, true, false]);
  });

  it('completes its streams after the last state, also when disposed by a subscriber', async () => {
    const { engine, source } = engineWith([200]);
    // Disposes in the middle of a delivery, while the second subscriber has yet to receive the
    // completed state.
    engine.playbackEventStream.subscribe((event) => {
      if (event.processingState === ProcessingState.Completed) void engine.dispose();
    });
    const seen: string[] = [];
    engine.playbackEventStream.subscribe({
      next: (event) => seen.push(event.processingState),
      complete: () => seen.push('complete'),
    });
    await engine.setAudioSource(source);
    await engine.play();
    engine.advance(300);
    // Only the tail matters: disposal publishes an idle state of its own, and completion must
    // follow it rather than cut off the states still queued.
    expect(seen.slice(-3)).toEqual([ProcessingState.Completed, ProcessingState.Idle, 'complete']);
  });

  it('stamps its events with the clock it is given', async () => {
    const clock = new FakeClock(5000);
    const engine = new FakeAudioEngine<string>(clock);
    current = engine;
    engine.media.set('https://x.test/a.mp3', { duration: 1000 });
    expect(engine.playbackEvent.updateTime).toBe(5000);
    await engine.setAudioSource(uriSource('https://x.test/a.mp3'));
    await engine.play();
    engine.advance(300);
    await engine.pause();
    expect(clock.now()).toBe(5300);
    // Playing 300 ms on a clock that began at 5000 gives position 300 stamped 5300, so position
    // and time describe the same moment.
    expect(engine.playbackEvent).toMatchObject({ updatePosition: 300, updateTime: 5300 });
  });
});
