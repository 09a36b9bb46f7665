/*
 * Checks the search results area by rendering `SearchResultsView` in a real scope and reading back
 * what the DOM shows, then tests the title shortening on its own. The first table feeds one state
 * and layout per case and compares the drawn texts; the second taps a row and watches which route
 * ends up on top of the navigator. The timing cases draw finished results, redraw the same tree
 * with a running search and step a fake clock around `SEARCH_PROGRESS_DELAY_MS`. They depend on
 * the tree staying mounted between redraws, since the view remembers what it drew last.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../scope/app_scope';
import { createTestBaseServices } from '../../scope/test_base_services';
import { Navigator } from '../../../platform/navigator/navigator';
import type { AppModel } from '../../models/app_model';
import { SearchQueryState } from '../../services/search/search_query_state';
import { SearchGroup } from '../../services/search/search_document';
import { SearchResult } from '../../services/search/search_result';
import { TaggedTestModel } from '../../services/search/test_models';
import {
  resultTitle,
  SEARCH_PROGRESS_DELAY_MS,
  type SearchResultsLayout,
  SearchResultsView,
} from './search_results_view';
import { SearchScope } from './search_scope';

const found = [
  new SearchResult({ activityModel: new TaggedTestModel('/a', 'Section 1', ['audio']) }),
  new SearchResult({ activityModel: new TaggedTestModel('/b', 'Section 2', ['audio']) }),
];
/**
 * Order matters here: `GroupedRows` starts a new list whenever the group changes, so results of
 * one group must stay adjacent. The lecture reuses the first section's model, so both rows open
 * `/a` and differ by their arguments alone.
 */
const grouped = [
  found[0]!,
  new SearchResult({
    activityModel: found[0]!.activityModel,
    group: SearchGroup.lectures,
    title: 'The Nile and the Pharaohs',
    subtitle: 'Section 1 · 05',
    openArguments: { trackIndex: 4 },
  }),
  new SearchResult({
    activityModel: new TaggedTestModel('/notes', 'Notes', []),
    group: SearchGroup.notes,
    title: 'history of the river cities',
    subtitle: 'Lecture 03',
    openArguments: { pagePath: '/lecture_03.html' },
  }),
];

function renderView(state: SearchQueryState, layout: SearchResultsLayout) {
  const navigator = new Navigator<ReactNode>(() => null);
  // Gives the navigator a starting page, so a tap's effect shows as a change of the top route away
  // from `/dashboard`.
  void navigator.push({ kind: 'page', content: null, settings: { name: '/dashboard' } });
  const services = createTestBaseServices();
  const view = (shownState: SearchQueryState) => (
    <AppScope
      appModel={{ activityList: [] } as unknown as AppModel}
      navigator={navigator}
      services={services}
    >
      <SearchScope>
        <SearchResultsView state={shownState} layout={layout} />
      </SearchScope>
    </AppScope>
  );
  const { rerender } = render(view(state));
  // `redraw` goes through `rerender`, which updates the mounted view instead of making a new one;
  // a fresh mount would lose the previously drawn state that the progress delay compares with.
  return { navigator, redraw: (next: SearchQueryState) => rerender(view(next)) };
}

/** What the area shows, in reading order: texts, progress bars, result rows. */
function shown(): string[] {
  // Wrappers with child elements are dropped, so a row's text is not counted again through its
  // parents. A progress bar is kept despite its children, and empty elements such as the frame's
  // spacer row fall out at the end.
  return Array.from(document.querySelectorAll('[role="progressbar"], li, p, h6, span'))
    .filter((el) => el.children.length === 0 || el.getAttribute('role') === 'progressbar')
    .map((el) => (el.getAttribute('role') === 'progressbar' ? 'progress' : (el.textContent ?? '')))
    .filter((text) => text !== '');
}

