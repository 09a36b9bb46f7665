/*
 * Drives `ActivePlayerCubit` for a section that isn't playing: choosing a track and place, keeping
 * that choice, and handing it to the first play. `setUp` wires holders to one audio rig, one
 * preferences store and one fake cue, and its `make` returns a holder whose tracks are already
 * loaded. Tests then act on the holder and compare `cubit.state`, the cue's last call, the rig's
 * engines and the stored values. Starting is asynchronous, so `startPlayer` and `settle` are
 * awaited before the engine is examined, except where a test looks at the moment in between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AudiosListContentSource } from '../content_source/content_source';
import { ContentSourceResponse } from '../content_source/content_source_response';
import { LoopMode } from '../platform/audio_engine/audio_engine';
import { FakeMediaCue } from '../platform/audio_engine/fake_media_cue';
import { FakeClock } from '../platform/clock/fake_clock';
import type { MediaItem } from '../platform/media_session/media_session';
import { InMemoryPreferences } from '../platform/preferences/in_memory_preferences';
import { ActivePlayerCubit } from './active_player_cubit';
import { AudioPlayerRepository } from './audio_player_repository';
import { createAudioTestRig, settle, trackItems } from './audio_test_support';
import { ResumeStore, sectionKeys } from './listening/resume_store';

const A = '/audio_0000000001_aaaaaaaaaa';
const B = '/audio_0000000002_bbbbbbbbbb';
/**
 * Milliseconds, like the positions: 60 s for each track that `setUp` makes.
 */
const LENGTH = 60_000;
/**
 * Holders made by `make` and `holderOf`, kept here so that the hook below can close them even when
 * a test fails midway.
 */
const cubits: ActivePlayerCubit[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the holders, so none is closed a second time
  // after the next test.
  for (const cubit of cubits.splice(0)) await cubit.close();
});

/**
 * Holders of sections A and B over one coordinator, one preferences store and one cue; A's
 * remembered place is its second track at 20 s unless `stored` says otherwise.
 */
function setUp(options: { stored?: Record<string, string | number>; durations?: boolean } = {}) {
  // With `durations: false` the items stay as `trackItems` made them, while the rig below is still
  // told 60 s for the same ids.
  const tracks: MediaItem[] = trackItems('a', 4).map((t) =>
    options.durations === false ? t : { ...t, duration: LENGTH },
  );
  const rig = createAudioTestRig(
    Object.fromEntries(tracks.map((t) => [t.id, { duration: LENGTH }])),
  );
  const keys = sectionKeys(A);
  // `??` replaces only a missing `stored`: an empty object is kept and means that nothing is
  // remembered. The default uses A's keys alone, so a holder of B finds no place of its own.
  const preferences = new InMemoryPreferences(
    options.stored ?? { [keys.track]: tracks[1]!.id, [keys.position]: 20_000 },
  );
  const mediaCue = new FakeMediaCue();
  // Each call gives a store with no memory of its own past, so whatever it knows must have come
  // through `preferences`.
  const storeOver = () => new ResumeStore({ preferences, clock: new FakeClock() });
  const resumeStore = storeOver();
  // Holders share `resumeStore` unless a test passes another. `afterSoundAsked` lets a test hold a
  // start back until a promise of its own resolves.
  const make = async (id = A, store = resumeStore, afterSoundAsked?: () => Promise<void>) => {
    const cubit = new ActivePlayerCubit(id, rig.coordinator, {
      ...rig.dependencies,
      resumeStore: store,
      mediaCue,
      afterSoundAsked,
      createTrackListRepository: () =>
        new (class extends AudioPlayerRepository {
          async getMediaItems() {
            return new ContentSourceResponse<MediaItem>(tracks);
          }
        })(),
    });
    cubits.push(cubit);
    await cubit.loadTracks(new AudiosListContentSource([]));
    return cubit;
  };
  return { tracks, rig, keys, preferences, mediaCue, resumeStore, storeOver, make };
}

