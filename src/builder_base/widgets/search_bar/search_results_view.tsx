import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useCallback, useDeferredValue } from 'react';
import { useNavigator, useServices } from '../../scope/app_scope';
import type { SearchQueryState } from '../../services/search/search_query_state';
import { SearchGroup } from '../../services/search/search_document';
import type { SearchResult } from '../../services/search/search_result';
import { useSearchBarBloc } from './search_scope';
import { READABLE_CONTENT_WIDTH } from '../../helpers/readable_width';
import type { MessageKey } from '../../services/app_language/messages';
import { useMessages } from '../app_language/app_language_scope';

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

// Style objects made once and shared by every row and redraw.
const rowButtonSx = { height: '100%' } as const;
const rowSx = new Map<number | undefined, { readonly height?: number }>();
function rowSxOf(height: number | undefined): { readonly height?: number } {
  let sx = rowSx.get(height);
  if (!sx) {
    sx = { height };
    rowSx.set(height, sx);
  }
  return sx;
}
const groupSx = { display: 'block' } as const;
const headingSx = { bgcolor: 'transparent' } as const;
const centredSx = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
const fullHeightSx = { height: '100%' } as const;
const dashboardScrollSx = {
  height: '100%',
  overflowY: 'scroll',
  overscrollBehaviorY: 'contain',
} as const;
// On wide windows the results keep the width of the screens' content column, centred.
const columnSx = { maxWidth: READABLE_CONTENT_WIDTH, mx: 'auto' } as const;
const dashboardListSx = { minHeight: 'calc(100% + 1px)', ...columnSx } as const;
const dashboardLoadingRowSx = { height: 80 } as const;
const dashboardProgressSx = { height: 1, width: '100%' } as const;
const frameScrollSx = { height: '100%', overflowY: 'auto' } as const;
const frameListSx = { py: 1, ...columnSx } as const;
const frameSpacerSx = { height: 4 } as const;

interface SearchResultItemProps {
  readonly result: SearchResult;
  readonly height?: number;
}

/**
 * One result: a row with its title (and subtitle); a tap opens the activity, at the track or
 * page the result names.
 */
export const SearchResultItemWidget = memo(function SearchResultItemWidget({
  result,
  height,
}: SearchResultItemProps): ReactNode {
  const { navigationController } = useServices();
  const navigator = useNavigator();
  return (
    <ListItem disablePadding sx={rowSxOf(height)}>
      <ListItemButton
        sx={rowButtonSx}
        onClick={(event) => {
          // A result tap opens it; only taps beside the results take the focus away.
          event.stopPropagation();
          const { openArguments } = result;
          const atSomething =
            openArguments.trackIndex !== undefined || openArguments.pagePath !== undefined;
          void navigationController.openActivity(
            result.activityModel,
            navigator,
            atSomething ? openArguments : undefined,
          );
        }}
      >
        <ListItemText primary={resultTitle(result.title)} secondary={result.subtitle} />
      </ListItemButton>
    </ListItem>
  );
}, sameItem);

// Each search answers new result objects: a row is redrawn only when its result changed.
function sameItem(a: SearchResultItemProps, b: SearchResultItemProps): boolean {
  return a.height === b.height && a.result.equals(b.result);
}

/** The heading of each group of results. */
export const GROUP_HEADINGS: Readonly<Record<SearchGroup, MessageKey>> = {
  [SearchGroup.sections]: 'searchSections',
  [SearchGroup.lectures]: 'searchLectures',
  [SearchGroup.transcripts]: 'searchTranscripts',
  [SearchGroup.notes]: 'searchNotes',
};

/** The accessible name of each group's list. */
const RESULT_LIST_NAMES: Readonly<Record<SearchGroup, MessageKey>> = {
  [SearchGroup.sections]: 'searchSectionResults',
  [SearchGroup.lectures]: 'searchLectureResults',
  [SearchGroup.transcripts]: 'searchTranscriptResults',
  [SearchGroup.notes]: 'searchNoteResults',
};

/**
 * The result rows, one nested list per group in the order of the results, with a visible
 * heading once lectures or notes are listed: sections alone look as they always did.
 */
function GroupedRows({
  results,
  height,
}: {
  results: readonly SearchResult[];
  height?: number;
}): ReactNode {
  const messages = useMessages();
  const groups: { group: SearchGroup; results: SearchResult[] }[] = [];
  for (const result of results) {
    const last = groups.at(-1);
    if (last?.group === result.group) last.results.push(result);
    else groups.push({ group: result.group, results: [result] });
  }
  const headed = groups.some(({ group }) => group !== SearchGroup.sections);
  return groups.map(({ group, results: rows }) => (
    <ListItem key={group} disablePadding sx={groupSx}>
      {headed && (
        <ListSubheader component="p" aria-hidden disableSticky sx={headingSx}>
          {messages.text(GROUP_HEADINGS[group])}
        </ListSubheader>
      )}
      <List disablePadding aria-label={messages.text(RESULT_LIST_NAMES[group])}>
        {rows.map((result) => (
          <SearchResultItemWidget key={result.key} result={result} height={height} />
        ))}
      </List>
    </ListItem>
  ));
}

function Centred({ children }: { children: ReactNode }): ReactNode {
  return <Box sx={centredSx}>{children}</Box>;
}

// Memoised: while typing, the urgent redraw passes the rows drawn before and stops here; the
// new rows are drawn in the deferred pass.
const ResultsBody = memo(function ResultsBody({
  state,
  layout,
}: {
  state: SearchQueryState;
  layout: SearchResultsLayout;
}): ReactNode {
  const messages = useMessages();
  if (state.kind === 'error') {
    return (
      <Centred>
        <Typography variant="subtitle2">{messages.text('searchFailed')}</Typography>
      </Centred>
    );
  }
  if (state.results.length === 0) {
    return (
      <Centred>
        {state.isLoading ? (
          <CircularProgress aria-label={messages.text('searching')} />
        ) : (
          <Typography variant="subtitle2">{messages.text('noMatches')}</Typography>
        )}
      </Centred>
    );
  }
  if (layout === 'dashboard') {
    return (
      <Box sx={dashboardScrollSx}>
        <List disablePadding aria-label={messages.text('searchResults')} sx={dashboardListSx}>
          {state.isLoading && (
            <ListItem sx={dashboardLoadingRowSx}>
              <LinearProgress aria-label={messages.text('searching')} sx={dashboardProgressSx} />
            </ListItem>
          )}
          <GroupedRows results={state.results} height={80} />
        </List>
      </Box>
    );
  }
  return (
    <Box sx={frameScrollSx}>
      <List disablePadding aria-label={messages.text('searchResults')} sx={frameListSx}>
        {state.isLoading ? (
          <LinearProgress aria-label={messages.text('searching')} />
        ) : (
          <Box sx={frameSpacerSx} />
        )}
        <GroupedRows results={state.results} />
      </List>
    </Box>
  );
});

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
  // The rows are drawn at a lower priority than the typing, in slices the browser can
  // interrupt, so a long result list never holds a keystroke up.
  const shown = useDeferredValue(state);
  const unfocus = useCallback(() => bloc.state.focusNode.unfocus(), [bloc]);
  return (
    <Box sx={fullHeightSx} onClick={unfocus}>
      <ResultsBody state={shown} layout={layout} />
    </Box>
  );
});
