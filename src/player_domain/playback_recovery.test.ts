/*
 * Checks stall detection, reconnecting and error reporting through a real `RegularAudioHandler`
 * built over a fake engine, clock and connection. `playing()` sets up the handler, optionally
 * starts it, and records what its error, reconnecting and slow streams emit, so a test can assert
 * whole histories and not just the last value. A test then scripts the network (stream cut, open
 * failing, data trickling), lets fake time pass and compares those histories with the engine's
 * list of opened tracks. No real time-outs are waited for, so step sizes and their order decide
 * what each test sees.
 */
import { describe, expect, it } from 'vitest';
import { AudioEngineErrorCode, ProcessingState } from '../platform/audio_engine/audio_engine';
import type { FakeMedia } from '../platform/audio_engine/fake_audio_engine';
import { FakeClock } from '../platform/clock/fake_clock';
import { FakeConnectivity } from '../platform/connectivity/fake_connectivity';
import type { ErrorState } from './error_state';
import { createAudioTestRig, settle, trackItems } from './audio_test_support';
import {
  CONNECTION_LOST_ERROR,
  OFFLINE_TRACK_ERROR,
  RegularAudioHandler,
  TRACK_ERROR,
} from './regular_audio_handler';

/**
 * Replaces the default stall time of 8000 ms. It is a multiple of the 100 and 500 ms steps used
 * below, so loops land exactly on the moment the watch fires.
 */
const STALL = 5000;

/** A handler over fakes sharing one clock, with waits of 1, 2 and 4 s between three tries. */
async function playing(
  media: (tracks: ReturnType<typeof trackItems>) => Record<string, FakeMedia> = () => ({}),
  { offline = false, start = 0, play = true, defaultRetries = false } = {},
) {
  // The engine and the recovery's timers must share this clock: with two clocks, media could play
  // on while the stall watch stood still, or the reverse.
  const clock = new FakeClock();
  const connectivity = new FakeConnectivity(offline ? 'offline' : 'online');
  const tracks = trackItems('r', 4);
  const rig = createAudioTestRig(media(tracks) as never, { clock });
  const handler = new RegularAudioHandler(
    rig.coordinator,
    start,
    tracks,
    rig.createAudioEngine,
    0,
    {
      connectivity,
      clock,
      stallTimeoutMs: STALL,
      retryPolicy: defaultRetries
        ? undefined
        : { attempts: 3, baseDelayMs: 1000, factor: 2, maxDelayMs: 8000, jitter: 0 },
    },
  );
  // Subscribed before `play()`, so a failure of the very first opening is recorded too.
  // `reconnecting` replays its current value, which is why the expected histories begin with
  // `false`.
  const errors: ErrorState[] = [];
  handler.playerErrors.subscribe((e) => errors.push(e));
  const reconnecting: boolean[] = [];
  handler.reconnecting.subscribe((r) => reconnecting.push(r));
  if (play) await handler.play();
  await Promise.race([handler.ready, settle(20)]); // a stalled start never gets ready
  await settle();
  const engine = rig.engine;
  /** Time passes with the media playing (or not: a dead stream). */
  const pass = async (ms: number) => {
    // Timers fire inside `advance`, but the stops, seeks and opens they start finish in promises;
    // settling lets those run before anything is asserted.
    engine.advance(ms);
    await settle();
  };
  /** The stream stops delivering: the element waits with nothing to play. */
  const cut = () => {
    // Playback stays wanted: only the sound stops, not the engine's `playing` flag. Without that
    // flag the stall watch would be dropped instead of running out.
    engine.running = false;
    engine.setWaiting(true);
  };
  /** Time passes with data of the track arriving every half second, the position stuck. */
  const trickle = async (ms: number) => {
    // Data comes before each half second passes, so the latest arrival is at most 500 ms old
    // whenever the watch fires, well inside the 5000 ms that `advancing()` allows.
    for (let t = 0; t < ms; t += 500) {
      engine.receive();
      await pass(500);
    }
  };
  const slow: boolean[] = [];
  handler.slowConnection.subscribe((s) => slow.push(s));
  const shown = () => handler.playbackState.getValue();
  return {
    ...{ clock, connectivity, tracks, handler, engine, errors, reconnecting, slow },
    ...{ pass, cut, trickle, shown },
  };
}

