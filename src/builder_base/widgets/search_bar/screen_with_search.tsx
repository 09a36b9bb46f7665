import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { FrameAppBarProps } from '../app_bars/frame_app_bar';
import { AppBarWithSearchBar, SliverAppBarWithSearchBar } from './app_bar_with_search_bar';
import { SearchCrossFade } from './search_cross_fade';
import type { SearchResultsLayout } from './search_results_view';
import { SearchScope, useSearchCallback } from './search_scope';

/** Props of a screen's app bar and content with search. */
export interface ScreenWithSearchProps {
  /** The screen's model (its search type decides what a query does). */
  readonly model: BaseActivityModel;
  /** The common frame, or the dashboard. */
  readonly layout: SearchResultsLayout;
  /** What the app bar shows. */
  readonly appBar: FrameAppBarProps;
  /** The screen's content, replaced by the results while a query is given. */
  readonly children: ReactNode;
}

function ScreenWithSearchBody({
  model,
  layout,
  appBar,
  children,
}: ScreenWithSearchProps): ReactNode {
  const onQuery = useSearchCallback(model);
  return (
    <>
      {layout === 'dashboard' ? (
        <SliverAppBarWithSearchBar {...appBar} onQuery={onQuery} />
      ) : (
        <AppBarWithSearchBar {...appBar} onQuery={onQuery} />
      )}
      <SearchCrossFade layout={layout}>{children}</SearchCrossFade>
    </>
  );
}

/**
 * The app bar with its search bar above the screen's content, which cross-fades into the
 * search results: the search holders live as long as the screen.
 */
export function ScreenWithSearch(props: ScreenWithSearchProps): ReactNode {
  return (
    <SearchScope>
      <ScreenWithSearchBody {...props} />
    </SearchScope>
  );
}
