/*
 * Exercises `ResumeStore` over in-memory preferences, a hand-driven clock and a fake lifecycle.
 * The writing tests note places, directly or through a followed engine, and check what reaches the
 * preferences before and after the throttle interval, a flush or a hidden page. The reading tests
 * plant stored values, call `recall` and check the place, the track progress and the log lines.
 * Since notes return nothing to wait for, the tests yield a microtask or call `flush` before they
 * look at the stored values.
 */
import { BehaviorSubject, NEVER } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { AudioEngine } from '../../platform/audio_engine/audio_engine';
import type { MediaItem } from '../../platform/media_session/media_session';
import { readOnlyValueStream } from '../../platform/state/value_stream';
import { FakeClock } from '../../platform/clock/fake_clock';
import { FakeLifecycle } from '../../platform/lifecycle/fake_lifecycle';
import { InMemoryPreferences } from '../../platform/preferences/in_memory_preferences';
import type { Preferences } from '../../platform/preferences/preferences';
import { trackItems } from '../audio_test_support';
import { TabBroadcast } from '../../platform/tabs/tab_broadcast';
import {
  RESUME_WRITE_INTERVAL_MS,
  ResumeStore,
  isPlaceNoted,
  resumeStartPosition,
  sectionKeys,
  trackKeys,
} from './resume_store';

const tracks = trackItems('s', 3);
const S = 'section1';
const keys = sectionKeys(S);

/**
 * Builds a store over `initial` with the clock at 0. Time moves through `clock.advance`, so
 * throttled writes can be tested to the millisecond without waiting.
 */
function storeOver(initial: Record<string, string | number | boolean> = {}) {
  const preferences = new InMemoryPreferences(initial);
  const clock = new FakeClock(0);
  const lifecycle = new FakeLifecycle();
  const logs: string[] = [];
  const store = new ResumeStore({ preferences, clock, lifecycle, log: (m) => logs.push(m) });
  return { preferences, clock, lifecycle, logs, store };
}

