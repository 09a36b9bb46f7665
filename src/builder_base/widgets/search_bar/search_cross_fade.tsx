import { type ReactNode, useDeferredValue, useRef } from 'react';
import { useHolder, useHolderSelector } from '../../helpers/use_holder';
import { type SearchQueryState, showsResults } from '../../services/search/search_query_state';
import type { SearchResultsLayout } from './search_results_view';
import { useSearchBarBloc, useSearchQueryCubit } from './search_scope';
import { useSearchUi } from './search_ui_loader';
import './search_frame.css';

/** Duration of the cross-fade between a screen's content and its results. */
export const SEARCH_CROSS_FADE_MS = 200;

const fadeDuration = { transitionDuration: `${SEARCH_CROSS_FADE_MS}ms` } as const;

function FadeLayer({
  shown,
  ready,
  children,
}: {
  shown: boolean;
  ready: boolean;
  children: ReactNode;
}): ReactNode {
  const className = `la-fade-layer${shown ? '' : ' la-fade-layer--hidden'}${ready ? ' la-fade-layer--ready' : ''}`;
  return (
    <div inert={!shown} aria-hidden={!shown} className={className} style={fadeDuration}>
      {children}
    </div>
  );
}

/**
 * The screen's content and its results area, one above the other, cross-faded in 200 ms:
 * the results while a query has been given (results or an error), the content otherwise.
 * The hidden one stays in place (content keeps its state and scroll) and takes no touches.
 */
export function SearchCrossFade({
  layout,
  children,
}: {
  readonly layout: SearchResultsLayout;
  /** The screen's content. */
  readonly children: ReactNode;
}): ReactNode {
  const cubit = useSearchQueryCubit();
  const state = useHolder(cubit);
  const shown = showsResults(state);
  const bloc = useSearchBarBloc();
  const barOpen = useHolderSelector(bloc, (bar) => bar.kind === 'open');
  const { ui } = useSearchUi(shown || barOpen);
  // The (still hidden) results area is mounted as soon as the bar opens, at a lower priority
  // than the bar's own drawing, so the first keystroke only fills it in. Once mounted, it stays.
  const mountSoon = useDeferredValue(shown || barOpen);
  const mounted = useRef(false);
  if (ui && (shown || mountSoon)) mounted.current = true;
  // While fading out, the results area keeps drawing what it showed last.
  const lastShown = useRef<SearchQueryState>(state);
  if (shown) lastShown.current = state;
  return (
    <div className="la-cross-fade">
      <FadeLayer shown={!shown} ready={barOpen}>
        {children}
      </FadeLayer>
      <FadeLayer shown={shown} ready={barOpen}>
        {ui && mounted.current && (
          <ui.SearchResultsView state={lastShown.current} layout={layout} />
        )}
      </FadeLayer>
    </div>
  );
}