describe('a stream lost while it plays', () => {
  it('is noticed after the stall time, shown as buffering where it stopped, and resumed there', async () => {
    const p = await playing();
    await p.pass(2000);
    p.cut();
    // The stall time counts from the last move of the position, at 2000 ms. A watch armed at 0
    // fires at 5000, finds 2000 ms left and waits until 7000; this step stops at 6900, just short
    // of it.
    await p.pass(STALL - 100);
    expect(p.reconnecting).toEqual([false]);
    await p.pass(100);
    expect(p.reconnecting).toEqual([false, true]);
    expect(p.shown()).toMatchObject({ playing: true, processingState: 'buffering' });
    expect(p.shown().updatePosition).toBe(2000);
    expect(p.shown().controls.map((c) => c.label)).toContain('Pause');
    await p.pass(1000); // the first try opens the track at 2 s and it plays
    await p.pass(500);
    // What the media kept may play for a moment: only a second of sound counts as back.
    expect(p.reconnecting).toEqual([false, true]);
    // The track was lost at 2000 ms, so it counts as recovered from 3000. The 500 ms above reached
    // only 2500; these 600 bring it to about 3100.
    await p.pass(600);
    expect(p.reconnecting).toEqual([false, true, false]);
    expect(p.engine.opened).toEqual([p.tracks[0]!.id, p.tracks[0]!.id]);
    expect(p.engine.currentIndex).toBe(0);
    expect(p.engine.position).toBeGreaterThan(2000);
    expect(p.shown()).toMatchObject({ playing: true, processingState: 'ready' });
    expect(p.errors).toEqual([]);
  });

  it('tries after growing waits, then gives up once, paused where it stopped', async () => {
    const p = await playing();
    await p.pass(3000);
    p.cut();
    // Set after the track has started, so the first opening succeeds and only the reopenings fail.
    p.engine.media.set(p.tracks[0]!.id, { fail: AudioEngineErrorCode.SourceNotSupported });
    await p.pass(STALL);
    const tries: number[] = [];
    const opened = () => p.engine.opened.length;
    let seen = opened();
    // Small steps give each opening its own time stamp to within 100 ms. The last try comes 7000
    // ms after the loss, so 10 seconds also cover the giving up.
    for (let t = 0; t < 10_000; t += 100) {
      await p.pass(100);
      if (opened() > seen) tries.push(p.clock.now());
      seen = opened();
    }
    // Reckoned back from the first try by the base delay, so the first expected value holds by
    // construction; the later ones prove the growth: 1000, then 2000 more, then 4000 more.
    const lostAt = tries[0]! - 1000;
    expect(tries.map((t) => t - lostAt)).toEqual([1000, 3000, 7000]);
    expect(p.errors).toEqual([CONNECTION_LOST_ERROR]);
    expect(p.reconnecting.at(-1)).toBe(false);
    // Kept where it stopped, paused, so play opens it there again.
    expect(p.shown()).toMatchObject({ playing: false, processingState: 'ready' });
    expect(p.engine.position).toBe(3000);
    // With the failure removed the next open succeeds. Play finds the engine idle on the track
    // that was given up on, which is the condition for `tryNow()` to start a new run.
    p.engine.media.delete(p.tracks[0]!.id);
    await p.handler.play();
    await p.pass(500);
    expect(p.engine.currentIndex).toBe(0);
    expect(p.engine.position).toBeGreaterThan(3000);
  });

  it('after giving up, play reconnects with the whole count of tries from where it stopped', async () => {
    const p = await playing();
    await p.pass(3000);
    p.cut();
    p.engine.media.set(p.tracks[0]!.id, { fail: AudioEngineErrorCode.SourceNotSupported });
    for (let t = 0; t < STALL + 10_000; t += 100) await p.pass(100);
    expect(p.errors).toEqual([CONNECTION_LOST_ERROR]);
    // The server is back but slow to answer: the first open after play times out.
    p.engine.media.set(p.tracks[0]!.id, { stall: true });
    await p.handler.play();
    await settle();
    expect(p.reconnecting.at(-1)).toBe(true);
    expect(p.shown()).toMatchObject({ playing: true, updatePosition: 3000 });
    // The watch fires during this wait but leaves a track that is still loading alone, so the try
    // has to be ended by the engine's own time-out, raised by hand on the next line.
    await p.pass(STALL);
    p.engine.failNow(AudioEngineErrorCode.LoadTimeout);
    p.engine.media.delete(p.tracks[0]!.id);
    // The count was reset by play, so the next wait is 1000 ms again. The remaining 1500 ms play
    // from 3000 to about 4500, past the recovery point of 4000.
    for (let t = 0; t < 2500; t += 100) await p.pass(100);
    expect(p.reconnecting.at(-1)).toBe(false);
    expect(p.errors).toEqual([CONNECTION_LOST_ERROR]);
    expect(p.engine.currentIndex).toBe(0);
    expect(p.engine.position).toBeGreaterThan(4000);
    expect(p.shown()).toMatchObject({ playing: true, processingState: 'ready' });
  });

  it('tries six times by default before it gives up', async () => {
    const p = await playing(undefined, { defaultRetries: true });
    await p.pass(3000);
    p.cut();
    p.engine.media.set(p.tracks[0]!.id, { fail: AudioEngineErrorCode.SourceNotSupported });
    // the longest waits, 1 + 2 + 4 + 8 + 16 + 16 s with a fifth more each, and a margin
    for (let t = 0; t < STALL + 60_000; t += 500) await p.pass(500);
    expect(p.errors).toEqual([CONNECTION_LOST_ERROR]);
    // The first entry is the normal opening at the start; what follows is one opening for each
    // try.
    expect(p.engine.opened.slice(1)).toEqual(Array(6).fill(p.tracks[0]!.id));
  });

  it('waits while offline and tries at once when the connection returns', async () => {
    const p = await playing();
    await p.pass(1000);
    p.connectivity.set('offline');
    p.cut();
    await p.pass(STALL);
    // While offline no try is scheduled, so even a minute uses up none of the count.
    await p.pass(60_000);
    expect(p.engine.opened).toHaveLength(1);
    expect(p.reconnecting.at(-1)).toBe(true);
    p.connectivity.set('online');
    // No time passes here: the second opening has to come from the connection's change itself, not
    // from a retry timer.
    await settle();
    expect(p.engine.opened).toHaveLength(2);
    await p.pass(1100);
    expect(p.reconnecting.at(-1)).toBe(false);
    expect(p.errors).toEqual([]);
  });

  it('takes a network error of a track that played as a lost stream, not as a broken track', async () => {
    const p = await playing();
    await p.pass(1000);
    // No stall time passes either, so the error alone must start the reconnecting.
    p.engine.failNow(AudioEngineErrorCode.Network);
    await settle();
    expect(p.reconnecting.at(-1)).toBe(true);
    expect(p.errors).toEqual([]);
  });

  it.each([
    ['pause', async (h: RegularAudioHandler) => h.pause(), 0, false],
    ['next', async (h: RegularAudioHandler) => h.skipToNext(), 1, true],
  ])('ends on %s: no more tries', async (_name, act, index, plays) => {
    const p = await playing();
    await p.pass(1000);
    p.cut();
    await p.pass(STALL);
    await act(p.handler);
    await settle();
    // Counted after the action, because skipping opens a track of its own. The 20 seconds that
    // follow outlast all three waits, 7 seconds together, so a try left pending would show.
    const opened = p.engine.opened.length;
    await p.pass(20_000);
    expect(p.reconnecting.at(-1)).toBe(false);
    expect(p.engine.opened).toHaveLength(opened);
    expect(p.engine.currentIndex).toBe(index);
    expect(p.shown().playing).toBe(plays);
  });

  it('a start track that never opens is slow, then reconnected when its opening times out', async () => {
    const p = await playing((t) => ({ [t[0]!.id]: { stall: true } }));
    // The watch fires three times while the engine is still loading. Each time it only marks the
    // connection slow and arms itself again.
    await p.pass(3 * STALL);
    expect(p.reconnecting).toEqual([false]);
    expect(p.slow).toEqual([false, true]);
    p.engine.failNow(AudioEngineErrorCode.LoadTimeout);
    await settle();
    expect(p.reconnecting.at(-1)).toBe(true);
    expect(p.engine.currentIndex).toBe(0);
    expect(p.errors).toEqual([]);
  });

  it('is not taken for lost when the media played on but its position was not published', async () => {
    const p = await playing();
    await p.pass(2000);
    // The position moves without being published. When the watch fires, it compares the engine's
    // position with the last published one and takes the difference as progress.
    p.engine.advance(STALL * 2, false);
    await settle();
    expect(p.reconnecting).toEqual([false]);
    expect(p.engine.opened).toEqual([p.tracks[0]!.id]);
    await p.pass(1000);
    expect(p.engine.position).toBeGreaterThan(2000 + STALL * 2);
  });

  it('nothing is watched while paused', async () => {
    const p = await playing(undefined, { play: false });
    await p.pass(60_000);
    expect(p.reconnecting).toEqual([false]);
    // An empty timer list proves that no watch was armed at all, which is stronger than seeing
    // none fire.
    expect(p.clock.pendingDueTimes).toEqual([]);
  });
});

