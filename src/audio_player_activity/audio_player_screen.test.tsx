/*
 * Tests the audio player screen in a simulated browser at two levels. The first group mounts the
 * whole screen over test services and a navigator, so a load runs from the content source through
 * the screen's own state holder to what is drawn. The second group puts only the player body over
 * a fake holder, whose state a test sets directly to check what each state draws and when it is
 * redrawn. Helpers at the head of each group build the models and the surrounding scopes. Routes
 * must be pushed before rendering, because the tree takes its current route from the navigator's
 * top.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  ActivePlayerStatus,
  type ActivePlayerStateChanges,
  TracksStatus,
} from '../player_domain/active_player_state';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../content_source/audio_model';
import { FakePlayerHolder, inactiveViewState } from '../audio_widgets/fake_player_holder';
import { PlayerHolderScope } from '../audio_widgets/player_scope';
import { PlaylistAnimationController } from '../audio_widgets/playlist_animation_controller';
import { AppScope } from '../builder_base/scope/app_scope';
import { deferredServices } from '../builder_base/scope/deferred_services';
import type { AudioPlayerServices } from './audio_player_services';
import {
  createTestAudioPlayerServices,
  type TestAudioPlayerServiceOverrides,
} from './test_audio_player_services';
import { FakeKeyboard } from '../platform/keyboard/fake_keyboard';
import { RouteContext } from '../builder_base/helpers/route_hooks';
import {
  type ScreenAddresses,
  ScreenAddressesContext,
} from '../builder_base/helpers/screen_address';
import type { AppModel } from '../builder_base/models/app_model';
import { testTheme } from '../builder_base/helpers/test_theme';
import { SearchType } from '../builder_base/models/search_type';
import { SnackBarProvider } from '../builder_base/widgets/snack_bar';
import { AudiosListContentSource } from '../content_source/content_source';
import type { AudioService } from '../platform/media_session/audio_service';
import type { MediaItem } from '../platform/media_session/media_session';
import { afterNextPaint } from '../platform/frame/after_paint';
import { Navigator } from '../platform/navigator/navigator';
import { FakeOrientationControl } from '../platform/orientation/fake_orientation';
import { ALL_ORIENTATIONS, PORTRAIT_ORIENTATIONS } from '../platform/orientation/orientation';
import { AudioPlayerActivityWidget } from './audio_player_activity_widget';
import { AudioPlayerContent } from './audio_player_body';
import { AudioPlayerModel } from './audio_player_model';
import { FeedContentSource } from '../content_source/feed_content_source';
import { HttpFeedReader } from '../platform/feeds/feed_reader';
import { FakeHttpClient, type FakeReply } from '../platform/http/fake_http_client';
import { InMemoryPreferences } from '../platform/preferences/in_memory_preferences';
import { FakeClock } from '../platform/clock/fake_clock';

/**
 * Used both as the model's route and as the name of the page pushed on the navigator; the place
 * reported for the address bar is expected to carry it too.
 */
const ROUTE = '/audioplayeronline_0000000001_00000000aa';

/**
 * Number 2 gives title "02", artist "Lecture 2" and the address of 02.mp3, with white space around
 * the address. The two-digit title is what the tests look for to tell which track is selected.
 */
function track(n: number): AudioModel {
  const title = String(n).padStart(2, '0');
  return new AudioModel(
    AudioSourceType.network,
    ` https://media.test/${title}.mp3\n`,
    new AudioMetaModel({ title, artist: `Lecture ${n}` }),
  );
}

/**
 * Each call wraps the given array in a new content source. The screen keys its holder by that
 * object's identity, so two calls with the same tracks still lead to two holders, while copies of
 * one model share one.
 */
function sectionModel(audios: readonly AudioModel[]): AudioPlayerModel {
  return new AudioPlayerModel({
    route: ROUTE,
    icon: { name: 'audiotrack' },
    title: 'Section 1',
    searchType: SearchType.none,
    tags: ['audio', 'player', 'online'],
    appBarLeadingType: 'backButton',
    appBarActions: [],
    bannerPlacements: [],
    interstitialPlacements: [],
    contentSource: new AudiosListContentSource(audios),
  });
}

/**
 * The route context is read from the navigator when the tree is built, so at least one route must
 * be on it by then. A route pushed later changes the navigator's top but not this context value.
 */
