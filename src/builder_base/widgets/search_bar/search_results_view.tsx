import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { useNavigator, useServices } from '../../scope/app_scope';
import { SearchError, type SearchQueryState } from '../../services/search/search_query_state';
import type { SearchResult } from '../../services/search/search_result';
import { useSearchBarBloc } from './search_scope';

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
export const SearchResultsView = memo(function SearchResultsView({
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
});
