/*
 * Drives the player's controls as a user would, by pressing buttons, dragging the slider and
 * choosing menu entries, and checks what they show and which commands they send. Most tests go
 * through renderPlayer, which mounts the whole set of controls on a fake holder with a chosen
 * starting state. Commands are read back from the holder's record of calls, while state changes
 * are made by the test itself with holder.set inside act, so that React has drawn them before the
 * next check. The seek bar's pointer tests mount SeekBar alone and collect the places it reports.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppScope } from '../builder_base/scope/app_scope';
import { createTestBaseServices } from '../builder_base/scope/test_base_services';
import type { AppModel } from '../builder_base/models/app_model';
import { Navigator } from '../platform/navigator/navigator';
import type { ActivePlayerStateChanges } from '../player_domain/active_player_state';
import { LoopMode } from '../platform/audio_engine/audio_engine';
import { AudioProcessingState, type MediaItem } from '../platform/media_session/media_session';
import { AudioPlaylistWidget } from './audio_playlist_widget';
import { AudioTimeline } from './audio_timeline';
import { FakePlayerHolder, inactiveViewState } from './fake_player_holder';
import { PlaybackControlButtons } from './playback_control_buttons';
import { PlaybackSpeedButton } from './playback_speed_button';
import { PlayerHolderScope } from './player_scope';
import { PlaylistAnimationController } from './playlist_animation_controller';
import { TitleArtistWidget } from './title_artist_widget';
import { ListeningScope, type ListeningViews } from './listening_scope';
import { SleepTimerButton } from './sleep_timer_button';
import { SeekBar } from './seek_bar';
import { LayoutDirectionContext } from '../builder_base/helpers/layout_direction';
import { Cubit } from '../platform/state/cubit';
import { TrackProgressTable } from '../player_domain/listening/track_progress';
import type { AudioEngine } from '../platform/audio_engine/audio_engine';
import { SleepTimer } from '../player_domain/listening/sleep_timer';
import { FakeClock } from '../platform/clock/fake_clock';

/** A progress table a test sets. */
class ProgressSource extends Cubit<TrackProgressTable> {
  /**
   * With no argument the table is empty, so no track has a heard place or a known duration.
   */
  constructor(table = new TrackProgressTable()) {
    super(table);
  }
}

/**
 * Serves both as the name of the page's route and as the player id, and is the id a recorded
 * startPlayer call must carry.
 */
const ROUTE = '/audioplayeronline_0000000001_00000000aa';
/**
 * Indexes run from 0 to 5 while titles and artists count from 1: index 2 has the title "03" and
 * the artist "Lecture 3". The tests rely on 5 being the last index.
 */
const tracks: MediaItem[] = Array.from({ length: 6 }, (_, i) => ({
  id: `https://media.test/${i + 1}.mp3`,
  title: String(i + 1).padStart(2, '0'),
  artist: `Lecture ${i + 1}`,
}));

/**
 * Gives the handler's current track and the section's own selection the same index, so a test that
 * must tell the two apart overrides one of them. The overrides are spread last and therefore win.
 * The times are in milliseconds: 185 000 is 3:05 and 65 000 is 1:05, which leaves 2:00.
 */
function activeAt(index: number, changes: ActivePlayerStateChanges = {}): ActivePlayerStateChanges {
  return {
    isPlayerActive: true,
    queue: tracks,
    currentMediaItem: tracks[index],
    currentIndex: index,
    currentInactiveMediaItem: tracks[index],
    inactivePlayerIndex: index,
    processingState: AudioProcessingState.Ready,
    duration: 185_000,
    position: 65_000,
    ...changes,
  };
}

/**
 * Lays the changes over an inactive player's state, so a call without arguments gives a player
 * that has not been started. The listening views are replaced as a whole, not merged: a test that
 * passes a sleep timer must pass a progress source with it.
 */
