import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { type Theme, useTheme } from '@mui/material/styles';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useNavigator, useServices } from '../../scope/app_scope';
import type { SearchQueryState } from '../../services/search/search_query_state';
import { SearchGroup } from '../../services/search/search_document';
import type { SearchResult } from '../../services/search/search_result';
import { useSearchBarBloc } from './search_scope';
import { READABLE_CONTENT_WIDTH } from '../../helpers/readable_width';
import type { MessageKey } from '../../services/app_language/messages';
import { useMessages } from '../app_language/app_language_scope';
import '../plain_controls.css';
import './search_results.css';

/** Longest title a result row shows whole. */
const MAX_TITLE_LENGTH = 70;

/** A result's row title: titles over 70 characters show their first 69 and "...". */
export function resultTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > MAX_TITLE_LENGTH
    ? `${chars.slice(0, MAX_TITLE_LENGTH - 1).join('')}...`
    : title;
}

/**
 * How long a search that shows the previous results runs before its progress bar is drawn: a
 * keystroke's search, which answers sooner, draws its results once, with no bar coming and
 * going (and the list below it moving) in between.
 */
export const SEARCH_PROGRESS_DELAY_MS = 300;

/**
 * The state to draw for `state`: a search that runs over results already shown keeps the
 * state drawn before it for `SEARCH_PROGRESS_DELAY_MS`, then shows its progress bar.
 */
