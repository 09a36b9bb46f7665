/*
 * Drives the player holder of a section through a rig that supplies the coordinator, audio
 * engines, media session and log. The usual path is loadTracks, which fills the inactive queue,
 * then startPlayer, which makes the section active and brings up an engine; the test then advances
 * that engine by hand and compares the holder's state with the engine and the session. Several
 * holders can share one rig, which is how takeovers between sections and reopened screens are
 * played out. Times are in milliseconds, except in the session's position state, which is in
 * seconds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AudiosListContentSource } from '../content_source/content_source';
import { AudioEngineErrorCode, LoopMode } from '../platform/audio_engine/audio_engine';
import { FakeClock } from '../platform/clock/fake_clock';
import { HttpError, HttpErrorCode } from '../platform/http/http';
import { AudioService } from '../platform/media_session/audio_service';
import { FakeMediaSession } from '../platform/media_session/fake_media_session';
import type { MediaItem } from '../platform/media_session/media_session';
import { ActivePlayerCubit } from './active_player_cubit';
import { ActivePlayerStatus, type ActivePlayerState, TracksStatus } from './active_player_state';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../content_source/audio_model';
import { createAudioTestRig, settle, trackItems } from './audio_test_support';
import type { CoverImageRepository } from './cover_image_repository';
import { ErrorState } from './error_state';
import { AudioPlayerRepository, FormatError } from './audio_player_repository';
import { ContentSourceResponse } from '../content_source/content_source_response';
import { ContentSource } from '../content_source/content_source';
import { InMemoryPreferences } from '../platform/preferences/in_memory_preferences';
import { ResumeStore, sectionKeys } from './listening/resume_store';
import { progressMark } from './listening/track_progress';

const A = '/audio_0000000001_aaaaaaaaaa';
const B = '/audio_0000000002_bbbbbbbbbb';
/**
 * Holders made by the tests, kept so that their subscriptions do not outlast the test that made
 * them.
 */
const cubits: ActivePlayerCubit[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // A test that closed its holder itself has close called on it a second time here.
  for (const cubit of cubits.splice(0)) await cubit.close();
});

/**
 * The extra dependencies are spread last, so they win over those of the rig under the same name;
 * this is how a test swaps in its own repository, audio service or resume store.
 */
function holder(rig: ReturnType<typeof createAudioTestRig>, id = A, extra = {}) {
  const cubit = new ActivePlayerCubit(id, rig.coordinator, { ...rig.dependencies, ...extra });
  cubits.push(cubit);
  return cubit;
}

/**
 * The ids are wrapped in blanks on purpose. Tests compare the loaded queue with the bare ids, so
 * they pass only if the load trims the addresses.
 */
function sourceOf(items: MediaItem[]) {
  return new AudiosListContentSource(
    items.map(
      (i) =>
        new AudioModel(
          AudioSourceType.network,
          ` ${i.id} `,
          new AudioMetaModel({ title: i.title, artist: i.artist ?? '' }),
        ),
    ),
  );
}

/**
 * Leaves section A playing the track at the given index, with the same duration for each track.
 * The queue passed to startPlayer is the one loadTracks put into the state, so loading has to
 * finish first.
 */
async function loadedAndStarted(count = 3, index = 0, durations = 10_000) {
  const tracks = trackItems('a', count);
  const rig = createAudioTestRig(
    Object.fromEntries(tracks.map((t) => [t.id, { duration: durations }])),
  );
  const cubit = holder(rig);
  await cubit.loadTracks(sourceOf(tracks));
  await cubit.startPlayer(A, index, cubit.state.inactiveQueue);
  await settle();
  return { rig, cubit, tracks };
}

/** A content source of another kind than a track list. */
class OtherSource extends ContentSource {}

/** A plain error that only carries the name `name`. */
function named(name: string): Error {
  // The name is set on a plain Error, so the result matches a network failure by name but is no
  // HttpError.
  return Object.assign(new Error(name), { name });
}

/** A repository whose items come from `items`. */
function repositoryOf(items: () => Promise<readonly MediaItem[]>): AudioPlayerRepository {
  // The items come from a function, so a rejected promise is created only when the holder asks for
  // the tracks; one made earlier could be reported as an unhandled rejection.
  return new (class extends AudioPlayerRepository {
    async getMediaItems() {
      return new ContentSourceResponse<MediaItem>(await items());
    }
  })();
}

/**
 * Collects states from the moment of the call, and the returned array keeps growing afterwards.
 * The current state is not replayed on subscribing, which the test of a closed holder relies on
 * when it expects an empty list.
 */
function record(cubit: ActivePlayerCubit): ActivePlayerState[] {
  const states: ActivePlayerState[] = [];
  cubit.changes.subscribe((s) => states.push(s));
  return states;
}

