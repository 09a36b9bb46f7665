import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AppModel } from '../builder_base/models/app_model';
import { SnackBarProvider } from '../builder_base/widgets/snack_bar';
import { NavigatorView } from '../builder_base/widgets/navigator_view';
import { Navigator } from '../platform/navigator/navigator';
import { AppScope } from '../builder_base/scope/app_scope';
import type { AppServices } from './app_services';
import { buildAppModel } from './config/app_model';
import { buildRouteTable, routeBuilder } from './route_table';
import { createTestServices } from './test_services';
import { description } from 'virtual:app-description';

function routeOfKind(kind: string): string {
  return description.activities.find((activity) => activity.kind === kind)?.route ?? '';
}

/** Route ids of the build's app (the default app in unit tests): its dashboard, ... */
export const DASHBOARD_ROUTE = routeOfKind('dashboard');
/** ... its first audio section ... */
export const SECTION_1_ROUTE = routeOfKind('audioPlayer');
/** ... and its web archive. */
export const WEB_ARCHIVE_ROUTE = routeOfKind('webView');

/** An app rendered for a component test: its parts, to act on and look at. */
export interface TestApp {
  readonly appModel: AppModel;
  readonly services: AppServices;
  readonly navigator: Navigator<ReactNode>;
  readonly view: RenderResult;
}

/**
 * Renders the app's navigator over `appModel` (default: this app's configuration) with fake
 * services, opening `initialRoute` (default: the app model's first route).
 */
export function renderTestApp(
  options: { appModel?: AppModel; services?: AppServices; initialRoute?: string } = {},
): TestApp {
  const appModel = options.appModel ?? buildAppModel();
  const services = options.services ?? createTestServices();
  const navigator = new Navigator<ReactNode>(routeBuilder(buildRouteTable(appModel.activityList)));
  void navigator.pushNamed(options.initialRoute ?? appModel.initialRoute);
  const view = render(
    <AppScope appModel={appModel} navigator={navigator} services={services}>
      <SnackBarProvider>
        <NavigatorView navigator={navigator} />
      </SnackBarProvider>
    </AppScope>,
  );
  return { appModel, services, navigator, view };
}