function useProgressShownLate(state: SearchQueryState): SearchQueryState {
  const drawn = useRef(state);
  const [late, setLate] = useState<SearchQueryState>();
  const holdsBack =
    state !== late &&
    state.kind === 'results' &&
    state.isLoading &&
    state.results.length > 0 &&
    drawn.current.kind === 'results' &&
    drawn.current.results.length > 0;
  useEffect(() => {
    if (!holdsBack) return;
    const timer = setTimeout(() => setLate(state), SEARCH_PROGRESS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [holdsBack, state]);
  if (!holdsBack) drawn.current = state;
  return drawn.current;
}

/** Where the results are drawn: in the common frame, or on the dashboard. */
export type SearchResultsLayout = 'frame' | 'dashboard';

/** A text style of the toolkit's theme as the results' custom properties take it. */
function textStyle(style: Theme['typography']['body1']) {
  return {
    fontFamily: String(style.fontFamily),
    fontSize: String(style.fontSize),
    fontWeight: String(style.fontWeight),
    lineHeight: String(style.lineHeight),
    letterSpacing: String(style.letterSpacing ?? 'normal'),
  };
}

const variablesMade = new WeakMap<Theme, CSSProperties>();

/**
 * The colours and type of `theme` that the results are drawn with, as custom properties of
 * the results area (made once per theme: a keystroke makes no style).
 */
function resultsVariables(theme: Theme): CSSProperties {
  const known = variablesMade.get(theme);
  if (known) return known;
  const { typography, palette } = theme;
  const body = textStyle(typography.body1);
  const secondary = textStyle(typography.body2);
  const subtitle = textStyle(typography.subtitle2);
  const variables = {
    '--la-results-font-family': body.fontFamily,
    '--la-results-font-size': body.fontSize,
    '--la-results-font-weight': body.fontWeight,
    '--la-results-line-height': body.lineHeight,
    '--la-results-letter-spacing': body.letterSpacing,
    '--la-results-secondary-font-family': secondary.fontFamily,
    '--la-results-secondary-font-size': secondary.fontSize,
    '--la-results-secondary-font-weight': secondary.fontWeight,
    '--la-results-secondary-line-height': secondary.lineHeight,
    '--la-results-secondary-letter-spacing': secondary.letterSpacing,
    '--la-results-subtitle-font-family': subtitle.fontFamily,
    '--la-results-subtitle-font-size': subtitle.fontSize,
    '--la-results-subtitle-font-weight': subtitle.fontWeight,
    '--la-results-subtitle-line-height': subtitle.lineHeight,
    '--la-results-subtitle-letter-spacing': subtitle.letterSpacing,
    '--la-results-medium-font-weight': String(typography.fontWeightMedium),
    '--la-results-secondary-fg': palette.text.secondary,
    '--la-results-hover-bg': palette.action.hover,
    '--la-results-column-width': `${READABLE_CONTENT_WIDTH}px`,
  } as CSSProperties;
  variablesMade.set(theme, variables);
  return variables;
}

const dashboardProgressSx = { height: 1, width: '100%' } as const;

interface SearchResultItemProps {
  readonly result: SearchResult;
  /** Whether the row is of the dashboard's list, 80 high. */
  readonly tall?: boolean;
}

/**
 * One result: a row with its title (and subtitle); a tap opens the activity, at the track or
 * page the result names.
 */
export const SearchResultItemWidget = memo(function SearchResultItemWidget({
  result,
  tall = false,
}: SearchResultItemProps): ReactNode {
  const { navigationController } = useServices();
  const navigator = useNavigator();
  const { subtitle } = result;
  return (
    <li className={tall ? 'la-result-row la-result-row--tall' : 'la-result-row'}>
      <button
        type="button"
        className="la-button-base la-result-button"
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
        <span className="la-result-text" style={subtitle ? twoLines : oneLine}>
          <span className="la-result-title">{resultTitle(result.title)}</span>
          {subtitle && <span className="la-result-subtitle">{subtitle}</span>}
        </span>
      </button>
    </li>
  );
}, sameItem);

const oneLine = { marginBlock: 4 } as const;
const twoLines = { marginBlock: 6 } as const;

// Each search answers new result objects: a row is redrawn only when its result changed.
function sameItem(a: SearchResultItemProps, b: SearchResultItemProps): boolean {
  return a.tall === b.tall && a.result.equals(b.result);
}

/** The heading of each group of results. */
export const GROUP_HEADINGS: Readonly<Record<SearchGroup, MessageKey>> = {
  [SearchGroup.sections]: 'searchSections',
  [SearchGroup.lectures]: 'searchLectures',
  [SearchGroup.transcripts]: 'searchTranscripts',
  [SearchGroup.notes]: 'searchNotes',
  [SearchGroup.bookmarks]: 'searchBookmarks',
};

/** The accessible name of each group's list. */
const RESULT_LIST_NAMES: Readonly<Record<SearchGroup, MessageKey>> = {
  [SearchGroup.sections]: 'searchSectionResults',
  [SearchGroup.lectures]: 'searchLectureResults',
  [SearchGroup.transcripts]: 'searchTranscriptResults',
  [SearchGroup.notes]: 'searchNoteResults',
  [SearchGroup.bookmarks]: 'searchBookmarkResults',
};

/**
 * The result rows, one nested list per group in the order of the results, with a visible
 * heading once lectures or notes are listed: sections alone look as they always did.
 */
function GroupedRows({
  results,
  tall,
}: {
  results: readonly SearchResult[];
  tall?: boolean;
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
    <li key={group} className="la-results-group">
      {headed && (
        <p aria-hidden className="la-results-heading">
          {messages.text(GROUP_HEADINGS[group])}
        </p>
      )}
      <ul className="la-results-list" aria-label={messages.text(RESULT_LIST_NAMES[group])}>
        {rows.map((result) => (
          <SearchResultItemWidget key={result.key} result={result} tall={tall} />
        ))}
      </ul>
    </li>
  ));
}

function Centred({ children }: { children: ReactNode }): ReactNode {
  return <div className="la-results-centred">{children}</div>;
}

// Memoised: a redraw of the area for the same state stops here.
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
        <p className="la-results-message">{messages.text('searchFailed')}</p>
      </Centred>
    );
  }
  if (state.results.length === 0) {
    return (
      <Centred>
        {state.isLoading ? (
          <CircularProgress aria-label={messages.text('searching')} />
        ) : (
          <p className="la-results-message">{messages.text('noMatches')}</p>
        )}
      </Centred>
    );
  }
  if (layout === 'dashboard') {
    return (
      <div className="la-results-scroll la-results-scroll--dashboard">
        <ul
          aria-label={messages.text('searchResults')}
          className="la-results-list la-results-column la-results-column--dashboard"
        >
          {state.isLoading && (
            <li className="la-results-loading-row">
              <LinearProgress aria-label={messages.text('searching')} sx={dashboardProgressSx} />
            </li>
          )}
          <GroupedRows results={state.results} tall />
        </ul>
      </div>
    );
  }
  return (
    <div className="la-results-scroll">
      <ul
        aria-label={messages.text('searchResults')}
        className="la-results-list la-results-column la-results-column--frame"
      >
        {state.isLoading ? (
          <LinearProgress aria-label={messages.text('searching')} />
        ) : (
          <li aria-hidden className="la-results-spacer" />
        )}
        <GroupedRows results={state.results} />
      </ul>
    </div>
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
  const unfocus = useCallback(() => bloc.state.focusNode.unfocus(), [bloc]);
  const shown = useProgressShownLate(state);
  return (
    <div className="la-results" style={resultsVariables(useTheme())} onClick={unfocus}>
      <ResultsBody state={shown} layout={layout} />
    </div>
  );
});