describe('a track that cannot be opened', () => {
  it.each([
    // offline: the network is down, the track is not broken; nothing else is tried
    ['offline', true, OFFLINE_TRACK_ERROR, [2], 2],
    // online: the first tracks are tried unreported, and the failure is told once
    ['online', false, TRACK_ERROR, [2, 0], 0],
  ])('at the start, %s', async (_name, offline, error, opened, index) => {
    const p = await playing(
      (t) => ({ [t[2]!.id]: { fail: AudioEngineErrorCode.SourceNotSupported } }),
      { offline, start: 2 },
    );
    // Long enough for a whole run of retries, so the single error and the unchanged `reconnecting`
    // show that none was started.
    await p.pass(20_000);
    expect(p.errors).toEqual([error]);
    expect(p.engine.opened).toEqual(opened.map((i) => p.tracks[i]!.id));
    expect(p.engine.currentIndex).toBe(index);
    expect(p.reconnecting).toEqual([false]);
  });

  // The columns are the failing track's index and the time to play before it is reached; 0 means
  // starting on that track.
  it.each([
    ['at the start', 2, 0],
    ['when the list moves on to it', 1, 1500],
  ])(
    '%s, online but out of reach: reconnected, nothing walked over, then said once',
    async (_name, failing, before) => {
      const p = await playing(
        (t) => ({
          [t[0]!.id]: { duration: 1000 },
          [t[failing]!.id]: { fail: AudioEngineErrorCode.Network },
        }),
        { start: before ? 0 : failing },
      );
      await p.pass(before);
      for (let t = 0; t < 20_000; t += 100) await p.pass(100);
      expect(p.reconnecting).toEqual([false, true, false]);
      expect(p.errors).toEqual([CONNECTION_LOST_ERROR]);
      // Track 0's own opening is dropped only where the list began there. In the other case it
      // stays in, so walking over to track 0 would fail the test.
      const opened = p.engine.opened.filter((id) => id !== p.tracks[0]!.id || !before);
      // One normal opening plus the three tries of the policy.
      expect(opened).toEqual(Array(4).fill(p.tracks[failing]!.id));
      expect(p.shown()).toMatchObject({ playing: false, queueIndex: failing });
    },
  );

  it('when the list moves on to it offline: said once, nothing skipped', async () => {
    const p = await playing((t) => ({
      [t[0]!.id]: { duration: 1000 },
      [t[1]!.id]: { fail: AudioEngineErrorCode.SourceNotSupported },
    }));
    // Goes offline only once track 0 plays. That track ends after 1000 ms, so the 1500 ms below
    // carry the list on to the failing one.
    p.connectivity.set('offline');
    await p.pass(1500);
    await p.pass(20_000);
    expect(p.errors).toEqual([OFFLINE_TRACK_ERROR]);
    expect(p.engine.opened).toEqual([p.tracks[0]!.id, p.tracks[1]!.id]);
    expect(p.engine.currentIndex).toBe(1);
    expect(p.shown()).toMatchObject({ playing: false, processingState: 'ready', queueIndex: 1 });
  });

  it('next and play keep working after it, twice over', async () => {
    const p = await playing((t) => ({
      [t[0]!.id]: { fail: AudioEngineErrorCode.Decode },
    }));
    expect(p.errors).toEqual([TRACK_ERROR]);
    await p.handler.skipToNext();
    await p.handler.skipToNext();
    // Two skips end on index 3, so the failed start had already moved from track 0 to track 1.
    expect(p.engine.currentIndex).toBe(3);
    await p.handler.play();
    await p.pass(500);
    expect(p.engine.processingState).toBe(ProcessingState.Ready);
    expect(p.engine.running).toBe(true);
    expect(p.shown()).toMatchObject({ playing: true, queueIndex: 3 });
  });
});

