import ArrowBack from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { alpha, useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { yieldToBrowser } from '../../../platform/yield_to_browser';
import { useHolder, useHolderListener } from '../../helpers/use_holder';
import type { SearchBarState } from './search_bar_bloc';
import type { SearchFieldStandIn } from './search_field_stand_in';
import { useSearchBarBloc } from './search_scope';
import { useMessages } from '../app_language/app_language_scope';

/** Duration of the bar's slide in and out. */
export const SEARCH_BAR_TRANSITION_MS = 400;
/** The ease curve of the slide. */
export const SEARCH_BAR_EASING = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/** Props of the search bar. */
export interface SearchBarWidgetProps {
  /** The screen's search callback: gets every text of the field; empty ends the search. */
  readonly onChanged: (text: string) => void;
  /** Height of the bar. */
  readonly height: number;
  /** What was typed before the field was there, for the field to take over when it mounts. */
  readonly typed?: TypedTextSource;
}

/** Text typed before the field mounted, handed over once. */
export type TypedTextSource = Pick<SearchFieldStandIn, 'typed' | 'handOver'>;

/**
 * The search bar of a screen: a box as wide as the bar's area holding the search
 * field, sliding in from the right edge while the screen's `SearchBarBloc` is open. (The app
 * bar around it turns a back request into closing the bar while it is open.)
 */
export function SearchBarWidget({ onChanged, height, typed }: SearchBarWidgetProps): ReactNode {
  const bloc = useSearchBarBloc();
  const state = useHolder(bloc);
  const isOpen = state.kind === 'open';
  const theme = useTheme();

  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        width: '100%',
        height,
        containerType: 'inline-size',
        // The closed bar must not catch taps meant for the toolbar below it.
        pointerEvents: 'none',
      }}
    >
      <_SearchBarSizeTransition isOpen={isOpen}>
        <Box
          role="search"
          sx={{
            width: '100cqw',
            height,
            boxSizing: 'border-box',
            // The field's own colour, so no strip of another shows around the field.
            bgcolor: theme.palette.background.default,
            borderBottom: `0.3px solid ${theme.palette.text.primary}`,
            display: 'flex',
            alignItems: 'center',
            px: 1,
            pointerEvents: 'auto',
          }}
        >
          <_SearchTextField onChanged={onChanged} state={state} typed={typed} />
        </Box>
      </_SearchBarSizeTransition>
    </Box>
  );
}

interface SizeTransitionProps {
  readonly isOpen: boolean;
  readonly children: ReactNode;
}

/**
 * Grows its child horizontally from width 0 to its full width in 400 ms along the ease curve,
 * and shrinks it back when closed; the child stays aligned to the start edge. A bar that
 * starts closed stays at width 0; one that starts open slides in.
 */
const _SearchBarSizeTransition = memo(function SearchBarSizeTransition({
  isOpen,
  children,
}: SizeTransitionProps): ReactNode {
  return (
    <Collapse
      in={isOpen}
      appear
      orientation="horizontal"
      timeout={SEARCH_BAR_TRANSITION_MS}
      easing={SEARCH_BAR_EASING}
    >
      {children}
    </Collapse>
  );
});

const inputProps = { enterKeyHint: 'search', autoComplete: 'off' } as const;

interface SearchTextFieldProps {
  readonly onChanged: (text: string) => void;
  readonly state: SearchBarState;
  readonly typed?: TypedTextSource;
}

/**
 * The search field: hint "Search", a back arrow that clears and closes, a magnifier that
 * searches the text and closes, one search per keystroke. When the bar closes, the text is
 * cleared and the empty text is sent, so the results area closes.
 */