describe('the selection before play', () => {
  // Each row gives a name, an action, and the index and position expected after it. All start from
  // index 1 at 20 000 ms, so forward gives 30 000 and back gives 10 000. Changing track resets the
  // place to 0, and a seek to 65 000 is held to the track's 60 000.
  it.each<[string, (cubit: ActivePlayerCubit) => Promise<void>, number, number]>([
    ['next', (c) => c.skipToNext(), 2, 0],
    ['previous', (c) => c.skipToPrevious(), 0, 0],
    ['forward 10 s', (c) => c.fastForward(), 1, 30_000],
    ['back 10 s', (c) => c.rewind(), 1, 10_000],
    ['a seek', (c) => c.seek(42_500), 1, 42_500],
    ['a seek past the end', (c) => c.seek(LENGTH + 5_000), 1, LENGTH],
  ])('%s moves it, builds no engine, and is kept for the next run', async (_, act, index, at) => {
    const { tracks, rig, keys, preferences, resumeStore, storeOver, make } = setUp();
    const cubit = await make();
    await act(cubit);
    expect(cubit.state).toMatchObject({
      isPlayerActive: false,
      inactivePlayerIndex: index,
      resumePosition: at,
    });
    expect(cubit.state.currentInactiveMediaItem?.id).toBe(tracks[index]!.id);
    expect(rig.engines).toHaveLength(0);
    // The stored values are read only after the flush, so the check doesn't depend on when the
    // store writes by itself.
    await resumeStore.flush();
    expect(await preferences.getString(keys.track)).toBe(tracks[index]!.id);
    expect(await preferences.getInt(keys.position)).toBe(at);
    // a restart: a new store over the same preferences, a new holder
    const reopened = await make(A, storeOver());
    expect(reopened.state).toMatchObject({ inactivePlayerIndex: index, resumePosition: at });
  });

  // With nothing stored the selection falls on the first track. The last track's id is written out
  // because this table is evaluated before any `setUp` has made the tracks.
  it.each<[string, Record<string, string | number>, (c: ActivePlayerCubit) => Promise<void>]>([
    ['previous on the first track', {}, (c) => c.skipToPrevious()],
    [
      'next on the last track',
      { [sectionKeys(A).track]: 'https://audio.test/a/3.mp3' },
      (c) => c.skipToNext(),
    ],
  ])('%s changes nothing', async (_, stored, act) => {
    const { make } = setUp({ stored });
    const cubit = await make();
    const before = cubit.state;
    await act(cubit);
    // `toBe` asks for the very same object, so even an equal copy put out as a new state would
    // fail.
    expect(cubit.state).toBe(before);
  });

  it('back 10 s near the start stops at the start', async () => {
    const { make } = setUp();
    const cubit = await make();
    await cubit.seek(3_000);
    // 3 000 less 10 000 would be -7 000; the position is held at 0.
    await cubit.rewind();
    expect(cubit.state.resumePosition).toBe(0);
  });

  it('the first play starts at a chosen place as it is, a remembered one 5 s earlier', async () => {
    // Without a choice the remembered 20 000 is played from 15 000. Forward turns it into a chosen
    // 30 000, which is used with no step back.
    for (const [choose, expected] of [
      [false, 15_000],
      [true, 30_000],
    ] as const) {
      const { tracks, rig, mediaCue, make } = setUp();
      const cubit = await make();
      if (choose) await cubit.fastForward();
      const enginesWhenStarted: number[] = [];
      // The bound original is still called by the wrapper, so `mediaCue.last` goes on recording
      // while the engine count is noted at each start.
      const start = mediaCue.start.bind(mediaCue);
      mediaCue.start = (uri, position) => {
        enginesWhenStarted.push(rig.engines.length);
        start(uri, position);
      };
      // Not awaited yet: the next two checks must run in the same task as the call.
      const started = cubit.startPlayer(A, 1, cubit.state.inactiveQueue);
      // the element is started in the caller's task, before any handler or engine exists
      expect(mediaCue.last).toEqual(['start', tracks[1]!.id, expected]);
      expect(enginesWhenStarted).toEqual([0]);
      await started;
      await settle();
      expect(rig.engine).toMatchObject({ currentIndex: 1, position: expected, playing: true });
    }
  });

  it('readies the selected track at the place play starts from', async () => {
    const { tracks, mediaCue, make } = setUp();
    const cubit = await make();
    // The state holds 20 000, yet the cue gets the 5 s step back already applied; places chosen
    // afterwards, 0 and 12 000, reach it unchanged.
    expect(mediaCue.last).toEqual(['cue', tracks[1]!.id, 15_000]);
    await cubit.skipToNext();
    expect(mediaCue.last).toEqual(['cue', tracks[2]!.id, 0]);
    await cubit.seek(12_000);
    expect(mediaCue.last).toEqual(['cue', tracks[2]!.id, 12_000]);
  });

  it('loop set before play holds for the first play', async () => {
    const { rig, make } = setUp();
    const cubit = await make();
    cubit.toggleLoopMode();
    expect(cubit.state.loopMode).toBe(LoopMode.One);
    expect(rig.engines).toHaveLength(0);
    await cubit.startPlayer(A, 1, cubit.state.inactiveQueue);
    await settle();
    expect(rig.engine.loopMode).toBe(LoopMode.One);
  });

  it("acts on its own selection, never on the playing section's handler", async () => {
    const { rig, make } = setUp();
    const other = await make(B);
    await other.startPlayer(B, 0, other.state.inactiveQueue);
    await settle();
    // Puts B's playing track at 5 000, a place that none of A's actions below would produce, so a
    // stray command would show.
    rig.engine.advance(5_000);
    const cubit = await make(A);
    await cubit.skipToNext();
    await cubit.fastForward();
    await cubit.seek(40_000);
    cubit.toggleLoopMode();
    await settle();
    expect(rig.engines).toHaveLength(1);
    expect(rig.engine).toMatchObject({ currentIndex: 0, position: 5_000, loopMode: LoopMode.Off });
    // A went from index 1 to 2 at 0, on to 10 000, then to 40 000, all in its own state.
    expect(cubit.state).toMatchObject({ inactivePlayerIndex: 2, resumePosition: 40_000 });
  });

  it("keeps a readied file's length as the track's duration when none is known", async () => {
    const { tracks, mediaCue, resumeStore, make } = setUp({ durations: false });
    await make();
    mediaCue.duration(tracks[1]!.id, 61_000);
    expect(resumeStore.progress.state.of(tracks[1]!.id)?.duration).toBe(61_000);
    // The first reported length stays; a later, different report doesn't replace it.
    mediaCue.duration(tracks[1]!.id, 99_000);
    expect(resumeStore.progress.state.of(tracks[1]!.id)?.duration).toBe(61_000);
  });

  // The presses come after a first play whose handler is held back; the last column says whether
  // sound should be on in the end.
  it.each([
    ['a pause is done once the handler plays', ['pause'], false],
    ['play again cancels that pause', ['pause', 'play'], true],
    ['a second play builds no second handler', ['play'], true],
  ])('while the handler is built: %s', async (_, presses, playing) => {
    const { rig, resumeStore, make } = setUp();
    // The promise's executor runs at once, so `paint` is set before it is used, which the `!`
    // tells the compiler.
    let paint!: () => void;
    const painted = new Promise<void>((resolve) => (paint = resolve));
    const cubit = await make(A, resumeStore, () => painted);
    // Left pending on purpose, since the presses have to land before `paint()` lets the start go
    // on.
    const started = cubit.startPlayer(A, 1, cubit.state.inactiveQueue);
    // the frame of the tap already shows what was asked for
    expect(cubit.state).toMatchObject({ isPlayerActive: true, playing: true });
    for (const press of presses) {
      if (press === 'pause') cubit.pausePlayer();
      else void cubit.startPlayer(A, 1, cubit.state.inactiveQueue);
      expect(cubit.state.playing).toBe(press === 'play');
    }
    expect(rig.engines).toHaveLength(0);
    paint();
    await started;
    await settle();
    // One engine in every row, including those where play was pressed twice.
    expect(rig.engines).toHaveLength(1);
    expect(rig.engine.playing).toBe(playing);
    expect(cubit.state.playing).toBe(playing);
  });

  it("an inactive holder never tells the playing section's handler its own track's length", async () => {
    const mine = trackItems('a', 2);
    const theirs = trackItems('b', 2);
    // The two sections need different lengths, 90 s and 30 s, so that a length sent to the wrong
    // handler can be recognised.
    const rig = createAudioTestRig({
      ...Object.fromEntries(mine.map((t) => [t.id, { duration: 90_000 }])),
      ...Object.fromEntries(theirs.map((t) => [t.id, { duration: 30_000 }])),
    });
    const holderOf = (id: string, tracks: MediaItem[]) => {
      const cubit = new ActivePlayerCubit(id, rig.coordinator, {
        ...rig.dependencies,
        createTrackListRepository: () =>
          new (class extends AudioPlayerRepository {
            async getMediaItems() {
              return new ContentSourceResponse<MediaItem>(tracks);
            }
          })(),
      });
      cubits.push(cubit);
      return cubit;
    };
    const a = holderOf(A, mine);
    await a.loadTracks(new AudiosListContentSource([]));
    await a.startPlayer(A, 0, a.state.inactiveQueue);
    await settle();
    const b = holderOf(B, theirs);
    await b.loadTracks(new AudiosListContentSource([]));
    // B's start takes the player over from A, which leaves A inactive with its own track still in
    // its state.
    await b.startPlayer(B, 0, b.state.inactiveQueue);
    await settle();
    b.updateTrackDuration();
    await settle();
    // A, left inactive, still holds its track's 90 s
    expect(a.state).toMatchObject({ isPlayerActive: false, duration: 90_000 });
    a.updateTrackDuration();
    await settle();
    // Had A's call got through, B's item would now read 90 000.
    expect(b.audioHandler?.mediaItem.getValue()?.duration).toBe(30_000);
  });
});
