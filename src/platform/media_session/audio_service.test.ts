/*
 * Checks `AudioService` and its two pure helpers against a fake platform session and fake
 * handlers. What a test sets on the handler flows through the service's subscriptions to the
 * session, where it is read back; `press` goes the other way, from a lock-screen action to the
 * handler's recorded `calls`. Tests that depend on elapsed time pass their own clock, in
 * milliseconds. Times are milliseconds on the handler's side and seconds on the session's, so
 * expected values differ by a factor of 1000.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioService, positionStateFor, sessionPlaybackState } from './audio_service';
import { FakeAudioHandler } from './fake_audio_handler';
import { FakeMediaSession } from './fake_media_session';
import { AudioProcessingState, PlaybackState, type MediaItem } from './media_session';

/**
 * Without an argument the duration stays undefined, for which no position state can be given.
 */
const item = (duration?: number): MediaItem => ({
  id: 'https://x.test/1',
  title: '01',
  artist: 'Intro',
  album: '',
  duration,
});

/**
 * The service itself reads just the two skip intervals, which `init` copies to the handler; the
 * seek tests below count on their 10 seconds.
 */
const config = {
  androidNotificationChannelId: 'app',
  androidNotificationChannelName: 'Audio Service Demo',
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  androidResumeOnClick: true,
  androidShowNotificationBadge: false,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
};

describe('sessionPlaybackState', () => {
  // Of the playing rows only buffering is shown as paused; loading still counts as playing.
  // Without playback, idle alone gives "none", so a completed item stays on the lock screen as
  // paused.
  it.each([
    [true, AudioProcessingState.Ready, 'playing'],
    [true, AudioProcessingState.Loading, 'playing'],
    // waiting for data, or reconnecting: the lock screen must not run the position on
    [true, AudioProcessingState.Buffering, 'paused'],
    [false, AudioProcessingState.Ready, 'paused'],
    [false, AudioProcessingState.Completed, 'paused'],
    [false, AudioProcessingState.Idle, 'none'],
  ])('playing %s and %s show %s', (playing, processingState, shown) => {
    expect(sessionPlaybackState(new PlaybackState({ playing, processingState }))).toBe(shown);
  });
});

describe('positionStateFor', () => {
  // The position was noted at 1000 and is judged at 2000, so a playing state has run for one
  // second and a paused one has stood still.
  const state = (fields: Partial<PlaybackState>) =>
    new PlaybackState({ processingState: AudioProcessingState.Ready, updateTime: 1000, ...fields });

  // The null rows are inputs the browser would throw on. For the others, at speed 2 the position
  // is 1000 + 1000 * 2 = 3000 ms, given as 3 s; 59,900 + 1000 = 60,900 ms passes the end and is
  // cut to 60 s.
  it.each([
    ['no duration', state({ updatePosition: 5 }), item(undefined), null],
    ['NaN duration', state({ updatePosition: 5 }), item(Number.NaN), null],
    ['zero duration', state({ updatePosition: 5 }), item(0), null],
    ['zero rate', state({ speed: 0 }), item(60_000), null],
    [
      'paused',
      state({ updatePosition: 1500 }),
      item(60_000),
      { duration: 60, playbackRate: 1, position: 1.5 },
    ],
    [
      'playing, extrapolated at the speed',
      state({ updatePosition: 1000, playing: true, speed: 2 }),
      item(60_000),
      { duration: 60, playbackRate: 2, position: 3 },
    ],
    [
      'past the end, clamped',
      state({ updatePosition: 59_900, playing: true }),
      item(60_000),
      { duration: 60, playbackRate: 1, position: 60 },
    ],
    [
      'negative, clamped',
      state({ updatePosition: -20 }),
      item(60_000),
      { duration: 60, playbackRate: 1, position: 0 },
    ],
  ])('%s', (_name, s, i, expected) => {
    expect(positionStateFor(s, i, 2000)).toEqual(expected);
  });
});

