/*
 * Runs start-up and the root view together. Each case builds an app model and a navigator over its
 * route table, then calls `startNavigation`, which opens the first screens and returns the `root`
 * object that `MyApp` needs, so it has to come before any render. Cases about the opened routes
 * stop there and read `navigator.routes`; the others render `MyApp` and follow its stepwise
 * drawing. The tapped cards in `window.__shellTaps` and the fake clock outlive a test, so the
 * cases that set them undo them in a `finally`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { FakeAppExit } from '../platform/app_exit/fake_app_exit';
import { type ReactNode, StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/navigator/navigator';
import { DialogColumn, DialogTitle, showAppDialog } from '../builder_base/widgets/dialogs';
import { buildAppModel } from './config/app_model';
import { FIRST_SCREEN_WAIT_MS, MyApp, startNavigation } from './my_app';
import { buildRouteTable, routeBuilder } from './route_table';
import { createTestServices } from './test_services';
import { SECTION_1_ROUTE, WEB_ARCHIVE_ROUTE } from './test_app';
import { messageTableFor } from '../builder_base/services/app_language/messages';
import { MessagesProvider } from '../builder_base/widgets/app_language/app_language_scope';

describe('the root', () => {
  it('has its navigator observers installed once by start-up, not by drawing (strict mode)', async () => {
    const appModel = buildAppModel();
    const services = createTestServices();
    const navigator = new Navigator<ReactNode>(
      routeBuilder(buildRouteTable(appModel.activityList)),
    );
    // The spies still call the real methods, so navigation works as usual. They have to be in
    // place before `startNavigation`, which makes the calls being counted.
    const addObserver = vi.spyOn(navigator, 'addObserver');
    const pushNamed = vi.spyOn(navigator, 'pushNamed');

    const root = startNavigation(navigator, appModel, services);
    expect(addObserver).toHaveBeenCalledTimes(4);
    // Comparing the whole call list also shows that the default address `/` pushes nothing over
    // the first route.
    expect(pushNamed.mock.calls).toEqual([[appModel.initialRoute]]);

    await act(async () => {
      render(
        <StrictMode>
          <MyApp appModel={appModel} services={services} navigator={navigator} root={root} />
        </StrictMode>,
      );
    });
    // The root draws its screens some tasks after its frame, so the counts are checked again only
    // once buttons exist. Strict mode's repeated rendering and effects have then had their chance
    // to add calls.
    expect(await screen.findAllByRole('button')).not.toHaveLength(0);
    expect(addObserver).toHaveBeenCalledTimes(4);
    expect(pushNamed).toHaveBeenCalledTimes(1);
  });

  it('a failure outside every screen shows a message and a restart, never an empty page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const appModel = buildAppModel();
    const appExit = new FakeAppExit();
    const services = createTestServices({ appExit });
    const navigator = new Navigator<ReactNode>(
      routeBuilder(buildRouteTable(appModel.activityList)),
    );
    const root = startNavigation(navigator, appModel, services);
    // Replaced only after `startNavigation`, which itself reads `routes.length` to decide whether
    // to open the first route and would throw here. From now on a read of `routes` during drawing
    // fails inside the root's error boundary.
    vi.spyOn(navigator, 'routes', 'get').mockImplementation(() => {
      throw new Error('the stack broke');
    });
    await act(async () => {
      render(<MyApp appModel={appModel} services={services} navigator={navigator} root={root} />);
    });
    expect((await screen.findByRole('alert')).textContent).toContain('Something went wrong');
    fireEvent.click(screen.getByRole('button', { name: 'Restart the app' }));
    expect(appExit.restarts).toBe(1);
  });

  it('draws in the table it is given, a text it lacks in English', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const appModel = buildAppModel();
    const services = createTestServices();
    const navigator = new Navigator<ReactNode>(
      routeBuilder(buildRouteTable(appModel.activityList)),
    );
    const root = startNavigation(navigator, appModel, services);
    // The table has two of the three texts the error view uses: `appCrashedMessage` is left out on
    // purpose, so that its English text, with the app's name filled in, must appear between the
    // Hebrew ones. The `he-IL` tag also has to find the plain `he` entry.
    const messages = messageTableFor('he-IL', {
      he: { somethingWentWrong: 'משהו השתבש', restartApp: 'הפעלה מחדש' },
    });
    vi.spyOn(navigator, 'routes', 'get').mockImplementation(() => {
      throw new Error('the stack broke');
    });
    await act(async () => {
      render(
        <MessagesProvider value={messages}>
          <MyApp appModel={appModel} services={services} navigator={navigator} root={root} />
        </MessagesProvider>,
      );
    });
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByRole('heading').textContent).toBe('משהו השתבש');
    expect(alert.textContent).toContain(`${appModel.appName} ran into a problem`);
    // `getByRole` throws when nothing matches, so this line is a check in itself.
    screen.getByRole('button', { name: 'הפעלה מחדש' });
  });

  it('draws its frame, then the screens, then their contents, telling start-up as those are drawn', async () => {
    const appModel = buildAppModel();
    const services = createTestServices();
    const navigator = new Navigator<ReactNode>(
      routeBuilder(buildRouteTable(appModel.activityList)),
    );
    const root = startNavigation(navigator, appModel, services);
    // Gives 0 both when the grid is not drawn yet and when its cells are still without cards.
    const sectionCards = (): number => {
      const grid = screen.queryByRole('list', { name: 'Sections' });
      return grid ? within(grid).queryAllByRole('button').length : 0;
    };
    // The state is recorded at the moment of each call, since by the time the test looks the page
    // may have moved on. The list's length also counts the calls.
    const whenTold: { cards: number; rootStyle: boolean }[] = [];
    // The root's page-wide style: not while the static page is still shown over the app.
    const rootStyle = (): boolean =>
      [...document.querySelectorAll('style')].some((style) => style.textContent?.includes('body{'));
    // Rendered outside an awaited `act`, so that the later steps stay pending and the states
    // between them can be seen.
    render(
      <MyApp
        appModel={appModel}
        services={services}
        navigator={navigator}
        root={root}
        onScreensDrawn={() => whenTold.push({ cards: sectionCards(), rootStyle: rootStyle() })}
      />,
    );
    // The first task draws the root's frame only.
    expect(screen.queryByRole('main')).toBeNull();
    expect(rootStyle()).toBe(false);

    const dashboard = await screen.findByRole('main', { name: 'Dashboard page' });
    const cells = within(dashboard).getAllByRole('listitem');
    expect(cells.length).toBeGreaterThan(1);
    // The query above may return only after the next step has already run, so the state in between
    // is checked only while start-up has not been told.
    if (whenTold.length === 0) {
      // The screen's frame: the grid's cells are laid out, the cards come next.
      expect(sectionCards()).toBe(0);
      expect(rootStyle()).toBe(false);
    }
    // One button per cell, with the style sheet present: the root adds both in the step that shows
    // the contents, and calls back in a microtask after that commit.
    const told = [{ cards: cells.length, rootStyle: true }];
    await waitFor(() => expect(whenTold).toEqual(told));
    // Told once, in the commit that drew the cards; the cells stay the ones laid out.
    expect(within(dashboard).getAllByRole('listitem')).toEqual(cells);
    // Leaves time for the last step, which adds the now-playing bar, to show that it does not call
    // back a second time.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(whenTold).toEqual(told);
  });

  it('draws the rest in one go once a dialog opens during its first draw', async () => {
    const appModel = buildAppModel();
    const services = createTestServices();
    const navigator = new Navigator<ReactNode>(
      routeBuilder(buildRouteTable(appModel.activityList)),
    );
    const root = startNavigation(navigator, appModel, services);
    const told = vi.fn();
    render(
      <MyApp
        appModel={appModel}
        services={services}
        navigator={navigator}
        root={root}
        onScreensDrawn={told}
      />,
    );
    expect(screen.queryByRole('main')).toBeNull();
    // The root listens to the navigator's routes while it is still stepping. A route whose kind is
    // not `page` makes it jump to the last step, and `act` applies that before the next line.
    act(() => {
      void showAppDialog(navigator, () => (
        <DialogColumn>
          <DialogTitle>Licence</DialogTitle>
        </DialogColumn>
      ));
    });
    // At once, not after the steps' frames; the screen under it drawn whole in the same go.
    expect(document.querySelector('dialog')).not.toBeNull();
    expect(await screen.findByRole('dialog', { name: 'Licence' })).toBeTruthy();
    // `hidden: true` lets the queries match elements outside the accessibility tree, where the
    // page under an open dialog may be.
    const grid = screen.getByRole('list', { name: 'Sections', hidden: true });
    expect(within(grid).getAllByRole('button', { hidden: true }).length).toBeGreaterThan(0);
    await waitFor(() => expect(told).toHaveBeenCalledTimes(1));
  });

  // A card tapped on the page painted before the app started: a section's or another
  // activity's card is opened over the dashboard before the first render; a link card's tap
  // is left for the dashboard.
  it.each([
    { taps: [1], opened: ['Section 2'], left: false },
    { taps: [2], opened: ['Lecture Notes'], left: false },
    { taps: [3], opened: [], left: true },
    { taps: [], opened: [], left: false },
  ])('a first-paint tap on card $taps opens $opened', ({ taps, opened, left }) => {
    const appModel = buildAppModel();
    const navigator = new Navigator<ReactNode>(
      routeBuilder(buildRouteTable(appModel.activityList)),
    );
    const win = window as Window & { __shellTaps?: number[] };
    // Copied, so that taking a tap cannot change the table's row. Set before `startNavigation`,
    // which looks for taps as it opens the first routes.
    win.__shellTaps = [...taps];
    try {
      startNavigation(navigator, appModel, createTestServices());
      const titles = navigator.routes.map(
        (route) => appModel.activityFor(route.settings.name!)!.model.title,
      );
      const dashboard = appModel.activityFor(appModel.initialRoute)!.model.title;
      // Routes run from the bottom up. Tap 1 is a zero-based index into the dashboard's cards, so
      // it gives the dashboard with Section 2 over it; tap 3 is no activity card and leaves the
      // dashboard alone.
      expect(titles).toEqual([dashboard, ...opened]);
      expect(win.__shellTaps.length > 0).toBe(left);
    } finally {
      // A tap left on the window would open a card, or make the root draw in one go, in a later
      // test.
      delete win.__shellTaps;
    }
  });

  // The first render waits for the tapped screen's code, so that it draws that screen and not
  // its loading view; code that cannot be fetched, or takes too long, holds it up no longer.
  it.each([
    { outcome: 'arrives', waitMs: 0 },
    { outcome: 'fails', waitMs: 0 },
    { outcome: 'never comes', waitMs: FIRST_SCREEN_WAIT_MS },
  ] as const)('waits for the tapped screen code that $outcome', async ({ outcome, waitMs }) => {
    // Has to come before `startNavigation`, which starts the time limit's timer.
    vi.useFakeTimers();
    const appModel = buildAppModel();
    const navigator = new Navigator<ReactNode>(
      routeBuilder(buildRouteTable(appModel.activityList)),
    );
    const section = appModel.activityList.find((a) => a.model.title === 'Section 2')!;
    // The placeholder is replaced as soon as the promise below is constructed, because its
    // executor runs synchronously.
    let settle: (arrived: boolean) => void = () => undefined;
    vi.spyOn(section, 'loadScreen').mockReturnValue(
      new Promise<void>((resolve, reject) => {
        settle = (arrived) => (arrived ? resolve() : reject(new Error('offline')));
      }),
    );
    const win = window as Window & { __shellTaps?: number[] };
    win.__shellTaps = [1];
    try {
      const root = startNavigation(navigator, appModel, createTestServices());
      let loaded = false;
      void root.firstScreenLoaded.then(() => (loaded = true));
      // At 2999 of 3000 ms neither the code nor the time limit has settled the wait, so all three
      // outcomes must still be pending.
      await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
      expect(loaded).toBe(false);
      if (outcome !== 'never comes') settle(outcome === 'arrives');
      // Advancing by 0 ms runs pending promise callbacks but leaves the limit's timer 1 ms away,
      // so arrival or failure alone must end the wait. When the code never comes, the clock moves
      // on another 3000 ms, past the limit.
      await vi.advanceTimersByTimeAsync(waitMs);
      expect(loaded).toBe(true);
    } finally {
      delete win.__shellTaps;
      vi.useRealTimers();
    }
  });
});

describe('the first screens, from the page address', () => {
  // Lecture numbers in an address count from 1 and track indexes from 0, so `05` becomes 4, and
  // `t=218` becomes 218 seconds. A lecture that does not exist still opens its section, with empty
  // arguments and a problem; an unknown address leaves only the dashboard.
  it.each([
    ['/', [], undefined],
    ['/section-1/05?t=218', [[SECTION_1_ROUTE, { trackIndex: 4, momentSeconds: 218 }]], undefined],
    ['/lecture-notes', [[WEB_ARCHIVE_ROUTE, {}]], undefined],
    ['/about', [['/about', {}]], undefined],
    ['/section-1/99', [[SECTION_1_ROUTE, {}]], 'noSuchLecture'],
    ['/<script>', [], 'unknownAddress'],
  ])('%s opens the dashboard and over it %j', (address, above, problem) => {
    const appModel = buildAppModel();
    const services = createTestServices();
    const navigator = new Navigator<ReactNode>(
      routeBuilder(buildRouteTable(appModel.activityList)),
    );
    const root = startNavigation(navigator, appModel, services, address);
    expect(navigator.routes.map(({ settings }) => [settings.name, settings.arguments])).toEqual([
      [appModel.initialRoute, undefined],
      ...above,
    ]);
    expect(root.addressProblem).toBe(problem);
  });

  it('says what the address named that could not be followed', async () => {
    const appModel = buildAppModel();
    const services = createTestServices();
    const navigator = new Navigator<ReactNode>(
      routeBuilder(buildRouteTable(appModel.activityList)),
    );
    const root = startNavigation(navigator, appModel, services, '/section-1/99');
    await act(async () => {
      render(<MyApp appModel={appModel} services={services} navigator={navigator} root={root} />);
    });
    // The section's title comes from the topmost page route, and the notice is drawn only with the
    // screens' contents, hence the waiting query.
    expect(
      await screen.findByText('Section 1 has no such lecture. It opens where you were.'),
    ).toBeTruthy();
  });
});
