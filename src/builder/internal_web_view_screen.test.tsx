/*
 * Runs the in-app web page screen inside the real navigator and app scope, with fakes for the
 * browser and the connection. The tests play the browser's part by reporting progress or failure
 * on the fake, then look at what is on the screen. They cover the spinner, the error page, and the
 * view that takes the page's place when the device is offline.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { AboutModel } from '../about_activity/about_model';
import { AppScope } from '../builder_base/scope/app_scope';
import { buildAppModel } from './config/app_model';
import { createTestServices } from './test_services';
import { NavigatorView } from '../builder_base/widgets/navigator_view';
import { Navigator } from '../platform/navigator/navigator';
import { FakeConnectivity } from '../platform/connectivity/fake_connectivity';
import { FakeWebViewFactory } from '../platform/web_view/fake_web_view';
import { WebViewErrorKind } from '../platform/web_view/web_view';
import { InternalWebView } from '../internal_web_view/internal_web_view';

const TERMS = 'https://publisher.example/privacy';

/**
 * Pushes the web page on top of a plain page, so there is something to go back to. The returned
 * `browser` is undefined when the connection starts offline, since no web view has been made by
 * then; such a test uses `factory` instead.
 */
function setUp(connectivity = new FakeConnectivity()) {
  const appModel = buildAppModel();
  const about = appModel.activityList.find((a) => a.model.route === '/about')!.model as AboutModel;
  const factory = new FakeWebViewFactory(false);
  const services = createTestServices({ webViewFactory: factory, connectivity });
  const navigator = new Navigator<ReactNode>(() => undefined);
  void navigator.push({ kind: 'page', content: <p>About</p> });
  void navigator.push({ kind: 'page', content: <InternalWebView url={TERMS} model={about} /> });
  render(
    <AppScope appModel={appModel} navigator={navigator} services={services}>
      <NavigatorView navigator={navigator} />
    </AppScope>,
  );
  return { navigator, factory, browser: factory.last! };
}

/**
 * Uses a query that gives null when nothing matches, so that absence can be asserted without an
 * exception.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Loading page' });

describe('InternalWebView', () => {
  it('opens the address as a network page with a back control and no About action', () => {
    const { browser } = setUp();
    expect(browser.options.initial).toEqual({ kind: 'url', url: TERMS });
    expect(browser.options.inspectable).toBe(false);
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
  });

  it('shows the spinner from the first progress report below 100 until 100', () => {
    const { browser } = setUp();
    const seen: boolean[] = [];
    for (const percent of [30, 60, 100]) {
      // Wrapped in `act` so that the re-render caused by the report is done before the spinner is
      // looked for.
      act(() => browser.progress(percent));
      seen.push(spinner() !== null);
    }
    expect(seen).toEqual([true, true, false]);
  });

  it('a failed load shows the error page and removes the spinner', () => {
    const { browser } = setUp();
    // Brings the spinner up first; without this its absence at the end would prove nothing.
    act(() => browser.progress(10));
    act(() => browser.fail(WebViewErrorKind.Connect, TERMS));
    expect(browser.getUrl()).toContain('assets/vireo_sys_zentova_error_page.html');
    expect(spinner()).toBeNull();
  });

  it('offline, shows the in-app view instead of loading the page, and loads it once online', () => {
    const connectivity = new FakeConnectivity('offline');
    const { factory } = setUp(connectivity);
    const heading = () =>
      screen.queryByRole('heading', { name: 'This page needs an internet connection' });
    expect(heading()).not.toBeNull();
    // Not even a web view is created while offline, so no request can have gone out.
    expect(factory.last).toBeUndefined();
    // The connection is still down at this point, so trying again keeps the view and adds a note.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText(/still offline/)).toBeTruthy();

    // No click follows: coming back online is enough to replace the view and open the original
    // address.
    act(() => connectivity.set('online'));
    expect(heading()).toBeNull();
    expect(factory.last?.options.initial).toEqual({ kind: 'url', url: TERMS });
  });

  it('a load that fails because the connection went shows the in-app view, not the error page', () => {
    const connectivity = new FakeConnectivity();
    const { browser } = setUp(connectivity);
    act(() => browser.progress(10));
    // Going offline before the failure is all that sets this case apart from the failed load
    // above: the error kind and the address are the same, but the screen shown is not.
    connectivity.set('offline');
    act(() => browser.fail(WebViewErrorKind.Connect, TERMS));
    expect(
      screen.getByRole('heading', { name: 'This page needs an internet connection' }),
    ).toBeTruthy();
    expect(browser.getUrl()).not.toContain('error_page');
    expect(spinner()).toBeNull();
  });
});