describe('resume store: writing', () => {
  it('writes the first place at once, then at most once per interval, the latest value', async () => {
    const { preferences, clock, store } = storeOver();
    store.noteSection(S, tracks[0]!.id, 1_000, 1);
    // `noteSection` returns no promise; this turn of the microtask queue lets the write it started
    // go through.
    await Promise.resolve();
    expect(await preferences.getInt(keys.position)).toBe(1_000);
    store.noteSection(S, tracks[0]!.id, 2_000, 1);
    store.noteSection(S, tracks[0]!.id, 3_000, 1.5);
    // Checks both sides of the boundary: at 4,999 ms the store still holds 1,000, and at 5,000 ms
    // it gets 3,000. The 2,000 noted in between is replaced while it waits.
    clock.advance(RESUME_WRITE_INTERVAL_MS - 1);
    expect(await preferences.getInt(keys.position)).toBe(1_000);
    clock.advance(1);
    await Promise.resolve();
    expect(await preferences.getInt(keys.position)).toBe(3_000);
    // Speed is kept as text, since the store writes it with `String(speed)`.
    expect(await preferences.getString(keys.speed)).toBe('1.5');
  });

  it('hiding the page writes what waits at once, within the interval of an earlier write', async () => {
    const { preferences, clock, lifecycle, store } = storeOver();
    store.noteSection(S, tracks[0]!.id, 1_000, 1);
    await Promise.resolve();
    expect(await preferences.getInt(keys.position)).toBe(1_000);
    clock.advance(1_000);
    store.noteSection(S, tracks[1]!.id, 7_000, 1);
    await Promise.resolve();
    expect(await preferences.getInt(keys.position)).toBe(1_000); // waits for the interval
    // The lifecycle listener acts on 'paused' alone and flushes, although just 1,000 of the 5,000
    // ms have passed.
    lifecycle.set('paused');
    await Promise.resolve();
    expect(await preferences.getString(keys.track)).toBe(tracks[1]!.id);
    expect(await preferences.getInt(keys.position)).toBe(7_000);
  });

  it('hiding the page writes where the track has got to, not the position last published', async () => {
    const { preferences, clock, lifecycle, store } = storeOver();
    // an engine that publishes its position only now and then, like the browser's
    const published = new BehaviorSubject(2_000);
    const engine = { position: 2_000, currentIndex: 0, speed: 1, duration: 60_000 };
    // `Object.assign` returns `engine` itself, so a later change of `engine.position` is seen
    // through `player` without the position stream emitting.
    const player = Object.assign(engine, {
      positionStream: published,
      durationStream: new BehaviorSubject(60_000),
      speedStream: new BehaviorSubject(1),
      playingStream: new BehaviorSubject(true),
    }) as unknown as AudioEngine<MediaItem>;
    const queue = readOnlyValueStream(new BehaviorSubject<readonly MediaItem[]>(tracks));
    // `NEVER` keeps the coordinator on this section; a change to another one would end the
    // recording before the page is hidden.
    const coordinator = { state: { activePlayerId: S }, changes: NEVER, setActivePlayer() {} };
    store.follow(S, { player, queue }, coordinator);
    await Promise.resolve();
    expect(await preferences.getInt(keys.position)).toBe(2_000);
    clock.advance(1_000);
    // Moves the live position while the stream still holds 2,000. On 'paused' the store calls
    // `noteNow`, which reads `player.position`, so 2,900 is noted before the flush.
    engine.position = 2_900;
    lifecycle.set('paused');
    await Promise.resolve();
    expect(await preferences.getInt(keys.position)).toBe(2_900);
    expect(store.progress.state.of(tracks[0]!.id)?.heard).toBe(2_900);
  });

  it('clearing a section forgets its place, also a write still waiting, and keeps its speed and track progress', async () => {
    const { preferences, clock, store } = storeOver();
    store.noteSection(S, tracks[0]!.id, 1_000, 2);
    store.noteTrack(tracks[0]!.id, { heard: 1_000, duration: 60_000 });
    store.noteSection(S, tracks[0]!.id, 9_000, 2);
    await store.clearSection(S);
    // Passing the interval and flushing gives the 9,000 note a chance to be written, which would
    // bring the cleared place back.
    clock.advance(RESUME_WRITE_INTERVAL_MS);
    await store.flush();
    for (const key of [keys.track, keys.position]) {
      expect(await preferences.containsKey(key)).toBe(false);
    }
    expect(await preferences.getInt(trackKeys(tracks[0]!.id).duration)).toBe(60_000);
    // `toEqual` skips undefined fields, so the absent `trackIndex` and `position` need not be
    // listed.
    expect(await store.recall(S, tracks)).toEqual({ speed: 2 });
  });

  it('two tabs over one store: the latest note of a section wins, whichever tab made it', async () => {
    const preferences = new InMemoryPreferences();
    const clock = new FakeClock(0);
    // Both stores share this channel name; the random part keeps it apart from other runs.
    const channel = `places-${Math.random()}`;
    const [a, b] = [0, 1].map(
      () => new ResumeStore({ preferences, clock, tabs: new TabBroadcast(channel, isPlaceNoted) }),
    );
    // Messages between the tabs do not follow the fake clock, so this waits in real time.
    const delivered = () => new Promise((resolve) => setTimeout(resolve, 20));
    const place = async () => [
      await preferences.getString(keys.track),
      await preferences.getInt(keys.position),
    ];
    a!.noteSection(S, tracks[0]!.id, 1_000, 1);
    clock.advance(1_000);
    a!.noteSection(S, tracks[0]!.id, 2_000, 1); // waits for the interval
    clock.advance(1_000);
    // Noted at 2,000 ms, later than the waiting note of `a` from 1,000 ms, so `a` drops its own
    // place when it flushes. The clock steps between the notes matter: a note elsewhere with an
    // equal time does not count as later.
    b!.noteSection(S, tracks[1]!.id, 40_000, 1); // the other tab plays on
    await delivered();
    clock.advance(RESUME_WRITE_INTERVAL_MS);
    await a!.flush();
    expect(await place()).toEqual([tracks[1]!.id, 40_000]);
    // Now at 7,000 ms, after the other tab's 2,000, so this note is the latest and is written.
    a!.noteSection(S, tracks[0]!.id, 7_000, 1); // this tab again, later
    await a!.flush();
    expect(await place()).toEqual([tracks[0]!.id, 7_000]);
  });

  it('a store that refuses writes is logged and the notes go on', async () => {
    const { store, logs } = storeOver();
    const refusing = storeOver();
    // Inherits the other methods from a working store and overrides the two setters, so writes
    // alone fail.
    const failing: Preferences = Object.assign(Object.create(refusing.preferences), {
      setInt: () => Promise.reject(new Error('quota')),
      setString: () => Promise.reject(new Error('quota')),
    });
    const broken = new ResumeStore({
      preferences: failing,
      clock: new FakeClock(),
      log: (m) => logs.push(m),
    });
    broken.noteSection(S, tracks[0]!.id, 1_000, 1);
    // Must resolve even though the writes reject; a rejection here would fail the test.
    await broken.flush();
    expect(logs.some((l) => l.includes('Could not write "listening.section.section1.'))).toBe(true);
    expect(() => store.noteSection(S, tracks[0]!.id, 1_000, 1)).not.toThrow();
  });
});