function renderPlayer(changes: ActivePlayerStateChanges = {}, listening?: ListeningViews) {
  const holder = new FakePlayerHolder(inactiveViewState(tracks).copyWith(changes));
  // The playlist panel and the control buttons share this one controller, which is how the
  // Playlist button opens a panel that it does not contain.
  const controller = new PlaylistAnimationController();
  const navigator = new Navigator<ReactNode>(() => null);
  // An opened menu becomes a route above this page. With the page in place, the speed test can see
  // the top route go from page to popup and back.
  void navigator.push({ kind: 'page', content: null, settings: { name: ROUTE } });
  // The cast lets a single field stand for the whole model, so a control that starts to read
  // another field of it will find undefined here.
  const appModel = { activityList: [] } as unknown as AppModel;
  render(
    <AppScope appModel={appModel} navigator={navigator} services={createTestBaseServices()}>
      <ThemeProvider theme={createTheme()}>
        <PlayerHolderScope holder={holder}>
          <ListeningScope views={listening ?? { progress: new ProgressSource() }}>
            <div style={{ position: 'relative', height: 400 }}>
              <AudioPlaylistWidget controller={controller} />
            </div>
            <TitleArtistWidget />
            <AudioTimeline />
            <PlaybackControlButtons
              playlistController={controller}
              playerId={ROUTE}
              tracks={tracks}
            />
            <PlaybackSpeedButton />
            <SleepTimerButton />
          </ListeningScope>
        </PlayerHolderScope>
      </ThemeProvider>
    </AppScope>,
  );
  return { holder, controller, navigator };
}

