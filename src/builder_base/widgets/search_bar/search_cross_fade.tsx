import Box from '@mui/material/Box';
import { type ReactNode, useRef } from 'react';
import { useHolder } from '../../helpers/use_holder';
import { type SearchQueryState, showsResults } from '../../services/search/search_query_state';
import type { SearchResultsLayout } from './search_results_view';
import { useSearchQueryCubit } from './search_scope';
import { useSearchUi } from './search_ui_loader';

/** Duration of the cross-fade between a screen's content and its results. */
export const SEARCH_CROSS_FADE_MS = 200;

function FadeLayer({ shown, children }: { shown: boolean; children: ReactNode }): ReactNode {
  return (
    <Box
      inert={!shown}
      aria-hidden={!shown}
      sx={{
        gridArea: '1 / 1',
        minHeight: 0,
        minWidth: 0,
        opacity: shown ? 1 : 0,
        transition: `opacity ${SEARCH_CROSS_FADE_MS}ms linear`,
        pointerEvents: shown ? 'auto' : 'none',
        zIndex: shown ? 1 : 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </Box>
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
  const ui = useSearchUi(shown);
  // While fading out, the results area keeps drawing what it showed last.
  const lastShown = useRef<SearchQueryState>(state);
  if (shown) lastShown.current = state;
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'grid',
        gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)',
      }}
    >
      <FadeLayer shown={!shown}>{children}</FadeLayer>
      <FadeLayer shown={shown}>
        {ui && <ui.SearchResultsView state={lastShown.current} layout={layout} />}
      </FadeLayer>
    </Box>
  );
}
