/*
 * Drives the sleep timer with a fake engine and a fake clock that share one time line. A test
 * starts a timer, moves time with `engine.advance`, lets pending promises run with `settle`, then
 * reads the timer's state, the volumes applied and the positions where a pause was asked for. The
 * order matters: a timer that ends pauses and restores the volume asynchronously, so its outcome
 * can be read only after settling. Timers are collected in a shared array and closed after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { concatenatingSource, uriSource } from '../../platform/audio_engine/audio_engine';
import { FakeAudioEngine } from '../../platform/audio_engine/fake_audio_engine';
import { FakeClock } from '../../platform/clock/fake_clock';
import { SLEEP_FADE_MS, SleepTimer, fadeVolume } from './sleep_timer';

const timers: SleepTimer[] = [];
/**
 * Ending a timer is a chain of awaits (pause, volume back to 1, then the state with `pausedAt`).
 * Ten turns of the microtask queue let it finish without moving the fake clock.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
afterEach(async () => {
  // `splice(0)` empties the array as it hands the timers over, so the next test does not close
  // them again.
  for (const timer of timers.splice(0)) await timer.close();
});

/** A playing engine over two tracks of `duration` and a timer on the same clock. */
async function playing(duration = 60_000) {
  const clock = new FakeClock(1_000_000);
  const engine = new FakeAudioEngine<string>(clock);
  const uris = ['https://a.test/1.mp3', 'https://a.test/2.mp3'];
  for (const uri of uris) engine.media.set(uri, { duration });
  await engine.setAudioSource(concatenatingSource(uris.map((u) => uriSource(u, u))));
  void engine.play();
  await Promise.resolve();
  const pauses: number[] = [];
  // One object serves the whole test: `playMoreMinutes` resumes only if the current target is the
  // very one it paused, so a new object on each call would never resume.
  const target = {
    player: engine,
    pause: async () => {
      // Noted before the engine pauses, and only for pauses asked through the target: a direct
      // `engine.pause()` in a test adds no entry.
      pauses.push(engine.position);
      await engine.pause();
    },
    play: () => engine.play(),
  };
  const logs: string[] = [];
  const timer = new SleepTimer(
    clock,
    () => target,
    (m) => logs.push(m),
  );
  timers.push(timer);
  return { clock, engine, timer, pauses, logs };
}

