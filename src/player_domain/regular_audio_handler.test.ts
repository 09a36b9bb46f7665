/*
 * Checks the handler's start, published state, commands, custom actions and error reports against
 * a rig that supplies the coordinator and a controllable engine. Media entries keyed by track id
 * make a load fail or stall; they go in before the handler is built, because its constructor
 * already starts loading. Most tests get a loaded handler from `started`, send it commands, then
 * compare the engine's own state with what the handler published. `settle` comes before a check
 * wherever the handler does not itself wait for the engine or for a publication.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AudioEngineError,
  AudioEngineErrorCode,
  ProcessingState,
} from '../platform/audio_engine/audio_engine';
import { AudioServiceRepeatMode, MediaAction } from '../platform/media_session/media_session';
import { createAudioTestRig, settle, trackItems } from './audio_test_support';
import { RegularAudioHandler, TRACK_ERROR } from './regular_audio_handler';

/**
 * Waits for `ready`, so the first load, its retries and the stream subscriptions are over before a
 * test acts. Tests that must act or subscribe during the load build the handler themselves.
 */
async function started(count = 3, index = 0, media = {}) {
  const rig = createAudioTestRig(media);
  const tracks = trackItems('s', count);
  const handler = new RegularAudioHandler(rig.coordinator, index, tracks, rig.createAudioEngine);
  await handler.ready;
  return { rig, tracks, handler, engine: rig.engine };
}

describe('RegularAudioHandler start', () => {
  it('plays from its start index and publishes that item', async () => {
    const { handler, tracks, engine } = await started(6, 4);
    expect(engine.opened).toEqual([tracks[4]!.id]);
    expect(handler.mediaItem.getValue()).toBe(tracks[4]);
    expect(handler.queue.getValue()).toEqual(tracks);
  });

  // Columns: name, failing indexes, start index, index settled on (undefined when none works), and
  // loads expected. Loads are the start track plus the tries from index 0. In the second row,
  // track 3 fails, then 0 to 5 all fail: 1 + 6 = 7, and tracks 6 and 7 are not tried. In the last
  // row, track 2 fails, then 0, 1, 2 fail and 3 opens: 1 + 4 = 5.
  it.each([
    ['start track fails, first works', [4], 4, 0, 2],
    ['retries up to start index 5', [3, 0, 1, 2, 4, 5], 3, undefined, 7],
    ['stops after the last track of a short list', [1, 0], 1, undefined, 3],
    ['finds a later working track', [2, 0, 1], 2, 3, 5],
  ])('%s', async (_name, failing, start, settledIndex, attempts) => {
    const tracks = trackItems('s', 8);
    const media = Object.fromEntries(
      failing.map((i) => [tracks[i]!.id, { fail: AudioEngineErrorCode.Network }]),
    );
    const rig = createAudioTestRig(media);
    // Just the third row matches this test and gets a two-track list. Its retries are then capped
    // by the list's length: track 1 fails, then 0 and 1 fail, which makes 3 loads.
    const list = failing.length === 2 && start === 1 ? tracks.slice(0, 2) : tracks;
    const handler = new RegularAudioHandler(rig.coordinator, start, list, rig.createAudioEngine);
    await handler.ready;
    expect(rig.engine.opened).toHaveLength(attempts);
    if (settledIndex === undefined) {
      expect(rig.engine.processingState).toBe(ProcessingState.Idle);
    } else {
      expect(rig.engine.currentIndex).toBe(settledIndex);
      expect(rig.engine.processingState).toBe(ProcessingState.Ready);
    }
  });

  it('keeps a skip made while the start track is still loading', async () => {
    const tracks = trackItems('s', 4);
    const rig = createAudioTestRig({ [tracks[1]!.id]: { stall: true } });
    const handler = new RegularAudioHandler(rig.coordinator, 1, tracks, rig.createAudioEngine);
    // The queue is already published when the constructor returns, so index 3 passes the range
    // check although track 1 is still stalled. The skip cuts that load short, which counts as
    // aborted and not as failed. If it counted as failed, the retries would open track 0 and
    // override the skip.
    await handler.skipToQueueItem(3);
    await handler.ready;
    expect(rig.engine.opened).toEqual([tracks[1]!.id, tracks[3]!.id]);
    expect(rig.engine.currentIndex).toBe(3);
  });

  it('reports the playlist as not settable when an identifier is no address', async () => {
    const rig = createAudioTestRig();
    const tracks = [{ ...trackItems('s', 1)[0]!, id: 'not a uri' }];
    const handler = new RegularAudioHandler(rig.coordinator, 0, tracks, rig.createAudioEngine);
    const errors: string[] = [];
    // The list is built during construction, so the identifier has failed to parse before this
    // subscription exists. The error must still reach it.
    handler.playerErrors.subscribe((e) => errors.push(e.title));
    await handler.ready;
    expect(errors).toEqual(['playerErrorTitle']);
  });
});

