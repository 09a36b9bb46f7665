/*
 * Drives the web view screen through a fake browser and checks what reaches the navigator, the URL
 * launcher and the app exit. Each case builds a fresh app, sends a navigation, failure, back step
 * or pull to the fake controller, then compares the page history with the route stack. The two are
 * separate: a link may add a page, add a route, or do neither.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppScope } from '../builder_base/scope/app_scope';
import { SnackBarProvider } from '../builder_base/widgets/snack_bar';
import { buildAppModel } from './config/app_model';
import { DASHBOARD_ROUTE, SECTION_1_ROUTE, WEB_ARCHIVE_ROUTE } from './test_app';
import { createTestServices } from './test_services';
import { NavigatorView } from '../builder_base/widgets/navigator_view';
import { FakeAppExit } from '../platform/app_exit/fake_app_exit';
import { Navigator } from '../platform/navigator/navigator';
import { FakeUrlLauncher } from '../platform/url_launcher/fake_url_launcher';
import {
  FAKE_ASSET_BASE,
  FakeAssetBundle,
  FakeWebViewFactory,
  type FakeWebViewController,
} from '../platform/web_view/fake_web_view';
import { ERROR_PAGE_ASSET, WebViewErrorKind } from '../platform/web_view/web_view';
import { WebViewActivityWidget } from '../web_view_activity/web_view_activity_widget';
import type { WebViewModel } from '../web_view_activity/web_view_model';

/**
 * The route id brings its own leading slash, which separates it from the folder name here. SEGMENT
 * drops that slash because app links carry the id right after "://".
 */
const ARCHIVE = `downloaded_assets${WEB_ARCHIVE_ROUTE}`;
const ENTRY = `${ARCHIVE}/index.html`;
const SEGMENT = WEB_ARCHIVE_ROUTE.slice(1);

/**
 * With underDashboard the stack starts with two routes, so closing the web view leaves one;
 * without it the web view is the only route.
 */
function setUp(initialUrl = ENTRY, underDashboard = true) {
  const appModel = buildAppModel();
  const archive = appModel.activityList.find((a) => a.model.route === WEB_ARCHIVE_ROUTE)!
    .model as WebViewModel;
  const factory = new FakeWebViewFactory();
  const urlLauncher = new FakeUrlLauncher();
  const appExit = new FakeAppExit();
  const assetBundle = new FakeAssetBundle(
    new Map([
      [`${ARCHIVE}/reading/further_reading.html`, '<html>'],
      // Read unresolved, an address climbing out of the archive reaches the app's own page.
      [`${ARCHIVE}/../../index.html`, '<html>'],
    ]),
  );
  const services = createTestServices({
    webViewFactory: factory,
    urlLauncher,
    appExit,
    assetBundle,
  });
  // Named routes draw just their name, so a link can open one without its real screen being built.
  const navigator = new Navigator<ReactNode>((name) => <p>{name}</p>);
  if (underDashboard) void navigator.pushNamed(DASHBOARD_ROUTE);
  void navigator.push({
    kind: 'page',
    content: <WebViewActivityWidget model={archive.copyWith({ initialUrl })} />,
  });
  render(
    <AppScope appModel={appModel} navigator={navigator} services={services}>
      <SnackBarProvider>
        <NavigatorView navigator={navigator} />
      </SnackBarProvider>
    </AppScope>,
  );
  // Taken after rendering, when the screen has asked the factory for its controller. Keeping it
  // matters: once a link opens a second web view, factory.last is that newer one.
  const browser = factory.last!;
  return { navigator, factory, urlLauncher, appExit, browser };
}

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the React
 * updates they cause before the assertions.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

function initialPath(browser: FakeWebViewController | undefined): string | undefined {
  const initial = browser?.options.initial;
  return initial?.kind === 'asset' ? initial.path : undefined;
}