describe('loadTracks', () => {
  it('loads the list and offers its first item while inactive', async () => {
    const rig = createAudioTestRig();
    const cubit = holder(rig);
    // Recording has to begin before the load, or the loading state would be missed.
    const states = record(cubit);
    const tracks = trackItems('a', 2);
    await cubit.loadTracks(sourceOf(tracks));
    // One status can appear in several states in a row, so the check below keeps a status only
    // where it differs from the one before: loading, loaded, loaded counts as loading, loaded.
    const statuses = states.map((s) => s.tracksStatus);
    // (the selected track's cover status follows the load)
    expect(statuses.filter((s, i) => s !== statuses[i - 1])).toEqual([
      'tracksLoading',
      'tracksLoaded',
    ]);
    expect(cubit.state.inactiveQueue.map((i) => i.id)).toEqual(tracks.map((t) => t.id));
    expect(cubit.state.currentInactiveMediaItem?.id).toBe(tracks[0]!.id);
    expect(cubit.state.isPlayerActive).toBe(false);
  });

  // An empty list has a status and texts of its own and is not treated as a failure. The value 9
  // is cast past the enum's type check so that the conversion meets an audio type it does not
  // know.
  it.each([
    [
      'an empty list',
      new AudiosListContentSource([]),
      TracksStatus.tracksEmpty,
      new ErrorState('noTracksTitle', 'noTracksMessage'),
    ],
    [
      'a wrong audio type',
      new AudiosListContentSource([
        new AudioModel(9 as AudioSourceType, 'x', new AudioMetaModel({ title: '01', artist: '' })),
      ]),
      TracksStatus.tracksError,
      new ErrorState('errorTitle', 'tracksErrorMessage'),
    ],
  ])('reports %s', async (_name, source, status, error) => {
    const rig = createAudioTestRig();
    const cubit = holder(rig);
    await cubit.loadTracks(source);
    expect(cubit.state.tracksStatus).toBe(status);
    expect(cubit.state.errorState).toEqual(error);
    // Loading a list must not create an engine, not even when it fails; engines belong to
    // startPlayer.
    expect(rig.engines).toHaveLength(0);
  });

  it('logs the error of a failed conversion', async () => {
    const rig = createAudioTestRig();
    const cubit = holder(rig);
    await cubit.loadTracks(
      new AudiosListContentSource([
        new AudioModel(9 as AudioSourceType, 'x', new AudioMetaModel({ title: '01', artist: '' })),
      ]),
    );
    // The state carries only text keys, so the log is where the actual cause can be read.
    expect(rig.logs).toEqual(['Audio Player Cubit error: FormatError: Wrong audio type']);
  });

  it('loads through the repository it is given, for any content source', async () => {
    const tracks = trackItems('r', 2);
    const sources: ContentSource[] = [];
    const rig = createAudioTestRig();
    const cubit = holder(rig, A, {
      createTrackListRepository: (source: ContentSource) => {
        sources.push(source);
        return repositoryOf(async () => tracks);
      },
    });
    const source = new OtherSource({});
    await cubit.loadTracks(source);
    // The factory is called once and receives the content source itself, so a source of any kind
    // works as long as the repository made for it yields items.
    expect(sources).toEqual([source]);
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(cubit.state.inactiveQueue).toEqual(tracks);
  });

  // Without a factory of its own the holder accepts track lists only. The refusal ends as an error
  // state and a log line, and loadTracks still resolves.
  it('by default refuses a content source that is not a track list', async () => {
    const rig = createAudioTestRig();
    const cubit = holder(rig);
    await cubit.loadTracks(new OtherSource({}));
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(rig.logs).toEqual([
      'Audio Player Cubit error: TypeError: The content source is not a list of tracks',
    ]);
  });

  // These two codes mean trouble with the connection, so they get the network texts and leave no
  // log line, unlike the errors in the next test.
  it.each([
    ['a stalled reply', new HttpError(HttpErrorCode.Stalled, 'no data for 8 s')],
    ['a lost connection', new HttpError(HttpErrorCode.Network, 'offline')],
  ])('shows %s of the repository as a network error, unlogged', async (_name, error) => {
    const rig = createAudioTestRig();
    const cubit = holder(rig, A, {
      createTrackListRepository: () => repositoryOf(() => Promise.reject(error)),
    });
    await cubit.loadTracks(new AudiosListContentSource([]));
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(cubit.state.errorState).toEqual(
      new ErrorState('networkErrorTitle', 'tracksNetworkMessage'),
    );
    expect(rig.logs).toEqual([]);
  });

  // The choice between the two kinds of message goes by the error's class and code. A matching
  // name is not enough, and neither is being an HttpError: both cases here get the general title
  // and are logged.
  it.each([
    ['an error merely named like a network failure', named('NetworkError')],
    ['an HTTP error of another kind', new HttpError(HttpErrorCode.TooLarge, 'too large')],
  ])('shows %s as an error and logs it', async (_name, error) => {
    const rig = createAudioTestRig();
    const cubit = holder(rig, A, {
      createTrackListRepository: () => repositoryOf(() => Promise.reject(error)),
    });
    await cubit.loadTracks(new AudiosListContentSource([]));
    expect(cubit.state.errorState.title).toBe('errorTitle');
    expect(rig.logs).toEqual([`Audio Player Cubit error: ${String(error)}`]);
  });

  it('a content error of the repository is logged', async () => {
    const rig = createAudioTestRig();
    const cubit = holder(rig, A, {
      createTrackListRepository: () =>
        repositoryOf(() => Promise.reject(new FormatError('Wrong audio type'))),
    });
    await cubit.loadTracks(new AudiosListContentSource([]));
    expect(cubit.state.errorState.message).toBe('tracksErrorMessage');
    expect(rig.logs).toEqual(['Audio Player Cubit error: FormatError: Wrong audio type']);
  });
});