describe('sleep timer', () => {
  it('counts down, fades over the last ten seconds in steps, then pauses at full volume', async () => {
    const { engine, timer, pauses } = await playing(10 * 60_000);
    timer.startMinutes(5);
    expect(timer.state).toMatchObject({ mode: 'minutes', remaining: 300_000 });
    engine.advance(60_000);
    expect(timer.state.remaining).toBe(240_000);
    // Leaves 11,000 ms, one tick before the fade can begin.
    engine.advance(240_000 - SLEEP_FADE_MS - 1_000);
    expect(engine.volumesApplied).toEqual([]);
    // Eleven ticks: at 10,000 ms left the volume is still 1 and is not set again, 9,000 down to
    // 1,000 give 0.9 to 0.1, and at 0 the timer ends instead of applying volume 0. The closing 1
    // is the restore after the pause.
    engine.advance(11_000);
    await settle();
    expect(engine.volumesApplied).toEqual([0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1, 1]);
    // paused once, where the five minutes ended (the fake's clock leads its media by a step)
    expect(pauses).toHaveLength(1);
    expect(pauses[0]).toBeGreaterThanOrEqual(299_900);
    engine.advance(5_000);
    expect(engine.playing).toBe(false);
    expect(engine.position).toBe(pauses[0]);
    expect(engine.volume).toBe(1);
    expect(timer.state.running).toBe(false);
  });

  it('counts only while a track plays, whenever it is started', async () => {
    for (const startPaused of [false, true]) {
      const { engine, timer, pauses } = await playing(60 * 60_000);
      if (startPaused) await engine.pause();
      timer.startMinutes(5);
      engine.advance(startPaused ? 120_000 : 60_000);
      if (!startPaused) await engine.pause();
      // a long pause, on the lock screen or by the listener, takes nothing off
      engine.advance(10 * 60_000);
      // Two minutes spent paused cost nothing, while one minute of playing leaves 240,000.
      const counted = startPaused ? 300_000 : 240_000;
      expect(timer.state).toMatchObject({ mode: 'minutes', remaining: counted });
      expect(engine.volumesApplied).toEqual([]);
      void engine.play();
      await settle();
      engine.advance(60_000);
      // A tick counts the whole time since the last tick, or none of it, by whether the player
      // plays at that moment. A play between ticks can therefore shift the count by up to a second
      // either way.
      expect(timer.state.remaining).toBeLessThanOrEqual(counted - 59_000);
      expect(timer.state.remaining).toBeGreaterThanOrEqual(counted - 61_000);
      // More than is left by now, so the timer surely ends, and the single entry shows that it
      // ends once.
      engine.advance(counted);
      await settle();
      expect(pauses).toHaveLength(1);
    }
  });

  it('says where it paused, and plays on for five minutes more when asked', async () => {
    const { engine, timer, pauses } = await playing(10 * 60_000);
    timer.startMinutes(5);
    engine.advance(301_000);
    await settle();
    expect(engine.playing).toBe(false);
    expect(timer.state.running).toBe(false);
    // The timer reads the position after pausing and the helper notes it before, so equality also
    // shows that pausing does not move it.
    expect(timer.state.pausedAt).toBe(pauses[0]);
    timer.playMoreMinutes(5);
    await settle();
    expect(engine.playing).toBe(true);
    // Settling moves no clock time, so the new five minutes are still whole.
    expect(timer.state).toMatchObject({ mode: 'minutes', remaining: 300_000 });
    expect(timer.state.pausedAt).toBeUndefined();
    engine.advance(301_000);
    await settle();
    expect(pauses).toHaveLength(2);
    expect(timer.state.pausedAt).toBe(pauses[1]);
    // a cancel forgets the place: "+5 min" then starts a timer only
    timer.cancel();
    expect(timer.state.pausedAt).toBeUndefined();
    timer.playMoreMinutes(5);
    await settle();
    expect(engine.playing).toBe(false);
  });

  it('cancel stops the countdown and restores a faded volume', async () => {
    const { engine, timer, pauses } = await playing(10 * 60_000);
    timer.startMinutes(5);
    // 5,000 ms are left, halfway through the fade.
    engine.advance(295_000);
    expect(engine.volume).toBe(0.5);
    timer.cancel();
    expect(engine.volume).toBe(1);
    // Well past the moment the cancelled timer would have ended, so a tick left alive would show
    // up as a pause.
    engine.advance(60_000);
    expect(pauses).toEqual([]);
    expect(engine.playing).toBe(true);
    expect(timer.state.running).toBe(false);
  });

  it('a new choice replaces the running one', async () => {
    const { engine, timer, pauses } = await playing(60 * 60_000);
    timer.startMinutes(5);
    engine.advance(60_000);
    timer.startMinutes(10);
    // The first timer had 240,000 ms left when it was replaced, so it would have paused within
    // this stretch. The new one has used half of its ten minutes.
    engine.advance(300_000);
    expect(pauses).toEqual([]);
    expect(timer.state.remaining).toBe(300_000);
  });

  it('at the end of this track: fades with the track and pauses when the next one begins', async () => {
    const { engine, timer, pauses } = await playing(30_000);
    engine.advance(5_000);
    timer.startEndOfTrack();
    expect(timer.state).toMatchObject({ mode: 'endOfTrack', remaining: 25_000 });
    // At position 20,000 exactly 10,000 ms are left, where the volume is still full. Five seconds
    // later it is half.
    engine.advance(15_000);
    expect(engine.volume).toBe(1);
    engine.advance(5_000);
    expect(engine.volume).toBe(0.5);
    // Crosses into the second track. The position and the index streams can both report this, but
    // the first report unsubscribes from both, hence one pause.
    engine.advance(5_100);
    await settle();
    expect(pauses).toHaveLength(1);
    expect(engine.currentIndex).toBe(1);
    expect(engine.playing).toBe(false);
    expect(engine.volume).toBe(1);
    expect(timer.state.running).toBe(false);
  });

  it('at the end of this track counts the track at its speed', async () => {
    const { engine, timer } = await playing(30_000);
    await engine.setSpeed(2);
    timer.startEndOfTrack();
    // 30,000 ms of track at double speed take 15,000 ms to hear.
    expect(timer.state.remaining).toBe(15_000);
  });

  it('"end of this track" with nothing playing starts nothing', () => {
    const timer = new SleepTimer(
      new FakeClock(),
      () => undefined,
      () => undefined,
    );
    timers.push(timer);
    timer.startEndOfTrack();
    expect(timer.state.running).toBe(false);
  });

  // The fade starts below 10,000 ms, so that boundary itself still gives full volume.
  it.each([
    [20_000, 1],
    [10_000, 1],
    [5_000, 0.5],
    [1_000, 0.1],
    [0, 0],
  ])('%i ms before the pause the volume is %f', (remaining, volume) => {
    expect(fadeVolume(remaining)).toBe(volume);
  });
});