function screenTree(
  model: AudioPlayerModel,
  services: AudioPlayerServices,
  navigator: Navigator<ReactNode>,
  addresses: ScreenAddresses | null = null,
) {
  // Only these two fields are filled in, and the cast hides the rest from the type checker: code
  // under test that starts reading another field of the app model would get undefined.
  const appModel = { activityList: [], globalTheme: testTheme() } as unknown as AppModel;
  return (
    <AppScope appModel={appModel} navigator={navigator} services={services}>
      <ThemeProvider theme={createTheme()}>
        <SnackBarProvider>
          <ScreenAddressesContext.Provider value={addresses}>
            <RouteContext.Provider value={navigator.top!}>
              <AudioPlayerActivityWidget model={model} />
            </RouteContext.Provider>
          </ScreenAddressesContext.Provider>
        </SnackBarProvider>
      </ThemeProvider>
    </AppScope>
  );
}

/**
 * Overrides are spread after the default orientation control. A test that passes its own
 * orientation must therefore watch that one, since the returned control would not be the one in
 * use.
 */
function renderScreen(
  model: AudioPlayerModel,
  overrides: TestAudioPlayerServiceOverrides = {},
  args?: unknown,
  addresses?: ScreenAddresses,
) {
  const orientation = new FakeOrientationControl();
  const services = createTestAudioPlayerServices({ orientation, ...overrides });
  const navigator = new Navigator<ReactNode>(() => null);
  void navigator.push({ kind: 'page', content: null, settings: { name: '/dashboard' } });
  // Pushed last so that the section is the top route, above the dashboard. The screen reads its
  // opening track and moment from the arguments in these settings.
  void navigator.push({ kind: 'page', content: null, settings: { name: ROUTE, arguments: args } });
  const view = render(screenTree(model, services, navigator, addresses));
  // Passes the same services and navigator again, so only the new model can change the holder's
  // key. Addresses are not passed on, so a rerendered screen has none.
  const rerender = (next: AudioPlayerModel) => view.rerender(screenTree(next, services, navigator));
  return { orientation, view, rerender, navigator, services };
}

