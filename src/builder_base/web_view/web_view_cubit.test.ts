/*
 * Exercises the load cycle of an embedded browser's state holder, first by calling the holder
 * directly and then through a fake browser wired to its callbacks. The tests subscribe to the
 * holder, feed it progress, pulls, navigations or failures, and compare the exact sequence of
 * announced states. Failure cases also compare the browser's history, since replacing a page and
 * ending its load are separate outcomes.
 */
import { describe, expect, it } from 'vitest';
import {
  FAKE_ASSET_BASE,
  FakeWebViewFactory,
  type FakeWebViewController,
} from '../../platform/web_view/fake_web_view';
import { ERROR_PAGE_ASSET, WebViewErrorKind } from '../../platform/web_view/web_view';
import { WebViewCubit, type WebViewState } from './web_view_cubit';

/**
 * Collects the states announced after the call; the current state is not replayed, so expected
 * lists never begin with 'initial'. Call it after the setup whose announcements should stay out.
 */
function record(cubit: WebViewCubit): WebViewState[] {
  const states: WebViewState[] = [];
  cubit.changes.subscribe((state) => states.push(state));
  return states;
}

/** A holder driven by a fake browser on `page`, as a screen wires them. */
function browse(page = 'a.html'): {
  cubit: WebViewCubit;
  browser: FakeWebViewController;
} {
  // The holder must exist before the browser, which receives its callbacks at creation.
  // `isMounted` is fixed to true, so a failure that gets past the frame and kind checks also ends
  // the refresh.
  const cubit = new WebViewCubit();
  const browser = new FakeWebViewFactory().create(
    {} as HTMLElement,
    {
      initial: { kind: 'asset', path: page },
      inspectable: true,
      useViewportScaling: false,
      loadTimeoutMs: 0,
      title: 'page',
    },
    cubit.browserCallbacks(() => true),
  );
  return { cubit, browser };
}

describe('WebViewCubit load cycle', () => {
  // In the second-load case, 30 announces refreshing and 100 refreshed; 20 announces refreshing
  // again, 60 repeats that state and adds nothing, and the last 100 ends it.
  it.each<[string, number[], WebViewState[]]>([
    ['repeated progress announces loading once', [10, 40, 70], ['refreshing']],
    ['100 ends the load', [10, 40, 70, 100], ['refreshing', 'refreshed']],
    [
      'a second load is announced again',
      [30, 100, 20, 60, 100],
      ['refreshing', 'refreshed', 'refreshing', 'refreshed'],
    ],
    ['100 alone ends the load', [100], ['refreshed']],
  ])('%s', (_case, reports, expected) => {
    const cubit = new WebViewCubit();
    const seen = record(cubit);
    for (const percent of reports) cubit.progress(percent);
    expect(seen).toEqual(expected);
  });

  it('a pull shows the indicator and reloads once the browser exists; the end of the load stops it', () => {
    const cubit = new WebViewCubit();
    // No browser handle is set yet, so the optional call skips the reload while the indicator
    // still turns on.
    cubit.refreshController.pull();
    expect(cubit.refreshController.isRefreshing).toBe(true);
    cubit.finishRefresh();
    expect(cubit.refreshController.isRefreshing).toBe(false);

    const { browser } = browse();
    // This browser's callbacks drive the other holder, created inside `browse`, so the handle has
    // to be assigned by hand here.
    cubit.browserController = browser;
    const reloadsBefore = browser.reloads;
    cubit.refreshController.pull();
    expect(browser.reloads).toBe(reloadsBefore + 1);
  });

  it('a closed holder announces nothing', async () => {
    const cubit = new WebViewCubit();
    const seen = record(cubit);
    await cubit.close();
    cubit.progress(10);
    cubit.finishRefresh();
    // `pull` returns early once its controller is closed, so the indicator stays off and the pull
    // action does not run.
    cubit.refreshController.pull();
    expect(seen).toEqual([]);
    expect(cubit.refreshController.isRefreshing).toBe(false);
  });
});

describe('WebViewCubit browser callbacks', () => {
  it('take the browser handle and follow its loads', () => {
    const { cubit, browser } = browse();
    expect(cubit.browserController).toBe(browser);
    const seen = record(cubit);
    browser.progress(30);
    browser.navigate('b.html');
    expect(seen).toEqual(['refreshing', 'refreshed']);
  });

  // The history holds resolved addresses, so the asset path is resolved against the fake's base
  // before comparing.
  const errorPage = new URL(ERROR_PAGE_ASSET, FAKE_ASSET_BASE).href;
  // The last two columns are whether the error page is loaded and whether the load ends. They
  // differ in the final row: a failing error page is not loaded again, yet its refresh still
  // finishes.
  it.each<[string, WebViewErrorKind, boolean, string, boolean, boolean]>([
    [
      'a failed page is replaced by the error page',
      WebViewErrorKind.Connect,
      true,
      'a.html',
      true,
      true,
    ],
    [
      'a sub-frame failure changes nothing',
      WebViewErrorKind.Connect,
      false,
      'a.html',
      false,
      false,
    ],
    [
      'a failure of unknown kind changes nothing',
      WebViewErrorKind.Unknown,
      true,
      'a.html',
      false,
      false,
    ],
    [
      'a failing error page ends the load without loading itself again',
      WebViewErrorKind.FileNotFound,
      true,
      ERROR_PAGE_ASSET,
      false,
      true,
    ],
  ])('%s', (_case, kind, isMainFrame, page, loadsErrorPage, endsLoad) => {
    const { cubit, browser } = browse(page);
    // Marks where the history stands now, so the page opened by `browse` is not counted as a load.
    const before = browser.history.length;
    const seen = record(cubit);
    // Puts the holder in "refreshing" first, so an ignored failure shows up as a missing
    // "refreshed".
    browser.progress(10);
    browser.fail(kind, browser.getUrl() ?? '', isMainFrame);
    expect(browser.history.slice(before)).toEqual(loadsErrorPage ? [errorPage] : []);
    expect(seen).toEqual(endsLoad ? ['refreshing', 'refreshed'] : ['refreshing']);
  });

  it("the screen's own callbacks take the place of the holder's", () => {
    const cubit = new WebViewCubit();
    const failures: string[] = [];
    // The screen's callbacks are spread over the holder's, so this `onLoadError` runs instead of
    // `showErrorPage`, not in addition to it.
    const callbacks = cubit.browserCallbacks(() => true, {
      onLoadError: (error) => failures.push(error.kind),
    });
    callbacks.onLoadError?.({
      request: { url: 'a.html', isMainFrame: true, isAppContent: true },
      kind: WebViewErrorKind.Connect,
      description: '',
    });
    expect(failures).toEqual([WebViewErrorKind.Connect]);
  });
});