describe('startPlayer', () => {
  it('makes the section active and mirrors the handler', async () => {
    const { cubit, rig, tracks } = await loadedAndStarted(4, 2);
    expect(rig.coordinator.state.activePlayerId).toBe(A);
    expect(cubit.state).toMatchObject({
      isPlayerActive: true,
      playing: true,
      currentIndex: 2,
      inactivePlayerIndex: 2,
      duration: 10_000,
      processingState: 'ready',
      tracksStatus: 'tracksLoaded',
    });
    expect(cubit.state.currentMediaItem?.id).toBe(tracks[2]!.id);
    expect(rig.session.metadata?.title).toBe(tracks[2]!.title);
    // At speed 1 the position moves by exactly the time the engine is advanced, here from 0 to
    // 1000.
    rig.engine.advance(1000);
    expect(cubit.state.position).toBe(1000);
  });

  it('follows only a current item that is the very object in the queue', async () => {
    const { cubit, rig, tracks } = await loadedAndStarted(3, 0);
    const handler = rig.singleton.audioHandler!;
    // The intermediate states matter here, not just the last one, so they are recorded before the
    // duration changes.
    const states = record(cubit);
    // The handler publishes the changed queue first: for a moment its current item, equal
    // in id, is no longer in the queue.
    await handler.customAction('updateTrackDuration', { duration: 42_000 });
    // Looking up the replaced item by identity gives -1 for that moment. Publishing it would leave
    // the screen with no current track until the handler's next event.
    expect(states.map((s) => s.currentIndex)).not.toContain(-1);
    expect(cubit.state.currentIndex).toBe(0);
    expect(handler.queue.getValue()[0]!.duration).toBe(42_000);
    await cubit.skipToQueueItem(2);
    expect(cubit.state.currentIndex).toBe(2);
    expect(cubit.state.currentMediaItem?.id).toBe(tracks[2]!.id);
  });

  it('publishes the new queue and item before the handler runs', async () => {
    const tracks = trackItems('a', 3);
    const rig = createAudioTestRig();
    const cubit = holder(rig);
    // The promise is left unawaited so that the state can be read in the same turn, before any
    // continuation runs. What is checked next is therefore what startPlayer publishes
    // synchronously: the queue, the index, and a duration of 0 because no engine has reported one
    // yet.
    const start = cubit.startPlayer(A, 1, tracks);
    expect(cubit.state).toMatchObject({ currentIndex: 1, speed: 1, queue: tracks });
    expect(cubit.state.currentMediaItem).toMatchObject({ id: tracks[1]!.id, duration: 0 });
    expect(rig.singleton.audioHandler).toBeUndefined();
    // Waits for the start to finish, so that it does not run on into the closing of the holder
    // after the test.
    await start;
  });

  it('reports a failed initialisation and makes no handler', async () => {
    const rig = createAudioTestRig();
    const failing = new AudioService(new FakeMediaSession());
    // Replacing init on this one instance makes the start fail before a handler exists;
    // startPlayer still resolves and reports the failure through the state.
    failing.init = () => Promise.reject(new Error('no session'));
    const cubit = holder(rig, A, { audioService: failing });
    await cubit.startPlayer(A, 0, trackItems('a', 2));
    expect(cubit.state.errorState).toEqual(new ErrorState('errorTitle', 'handlerErrorMessage'));
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(rig.singleton.audioHandler).toBeUndefined();
    // This line has no holder prefix, unlike the log lines of a failed load.
    expect(rig.logs).toEqual(['Error: no session']);
  });

  it('shows "Track Error" once for a failing track and keeps working', async () => {
    const { cubit, rig } = await loadedAndStarted(3, 0, 1_000);
    rig.engine.failNow(AudioEngineErrorCode.Decode);
    await settle();
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(cubit.state.errorState).toEqual(new ErrorState('trackErrorTitle', 'trackErrorMessage'));
    // The error belongs to the failed track. Choosing another one and playing must work on the
    // same holder, without a new start.
    await cubit.skipToQueueItem(1);
    cubit.play();
    await settle();
    expect(cubit.state).toMatchObject({ currentIndex: 1, playing: true, processingState: 'ready' });
  });

  it('sends the notification the track duration', async () => {
    const { cubit, rig } = await loadedAndStarted(2);
    cubit.updateTrackDuration();
    expect(rig.singleton.audioHandler?.mediaItem.getValue()?.duration).toBe(10_000);
    // The session counts in seconds, so the 10000 ms of the media item become 10 here.
    expect(rig.session.positionState?.duration).toBe(10);
  });
});