describe('a download that advances too slowly to play on', () => {
  it.each([
    ['from the first byte', true],
    ['after a while of sound', false],
  ])('%s is slow, never reconnected, and plays on when enough has come', async (_n, first) => {
    const p = await playing(first ? (t) => ({ [t[0]!.id]: { stall: true } }) : undefined);
    if (!first) await p.pass(2000);
    p.cut();
    await p.trickle(3 * STALL);
    expect(p.reconnecting).toEqual([false]);
    expect(p.slow).toEqual([false, true]);
    expect(p.engine.opened).toEqual([p.tracks[0]!.id]);
    expect(p.engine.playing).toBe(true);
    // The track that never opened has no sound to bring back, so only the other case goes on to
    // end the wait.
    if (first) return;
    p.engine.running = true;
    p.engine.setWaiting(false);
    await p.pass(500);
    expect(p.slow).toEqual([false, true, false]);
    expect(p.errors).toEqual([]);
  });

  it('is reconnected once its data stops coming for the stall time', async () => {
    const p = await playing();
    await p.pass(2000);
    p.cut();
    await p.trickle(STALL);
    // The last data came 4500 ms after the cut. The watch at 5000 finds it fresh and reports slow;
    // the one at 10000 finds it 5500 ms old and reconnects, which also clears slow.
    await p.pass(STALL);
    expect(p.reconnecting).toEqual([false, true]);
    expect(p.slow).toEqual([false, true, false]);
  });

  it('keeps a reconnecting try whose data keeps coming', async () => {
    const p = await playing();
    await p.pass(2000);
    p.cut();
    await p.pass(STALL);
    await p.pass(1000); // the first try opens the track again
    p.cut();
    // The reopened track has not passed its recovery point, so `reconnecting` stays true, yet each
    // firing of the watch finds fresh data and lets the try go on instead of counting it as
    // failed.
    await p.trickle(3 * STALL);
    expect(p.engine.opened).toHaveLength(2);
    expect(p.reconnecting.at(-1)).toBe(true);
    expect(p.errors).toEqual([]);
  });
});