describe('RegularAudioHandler playback state', () => {
  it.each([
    [false, 'Play'],
    [true, 'Pause'],
  ])('while playing=%s shows previous, %s, stop, next', async (playing, middle) => {
    const { handler } = await started();
    if (playing) await handler.play();
    const state = handler.playbackState.getValue();
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', middle, 'Stop', 'Next']);
    // The compact view takes positions in the controls list: 0, 1 and 3 are previous, play or
    // pause, and next, leaving out stop at 2.
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect([...state.systemActions]).toEqual([MediaAction.Seek]);
    expect(state.playing).toBe(playing);
    expect(state.processingState).toBe('ready');
  });

  it('mirrors repeat mode and speed', async () => {
    const { handler } = await started();
    await handler.setRepeatMode(AudioServiceRepeatMode.One);
    await handler.setSpeed(1.5);
    // `setRepeatMode` returns without waiting for the engine, so the state can be read reliably
    // only after settling.
    await settle();
    expect(handler.playbackState.getValue()).toMatchObject({ repeatMode: 'one', speed: 1.5 });
    // The engine has three loop modes. A mode other than none or one becomes loop all, so group is
    // published back as "all".
    await handler.setRepeatMode(AudioServiceRepeatMode.Group);
    await settle();
    expect(handler.playbackState.getValue().repeatMode).toBe('all');
  });
});

describe('RegularAudioHandler commands', () => {
  // With three tracks the valid indexes are 0 to 2. A negative index, one equal to the length and
  // a fraction are ignored without an error, so the index stays at 0.
  it.each([
    [-1, 0],
    [3, 0],
    [1.5, 0],
    [2, 2],
  ])('skip to queue item %s leaves the index at %s', async (target, index) => {
    const { handler, engine } = await started(3);
    await handler.skipToQueueItem(target);
    expect(engine.currentIndex).toBe(index);
  });

  it('skips to next and previous only where there is one', async () => {
    const { handler, engine } = await started(2);
    await handler.skipToPrevious();
    expect(engine.currentIndex).toBe(0);
    await handler.skipToNext();
    await handler.skipToNext();
    expect(engine.currentIndex).toBe(1);
    await handler.skipToPrevious();
    expect(engine.currentIndex).toBe(0);
  });

  it('stops: names "stopped", rewinds, stops the engine and publishes idle', async () => {
    const { handler, engine, rig } = await started(3);
    rig.coordinator.setActivePlayer('/a');
    await handler.play();
    // Moves the position away from 0, so the later check proves a rewind.
    engine.advance(1500);
    await handler.stop();
    expect(rig.coordinator.state.activePlayerId).toBe('stopped');
    expect(engine.playing).toBe(false);
    expect(engine.position).toBe(0);
    expect(engine.processingState).toBe(ProcessingState.Idle);
    expect(handler.playbackState.getValue().processingState).toBe('idle');
  });

  // A disposed engine rejects commands, so the second stop must skip the engine calls and still
  // finish.
  it('can be stopped again after dispose', async () => {
    const { handler } = await started(3);
    await handler.stop();
    await handler.customAction('dispose');
    await expect(handler.stop()).resolves.toBeUndefined();
  });
});

