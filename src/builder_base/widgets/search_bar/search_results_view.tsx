import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useRef } from 'react';
import { useNavigator, useServices } from '../../../builder/app_scope';
import { useHolder } from '../../helpers/use_holder';
import {
  SearchError,
  type SearchQueryState,
  showsResults,
} from '../../services/search/search_query_state';
import type { SearchResult } from '../../services/search/search_result';
import { useSearchBarBloc, useSearchQueryCubit } from './search_scope';

/** Longest title a result row shows whole. */
const MAX_TITLE_LENGTH = 70;

/** A result's row title: titles over 70 characters show their first 69 and "...". */
export function resultTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > MAX_TITLE_LENGTH
    ? `${chars.slice(0, MAX_TITLE_LENGTH - 1).join('')}...`
    : title;
}

/** Where the results are drawn: in the common frame, or on the dashboard. */
export type SearchResultsLayout = 'frame' | 'dashboard';

interface SearchResultItemProps {
  readonly result: SearchResult;
  readonly height?: number;
}

/** One result: a row with the activity's title; a tap opens the activity. */
export const SearchResultItemWidget = memo(function SearchResultItemWidget({
  result,
  height,
}: SearchResultItemProps): ReactNode {
  const { navigationController } = useServices();
  const navigator = useNavigator();
  return (
    <ListItem disablePadding sx={{ height }}>
      <ListItemButton
        sx={{ height: '100%' }}
        onClick={(event) => {
          // A result tap opens it; only taps beside the results take the focus away.
          event.stopPropagation();
          void navigationController.openActivity(result.activityModel, navigator);
        }}
      >
        <ListItemText primary={resultTitle(result.activityModel.title)} />
      </ListItemButton>
    </ListItem>
  );
}, sameItem);

// Each search answers new result objects: a row is redrawn only when its result changed.
function sameItem(a: SearchResultItemProps, b: SearchResultItemProps): boolean {
  return a.height === b.height && a.result.equals(b.result);
}

function Centred({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

function ResultsBody({
  state,
  layout,
}: {
  state: SearchQueryState;
  layout: SearchResultsLayout;
}): ReactNode {
  if (state instanceof SearchError) {
    return (
      <Centred>
        <Typography variant="subtitle2">Error retrieving search data</Typography>
      </Centred>
    );
  }
  if (state.results.length === 0) {
    return (
      <Centred>
        {state.isLoading ? (
          <CircularProgress aria-label="Searching" />
        ) : (
          <Typography variant="subtitle2">No matches found</Typography>
        )}
      </Centred>
    );
  }
  if (layout === 'dashboard') {
    return (
      <Box sx={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'contain' }}>
        <List disablePadding aria-label="Search results" sx={{ minHeight: 'calc(100% + 1px)' }}>
          {state.isLoading && (
            <ListItem sx={{ height: 80 }}>
              <LinearProgress aria-label="Searching" sx={{ height: 1, width: '100%' }} />
            </ListItem>
          )}
          {state.results.map((result) => (
            <SearchResultItemWidget key={result.activityModel.route} result={result} height={80} />
          ))}
        </List>
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <List disablePadding aria-label="Search results" sx={{ py: 1 }}>
        {state.isLoading ? <LinearProgress aria-label="Searching" /> : <Box sx={{ height: 4 }} />}
        {state.results.map((result) => (
          <SearchResultItemWidget key={result.activityModel.route} result={result} />
        ))}
      </List>
    </Box>
  );
}

/**
 * The results area of a screen, drawn from its search query state. A tap anywhere in it
 * beside a result (the empty and error views included) takes the keyboard focus away and
 * leaves the search bar open.
 */
export function SearchResultsView({
  state,
  layout,
}: {
  readonly state: SearchQueryState;
  readonly layout: SearchResultsLayout;
}): ReactNode {
  const bloc = useSearchBarBloc();
  return (
    <Box sx={{ height: '100%' }} onClick={() => bloc.state.focusNode.unfocus()}>
      <ResultsBody state={state} layout={layout} />
    </Box>
  );
}

const MemoResultsView = memo(SearchResultsView);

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
        <MemoResultsView state={lastShown.current} layout={layout} />
      </FadeLayer>
    </Box>
  );
}