describe('a lost stream', () => {
  it('shows reconnecting; play tries at once, pause ends it, paused where it stopped', async () => {
    // The same fake clock goes to the rig and to the recovery, so the stall timeout is reached by
    // advancing and not by waiting.
    const clock = new FakeClock();
    const tracks = trackItems('a', 2);
    const rig = createAudioTestRig(
      Object.fromEntries(tracks.map((t) => [t.id, { duration: 10_000 }])),
      { clock, recovery: { clock, stallTimeoutMs: 4000 } },
    );
    const cubit = holder(rig);
    await cubit.loadTracks(sourceOf(tracks));
    await cubit.startPlayer(A, 0, cubit.state.inactiveQueue);
    await settle();
    rig.engine.advance(1000);
    rig.engine.running = false; // the stream stops delivering
    // Advances by exactly the stall timeout while nothing is delivered, so the position stays at
    // 1000. Playing remains true during the reconnect: it tells what the listener asked for, not
    // whether sound is coming out.
    rig.engine.advance(4000);
    await settle();
    expect(cubit.state).toMatchObject({
      reconnecting: true,
      playing: true,
      processingState: 'buffering',
      position: 1000,
    });
    cubit.play(); // the listener insists: a try at once, no waiting for the timer
    await settle();
    // One opening comes from the start and one from the play above, which did not wait for a retry
    // to fall due.
    expect(rig.engine.opened).toHaveLength(2);
    rig.engine.running = false;
    rig.engine.advance(4000); // that try stalls as well
    await settle();
    cubit.pausePlayer();
    await settle();
    // Long enough for a pending retry to fire. The count of openings stays at two, which shows
    // that the pause cancelled it.
    rig.engine.advance(60_000);
    await settle();
    expect(rig.engine.opened).toHaveLength(2);
    expect(cubit.state).toMatchObject({
      reconnecting: false,
      playing: false,
      processingState: 'ready',
      position: 1000,
    });
  });
});