describe('SearchResultsView', () => {
  it.each<[string, SearchQueryState, SearchResultsLayout, string[]]>([
    ['error', new SearchQueryState({ kind: 'error' }), 'frame', ['Error retrieving search data']],
    [
      'first search running',
      new SearchQueryState({ kind: 'results', results: [], isLoading: true }),
      'frame',
      ['progress'],
    ],
    [
      'no matches',
      new SearchQueryState({ kind: 'results', results: [], isLoading: false }),
      'dashboard',
      ['No matches found'],
    ],
    [
      'results',
      new SearchQueryState({ kind: 'results', results: found, isLoading: false }),
      'frame',
      ['Section 1', 'Section 2'],
    ],
    [
      'results while searching again (frame)',
      new SearchQueryState({ kind: 'results', results: found, isLoading: true }),
      'frame',
      ['progress', 'Section 1', 'Section 2'],
    ],
    [
      'results while searching again (dashboard)',
      new SearchQueryState({ kind: 'results', results: found, isLoading: true }),
      'dashboard',
      ['progress', 'Section 1', 'Section 2'],
    ],
    [
      'sections, lectures and notes under their headings, each with its subtitle',
      new SearchQueryState({ kind: 'results', results: grouped, isLoading: false }),
      'dashboard',
      [
        'Sections',
        'Section 1',
        'Lectures',
        'The Nile and the Pharaohs',
        'Section 1 · 05',
        'Notes',
        'history of the river cities',
        'Lecture 03',
      ],
    ],
  ])('%s', (_name, state, layout, expected) => {
    // A first render has no earlier state to hold on to, so the cases that search again show their
    // progress bar at once, without waiting for the delay.
    renderView(state, layout);
    expect(shown()).toEqual(expected);
  });

  it.each([
    ['a section opens as it is', 'Section 1', '/a', undefined],
    [
      'a lecture opens its section at its track',
      'The Nile and the Pharaohs',
      '/a',
      { trackIndex: 4 },
    ],
    [
      'a note opens its archive at its page',
      'history of the river cities',
      '/notes',
      { pagePath: '/lecture_03.html' },
    ],
  ])('%s', async (_name, row, route, routeArguments) => {
    const { navigator } = renderView(
      new SearchQueryState({ kind: 'results', results: grouped, isLoading: false }),
      'dashboard',
    );
    // The button's name also contains the subtitle, so the pattern is anchored at the start only.
    // Without `^`, "Section 1" would also match the lecture row through its subtitle "Section 1 ·
    // 05", and `getByRole` throws on two matches.
    screen.getByRole('button', { name: new RegExp(`^${row}`) }).click();
    // The click handler does not wait for `openActivity`, so the new route may appear only after
    // the click has returned.
    await waitFor(() => expect(navigator.top?.settings.name).toBe(route));
    expect(navigator.top?.settings.arguments).toEqual(routeArguments);
  });
});

describe('resultTitle', () => {
  const t = (n: number) => 'x'.repeat(n);
  describe('a search over results already shown', () => {
    // Puts the real clock back even when a case fails, so later tests don't run on a stopped one.
    afterEach(() => vi.useRealTimers());
    const results = (list: readonly SearchResult[], isLoading: boolean) =>
      new SearchQueryState({ kind: 'results', results: list, isLoading });

    it('that answers soon is drawn once, without its progress bar', () => {
      // Faked before rendering, so that the timeout set by the view's effect lands on the fake
      // clock.
      vi.useFakeTimers();
      const { redraw } = renderView(results(found, false), 'dashboard');
      redraw(results(found, true));
      // One millisecond short of the delay, at 299 of 300, the timer has not fired and the earlier
      // finished state is still drawn.
      act(() => vi.advanceTimersByTime(SEARCH_PROGRESS_DELAY_MS - 1));
      expect(shown()).toEqual(['Section 1', 'Section 2']);
      redraw(results(found.slice(1), false));
      // Runs past the moment the first timer was due. The finished answer cleared that timer, so
      // no bar turns up afterwards.
      act(() => vi.advanceTimersByTime(SEARCH_PROGRESS_DELAY_MS));
      expect(shown()).toEqual(['Section 2']);
    });

    it('that takes longer shows its progress bar', () => {
      vi.useFakeTimers();
      const { redraw } = renderView(results(found, false), 'frame');
      redraw(results(found, true));
      // At exactly 300 ms the timer fires and sets state; `act` lets React apply that update
      // before the DOM is read.
      act(() => vi.advanceTimersByTime(SEARCH_PROGRESS_DELAY_MS));
      expect(shown()).toEqual(['progress', 'Section 1', 'Section 2']);
    });
  });

  // The limit is 70, but a longer title keeps 69 characters plus three dots: 71 and 75 both come
  // out 72 long. Each emoji takes two code units, so cutting by units would keep 34 of them and
  // split the next.
  it.each([
    ['short', 'Section 1', 'Section 1'],
    ['70 characters stay whole', t(70), t(70)],
    ['71 characters', t(71), `${t(69)}...`],
    ['75 characters', t(75), `${t(69)}...`],
    ['counted by characters, not code units', '🎧'.repeat(71), `${'🎧'.repeat(69)}...`],
  ])('%s', (_name, title, expected) => {
    expect(resultTitle(title)).toBe(expected);
  });
});