describe('RegularAudioHandler custom actions', () => {
  // Whole numbers and their text form are accepted. Other values yield no action, so the item
  // keeps its missing duration.
  it.each([
    ['a whole number', 61_000, 61_000],
    ['its text', '61000', 61_000],
    ['a fraction', 61.5, undefined],
    ['words', 'long', undefined],
    ['nothing', undefined, undefined],
  ])('updateTrackDuration with %s', async (_name, value, expected) => {
    const { handler, tracks } = await started(3);
    await handler.customAction('updateTrackDuration', { duration: value });
    expect(handler.mediaItem.getValue()?.duration).toBe(expected);
    expect(handler.queue.getValue()[0]!.duration).toBe(expected);
    // Compares identity: items other than the current one must stay the same objects, not become
    // equal copies.
    expect(handler.queue.getValue()[1]).toBe(tracks[1]);
  });

  it('loadBackgroundImage replaces only the current item, and the copy stays through moves', async () => {
    const { handler, tracks } = await started(3);
    await handler.skipToQueueItem(1);
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    const queue = handler.queue.getValue();
    expect(queue.map((i) => i.artUri)).toEqual([undefined, 'file:///tmp/music.png', undefined]);
    expect(handler.mediaItem.getValue()).toBe(queue[1]);
    expect(queue[0]).toBe(tracks[0]);
    await handler.setRepeatMode(AudioServiceRepeatMode.One); // republishes the sequence
    await settle();
    // The sequence listener keeps the queue's own entry when its id equals that of the source's
    // tag. Without that match, a republished sequence could put back the item without its artwork.
    expect(handler.queue.getValue()[1]!.artUri).toBe('file:///tmp/music.png');
  });

  it('ignores a path that is no address, and unknown actions', async () => {
    const { handler, tracks } = await started(2);
    // A bare file name has no scheme, so it does not parse as an absolute URL and the action ends
    // before touching the queue.
    await handler.customAction('loadBackgroundImage', { path: 'music.png' });
    await handler.customAction('shuffleEverything');
    expect(handler.queue.getValue()).toEqual(tracks);
  });

  it('dispose releases the engine and publishes idle', async () => {
    const { handler, engine } = await started(2);
    await handler.play();
    await handler.customAction('dispose');
    // Dispose does not wait for the base class's stop, so the idle state may come after the action
    // has resolved.
    await settle();
    await expect(engine.play()).rejects.toMatchObject({ code: 'disposed' });
    expect(handler.playbackState.getValue().processingState).toBe('idle');
  });
});

describe('RegularAudioHandler error report', () => {
  it('reports the first failure once, and again after a track has played', async () => {
    // `started` makes its own list. The media keys match it only because `trackItems` gives equal
    // ids for equal arguments.
    const tracks = trackItems('s', 4);
    const { handler, engine } = await started(4, 0, {
      [tracks[1]!.id]: { duration: 500, fail: AudioEngineErrorCode.Decode },
      [tracks[0]!.id]: { duration: 500 },
    });
    const errors: unknown[] = [];
    handler.playerErrors.subscribe((e) => errors.push(e));
    await handler.play();
    // Track 0 lasts 500 ms, so 600 ms runs past its end into track 1.
    engine.advance(600); // track 1 fails
    await settle();
    // a second failure before anything played: not reported
    engine.failNow(AudioEngineErrorCode.Decode);
    expect(errors).toEqual([TRACK_ERROR]);
    // The skip arms the report again, and so does the play after it. The next failure is therefore
    // published as a second error.
    await handler.skipToQueueItem(2);
    await handler.play();
    await settle();
    engine.failNow(AudioEngineErrorCode.Decode);
    expect(errors).toEqual([TRACK_ERROR, TRACK_ERROR]);
  });

  // The last column says whether a log line is expected. The check is by class, so an ordinary
  // error renamed to "AudioEngineError" is not logged.
  it.each([
    ['an error record', TRACK_ERROR, false],
    ['an engine error', new AudioEngineError(AudioEngineErrorCode.Network, 'lost'), true],
    [
      'another error that only bears the name',
      Object.assign(new Error('x'), { name: 'AudioEngineError' }),
      false,
    ],
  ])(
    'handleError with %s keeps the list; only engine errors are logged',
    async (_name, error, logged) => {
      const { handler, tracks } = await started(2);
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      try {
        await handler.customAction('handleError', { error });
        expect(info.mock.calls.some(([line]) => String(line).includes('Playback failure'))).toBe(
          logged,
        );
      } finally {
        // Restored even when a check throws, so later tests get the real console back.
        info.mockRestore();
      }
      expect(handler.queue.getValue()).toEqual(tracks);
      // The action only logs; it must not use up the one report kept for the next playback error.
      expect(handler.errorReportArmed).toBe(true);
    },
  );
});