describe('AudioService', () => {
  it('publishes the current item and playback state', async () => {
    const session = new FakeMediaSession();
    const handler = await new AudioService(session, () => 0).init({
      builder: () => new FakeAudioHandler(),
      config,
    });
    handler.setMediaItem({ ...item(30_000), artUri: 'blob:x' });
    handler.setPlaybackState(
      new PlaybackState({
        playing: true,
        processingState: AudioProcessingState.Ready,
        updateTime: 0,
      }),
    );
    // The item has no display title or subtitle, so its plain title and artist are used; `artUri`
    // becomes the single artwork entry.
    expect(session.metadata).toEqual({
      title: '01',
      artist: 'Intro',
      album: '',
      artwork: [{ src: 'blob:x' }],
    });
    expect(session.playbackState).toBe('playing');
    expect(session.positionState).toEqual({ duration: 30, playbackRate: 1, position: 0 });
    // `copyWith` starts from the state last published, so only `playing` differs.
    handler.setPlaybackState(handler.playbackState.getValue().copyWith({ playing: false }));
    expect(session.playbackState).toBe('paused');
  });

  it('sets the position state anew only when the lock screen would count it wrong', async () => {
    const session = new FakeMediaSession();
    // The spy still calls the fake's own method, so both the number of calls and the stored state
    // can be checked.
    const set = vi.spyOn(session, 'setPositionState');
    let now = 0;
    const handler = await new AudioService(session, () => now).init({
      builder: () => new FakeAudioHandler(),
      config,
    });
    handler.setMediaItem(item(60_000));
    const playing = new PlaybackState({
      playing: true,
      processingState: AudioProcessingState.Ready,
      updatePosition: 0,
      updateTime: 0,
    });
    handler.setPlaybackState(playing);
    // Setting the item and starting playback have already made calls, so later counts are taken
    // relative to this one.
    const told = set.mock.calls.length;
    // the lock screen counts on by itself: a new buffered position 4 s on tells it nothing
    now = 4_000;
    // Told position 0 at time 0, the platform has counted to 4 s by itself; the new state also
    // says 4 s, which is within the half second allowed.
    handler.setPlaybackState(
      playing.copyWith({ updatePosition: 4_000, updateTime: 4_000, bufferedPosition: 9_000 }),
    );
    expect(set.mock.calls.length).toBe(told);
    // a seek, a pause and a new speed each change what it shows
    handler.setPlaybackState(playing.copyWith({ updatePosition: 30_000, updateTime: 4_000 }));
    // The platform's own count stands at 4 s while the state says 30 s, so the position is sent
    // again.
    expect(session.positionState).toEqual({ duration: 60, playbackRate: 1, position: 30 });
    // The position is the same as before, but a count that was moving must now stand still, which
    // is enough to send it.
    handler.setPlaybackState(
      playing.copyWith({ updatePosition: 30_000, updateTime: 4_000, playing: false }),
    );
    expect(session.playbackState).toBe('paused');
    handler.setPlaybackState(
      playing.copyWith({ updatePosition: 30_000, updateTime: 4_000, speed: 1.5 }),
    );
    expect(session.positionState).toEqual({ duration: 60, playbackRate: 1.5, position: 30 });
    // One call each for the seek, the pause and the resumed playback at speed 1.5; the buffered
    // position added none.
    expect(set.mock.calls.length).toBe(told + 3);
  });

  it('shutdown stops the handler and clears the lock screen, and playing again still works', async () => {
    const session = new FakeMediaSession();
    const service = new AudioService(session, () => 0);
    const handler = await service.init({ builder: () => new FakeAudioHandler(), config });
    handler.setMediaItem(item(30_000));
    handler.setPlaybackState(
      new PlaybackState({ playing: true, processingState: AudioProcessingState.Ready }),
    );
    // Silences the service before stopping the handler and clears the session both before and
    // after the stop.
    await service.shutdown();
    expect(handler.calls).toEqual(['stop']);
    // What the handler publishes while stopping (its list rewound) stays off the lock screen.
    handler.setMediaItem(item(30_000));
    // A state that is not playing does not lift the silence, so neither it nor the item set above
    // reaches the session.
    handler.setPlaybackState(new PlaybackState({ processingState: AudioProcessingState.Ready }));
    expect([session.metadata, session.playbackState, session.positionState]).toEqual([
      null,
      'none',
      null,
    ]);
    // Shutdown leaves the action handlers bound, so the press still finds one. The press alone
    // shows nothing: the silence ends when the handler publishes a playing state.
    expect(session.press('play', {})).toBe(true);
    expect(handler.calls).toEqual(['stop', 'play']);
    handler.setPlaybackState(
      new PlaybackState({ playing: true, processingState: AudioProcessingState.Ready }),
    );
    // The item was set while the service was silent, so it has to be published again along with
    // the first playing state.
    expect(session.metadata?.title).toBe('01');
    expect(session.playbackState).toBe('playing');
  });

  // `seekTime` is in seconds, so 12.5 becomes 12500 ms. The skips start from the 15,000 ms set
  // below and move by the configured 10,000, giving 25000 and 5000.
  it.each([
    ['play', {}, 'play'],
    ['pause', {}, 'pause'],
    ['stop', {}, 'stop'],
    ['previoustrack', {}, 'previous'],
    ['nexttrack', {}, 'next'],
    ['seekto', { seekTime: 12.5 }, 'seek 12500'],
    ['seekforward', {}, 'seek 25000'],
    ['seekbackward', {}, 'seek 5000'],
  ] as const)('routes the lock-screen action %s', async (action, details, call) => {
    const session = new FakeMediaSession();
    const handler = await new AudioService(session).init({
      builder: () => new FakeAudioHandler(),
      config,
    });
    handler.setPlaybackState(new PlaybackState({ updatePosition: 15_000 }));
    expect(session.press(action, details)).toBe(true);
    // The handler's commands are asynchronous, so the check is repeated until the call has been
    // recorded.
    await vi.waitFor(() => expect(handler.calls).toEqual([call]));
  });

  // 15,000 + 10,000 would be 25,000, past the item's 20,000 ms, so the seek goes to the end.
  it('clamps a forward skip to the duration', async () => {
    const session = new FakeMediaSession();
    const handler = await new AudioService(session).init({
      builder: () => new FakeAudioHandler(),
      config,
    });
    handler.setMediaItem(item(20_000));
    handler.setPlaybackState(new PlaybackState({ updatePosition: 15_000 }));
    session.press('seekforward');
    await vi.waitFor(() => expect(handler.calls).toEqual(['seek 20000']));
  });

  it('moves the session to the newest handler', async () => {
    const session = new FakeMediaSession();
    const service = new AudioService(session);
    const first = await service.init({ builder: () => new FakeAudioHandler(), config });
    const second = await service.init({ builder: () => new FakeAudioHandler(), config });
    // The second `init` ended the subscription to the first handler, so this item goes nowhere;
    // the second handler has no item, hence the null metadata.
    first.setMediaItem(item());
    expect(session.metadata).toBeNull();
    session.press('play');
    await vi.waitFor(() => expect(second.calls).toEqual(['play']));
    // Each action has one handler on the platform, replaced by the second `init`, so the press
    // reaches the second handler alone.
    expect(first.calls).toEqual([]);
    expect(service.handler).toBe(second);
  });

  // The builder runs before the old binding is removed, so when it throws, the service has changed
  // nothing yet.
  it('fails with a builder error and keeps the previous handler', async () => {
    const session = new FakeMediaSession();
    const service = new AudioService(session);
    const first = await service.init({ builder: () => new FakeAudioHandler(), config });
    await expect(
      service.init({
        builder: () => {
          throw new Error('no');
        },
        config,
      }),
    ).rejects.toMatchObject({ code: 'builder-failed' });
    expect(service.handler).toBe(first);
  });

  it('keeps publishing when the platform refuses one part', async () => {
    const session = new FakeMediaSession();
    // Replaced before `init`, so the refusal is in force from the first publication on.
    session.setMetadata = () => {
      throw new TypeError('no MediaMetadata here');
    };
    const handler = await new AudioService(session).init({
      builder: () => new FakeAudioHandler(),
      config,
    });
    handler.setMediaItem(item(30_000));
    handler.setPlaybackState(new PlaybackState({ playing: true }));
    // Each publication is guarded by itself, so the refused metadata is logged and the playback
    // state still arrives.
    expect(session.playbackState).toBe('playing');
  });

  // Uses the handler without a service: the idle state comes from its own `stop`. That state is
  // what the service would show as "none".
  it('base stop publishes idle', async () => {
    const handler = new FakeAudioHandler();
    handler.setPlaybackState(
      new PlaybackState({ playing: true, processingState: AudioProcessingState.Ready }),
    );
    await handler.stop();
    expect(handler.playbackState.getValue()).toMatchObject({
      processingState: 'idle',
      playing: false,
    });
  });
});