describe('WebViewActivityWidget link handling', () => {
  it('opens the entry page of the model in the browser', () => {
    const { browser } = setUp();
    expect(initialPath(browser)).toBe(ENTRY);
    expect(browser.getUrl()).toBe(new URL(ENTRY, FAKE_ASSET_BASE).href);
  });

  // Both spellings of the scheme used here must be recognised; the all-capitals one is treated as
  // an ordinary address in a later table.
  it.each([
    ['the dashboard', `zentovaV3://${DASHBOARD_ROUTE.slice(1)}`, DASHBOARD_ROUTE],
    [
      'an audio section (lower-case spelling)',
      `zentovav3://${SECTION_1_ROUTE.slice(1)}`,
      SECTION_1_ROUTE,
    ],
  ])('an app link to %s opens its named route', async (_name, url, route) => {
    const { navigator, browser } = setUp();
    let decision: string | undefined;
    act(() => {
      decision = browser.navigate(url);
    });
    await settle();
    expect(decision).toBe('cancel');
    expect(navigator.top?.settings.name).toBe(route);
  });

  // In the third case x/%2e%2e cancels out, leaving reading/further_reading.html. In the last, the
  // bundle does hold the raw path, so an existence check alone would open it; the error page is
  // expected because the path leaves the archive folder.
  it.each([
    [
      'an existing page',
      `${ARCHIVE}/reading/further_reading.html`,
      `${ARCHIVE}/reading/further_reading.html`,
    ],
    ['a missing page', `${ARCHIVE}/reading/missing.html`, ERROR_PAGE_ASSET],
    [
      'a page reached through dot segments',
      `${ARCHIVE}/x/%2e%2e/reading/further_reading.html`,
      `${ARCHIVE}/reading/further_reading.html`,
    ],
    ['a page outside the folder (an error page)', `${ARCHIVE}/../../index.html`, ERROR_PAGE_ASSET],
  ])('an app link to %s of the archive opens a new screen on it', async (_name, asset, shown) => {
    const { navigator, factory, browser } = setUp();
    const before = navigator.routes.length;
    act(() => {
      // Cutting the folder prefix leaves the part after the host: the missing page becomes SEGMENT
      // followed by /reading/missing.html.
      browser.navigate(`zentovaV3://${SEGMENT}${asset.slice(ARCHIVE.length)}`);
    });
    await settle();
    expect(navigator.routes.length).toBe(before + 1);
    expect(initialPath(factory.last)).toBe(shown);
    // The link opens on the new screen, so the first browser must still hold its entry page alone.
    expect(browser.history).toHaveLength(1);
  });

  // An intent link is launched with https in place of its scheme.
  it.each([
    ['a web link', 'https://www.example.org/x', ['https://www.example.org/x']],
    ['a mail link', 'mailto:a@example.org', ['mailto:a@example.org']],
    ['an intent link', 'intent://example.org/y', ['https://example.org/y']],
  ])('%s is handed to another app and not loaded', async (_name, url, launched) => {
    const { browser, urlLauncher } = setUp();
    expect(browser.navigate(url)).toBe('cancel');
    await settle();
    expect(urlLauncher.launched.map((l) => l.url)).toEqual(launched);
    expect(browser.history).toHaveLength(1);
  });

  // The last column is the history length: an allowed address joins the entry page, giving 2, and
  // a cancelled one leaves 1. No case may open a route, even the app link that is cancelled.
  it.each([
    ['a page of the archive', `${FAKE_ASSET_BASE}${ARCHIVE}/lecture_01.html`, 'allow', 2],
    ['an app link to no activity', 'zentovaV3://no_such_route/x.html', 'cancel', 1],
    ['the capitalised scheme', `ZENTOVAV3://${DASHBOARD_ROUTE.slice(1)}`, 'allow', 2],
  ])('%s: %s', async (_name, url, decision, pages) => {
    const { browser, navigator } = setUp();
    const before = navigator.routes.length;
    expect(browser.navigate(url)).toBe(decision);
    await settle();
    expect(browser.history).toHaveLength(pages);
    expect(navigator.routes.length).toBe(before);
  });
});

describe('WebViewActivityWidget back and errors', () => {
  // Uses maybePop so that the screen can spend the back step on its own page history instead of
  // being closed.
  const back = async (navigator: Navigator<ReactNode>) => {
    await act(async () => {
      await navigator.maybePop();
    });
  };

  // The lecture page is at index 1. The first back moves to index 0 with the routes untouched; the
  // second finds no earlier page and removes the route.
  it('walks the page history back before it closes the screen', async () => {
    const { browser, navigator } = setUp();
    act(() => {
      browser.navigate(`${FAKE_ASSET_BASE}${ARCHIVE}/lecture_01.html`);
    });
    const routes = navigator.routes.length;
    await back(navigator);
    expect(browser.index).toBe(0);
    expect(navigator.routes.length).toBe(routes);
    await back(navigator);
    expect(navigator.routes.length).toBe(routes - 1);
  });

  // The history is entry, failed lecture, error page, so back goes from index 2 to 0. A single
  // step would land on the page that had just failed.
  it('replaces a failed page by the error page, and back from it moves two steps', async () => {
    const { browser, navigator } = setUp();
    act(() => {
      browser.navigate(`${FAKE_ASSET_BASE}${ARCHIVE}/lecture_01.html`);
      browser.fail(WebViewErrorKind.Connect);
    });
    expect(browser.getUrl()).toContain('vireo_sys_zentova_error_page');
    expect(browser.history).toHaveLength(3);
    await back(navigator);
    expect(browser.index).toBe(0);
  });

  // Each row changes one condition of the failure that does bring up the error page: its kind, or
  // whether it hit the main frame.
  it.each([
    ['an error of unknown kind', WebViewErrorKind.Unknown, true],
    ['a sub-frame error', WebViewErrorKind.Connect, false],
  ])('ignores %s', (_name, kind, isMainFrame) => {
    const { browser } = setUp();
    act(() => browser.fail(kind, undefined, isMainFrame));
    expect(browser.history).toHaveLength(1);
  });

  // Loading it again here could repeat without end, each failure causing the next load.
  it('does not load the error page again when the error page itself fails', () => {
    const { browser } = setUp(ERROR_PAGE_ASSET);
    act(() => browser.fail(WebViewErrorKind.Connect));
    expect(browser.history).toHaveLength(1);
  });

  // The error page is at index 0 here, with no failed page before it, so back has to close the
  // route.
  it('a screen opened on the error page closes on back (two steps are not there)', async () => {
    const { navigator } = setUp(ERROR_PAGE_ASSET);
    const routes = navigator.routes.length;
    await back(navigator);
    expect(navigator.routes.length).toBe(routes - 1);
  });

  it('leaves the app on back when it is the only screen', async () => {
    const { navigator, appExit } = setUp(ENTRY, false);
    await back(navigator);
    // The last route stays on the stack; back is answered by one exit request instead.
    expect(navigator.routes.length).toBe(1);
    expect(appExit.exits).toBe(1);
  });

  it('a pull reloads the page', () => {
    const { browser } = setUp();
    act(() => browser.pull());
    expect(browser.reloads).toBe(1);
  });
});