describe('two sections', () => {
  it('the second takes over and the first turns inactive', async () => {
    const { cubit: first, rig } = await loadedAndStarted(3);
    // Kept before the takeover, because rig.engine refers to the newest engine once the second
    // section has started.
    const firstEngine = rig.engine;
    const second = holder(rig, B);
    const tracksB = trackItems('b', 2);
    await second.loadTracks(sourceOf(tracksB));
    expect(second.state.isPlayerActive).toBe(false);
    // Subscribed after both lists are loaded, so what is seen belongs to the takeover alone.
    const seen: (string | undefined)[] = [];
    rig.coordinator.changes.subscribe((s) => seen.push(s.activePlayerId));
    await second.startPlayer(B, 0, second.state.inactiveQueue);
    await settle();
    // The new section is announced first, the end of the old playback then passes through stopped,
    // and the new section is announced again. A listener must not take that stopped for the final
    // state.
    expect(seen).toEqual([B, 'stopped', B]);
    expect(first.state.isPlayerActive).toBe(false);
    expect(second.state.isPlayerActive).toBe(true);
    expect(firstEngine.playing).toBe(false);
    expect(rig.engine).not.toBe(firstEngine);
    expect(rig.session.metadata?.title).toBe(tracksB[0]!.title);
  });

  it('restarting the same section passes through "stopped" and releases the old engine', async () => {
    const { cubit, rig } = await loadedAndStarted(3, 0);
    const old = rig.engine;
    const seen: (string | undefined)[] = [];
    const active: boolean[] = [];
    rig.coordinator.changes.subscribe((s) => seen.push(s.activePlayerId));
    cubit.changes.subscribe((s) => active.push(s.isPlayerActive));
    await cubit.startPlayer(A, 1, cubit.state.inactiveQueue);
    await settle();
    // The section is active already, so there is no leading announcement as in a takeover by
    // another section.
    expect(seen).toEqual(['stopped', A]);
    // The holder has to see itself inactive in between, although it is active both before and
    // after the restart.
    expect(active).toContain(false);
    expect(cubit.state).toMatchObject({ isPlayerActive: true, currentIndex: 1, playing: true });
    // The old engine must be disposed and not merely paused, or each restart would leave one more
    // engine behind.
    await expect(old.play()).rejects.toMatchObject({ code: 'disposed' });
    expect(rig.engines).toHaveLength(2);
  });

  it('a reopened screen attaches at construction without restarting', async () => {
    const { cubit, rig } = await loadedAndStarted(3, 1);
    rig.engine.advance(2500);
    // Closing the holder, as leaving a screen does, ends its subscriptions but not the playback.
    await cubit.close();
    const reopened = holder(rig);
    await settle();
    // Still one engine, so the new holder took index 1 and position 2500 from the running playback
    // instead of starting its own.
    expect(rig.engines).toHaveLength(1);
    expect(reopened.state).toMatchObject({
      isPlayerActive: true,
      currentIndex: 1,
      playing: true,
      position: 2500,
    });
  });

  // Both values differ from those a new holder starts with, so the reopened one can show them only
  // by reading them from what is playing.
  it.each([
    ['speed 2', (c: ActivePlayerCubit) => c.setSpeed(2), { speed: 2 }],
    ['loop one', (c: ActivePlayerCubit) => c.toggleLoopMode(), { loopMode: LoopMode.One }],
  ])('a reopened screen shows the %s the engine plays with', async (_name, change, shown) => {
    const { cubit, rig } = await loadedAndStarted(3, 1);
    change(cubit);
    await settle();
    await cubit.close();
    const reopened = holder(rig);
    await settle();
    expect(reopened.state).toMatchObject({ isPlayerActive: true, ...shown });
  });

  it('after a stop from the notification, play restarts from the last track', async () => {
    const { cubit, rig, tracks } = await loadedAndStarted(3, 0);
    await cubit.skipToQueueItem(2);
    await settle();
    rig.session.press('stop');
    await settle();
    expect(rig.coordinator.state.activePlayerId).toBe('stopped');
    expect(cubit.state.isPlayerActive).toBe(false);
    // Playback began at track 0 and had moved to 2 when it was stopped. The index offered for the
    // next start follows the last track played, not the first one chosen.
    expect(cubit.state.inactivePlayerIndex).toBe(2);
    await cubit.startPlayer(A, cubit.state.inactivePlayerIndex, cubit.state.inactiveQueue);
    await settle();
    // This is the new engine, and the remembered track is the only one it opened; it did not open
    // track 0 first and then skip.
    expect(rig.engine.opened).toEqual([tracks[2]!.id]);
    expect(cubit.state).toMatchObject({ isPlayerActive: true, currentIndex: 2, playing: true });
  });
});

describe('end of the list', () => {
  it('with loop off pauses at the start of the first track, at the speed it played at', async () => {
    const { cubit, rig } = await loadedAndStarted(2, 1, 1_000);
    cubit.setSpeed(2);
    // With 200 ms left the list already counts as ended, so the reset happens before the engine
    // runs out by itself.
    rig.engine.advance(400); // 800 ms into the last track at double speed
    await settle(10);
    expect(cubit.state).toMatchObject({ playing: false, currentIndex: 0, position: 0, speed: 2 });
    expect(rig.engine).toMatchObject({ playing: false, currentIndex: 0, speed: 2 });
    // Two more seconds show that the engine is really paused and not playing on from the first
    // track.
    rig.engine.advance(2000);
    expect(cubit.state.position).toBe(0);
  });

  it('with loop one repeats the last track and resets nothing', async () => {
    const { cubit, rig } = await loadedAndStarted(2, 1, 1_000);
    cubit.toggleLoopMode();
    await settle();
    // The track lasts 1000 ms, so 1500 ms wraps round once and leaves the position at 500, still
    // on index 1.
    rig.engine.advance(1_500);
    await settle();
    expect(cubit.state).toMatchObject({ playing: true, currentIndex: 1, loopMode: LoopMode.One });
    expect(cubit.state.position).toBe(500);
  });

  it('a loop one chosen before the start applies to the new engine', async () => {
    const tracks = trackItems('a', 2);
    const rig = createAudioTestRig(
      Object.fromEntries(tracks.map((t) => [t.id, { duration: 1_000 }])),
    );
    const cubit = holder(rig);
    // There is no engine yet, so the mode has to wait in the holder's state until startPlayer
    // hands it on.
    cubit.toggleLoopMode();
    await cubit.startPlayer(A, 1, tracks);
    await settle();
    expect(rig.engine.loopMode).toBe(LoopMode.One);
    rig.engine.advance(1_500);
    await settle();
    expect(cubit.state).toMatchObject({ playing: true, currentIndex: 1, position: 500 });
  });

  it('not on the last track, moves on', async () => {
    const { cubit, rig } = await loadedAndStarted(2, 0, 1_000);
    // 100 ms more than the first track lasts, which is enough to cross into the second.
    rig.engine.advance(1_100);
    await settle();
    expect(cubit.state).toMatchObject({ playing: true, currentIndex: 1 });
  });

  it('never resets on a position event at zero', async () => {
    // A track shorter than the margin: only the zero position keeps the check from firing.
    const { cubit } = await loadedAndStarted(1, 0, 150);
    // Nothing is advanced before this check, since any position above zero would count as the end
    // of so short a track.
    expect(cubit.state).toMatchObject({ position: 0, duration: 150, playing: true });
    expect(cubit.endOfListReached).toBe(false);
  });

  it('never resets while the duration is unknown', async () => {
    const { cubit } = await loadedAndStarted(1, 0, Infinity);
    // The endless duration shows as 0 in the state, so a plain comparison would put 3600000 far
    // past the end. An unknown duration has to be ruled out before the position is compared.
    await cubit.seek(3_600_000);
    await settle();
    expect(cubit.state).toMatchObject({ position: 3_600_000, duration: 0, playing: true });
    expect(cubit.endOfListReached).toBe(false);
  });
});