describe('resume store: reading', () => {
  it('reads back the place and each track progress', async () => {
    const { store } = storeOver({
      [keys.track]: tracks[1]!.id,
      [keys.position]: 42_000,
      [keys.speed]: '1.25',
      [trackKeys(tracks[1]!.id).heard]: 42_000,
      [trackKeys(tracks[1]!.id).duration]: 60_000,
    });
    // `recall` loads track progress first, so the position is checked against the stored duration:
    // 42,000 is within 60,000.
    expect(await store.recall(S, tracks)).toEqual({ trackIndex: 1, position: 42_000, speed: 1.25 });
    expect(store.progress.state.of(tracks[1]!.id)).toMatchObject({
      heard: 42_000,
      duration: 60_000,
    });
    expect(resumeStartPosition(42_000)).toBe(37_000);
    // 3,000 less the 5,000 rewind would be negative and is held at 0.
    expect(resumeStartPosition(3_000)).toBe(0);
  });

  // Far over `MAX_STORED_TEXT_LENGTH` (2,000), so the length check refuses it before it is
  // compared with track ids or parsed as a speed.
  const huge = 'x'.repeat(100_000);
  // A refused track also leaves out the position, which means nothing without it; a refused
  // position keeps the track. '9' is well-formed but above the maximum speed of 2, while 'NaN'
  // fails the text pattern.
  it.each([
    ['a track of another type', { [keys.track]: 3 }, {}, 'of another type'],
    ['a track that is gone', { [keys.track]: 'https://gone.test/a.mp3' }, {}, 'no longer'],
    ['a huge track text', { [keys.track]: huge }, {}, 'too long'],
    [
      'a position past the end',
      {
        [keys.track]: tracks[0]!.id,
        [keys.position]: 70_000,
        [trackKeys(tracks[0]!.id).duration]: 60_000,
      },
      { trackIndex: 0 },
      'past the end',
    ],
    [
      'a negative position',
      { [keys.track]: tracks[0]!.id, [keys.position]: -5 },
      { trackIndex: 0 },
      'not a whole',
    ],
    [
      'a position "NaN"',
      { [keys.track]: tracks[0]!.id, [keys.position]: 'NaN' },
      { trackIndex: 0 },
      'of another type',
    ],
    ['a speed "NaN"', { [keys.speed]: 'NaN' }, {}, 'not a playback speed'],
    ['a speed of 9', { [keys.speed]: '9' }, {}, 'not a playback speed'],
    ['a speed of another type', { [keys.speed]: true }, {}, 'of another type'],
    ['a huge speed text', { [keys.speed]: huge }, {}, 'too long'],
  ])('ignores %s key by key, with a log line', async (_name, stored, place, reason) => {
    // A good speed is planted beside the bad value to show that one bad key does not spoil
    // another. The speed cases overwrite it, so their expected place has no speed.
    const { store, logs } = storeOver({ [keys.speed]: '1.5', ...stored });
    const recalled = await store.recall(S, tracks);
    const expected = { speed: 1.5, ...place };
    if (keys.speed in stored) delete (expected as { speed?: number }).speed;
    expect(recalled).toEqual(expected);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^Ignored the stored "listening\./);
    expect(logs[0]).toContain(reason);
  });

  it('ignores garbage progress of a track and keeps the rest', async () => {
    const { store, logs } = storeOver({
      [trackKeys(tracks[0]!.id).heard]: 90_000,
      [trackKeys(tracks[0]!.id).duration]: 60_000,
      [trackKeys(tracks[1]!.id).duration]: 'long',
      [trackKeys(tracks[1]!.id).heard]: 5_000,
    });
    await store.recall(S, tracks);
    // 90,000 is past the 60,000 duration, so the heard value falls back to 0 and the duration
    // stays.
    expect(store.progress.state.of(tracks[0]!.id)).toMatchObject({ heard: 0, duration: 60_000 });
    // With its duration refused, this track has no end to check against, and 5,000 is accepted.
    expect(store.progress.state.of(tracks[1]!.id)).toMatchObject({ heard: 5_000 });
    expect(logs).toHaveLength(2);
  });

  it('a store that refuses reads is logged and gives no place', async () => {
    const { preferences, logs } = storeOver();
    const refusing: Preferences = Object.assign(Object.create(preferences), {
      getString: () => Promise.reject(new Error('denied')),
      getInt: () => Promise.reject(new Error('denied')),
    });
    const store = new ResumeStore({
      preferences: refusing,
      clock: new FakeClock(),
      log: (m) => logs.push(m),
    });
    expect(await store.recall(S, tracks)).toEqual({});
    // The rejection is caught for each key, so `recall` still resolves; the first line comes from
    // loading track progress, ahead of the place.
    expect(logs[0]).toMatch(/^Could not read "/);
  });

  it('a track chosen starts within it when partly heard, else at its start', async () => {
    const { store } = storeOver({
      [trackKeys(tracks[1]!.id).heard]: 20_000,
      [trackKeys(tracks[1]!.id).duration]: 60_000,
      [trackKeys(tracks[2]!.id).heard]: 60_000,
      [trackKeys(tracks[2]!.id).duration]: 60_000,
    });
    // `startOf` reads progress held in memory, so the stored values must be recalled first.
    await store.recall(S, tracks);
    // The unheard track and the one heard to its end (60,000 of 60,000) start at 0. The partly
    // heard one starts at exactly 20,000, as `startOf` applies no rewind.
    expect(tracks.map((t) => store.startOf(t))).toEqual([0, 20_000, 0]);
  });
});
