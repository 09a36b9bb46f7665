import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppScope } from '../../scope/app_scope';
import { createTestBaseServices } from '../../scope/test_base_services';
import { Navigator } from '../../../platform/navigator/navigator';
import type { AppModel } from '../../models/app_model';
import {
  SearchError,
  type SearchQueryState,
  SearchResultsUpdated,
} from '../../services/search/search_query_state';
import { SearchResult } from '../../services/search/search_result';
import { TaggedTestModel } from '../../services/search/test_models';
import { resultTitle, type SearchResultsLayout, SearchResultsView } from './search_results_view';
import { SearchScope } from './search_scope';

const found = [
  new SearchResult(new TaggedTestModel('/a', 'Section 1', ['audio'])),
  new SearchResult(new TaggedTestModel('/b', 'Section 2', ['audio'])),
];

function renderView(state: SearchQueryState, layout: SearchResultsLayout) {
  const navigator = new Navigator<ReactNode>(() => null);
  render(
    <AppScope
      appModel={{ activityList: [] } as unknown as AppModel}
      navigator={navigator}
      services={createTestBaseServices()}
    >
      <SearchScope>
        <SearchResultsView state={state} layout={layout} />
      </SearchScope>
    </AppScope>,
  );
}

/** What the area shows, in reading order: texts, progress bars, result rows. */
function shown(): string[] {
  return Array.from(document.querySelectorAll('[role="progressbar"], li, p, h6, span'))
    .filter((el) => el.children.length === 0 || el.getAttribute('role') === 'progressbar')
    .map((el) => (el.getAttribute('role') === 'progressbar' ? 'progress' : (el.textContent ?? '')))
    .filter((text) => text !== '');
}

describe('SearchResultsView', () => {
  it.each<[string, SearchQueryState, SearchResultsLayout, string[]]>([
    ['error', new SearchError(), 'frame', ['Error retrieving search data']],
    ['first search running', new SearchResultsUpdated([], true), 'frame', ['progress']],
    ['no matches', new SearchResultsUpdated([], false), 'dashboard', ['No matches found']],
    ['results', new SearchResultsUpdated(found, false), 'frame', ['Section 1', 'Section 2']],
    [
      'results while searching again (frame)',
      new SearchResultsUpdated(found, true),
      'frame',
      ['progress', 'Section 1', 'Section 2'],
    ],
    [
      'results while searching again (dashboard)',
      new SearchResultsUpdated(found, true),
      'dashboard',
      ['progress', 'Section 1', 'Section 2'],
    ],
  ])('%s', (_name, state, layout, expected) => {
    renderView(state, layout);
    expect(shown()).toEqual(expected);
  });
});

describe('resultTitle', () => {
  const t = (n: number) => 'x'.repeat(n);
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
