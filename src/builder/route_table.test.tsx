/*
 * Checks how route ids lead to activities, screens and dashboard cards. Activities built by a
 * small factory go either straight into the route table or into an app model whose list is
 * swapped, which a mounted navigator then reads through the app scope. The card cases start from
 * the configured dashboard and point its single widget factory at something that does not exist,
 * expecting an error that quotes the bad name.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AboutActivity } from '../about_activity/about_activity';
import { AboutModel } from '../about_activity/about_model';
import { AppModel } from '../builder_base/models/app_model';
import { SearchType } from '../builder_base/models/search_type';
import { SnackBarProvider } from '../builder_base/widgets/snack_bar';
import { DashboardModel } from '../dashboard_activity/dashboard_model';
import { Navigator } from '../platform/navigator/navigator';
import { AppScope } from '../builder_base/scope/app_scope';
import { buildAppModel } from './config/app_model';
import { DASHBOARD_ROUTE } from './test_app';
import { buildRouteTable } from './route_table';
import { createTestServices } from './test_services';

const about = (title: string, route = '/about') =>
  new AboutActivity(
    new AboutModel({
      route,
      icon: { name: 'info' },
      title,
      searchType: SearchType.none,
      tags: [],
      appBarLeadingType: 'null',
      appBarActions: [],
      bannerPlacements: [],
      interstitialPlacements: [],
      developerName: 'P',
      developerPageUrl: '',
      privacyNotice: '',
      privacyPolicyUrl: '',
      contactUrl: '',
    }),
  );

/**
 * Keeps the rest of the built configuration, so the scope has a complete app model and just the
 * activity list differs per case.
 */
const withActivities = (activities: AboutActivity[]) =>
  new AppModel({ ...buildAppModel(), activityList: activities });

describe('route table', () => {
  // Setting an existing Map key overwrites its value, so two activities under "/about" leave one
  // entry, holding "Second".
  it('a later activity with the same route id replaces the earlier one', () => {
    const table = buildRouteTable([about('First'), about('Second')]);
    expect(table.size).toBe(1);
    expect(table.get('/about')?.model.title).toBe('Second');
  });

  it.each([
    {
      name: 'the app model copy of the activity',
      list: [about('Configured')],
      title: 'Configured',
    },
    {
      name: 'its own model when its route is not listed',
      list: [about('Other', '/x')],
      title: 'Own',
    },
  ])(
    'getActivity builds the screen on $name',
    async ({ list, title }) => {
      const appModel = withActivities(list);
      // This route builder ignores the name and hands out the "Own" activity, so another title can
      // come only from the app model. With "Configured" listed under "/about", screenFor finds it
      // by route; with "Other" under "/x" nothing matches and "Own" stays.
      const navigator = new Navigator<React.ReactNode>(() => about('Own').getActivity());
      void navigator.pushNamed('/about');
      const { NavigatorView } = await import('../builder_base/widgets/navigator_view');
      render(
        <AppScope appModel={appModel} navigator={navigator} services={createTestServices()}>
          <SnackBarProvider>
            <NavigatorView navigator={navigator} />
          </SnackBarProvider>
        </AppScope>,
      );
      const main = await screen.findByRole('main', { name: 'About page' });
      expect(within(within(main).getAllByRole('banner')[0]!).getByRole('heading').textContent).toBe(
        title,
      );
    },
    15_000,
  );
});

describe('dashboard card resolution', () => {
  const dashboard = (activityRoute: string, widgetKey: string) =>
    new DashboardModel({
      ...(buildAppModel().activityFor(DASHBOARD_ROUTE)!.model as DashboardModel),
      widgetFactories: [{ activityRoute, widgetKey }],
    });

  // The first row names an unknown activity route; the second names the existing dashboard route
  // with a key it has no card for. The patterns include the quotes, so the message must quote the
  // exact name.
  it.each([
    { route: '/missing_1', key: DASHBOARD_ROUTE, message: /"\/missing_1"/ },
    { route: DASHBOARD_ROUTE, key: 'linkcard_nope', message: /"linkcard_nope"/ },
  ])('a factory naming $route / $key fails naming it', ({ route, key, message }) => {
    expect(() => dashboard(route, key).resolveWidgets(buildAppModel())).toThrow(message);
  });
});
