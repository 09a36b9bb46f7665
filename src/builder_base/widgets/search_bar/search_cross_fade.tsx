import Box from '@mui/material/Box';
import { type ReactNode, useDeferredValue, useRef } from 'react';
import { useHolder, useHolderSelector } from '../../helpers/use_holder';
import { type SearchQueryState, showsResults } from '../../services/search/search_query_state';
import { SearchBarClosedState } from './search_bar_bloc';
import type { SearchResultsLayout } from './search_results_view';
import { useSearchBarBloc, useSearchQueryCubit } from './search_scope';
import { useSearchUi } from './search_ui_loader';

/** Duration of the cross-fade between a screen's content and its results. */
export const SEARCH_CROSS_FADE_MS = 200;

const fadeLayerBase = {
  gridArea: '1 / 1',
  minHeight: 0,
  minWidth: 0,
  transition: `opacity ${SEARCH_CROSS_FADE_MS}ms linear`,
  display: 'flex',
  flexDirection: 'column',
} as const;
// Made once: a keystroke redraws the layers without working out their styles again.
const fadeLayerSx = {
  shown: { ...fadeLayerBase, opacity: 1, pointerEvents: 'auto', zIndex: 1 },
  hidden: { ...fadeLayerBase, opacity: 0, pointerEvents: 'none', zIndex: 0 },
} as const;
// While the bar is open the layers are kept on layers of their own, painted once when it
// opens, so the fade that a keystroke starts does not repaint the screen's content.
const readyFadeLayerSx = {
  shown: { ...fadeLayerSx.shown, willChange: 'opacity' },
  hidden: { ...fadeLayerSx.hidden, willChange: 'opacity' },
} as const;
const crossFadeSx = {
  flex: 1,
  minHeight: 0,
  display: 'grid',
  gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)',
} as const;

function FadeLayer({
  shown,
  ready,
  children,
}: {
  shown: boolean;
  ready: boolean;
  children: ReactNode;
}): ReactNode {
  const styles = ready ? readyFadeLayerSx : fadeLayerSx;
  return (
    <Box inert={!shown} aria-hidden={!shown} sx={shown ? styles.shown : styles.hidden}>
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
  const bloc = useSearchBarBloc();
  const barOpen = useHolderSelector(bloc, (bar) => !(bar instanceof SearchBarClosedState));
  const ui = useSearchUi(shown || barOpen);
  // The (still hidden) results area is mounted as soon as the bar opens, at a lower priority
  // than the bar's own drawing, so the first keystroke only fills it in. Once mounted, it stays.
  const mountSoon = useDeferredValue(shown || barOpen);
  const mounted = useRef(false);
  if (ui && (shown || mountSoon)) mounted.current = true;
  // While fading out, the results area keeps drawing what it showed last.
  const lastShown = useRef<SearchQueryState>(state);
  if (shown) lastShown.current = state;
  return (
    <Box sx={crossFadeSx}>
      <FadeLayer shown={!shown} ready={barOpen}>
        {children}
      </FadeLayer>
      <FadeLayer shown={shown} ready={barOpen}>
        {ui && mounted.current && (
          <ui.SearchResultsView state={lastShown.current} layout={layout} />
        )}
      </FadeLayer>
    </Box>
  );
}