const _SearchTextField = memo(function SearchTextField({
  onChanged,
  state,
  typed,
}: SearchTextFieldProps): ReactNode {
  const bloc = useSearchBarBloc();
  const theme = useTheme();
  // The keys typed before the field was there are its first text.
  const [early] = useState(() => typed?.typed());
  const [text, setText] = useState(early?.text ?? '');
  const { focusNode } = state;
  const messages = useMessages();
  const fieldInputProps = useMemo(
    () => ({ ...inputProps, 'aria-label': messages.text('search') }),
    [messages],
  );

  // A keystroke's search runs in a task of its own just after the keystroke's, so the typed
  // character is drawn without waiting for the search and the results it starts drawing.
  // Searching at once (closing, the magnifier) drops the ones not yet run.
  const searchTicket = useRef(0);
  const searchSoon = (value: string) => {
    const ticket = searchTicket.current;
    void yieldToBrowser().then(() => {
      if (ticket === searchTicket.current) onChanged(value);
    });
  };
  const searchNow = useCallback(
    (value: string) => {
      searchTicket.current += 1;
      onChanged(value);
    },
    [onChanged],
  );

  // Nor does a search arrive after the field is gone.
  useEffect(() => {
    const tickets = searchTicket;
    return () => {
      tickets.current += 1;
    };
  }, []);

  useHolderListener(bloc, (next) => {
    if (next.kind === 'closed') {
      setText('');
      searchNow('');
    }
  });

  // Once the open bar is drawn, its field can take the focus asked for before.
  useLayoutEffect(() => {
    focusNode.apply();
  }, [state, focusNode]);

  const input = useRef<HTMLInputElement | null>(null);
  const attach = useCallback(
    (element: HTMLInputElement | null) => {
      input.current = element;
      focusNode.attach(element);
    },
    [focusNode],
  );

  // Mounted (and focused, if the stand-in had the focus): the caret goes where it was, the
  // early text is searched, and the stand-in leaves. Once, even when remounted in development.
  const tookOver = useRef(false);
  useLayoutEffect(() => {
    if (tookOver.current) return;
    tookOver.current = true;
    if (early?.text) {
      input.current?.setSelectionRange(early.selectionStart, early.selectionEnd);
      searchNow(early.text);
    }
    typed?.handOver();
  }, [early, typed, searchNow]);

  // The latest text, for the magnifier; the buttons stay the same while typing.
  const textRef = useRef(text);
  textRef.current = text;
  const primary = theme.palette.primary.main;
  const rtl = theme.direction === 'rtl';
  const startButton = useMemo(
    () => (
      <IconButton
        aria-label={messages.text('closeSearch')}
        sx={{ color: primary }}
        onClick={() => {
          setText('');
          searchNow('');
          bloc.add('close');
        }}
      >
        <ArrowBack sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
      </IconButton>
    ),
    [primary, rtl, searchNow, bloc, messages],
  );
  const endButton = useMemo(
    () => (
      <IconButton
        aria-label={messages.text('searchNow')}
        sx={{ color: primary }}
        onClick={() => {
          searchNow(textRef.current);
          bloc.add('close');
        }}
      >
        <SearchIcon />
      </IconButton>
    ),
    [primary, searchNow, bloc, messages],
  );

  // Made once per theme: a keystroke redraws the field without new style objects.
  const fieldSx = useMemo(
    () => ({
      bgcolor: theme.palette.background.default,
      color: theme.palette.text.primary,
      borderRadius: '4px',
      height: 48,
      px: 0.5,
      '& input::placeholder': { color: alpha(theme.palette.text.primary, 0.7), opacity: 1 },
    }),
    [theme],
  );

  return (
    <InputBase
      fullWidth
      inputRef={attach}
      value={text}
      placeholder={messages.text('search')}
      onChange={(event) => {
        setText(event.target.value);
        searchSoon(event.target.value);
      }}
      onBlur={() => focusNode.lost()}
      onKeyDown={(event) => {
        // The keyboard's action key closes the keyboard; the search already ran per keystroke.
        if (event.key === 'Enter') focusNode.unfocus();
      }}
      inputProps={fieldInputProps}
      startAdornment={startButton}
      endAdornment={endButton}
      sx={fieldSx}
    />
  );
});