describe('audio player screen', () => {
  it('opens at the track given in its route arguments', async () => {
    // The index counts from zero, so 2 opens the third track, titled "03".
    renderScreen(sectionModel([track(1), track(2), track(3)]), {}, { trackIndex: 2 });
    expect(await screen.findByText('03', { selector: 'p' })).toBeTruthy();
  });

  it('opens at the track and moment an address gives, and reports its place for the address bar', async () => {
    const reported: unknown[] = [];
    const addresses: ScreenAddresses = {
      book: { homeRoute: '/dashboard', targets: [] },
      // Keeps every reported place in order, so that the test can look at the latest one.
      report: (_route, place) => reported.push(place),
      absolute: (address) => address,
    };
    renderScreen(
      sectionModel([track(1), track(2), track(3)]),
      {},
      { trackIndex: 1, momentSeconds: 42 },
      addresses,
    );
    expect(await screen.findByText('02', { selector: 'p' })).toBeTruthy();
    expect(await screen.findByText('00:42')).toBeTruthy();
    // Earlier places may be reported while the screen settles, so only the last is compared, and
    // it is retried until it matches. The player is not playing, so its place key holds both
    // numbers: "1 42" is split into track index 1 and moment 42.
    await vi.waitFor(() =>
      expect(reported.at(-1)).toEqual({
        route: ROUTE,
        openArguments: { trackIndex: 1, momentSeconds: 42 },
      }),
    );
  });

  it('plays and pauses with the space key while it is the top route', async () => {
    const keyboard = new FakeKeyboard();
    const { navigator } = renderScreen(sectionModel([track(1), track(2)]), { keyboard });
    // The key handler ignores keys until the tracks have loaded, so the test must wait for the
    // controls before it presses any.
    await screen.findByRole('button', { name: 'Play' });
    // A space pressed on a slider must be left alone. Had it toggled playback as well, the next
    // press would toggle it back and the Pause button would not be there to find.
    expect(keyboard.press(' ', 'slider')).toBe(false);
    act(() => void keyboard.press(' '));
    await screen.findByRole('button', { name: 'Pause' });
    // With a popup on top the section is no longer the top route, so the next space must be
    // refused and playback must go on, which the remaining Pause button shows.
    act(() => void navigator.push({ kind: 'popup', content: null, settings: { name: 'menu' } }));
    expect(keyboard.press(' ')).toBe(false);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('shows the failure view for a section without tracks, and retries on the same holder', async () => {
    // The section's list is read afresh on each load: tracks added after the first load are
    // found only by loading again.
    const audios: AudioModel[] = [];
    renderScreen(sectionModel(audios));
    await screen.findByText('No audio tracks found');
    expect(
      screen.getByText('No audio tracks have been added yet. Please contact the developer.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    // Changes the very array the content source was built over. The model stays the same, so the
    // retry loads again on the existing holder; a new model with a new source would have replaced
    // it.
    audios.push(track(1), track(2));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('button', { name: 'Play' });
    expect(screen.queryByText('No audio tracks found')).toBeNull();
    expect(screen.getByText('01', { selector: 'p' })).toBeTruthy();
  });

  it('reads a feed section each time it opens, keeping its last good list for when it fails', async () => {
    // The HTTP client calls whatever this variable holds at the time of the request, so assigning
    // it changes the feed's answer in the middle of the test. It starts by throwing, as fetch does
    // without a network.
    let reply: () => FakeReply = () => {
      throw new TypeError('Failed to fetch');
    };
    // One reader serves all openings below. Its preferences outlive each unmounted screen, so a
    // list kept by one opening can be found by the next. With no retry attempts and no delays, a
    // failure shows without waiting.
    const feeds = new HttpFeedReader({
      http: new FakeHttpClient(() => reply()),
      preferences: new InMemoryPreferences(),
      clock: new FakeClock(),
      retryPolicy: { attempts: 0, baseDelayMs: 0, factor: 1, maxDelayMs: 0, jitter: 0 },
    });
    const model = sectionModel([]).copyWith({
      contentSource: new FeedContentSource('https://feeds.test/talks.xml'),
    });
    // Builds a small feed with one item per title: "One" becomes an item whose enclosure is
    // One.mp3.
    const rss = (...titles: string[]) =>
      `<rss><channel><title>Talks</title>${titles
        .map(
          (t) => `<item><title>${t}</title><enclosure url="https://media.test/${t}.mp3"/></item>`,
        )
        .join('')}</channel></rss>`;
    // Each opening gets a new screen, navigator and set of services; only the model and the feed
    // reader are shared with the one before.
    const open = async () => {
      const { view } = renderScreen(model, { feeds });
      await screen.findByRole('heading');
      return view;
    };

    // First start offline: nothing kept yet.
    let view = await open();
    expect(screen.getByText('The lecture list is not available')).toBeTruthy();
    reply = () => ({ body: rss('One') });
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('One', { selector: 'p' })).toBeTruthy();
    // This list has just been read from the feed, so the line about a kept list must be absent.
    expect(screen.queryByText(/as it was last loaded/)).toBeNull();
    view.unmount();

    // The feed gained a lecture: the next opening lists it.
    reply = () => ({ body: rss('One', 'Two') });
    view = await open();
    await userEvent.click(await screen.findByRole('button', { name: /playlist/i }));
    expect(await screen.findByText('Two')).toBeTruthy();
    view.unmount();

    // The feed breaks, then goes away: the kept list, with a line saying why.
    for (const [fail, notice] of [
      [() => ({ body: '<html>Gone</html>' }), /its feed is broken/],
      [() => ({ status: 503 }), /no connection/],
    ] as const) {
      // The first round answers with a page that is not a feed, the second with status 503. Each
      // must give its own notice above the same kept list, whose first track is still "One".
      reply = fail;
      view = await open();
      expect(await screen.findByText(notice)).toBeTruthy();
      expect(screen.getByText('One', { selector: 'p' })).toBeTruthy();
      view.unmount();
    }
  });

  it('shows the first track of the section, inactive, once its tracks have loaded', async () => {
    renderScreen(sectionModel([track(1), track(2), track(3)]));
    // Checked without waiting, while the tracks are still loading; after an await the indicator
    // could already be gone.
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeTruthy();
    await screen.findByRole('button', { name: 'Play' });
    expect(screen.getByText('01', { selector: 'p' })).toBeTruthy();
    expect(screen.getByText('Lecture 1', { selector: 'p' })).toBeTruthy();
    // before play the controls act on the selection: loop and next, not previous on the first
    const disabled = (name: string) =>
      screen.getByRole('button', { name }).hasAttribute('disabled');
    expect([disabled('Loop'), disabled('Previous'), disabled('Next')]).toEqual([
      false,
      true,
      false,
    ]);
    expect(screen.getByText('Section 1')).toBeTruthy();
  });

  it('keeps its holder for an equal model and makes a new one for another content source', async () => {
    const model = sectionModel([track(1), track(2)]);
    const { rerender } = renderScreen(model);
    await userEvent.click(await screen.findByRole('button', { name: 'Playlist' }));
    await userEvent.click(await screen.findByRole('button', { name: /^02 - Lecture 2, / }));
    expect(screen.getByText('02', { selector: 'p' })).toBeTruthy();
    // The copy is a new model object with the same route and the same content source object, so
    // the holder's key is unchanged and the selection of "02" survives.
    rerender(model.copyWith({}));
    expect(screen.getByText('02', { selector: 'p' })).toBeTruthy();
    // The route is the same but the content source is another object, so the key changes and a new
    // holder loads the new list.
    rerender(sectionModel([track(3)]));
    await screen.findByText('03', { selector: 'p' });
  });

  it('keeps the device in portrait while shown and frees it afterwards', async () => {
    const { orientation, view } = renderScreen(sectionModel([track(1)]));
    await screen.findByRole('button', { name: 'Play' });
    expect(orientation.requests).toEqual([PORTRAIT_ORIENTATIONS]);
    view.unmount();
    // The full list of requests is compared, so an extra request made while the screen was shown
    // would fail the test too.
    expect(orientation.requests).toEqual([PORTRAIT_ORIENTATIONS, ALL_ORIENTATIONS]);
  });

  it('closes the playlist panel holder it made when it goes away', async () => {
    // The screen makes its controller itself and hands out no reference, so the call is watched on
    // the prototype. The finally block restores it even when an expectation fails, so later tests
    // are not affected.
    const close = vi.spyOn(PlaylistAnimationController.prototype, 'close');
    try {
      const { view } = renderScreen(sectionModel([track(1)]));
      await screen.findByRole('button', { name: 'Play' });
      expect(close).not.toHaveBeenCalled();
      view.unmount();
      expect(close).toHaveBeenCalledTimes(1);
    } finally {
      close.mockRestore();
    }
  });

  it('draws nothing of the screen before its own services are built, then the section', async () => {
    const orientation = new FakeOrientationControl();
    const ready = createTestAudioPlayerServices({ orientation });
    let build: () => void = () => undefined;
    const services = {
      ...ready,
      audioPlayer: deferredServices(
        () =>
          new Promise<NonNullable<typeof ready.audioPlayer.built>>((resolve) => {
            // Runs only when the services are first asked for. Calling build earlier would do
            // nothing, because until then it is the empty function.
            build = () => resolve(ready.audioPlayer.built!);
          }),
      ),
    };
    const navigator = new Navigator<ReactNode>(() => null);
    void navigator.push({ kind: 'page', content: null, settings: { name: ROUTE } });
    render(
      <Suspense fallback={<p>loading</p>}>
        {screenTree(sectionModel([track(1)]), services, navigator)}
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    // The screen asks for its services before it locks the orientation, so a suspended render must
    // have made no request.
    expect(orientation.requests).toEqual([]);
    // The asynchronous form of act lets the resolved promise and the resumed render finish before
    // the test goes on.
    await act(async () => build());
    await screen.findByRole('button', { name: 'Play' });
    expect(screen.queryByText('loading')).toBeNull();
    expect(orientation.requests).toEqual([PORTRAIT_ORIENTATIONS]);
  });

  it('tells of a player that could not start in an error snack bar and keeps its layout', async () => {
    const failing = {
      init: async () => {
        throw new Error('no media session');
      },
    } as unknown as AudioService;
    renderScreen(sectionModel([track(1), track(2)]), { audioService: failing });
    await userEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await screen.findByText('An error has occurred while initializing the audio handler.');
    // The error arrives as the player's status and is shown by the snack bar, while the body picks
    // its layout by the tracks status. The tracks are still loaded, so the controls stay.
    expect(screen.getByRole('slider', { name: 'Seek' })).toBeTruthy();
  });
});

const PNG = 'blob:cover';

describe('player body', () => {
  const items: MediaItem[] = [1, 2, 3].map((n) => ({
    id: `https://media.test/0${n}.mp3`,
    title: `0${n}`,
    artist: `Lecture ${n}`,
  }));

  /** Waits for the frame the body was first drawn in to be painted. */
  const firstFramePainted = () => act(() => new Promise<void>((done) => afterNextPaint(done)));

  // The changes are laid over an inactive state holding three tracks. The model's own list is
  // empty because the body draws the tracks in the holder's state. The holder is returned so that
  // tests can set later states.
  function mountBody(changes: ActivePlayerStateChanges = {}) {
    const holder = new FakePlayerHolder(inactiveViewState(items).copyWith(changes));
    const navigator = new Navigator<ReactNode>(() => null);
    void navigator.push({ kind: 'page', content: null, settings: { name: ROUTE } });
    const appModel = { activityList: [] } as unknown as AppModel;
    render(
      <AppScope
        appModel={appModel}
        navigator={navigator}
        services={createTestAudioPlayerServices()}
      >
        <ThemeProvider theme={createTheme()}>
          <PlayerHolderScope holder={holder}>
            <AudioPlayerContent
              model={sectionModel([])}
              playlistController={new PlaylistAnimationController()}
              onRetry={() => undefined}
            />
          </PlayerHolderScope>
        </ThemeProvider>
      </AppScope>,
    );
    return holder;
  }

  // For loaded tracks the body is an empty placeholder until the first frame is painted, so tests
  // that look at the controls must wait here first.
  async function renderBody(changes: ActivePlayerStateChanges = {}) {
    const holder = mountBody(changes);
    await firstFramePainted();
    return holder;
  }

  it('draws its frame first and the controls once that frame is painted', async () => {
    mountBody();
    expect(screen.queryByRole('slider', { name: 'Seek' })).toBeNull();
    await firstFramePainted();
    expect(screen.getByRole('slider', { name: 'Seek' })).toBeTruthy();
  });

  it("keeps the selected track's cover shown when play makes the section active", async () => {
    const holder = await renderBody({
      activePlayerStatus: ActivePlayerStatus.imageChanged,
      coverImage: PNG,
    });
    expect(screen.getByRole('img', { name: 'Album cover' })).toBeTruthy();
    // A change of the active flag alone is held back by the body, so this step by itself does not
    // redraw it.
    act(() => holder.set({ isPlayerActive: true }));
    // The flag is now equal on both sides of the change, so this update is let through. The body
    // was last drawn with the flag off, so it is redrawn here, and the cover must survive that.
    act(() => holder.set({ position: 1000 }));
    expect(screen.getByRole('img', { name: 'Album cover' })).toBeTruthy();
  });

  it('is redrawn at once when the tracks status changes with the active flag', async () => {
    const holder = await renderBody({ tracksStatus: TracksStatus.tracksLoading });
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    // Both fields change in one step. The flag alone would be held back, but the changed tracks
    // status lets the update through, so Play appears without a further change.
    act(() => holder.set({ isPlayerActive: true, tracksStatus: TracksStatus.tracksLoaded }));
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  // Each row gives a name, the state changes and the one thing expected in the cover area;
  // "nothing" means neither a spinner nor a cover.
  it.each<[string, ActivePlayerStateChanges, 'spinner' | 'cover' | 'nothing']>([
    [
      'loading while active',
      { isPlayerActive: true, activePlayerStatus: ActivePlayerStatus.imageLoading },
      'spinner',
    ],
    [
      'arrived while active',
      {
        isPlayerActive: true,
        activePlayerStatus: ActivePlayerStatus.imageChanged,
        coverImage: PNG,
      },
      'cover',
    ],
    [
      // the selected track's cover, before play
      'arrived while inactive',
      { activePlayerStatus: ActivePlayerStatus.imageChanged, coverImage: PNG },
      'cover',
    ],
    [
      'changed without bytes',
      { isPlayerActive: true, activePlayerStatus: ActivePlayerStatus.imageChanged },
      'nothing',
    ],
    [
      'failed',
      { isPlayerActive: true, activePlayerStatus: ActivePlayerStatus.imageError },
      'nothing',
    ],
  ])('cover %s: shows %s over the music note', async (_, changes, shown) => {
    await renderBody(changes);
    // Presence is compared with the expectation in both directions, so a row expecting a cover
    // also fails if a spinner is left beside it.
    expect(screen.queryByRole('progressbar', { name: 'Loading cover' }) !== null).toBe(
      shown === 'spinner',
    );
    expect(screen.queryByRole('img', { name: 'Album cover' }) !== null).toBe(shown === 'cover');
  });
});