describe('commands', () => {
  it('do nothing before the holder is attached, except the loop mode', async () => {
    const rig = createAudioTestRig();
    const cubit = holder(rig);
    const before = cubit.state;
    cubit.play();
    cubit.pausePlayer();
    cubit.setSpeed(2);
    await cubit.seek(100);
    await cubit.skipToQueueItem(1);
    cubit.updateTrackDuration();
    // Checked by identity: the ignored commands did not even publish an equal copy of the state.
    expect(cubit.state).toBe(before);
    // The loop mode is the exception because it can be chosen ahead of a start and is applied to
    // the engine made then.
    cubit.toggleLoopMode();
    expect(cubit.state.loopMode).toBe(LoopMode.One);
  });

  it('selectInactiveTrack picks the start track and ignores an index outside', async () => {
    const rig = createAudioTestRig();
    const cubit = holder(rig);
    const tracks = trackItems('a', 3);
    await cubit.loadTracks(sourceOf(tracks));
    await cubit.selectInactiveTrack(2);
    // Valid indexes are 0 to 2, so 3 is the first one outside; the earlier choice of 2 must
    // survive it.
    await cubit.selectInactiveTrack(3);
    expect(cubit.state.inactivePlayerIndex).toBe(2);
    expect(cubit.state.currentInactiveMediaItem?.id).toBe(tracks[2]!.id);
  });

  it('pause, speed and seek reach the engine', async () => {
    const { cubit, rig } = await loadedAndStarted(2);
    // Pausing first keeps the position still, so the seek target can be compared exactly.
    cubit.pausePlayer();
    cubit.setSpeed(0.25);
    await cubit.seek(4_000);
    await settle();
    expect(rig.engine).toMatchObject({ playing: false, speed: 0.25, position: 4_000 });
    expect(cubit.state).toMatchObject({ playing: false, speed: 0.25, position: 4_000 });
  });
});

describe('covers', () => {
  it('a network track ends as imageError with the default artwork shown', async () => {
    // A cover could be read and saved here, so the imageError comes from the track being a network
    // one and not from a failing repository. The session still gets an artwork, the default one.
    const covers: CoverImageRepository = {
      getAlbumCover: async () => new Uint8Array([1]),
      saveAlbumCover: async () => 'blob:cover',
      defaultArtwork: async () => 'blob:music',
    };
    const tracks = trackItems('a', 2);
    const rig = createAudioTestRig();
    const cubit = holder(rig, A, { coverImageRepository: covers });
    await cubit.startPlayer(A, 0, tracks);
    await settle();
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    expect(rig.session.metadata?.artwork).toEqual([{ src: 'blob:music' }]);
  });

  it('an asset track shows its picture', async () => {
    const picture = new Uint8Array([0xff, 0xd8, 0xff]);
    const covers: CoverImageRepository = {
      getAlbumCover: async () => picture,
      saveAlbumCover: async () => 'blob:cover',
      defaultArtwork: async () => 'blob:music',
    };
    const rig = createAudioTestRig();
    const cubit = holder(rig, A, { coverImageRepository: covers });
    // The address is the one thing changed from an ordinary test track, so it alone decides that
    // the picture is looked up.
    const tracks = trackItems('a', 1).map((t) => ({ ...t, id: 'asset:///audio/01.mp3' }));
    await cubit.startPlayer(A, 0, tracks);
    await settle(10);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(cubit.state.coverImage).toBe('blob:cover');
    expect(rig.session.metadata?.artwork).toEqual([{ src: 'blob:cover' }]);
  });
});

describe('a closed holder', () => {
  it('receives nothing and drops its subscriptions', async () => {
    const { cubit, rig } = await loadedAndStarted(2);
    const states = record(cubit);
    await cubit.close();
    rig.engine.advance(1000);
    // Another section becoming active would turn this holder inactive, so together with the
    // engine's progress it tests both sources a holder listens to.
    rig.coordinator.setActivePlayer(B);
    await settle();
    expect(states).toEqual([]);
    expect(rig.engine.playing).toBe(true); // closing does not stop playback
  });
});

