import { act, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/navigator/navigator';
import { buildAppModel } from './config/app_model';
import { MyApp, startNavigation } from './my_app';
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
});
