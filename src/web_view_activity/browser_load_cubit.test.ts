/*
 * Runs one set of load-cycle cases against two state holders, the web view's and the page
 * viewer's, so that both keep the same rules. Progress reports, pulls and the end of a load are
 * fed in by hand, and the tests look at the announced states, the pull indicator and the number of
 * reloads.
 */
import { describe, expect, it } from 'vitest';
import { FakeWebViewFactory, type FakeWebViewController } from '../platform/web_view/fake_web_view';
import {
  InternalWebViewCubit,
  InternalWebViewRefreshed,
  WebViewRefreshing as ViewerRefreshing,
} from '../internal_web_view/internal_web_view_cubit';
import type { BrowserLoadCubit } from '../internal_web_view/browser_load_cubit';
import { WebViewCubit, WebViewRefreshed, WebViewRefreshing } from './web_view_cubit';

/**
 * Subscribe before feeding progress, so that no announcement is missed. States are noted by class
 * name, which an import alias does not change.
 */
function record<S>(cubit: BrowserLoadCubit<S>): string[] {
  const names: string[] = [];
  cubit.changes.subscribe((state) => names.push((state as object).constructor.name));
  return names;
}

/**
 * No callbacks are passed, so this browser reports nothing back to the holder; the tests make
 * those calls themselves.
 */
function controller(): FakeWebViewController {
  const host = {} as HTMLElement;
  return new FakeWebViewFactory().create(
    host,
    {
      initial: { kind: 'asset', path: 'a.html' },
      inspectable: true,
      useViewportScaling: false,
      loadTimeoutMs: 0,
      title: 'page',
    },
    {},
  );
}

// Each row passes a function that makes the holder, so every test starts with a fresh one.
describe.each([
  ['web view', () => new WebViewCubit(), WebViewRefreshing, WebViewRefreshed],
  ['page viewer', () => new InternalWebViewCubit(), ViewerRefreshing, InternalWebViewRefreshed],
])('%s load cycle', (_name, make, Refreshing, Refreshed) => {
  // For 30, 100, 20, 60, 100 the states are: 30 announces loading, 100 ends it, 20 announces the
  // next load, 60 is silent and 100 ends that one.
  it.each<[string, number[], string[]]>([
    ['repeated progress announces loading once', [10, 40, 70], [Refreshing.name]],
    ['100 ends the load', [10, 40, 70, 100], [Refreshing.name, Refreshed.name]],
    [
      'a second load is announced again',
      [30, 100, 20, 60, 100],
      [Refreshing.name, Refreshed.name, Refreshing.name, Refreshed.name],
    ],
    ['100 alone ends the load', [100], [Refreshed.name]],
  ])('%s', (_case, reports, expected) => {
    const cubit = make();
    const seen = record(cubit);
    for (const percent of reports) cubit.progress(percent);
    expect(seen).toEqual(expected);
  });

  it('a pull shows the indicator and reloads once the browser exists; the end of the load stops it', () => {
    const cubit = make();
    cubit.refreshController.pull();
    expect(cubit.refreshController.isRefreshing).toBe(true);
    cubit.finishRefresh();
    expect(cubit.refreshController.isRefreshing).toBe(false);

    const browser = controller();
    cubit.browserController = browser;
    // Compared as a difference, so the count the fake starts with does not matter.
    const reloadsBefore = browser.reloads;
    cubit.refreshController.pull();
    expect(browser.reloads).toBe(reloadsBefore + 1);
  });

  it('a closed holder announces nothing', async () => {
    const cubit = make();
    const seen = record(cubit);
    await cubit.close();
    cubit.progress(10);
    cubit.finishRefresh();
    cubit.refreshController.pull();
    expect(seen).toEqual([]);
    expect(cubit.refreshController.isRefreshing).toBe(false);
  });
});
