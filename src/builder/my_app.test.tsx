import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppExit } from '../platform/app_exit/fake_app_exit';
import { type ReactNode, StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/navigator/navigator';
import { buildAppModel } from './config/app_model';
import { FIRST_SCREEN_WAIT_MS, MyApp, startNavigation } from './my_app';
import { buildRouteTable, routeBuilder } from './route_table';
import { createTestServices } from './test_services';

describe('the root', () => {
  it('has its navigator observers installed once by start-up, not by drawing (strict mode)', async () => {
    const appModel = buildAppModel();
    const services = createTestServices();
    const navigator = new Navigator<ReactNode>(
      routeBuilder(buildRouteTable(appModel.activityList)),
    );
    const addObserver = vi.spyOn(navigator, 'addObserver');
    const pushNamed = vi.spyOn(navigator, 'pushNamed');

    const root = startNavigation(navigator, appModel, services);
    expect(addObserver).toHaveBeenCalledTimes(4);
    expect(pushNamed.mock.calls).toEqual([[appModel.initialRoute]]);

    await act(async () => {
      render(
        <StrictMode>
          <MyApp appModel={appModel} services={services} navigator={navigator} root={root} />
        </StrictMode>,
      );
    });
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
    vi.spyOn(navigator, 'routes', 'get').mockImplementation(() => {
      throw new Error('the stack broke');
    });
    await act(async () => {
      render(<MyApp appModel={appModel} services={services} navigator={navigator} root={root} />);
    });
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
    fireEvent.click(screen.getByRole('button', { name: 'Restart the app' }));
    expect(appExit.restarts).toBe(1);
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
    win.__shellTaps = [...taps];
    try {
      startNavigation(navigator, appModel, createTestServices());
      const titles = navigator.routes.map(
        (route) => appModel.activityFor(route.settings.name!)!.model.title,
      );
      const dashboard = appModel.activityFor(appModel.initialRoute)!.model.title;
      expect(titles).toEqual([dashboard, ...opened]);
      expect(win.__shellTaps.length > 0).toBe(left);
    } finally {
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
    vi.useFakeTimers();
    const appModel = buildAppModel();
    const navigator = new Navigator<ReactNode>(
      routeBuilder(buildRouteTable(appModel.activityList)),
    );
    const section = appModel.activityList.find((a) => a.model.title === 'Section 2')!;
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
      await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
      expect(loaded).toBe(false);
      if (outcome !== 'never comes') settle(outcome === 'arrives');
      await vi.advanceTimersByTimeAsync(waitMs);
      expect(loaded).toBe(true);
    } finally {
      delete win.__shellTaps;
      vi.useRealTimers();
    }
  });
});