/**
 * A string has to match the whole accessible name, so "Play" does not find the "Playlist" button;
 * a name with a changing part needs a pattern. The query runs anew at each call and throws when
 * nothing matches, so a plain lookup is already a check.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const slider = () => screen.getByRole('slider', { name: 'Seek' });

describe('an inactive player', () => {
  it('offers loop, previous and next on the selected track and shows its place', async () => {
    // The handler still reports another section's track; none of it may show or be moved here.
    const { holder } = renderPlayer({
      inactivePlayerIndex: 2,
      currentInactiveMediaItem: tracks[2],
      queue: [tracks[5]!],
      currentMediaItem: tracks[5],
      duration: 90_000,
      position: 30_000,
    });
    // The selection is index 2 of six, with a neighbour on both sides, so neither skip button has
    // a reason to be disabled.
    for (const name of ['Loop', 'Previous', 'Next', 'Play']) {
      expect(button(name).hasAttribute('disabled')).toBe(false);
    }
    // The state holds a position of 30 000 and a duration of 90 000, but they belong to the other
    // section's track, so the slider stays at zero.
    expect(slider().getAttribute('aria-valuenow')).toBe('0');
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(screen.getByText('-00:00')).toBeTruthy();
    // The selection at index 2 is titled "03"; the other section's track would read "06". The
    // selector limits the match to paragraph elements.
    expect(screen.getByText('03', { selector: 'p' })).toBeTruthy();
    expect(screen.getByText('Lecture 3', { selector: 'p' })).toBeTruthy();
    await userEvent.click(button('Next'));
    await userEvent.click(button('Previous'));
    await userEvent.click(button('Loop'));
    // Enabled skip controls also send updateTrackDuration, which no click asked for. Dropping it
    // leaves just the three commands, in the order of the clicks.
    expect(holder.callNames.filter((n) => n !== 'updateTrackDuration')).toEqual([
      'skipToNext',
      'skipToPrevious',
      'toggleLoopMode',
    ]);
  });

  it('disables previous on the first selected track and next on the last', () => {
    // Index 5 is selected, the last of six, so there is a track before it and none after it.
    renderPlayer({
      inactivePlayerIndex: tracks.length - 1,
      currentInactiveMediaItem: tracks.at(-1),
    });
    expect(button('Previous').hasAttribute('disabled')).toBe(false);
    expect(button('Next').hasAttribute('disabled')).toBe(true);
  });

  it('opens the speed menu with every entry disabled', async () => {
    renderPlayer();
    await userEvent.click(button(/playback speed$/));
    // The menu is a deferred component inside Suspense with an empty fallback, so nothing is there
    // right after the click and the query has to wait.
    const menu = await screen.findByRole('menu');
    const entries = within(menu).getAllByRole('menuitem');
    // The texts are the menu's own labels in menu order. The fastest entry reads "2x" here,
    // although the button writes the same speed as "2.0x".
    expect(entries.map((e) => e.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    for (const entry of entries) expect(entry.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('previous and next', () => {
  // Each row gives the index, then whether Previous and Next are enabled. Indexes 0 and 5 are the
  // two ends of the list, and 3 has neighbours on both sides.
  it.each([
    ['first track', 0, false, true],
    ['middle track', 3, true, true],
    ['last track', 5, true, false],
  ])('on the %s (index %i): previous %s, next %s', (_, index, previous, next) => {
    const { holder } = renderPlayer(activeAt(index));
    expect(button('Previous').hasAttribute('disabled')).toBe(!previous);
    expect(button('Next').hasAttribute('disabled')).toBe(!next);
    // an enabled skip control passes the known duration on to the notification
    expect(holder.callNames.includes('updateTrackDuration')).toBe(previous || next);
  });

  it('calls the background handler directly', async () => {
    // A middle track keeps both buttons enabled; a click on a disabled one would record nothing.
    const { holder } = renderPlayer(activeAt(3));
    await userEvent.click(button('Next'));
    await userEvent.click(button('Previous'));
    // The prefix also covers skipToQueueItem, so a button that jumped by index instead of sending
    // the plain skip would fail here.
    expect(holder.callNames.filter((n) => n.startsWith('skipTo'))).toEqual([
      'skipToNext',
      'skipToPrevious',
    ]);
  });
});

describe('play/pause', () => {
  // The last column is the one call expected, its name followed by its arguments. In the stopped
  // case the current index is 2 and the selection is 0, so the expected 2 shows that a restart
  // goes by the current track and not by the selection.
  it.each<[string, ActivePlayerStateChanges, string, unknown[]]>([
    [
      'inactive: starts at the selected track',
      { inactivePlayerIndex: 4, currentInactiveMediaItem: tracks[4] },
      'Play',
      ['startPlayer', ROUTE, 4, tracks],
    ],
    [
      'active but stopped: restarts at the current track',
      activeAt(2, { processingState: AudioProcessingState.Idle, inactivePlayerIndex: 0 }),
      'Play',
      ['startPlayer', ROUTE, 2, tracks],
    ],
    ['active and paused: resumes', activeAt(2), 'Play', ['play']],
    ['playing: pauses', activeAt(2, { playing: true }), 'Pause', ['pausePlayer']],
  ])('%s', async (_, changes, label, call) => {
    const { holder } = renderPlayer(changes);
    await userEvent.click(button(label));
    // The list must hold this call and no other, so a press that both started and resumed would
    // fail.
    expect(holder.calls.filter((c) => c[0] !== 'updateTrackDuration')).toEqual([call]);
  });

  it('follows the playing flag only while active', () => {
    const { holder } = renderPlayer(activeAt(1, { playing: true }));
    expect(button('Pause')).toBeTruthy();
    // The playing flag stays true here. Only the active flag changes, and that alone must turn
    // Pause back into Play.
    act(() => holder.set({ isPlayerActive: false }));
    expect(button('Play')).toBeTruthy();
  });
});

describe('loop', () => {
  it('shows the loop mode and asks the holder to toggle it', async () => {
    const { holder } = renderPlayer(activeAt(1));
    // the colour follows the mode: the on class gives the primary colour
    const on = () => button('Loop').classList.contains('la-loop-button--on');
    expect(button('Loop').getAttribute('aria-pressed')).toBe('false');
    expect(on()).toBe(false);
    await userEvent.click(button('Loop'));
    expect(holder.callNames).toContain('toggleLoopMode');
    // The click above only has to send the command. The new mode is put into the state here, and
    // the button must take its look from that state.
    act(() => holder.set({ loopMode: LoopMode.One }));
    expect(button('Loop').getAttribute('aria-pressed')).toBe('true');
    expect(on()).toBe(true);
    act(() => holder.set({ loopMode: LoopMode.Off }));
    expect(on()).toBe(false);
  });
});

describe('speed', () => {
  it('sets the chosen speed and shows the speed the state holds', async () => {
    const { holder, navigator } = renderPlayer(activeAt(1));
    // The pattern is tied to the end of the name because the name begins with the speed, which
    // changes during the test.
    expect(button(/playback speed$/).textContent).toBe('1.0x');
    await userEvent.click(button(/playback speed$/));
    // the open menu is a pop-up route over the screen, closed by the choice
    expect(navigator.top?.kind).toBe('popup');
    await userEvent.click(await screen.findByRole('menuitem', { name: '2x' }));
    expect(holder.calls).toContainEqual(['setSpeed', 2]);
    // The button's handler closes the menu before it calls setSpeed, so the page is on top again
    // once the choice is made.
    expect(navigator.top?.kind).toBe('page');
    act(() => holder.set({ speed: 2 }));
    // The number 2 has no decimal point as text, so ".0" is added; 0.25 already has one and stays
    // as it is.
    expect(button(/playback speed$/).textContent).toBe('2.0x');
    act(() => holder.set({ speed: 0.25 }));
    expect(button(/playback speed$/).textContent).toBe('0.25x');
    // the name starts with what the button shows
    expect(button(/playback speed$/).getAttribute('aria-label')).toBe('0.25x, playback speed');
  });
});

describe('seek bar', () => {
  it('shows the elapsed time and the time left with a minus, none left past the end', () => {
    const { holder } = renderPlayer(activeAt(1));
    expect(screen.getByText('01:05')).toBeTruthy();
    expect(screen.getByText('-02:00')).toBeTruthy();
    // read aloud as the time left, not as a length
    expect(screen.getByText('02:00 left')).toBeTruthy();
    // The position is now 5 s past the end of 185 s. The slider stops at its maximum and the time
    // left at zero, while the elapsed text still follows the reported position: 190 s reads 03:10.
    act(() => holder.set({ position: 190_000 }));
    expect(slider().getAttribute('aria-valuenow')).toBe('185000');
    expect(screen.getByText('03:10')).toBeTruthy();
    expect(screen.getByText('-00:00')).toBeTruthy();
  });

  it('moves playback only when the thumb is released', () => {
    const { holder } = renderPlayer(activeAt(1, { duration: 100_000, position: 10_000 }));
    const root = slider().closest('.la-seek-slider') as HTMLElement;
    // The test DOM lays nothing out, so the slider has no width until one is given here. With 1000
    // px over 100 000 ms, one pixel stands for 100 ms.
    root.getBoundingClientRect = () =>
      ({ left: 0, width: 1000, top: 0, height: 20, right: 1000, bottom: 20 }) as DOMRect;
    // Capture is reported as held only once the slider has asked for it, as in a browser.
    let captured = false;
    root.setPointerCapture = () => void (captured = true);
    root.hasPointerCapture = () => captured;
    fireEvent.pointerDown(root, { clientX: 300, button: 0, pointerId: 1 });
    fireEvent.pointerMove(root, { clientX: 500, buttons: 1, pointerId: 1 });
    // The pointer has gone from 300 to 500 px without a release: the thumb already stands at 50
    // 000, but no command may have been sent.
    expect(holder.callNames).not.toContain('seek');
    expect(slider().getAttribute('aria-valuenow')).toBe('50000');
    // a position report during the drag does not move the thumb back
    act(() => holder.set({ position: 11_000 }));
    expect(slider().getAttribute('aria-valuenow')).toBe('50000');
    fireEvent.pointerUp(root, { clientX: 500, pointerId: 1 });
    // The whole drag yields a single seek, to the place of the release; the place first pressed,
    // 30 000, is not sent.
    expect(holder.calls.filter((c) => c[0] === 'seek')).toEqual([['seek', 50_000]]);
  });
});

describe('seek bar pointer', () => {
  // A 1000 px slider over a 100 s track: a tap 300 px from the left edge.
  it.each([
    { direction: 'ltr' as const, seeks: 30_000 },
    { direction: 'rtl' as const, seeks: 70_000 },
  ])('measures the place from the reading start ($direction)', ({ direction, seeks }) => {
    const seeked: number[] = [];
    render(
      <LayoutDirectionContext.Provider value={direction}>
        <SeekBar duration={100_000} position={0} onChangeEnd={(to) => seeked.push(to)} />
      </LayoutDirectionContext.Provider>,
    );
    const root = slider().closest('.la-seek-slider') as HTMLElement;
    root.getBoundingClientRect = () =>
      ({ left: 0, width: 1000, top: 0, height: 20, right: 1000, bottom: 20 }) as DOMRect;
    root.setPointerCapture = () => undefined;
    root.hasPointerCapture = () => true;
    fireEvent.pointerDown(root, { clientX: 300, button: 0, pointerId: 1 });
    // From the left the tap lies at 300 of 1000 px, which is 30 000 ms. From right to left the
    // distance counts from the right edge: 700 px, so 70 000 ms.
    expect(slider().getAttribute('aria-valuenow')).toBe(String(seeks));
    // a pointer past either end holds the thumb at that end
    fireEvent.pointerMove(root, { clientX: -50, buttons: 1, pointerId: 1 });
    fireEvent.pointerUp(root, { clientX: 1200, pointerId: 1 });
    // Only the release is reported, not the press or the move. At 1200 px the pointer is beyond
    // the right edge, which is the end of the track from left to right (100 000) and its start
    // from right to left (0).
    expect(seeked).toEqual([direction === 'ltr' ? 100_000 : 0]);
  });

  it('moves nothing when the drag is taken away before the release', () => {
    const seeked: number[] = [];
    const { rerender } = render(
      <SeekBar duration={100_000} position={0} onChangeEnd={(to) => seeked.push(to)} />,
    );
    const root = slider().closest('.la-seek-slider') as HTMLElement;
    root.getBoundingClientRect = () =>
      ({ left: 0, width: 1000, top: 0, height: 20, right: 1000, bottom: 20 }) as DOMRect;
    root.setPointerCapture = () => undefined;
    fireEvent.pointerDown(root, { clientX: 600, button: 0, pointerId: 1 });
    // Capture is lost with no pointerup before it, so the drag ends without a release.
    fireEvent.lostPointerCapture(root, { pointerId: 1 });
    // A fresh position of 2000 shows that the bar follows playback again; a drag still held would
    // keep the thumb at 60 000.
    rerender(<SeekBar duration={100_000} position={2_000} onChangeEnd={(to) => seeked.push(to)} />);
    expect(seeked).toEqual([]);
    expect(slider().getAttribute('aria-valuenow')).toBe('2000');
  });
});

describe('playlist panel', () => {
  // The list's code arrives at the first opening: the list shows a moment after the tap.
  const playlist = () => screen.findByRole('region', { name: 'Playlist' });

  it('lists the tracks, marks the selection and selects while inactive', async () => {
    const { holder, controller } = renderPlayer();
    // The opening may have ended by the time the click returns: keep every status it passes.
    const statuses: string[] = [];
    // Subscribing has to come before the click, otherwise the first status could be missed.
    const subscription = controller.changes.subscribe((status) => statuses.push(status));
    await userEvent.click(button('Playlist'));
    await waitFor(() => expect(statuses).toEqual(['forward', 'completed']));
    subscription.unsubscribe();
    expect(button('Playlist').getAttribute('aria-expanded')).toBe('true');
    const rows = within(await playlist()).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(tracks.map((t) => `${t.title} - ${t.artist}`));
    expect(rows[0]!.getAttribute('aria-current')).toBe('true');
    await userEvent.click(rows[4]!);
    // A tap while inactive only moves the selection; a start or play call in the list would fail
    // the comparison.
    expect(holder.calls.filter((c) => c[0] !== 'updateTrackDuration')).toEqual([
      ['selectInactiveTrack', 4],
    ]);
  });

  it('plays the tapped track while active', async () => {
    const { holder } = renderPlayer(activeAt(1));
    await userEvent.click(button('Playlist'));
    const list = await playlist();
    await userEvent.click(within(list).getAllByRole('button')[4]!);
    // The order matters: the tapped track is made current first and then played. The player is
    // paused here, so the skip alone would not stand for playing it.
    expect(holder.calls.filter((c) => c[0] !== 'updateTrackDuration')).toEqual([
      ['skipToQueueItem', 4],
      ['play'],
    ]);
  });

  it('follows the selection the player reports', async () => {
    const { holder } = renderPlayer(activeAt(1));
    await userEvent.click(button('Playlist'));
    await playlist();
    const rows = () =>
      within(screen.getByRole('region', { name: 'Playlist' })).getAllByRole('button');
    expect(rows()[1]!.getAttribute('aria-current')).toBe('true');
    act(() => holder.set(activeAt(3)));
    expect(rows()[3]!.getAttribute('aria-current')).toBe('true');
    // The old row must lose the attribute altogether, not carry it with the value "false".
    expect(rows()[1]!.hasAttribute('aria-current')).toBe(false);
  });

  it('starts at the top and keeps its own scroll position while its current row shows', async () => {
    const { holder, controller } = renderPlayer();
    // Opening and closing are animated, so each step waits for the controller to reach its end
    // status before the next click.
    const settled = (status: string) => waitFor(() => expect(controller.status).toBe(status));
    await userEvent.click(button('Playlist'));
    const list = await playlist();
    expect(list.scrollTop).toBe(0);
    list.scrollTop = 300;
    // The selection jumps to the last track while the list stands at 300; neither this nor closing
    // and opening again may change that offset.
    act(() => holder.set({ inactivePlayerIndex: 5, currentInactiveMediaItem: tracks[5] }));
    await settled('completed');
    await userEvent.click(button('Playlist'));
    await settled('dismissed');
    expect(button('Playlist').getAttribute('aria-expanded')).toBe('false');
    await userEvent.click(button('Playlist'));
    await settled('completed');
    expect(list.scrollTop).toBe(300);
  });
});

describe('10-second skips', () => {
  // The first row starts from the inactive state and the second from a running section; the same
  // two commands are expected in both.
  it.each([
    ['before play (on the selected place)', {}],
    ['while active', activeAt(2)],
  ])("call the holder's rewind and fast-forward %s", async (_, state) => {
    const { holder } = renderPlayer(state);
    await userEvent.click(button('Back 10 seconds'));
    await userEvent.click(button('Forward 10 seconds'));
    expect(holder.callNames.filter((n) => n === 'rewind' || n === 'fastForward')).toEqual([
      'rewind',
      'fastForward',
    ]);
  });
});

describe('listening memory in the views', () => {
  it('an inactive player shows the remembered place over the known duration, movable', async () => {
    // Progress is stored under the track's id, so it must be the id of the track selected below.
    const progress = new ProgressSource(
      new TrackProgressTable().with(tracks[2]!.id, { heard: 42_000, duration: 185_000 }),
    );
    // The two halves of the timeline come from different places: the position from the state's
    // resumePosition, the duration from the progress table. 185 s less 42 s leaves 143 s, shown as
    // -02:23.
    renderPlayer(
      { inactivePlayerIndex: 2, currentInactiveMediaItem: tracks[2], resumePosition: 42_000 },
      { progress },
    );
    expect(slider().getAttribute('aria-valuenow')).toBe('42000');
    expect(slider().getAttribute('aria-valuemax')).toBe('185000');
    expect(slider().hasAttribute('disabled')).toBe(false);
    expect(screen.getByText('00:42')).toBeTruthy();
    expect(screen.getByText('-02:23')).toBeTruthy();
  });

  it('playlist rows show each duration once known and the progress mark', async () => {
    // Three kinds of entry: heard to the end; 92 500 of 185 000, which is half; and a heard place
    // without a duration, from which no percentage can be worked out. The fourth track has no
    // entry at all.
    const progress = new ProgressSource(
      new TrackProgressTable()
        .with(tracks[0]!.id, { heard: 185_000, duration: 185_000 })
        .with(tracks[1]!.id, { heard: 92_500, duration: 185_000 })
        .with(tracks[2]!.id, { heard: 5_000 }),
    );
    renderPlayer({}, { progress });
    await userEvent.click(button('Playlist'));
    const rows = within(await screen.findByRole('region', { name: 'Playlist' }));
    for (const name of [
      '01 - Lecture 1, 03:05, played',
      '02 - Lecture 2, 03:05, 50% played',
      '03 - Lecture 3, partly played',
      '04 - Lecture 4, unplayed',
    ]) {
      expect(rows.getByRole('button', { name })).toBeTruthy();
    }
  });
});

/**
 * Stands in for the player's pause and play, with a promise that is already resolved.
 */