describe('listening memory', () => {
  // The resume store is not part of the rig: each test passes it to its holders, and two holders
  // can share one. Tracks last 60 s, which leaves room for the remembered positions used below.
  function memoryRig(stored: Record<string, string | number | boolean> = {}) {
    const tracks = trackItems('a', 3);
    const rig = createAudioTestRig(
      Object.fromEntries(tracks.map((t) => [t.id, { duration: 60_000 }])),
    );
    const preferences = new InMemoryPreferences(stored);
    const logs: string[] = [];
    const resumeStore = new ResumeStore({
      preferences,
      clock: new FakeClock(),
      log: (m) => logs.push(m),
    });
    return { tracks, rig, preferences, resumeStore, logs };
  }
  // The keys are derived from the section's id, so two sections sharing one store keep separate
  // places.
  const keys = sectionKeys(A);

  it('opens at the remembered track, position and speed, and plays on 5 s earlier', async () => {
    // The position is stored as a whole number of milliseconds but the speed as text, which is how
    // a fraction such as 1.5 is kept.
    const { tracks, rig, resumeStore } = memoryRig({
      [keys.track]: 'https://audio.test/a/1.mp3',
      [keys.position]: 42_000,
      [keys.speed]: '1.5',
    });
    const cubit = holder(rig, A, { resumeStore });
    await cubit.loadTracks(sourceOf(tracks));
    // Before the start the exact remembered position is shown; the step back is not taken off yet.
    expect(cubit.state).toMatchObject({
      inactivePlayerIndex: 1,
      resumePosition: 42_000,
      speed: 1.5,
      isPlayerActive: false,
    });
    expect(cubit.state.currentInactiveMediaItem?.id).toBe(tracks[1]!.id);
    await cubit.startPlayer(A, 1, cubit.state.inactiveQueue);
    await settle();
    // Starting subtracts the 5 s: 42000 - 5000 = 37000. The speed is set on the engine as well,
    // not just shown.
    expect(rig.engine).toMatchObject({ currentIndex: 1, position: 37_000, speed: 1.5 });
    expect(cubit.state).toMatchObject({ speed: 1.5, playing: true });
  });

  it('notes the place while playing, writes it on pause, and the end of the list clears it but the speed', async () => {
    const { tracks, rig, preferences, resumeStore } = memoryRig();
    const cubit = holder(rig, A, { resumeStore });
    await cubit.loadTracks(sourceOf(tracks));
    await cubit.startPlayer(A, 2, cubit.state.inactiveQueue);
    await settle();
    cubit.setSpeed(2);
    // Three seconds at double speed move the track by 6000 ms, the position written on pause.
    rig.engine.advance(3_000);
    cubit.pausePlayer();
    await settle();
    expect(await preferences.getString(keys.track)).toBe(tracks[2]!.id);
    expect(await preferences.getInt(keys.position)).toBe(6_000);
    expect(await preferences.getString(keys.speed)).toBe('2');
    void cubit.play();
    // Another 30 s at double speed would reach 66000, past the 60000 of the last track, so the end
    // of the list is certain to be met.
    rig.engine.advance(30_000);
    await settle(10);
    expect(cubit.state).toMatchObject({ playing: false, currentIndex: 0, speed: 2 });
    // A finished list has no place to return to, so both keys are removed and not set to zero. The
    // speed is the listener's preference and stays.
    for (const key of [keys.track, keys.position]) {
      expect(await preferences.containsKey(key)).toBe(false);
    }
    expect(await preferences.getString(keys.speed)).toBe('2');
    // What was heard of each track is kept apart from the section's place, so clearing the place
    // does not lose the played mark.
    expect(progressMark(resumeStore.progress.state.of(tracks[2]!.id)).kind).toBe('played');
  });

  it('a track moved to starts its own progress; the one left keeps what was heard', async () => {
    const { tracks, rig, resumeStore } = memoryRig();
    const cubit = holder(rig, A, { resumeStore });
    await cubit.loadTracks(sourceOf(tracks));
    await cubit.startPlayer(A, 0, cubit.state.inactiveQueue);
    await settle();
    rig.engine.advance(30_000);
    await cubit.skipToQueueItem(1);
    await settle();
    // Time from here on counts for the second track alone: the first stays at 30000 and the second
    // starts from nothing, giving 1000.
    rig.engine.advance(1_000);
    const table = resumeStore.progress.state;
    expect(table.of(tracks[0]!.id)).toMatchObject({ heard: 30_000, duration: 60_000 });
    expect(table.of(tracks[1]!.id)).toMatchObject({ heard: 1_000, duration: 60_000 });
  });

  it('a section left for another keeps its place to show', async () => {
    const { tracks, rig, resumeStore } = memoryRig();
    const first = holder(rig, A, { resumeStore });
    const second = holder(rig, B, { resumeStore });
    await first.loadTracks(sourceOf(tracks));
    await second.loadTracks(sourceOf(tracks));
    await first.startPlayer(A, 1, first.state.inactiveQueue);
    await settle();
    rig.engine.advance(12_000);
    // Being displaced by another section has to save the place just as a pause does; no pause is
    // called in this test.
    await second.startPlayer(B, 0, second.state.inactiveQueue);
    await settle();
    // The full 12000 is shown, because the 5 s step back applies when playback starts again.
    expect(first.state).toMatchObject({
      isPlayerActive: false,
      inactivePlayerIndex: 1,
      resumePosition: 12_000,
    });
  });

  it('with a failing preferences store the section opens and plays', async () => {
    const { tracks, rig, logs } = memoryRig();
    const failing = new InMemoryPreferences();
    const fail = () => Promise.reject(new Error('storage gone'));
    // Reads and writes are overridden on this instance to reject, so the store fails both when the
    // section opens and when its place is saved.
    Object.assign(failing, { getString: fail, getInt: fail, setString: fail, setInt: fail });
    const resumeStore = new ResumeStore({
      preferences: failing,
      clock: new FakeClock(),
      log: (m) => logs.push(m),
    });
    const cubit = holder(rig, A, { resumeStore });
    await cubit.loadTracks(sourceOf(tracks));
    await cubit.startPlayer(A, 0, cubit.state.inactiveQueue);
    await settle();
    rig.engine.advance(2_000);
    cubit.pausePlayer();
    await settle();
    // Listening memory is an extra: its failures go to the log, while loading, playing and pausing
    // work as usual, here up to position 2000.
    expect(cubit.state).toMatchObject({ tracksStatus: 'tracksLoaded', position: 2_000 });
    expect(logs.some((l) => l.startsWith('Could not read'))).toBe(true);
    expect(logs.some((l) => l.startsWith('Could not write'))).toBe(true);
  });
});