const noWait = () => Promise.resolve();

describe('sleep timer', () => {
  it('starts from its menu, shows the time left, and cancels', async () => {
    // Time moves only when the test advances this clock, so the minutes pass without real waiting.
    const clock = new FakeClock();
    // the minutes count while a lecture plays
    const playing = {
      player: { playing: true, volume: 1 } as AudioEngine,
      pause: noWait,
      play: noWait,
    };
    const sleepTimer = new SleepTimer(
      clock,
      () => playing,
      () => undefined,
    );
    renderPlayer(activeAt(0), { progress: new ProgressSource(), sleepTimer });
    await userEvent.click(button('Sleep timer'));
    const menu = within(await screen.findByRole('menu', { name: 'Sleep timer' }));
    // Six lengths and the end of the track. The cancel entry is absent because it is added only
    // while a timer runs.
    expect(menu.getAllByRole('menuitem').map((e) => e.textContent)).toEqual([
      '5 minutes',
      '10 minutes',
      '15 minutes',
      '30 minutes',
      '45 minutes',
      '60 minutes',
      'End of this track',
    ]);
    await userEvent.click(menu.getByRole('menuitem', { name: '15 minutes' }));
    await waitFor(() => expect(button('Sleep in 15:00')).toBeTruthy());
    // 15:00 is 900 s; less 61 s that leaves 839 s, which reads 13:59. The odd second makes both
    // the minutes and the seconds change.
    act(() => clock.advance(61_000));
    expect(button('Sleep in 13:59')).toBeTruthy();
    await userEvent.click(button('Sleep in 13:59'));
    // The timer is running now, so the reopened menu has its cancel entry.
    await userEvent.click(screen.getByRole('menuitem', { name: 'Cancel sleep timer' }));
    await waitFor(() => expect(button('Sleep timer')).toBeTruthy());
    expect(sleepTimer.state.running).toBe(false);
  });
});