describe('playback started before the holder existed', () => {
  it.each([{ playing: true }, { playing: false }])(
    'is taken over once the tracks load (playing: $playing)',
    async ({ playing }) => {
      const tracks = trackItems('a', 3);
      const rig = createAudioTestRig();
      const events: string[] = [];
      // Receives the callback the holder hands over, through which the page's own Play and Pause
      // reach it later.
      let onToggle: ((playing: boolean) => void) | undefined;
      const made: unknown[] = [];
      // Offers a playback at track 1 and 4000 ms to section A, and nothing to any other. Taking it
      // over has two steps: take receives the callback for Play and Pause, and the function it
      // returns is called once the holder shows the playback.
      const startedPlayback = (section: string, items: readonly MediaItem[]) =>
        section === A
          ? {
              index: 1,
              position: 4_000,
              playing,
              createEngine: () => {
                const engine = rig.createAudioEngine();
                made.push(engine);
                return engine;
              },
              take: (toggle: (playing: boolean) => void) => {
                events.push(`taken over ${items.length}`);
                onToggle = toggle;
                return () => events.push('shown');
              },
            }
          : undefined;
      const cubit = holder(rig, A, { startedPlayback });
      await cubit.loadTracks(sourceOf(tracks));
      await settle();
      // Each step happens once and in this order, and the holder passes on the three loaded
      // tracks, so the takeover waits for the list.
      expect(events).toEqual(['taken over 3', 'shown']);
      // The engine has to come from the offered createEngine; one made in the rig's usual way
      // would be missing from this list.
      expect(made).toEqual([rig.engine]);
      expect(rig.coordinator.state.activePlayerId).toBe(A);
      expect(rig.engine.opened).toEqual([tracks[1]!.id]);
      // A playback that was paused must stay paused, so taking over may not imply playing.
      expect(rig.engine.playing).toBe(playing);
      expect(cubit.state).toMatchObject({
        isPlayerActive: true,
        currentIndex: 1,
        playing,
      });
      // A lower bound is enough, since the playing case may have moved on from 4000 by now.
      expect(cubit.state.position).toBeGreaterThanOrEqual(4_000);
      // The page's Play and Pause, tapped after the take-over, act through the holder.
      onToggle!(!playing);
      await settle();
      // The engine and the state are compared together, since a change to the engine alone would
      // leave the screen showing the wrong button.
      expect([rig.engine.playing, cubit.state.playing]).toEqual([!playing, !playing]);
      // Another section's holder takes nothing.
      const other = holder(rig, B, { startedPlayback });
      await other.loadTracks(sourceOf(tracks));
      // Still the two events of the first takeover: section B is offered nothing, so loading its
      // list starts no second one.
      expect(events).toHaveLength(2);
    },
  );
});
