import { type ReactNode, useCallback, useState } from 'react';
import { APP_BAR_HEIGHT } from '../../helpers/app_bar_helpers';
import { useScreenContentsShown } from '../../helpers/painted_frames';
import { useHolderListener, useHolderSelector } from '../../helpers/use_holder';
import { FrameAppBar, type FrameAppBarProps } from '../app_bars/frame_app_bar';
import type { FocusNode } from './focus_node';
import { SearchFieldStandIn } from './search_field_stand_in';
import { useCloseSearchBarOnBack, useSearchBarBloc } from './search_scope';
import { prefetchSearchUi, useSearchUi } from './search_ui_loader';
import '../buttons.css';
import './search_frame.css';
import { useMessages } from '../app_language/app_language_scope';

/** Props of the app bars that carry a search bar. */
export interface AppBarWithSearchBarProps extends FrameAppBarProps {
  /** The screen's search callback. */
  readonly onQuery: (text: string) => void;
}

/** The toolbar with the search bar laid over it, below the status bar. */
function ToolbarWithSearchBar({ onQuery, ...toolbar }: AppBarWithSearchBarProps): ReactNode {
  const bloc = useSearchBarBloc();
  const isOpen = useHolderSelector(bloc, (state) => state.kind === 'open');
  useCloseSearchBarOnBack(isOpen);
  // The bar's code arrives on first use; a touch on the app bar starts fetching it, so it is
  // usually there by the time the search action's tap ends.
  const { ui, failed, retry } = useSearchUi(isOpen);
  const [handedOver, setHandedOver] = useState(false);
  const [standIn] = useState(() => new SearchFieldStandIn(() => setHandedOver(true)));
  // Not in the screen's first frame: it is seen only once the search action is tapped.
  const standInDrawn = useScreenContentsShown();
  useHolderListener(bloc, (next) => {
    if (next.kind === 'closed') standIn.clear();
    else if (failed) retry();
  });
  return (
    <div
      className="la-bar-with-search"
      onPointerDownCapture={prefetchSearchUi}
      onFocusCapture={prefetchSearchUi}
    >
      <FrameAppBar {...toolbar} />
      <div className="la-search-bar-layer">
        {ui && <ui.SearchBarWidget onChanged={onQuery} height={APP_BAR_HEIGHT} typed={standIn} />}
        {!handedOver && standInDrawn && (
          <SearchFieldStandInView
            standIn={standIn}
            focusNode={bloc.state.focusNode}
            isOpen={isOpen}
            failed={isOpen && failed}
            retry={retry}
            close={() => bloc.add('close')}
          />
        )}
      </div>
    </div>
  );
}

interface StandInViewProps {
  readonly standIn: SearchFieldStandIn;
  readonly focusNode: FocusNode;
  readonly isOpen: boolean;
  readonly failed: boolean;
  readonly retry: () => void;
  readonly close: () => void;
}

/**
 * Until the search field's code is there: an unseen input where the field will be, which takes
 * the focus inside the search action's tap (so a phone's keyboard comes up) and the keys typed
 * at once, for the field to take over. When the code could not be fetched, a message in the
 * bar says so, with a way to try again that keeps what was typed.
 */
function SearchFieldStandInView({
  standIn,
  focusNode,
  isOpen,
  failed,
  retry,
  close,
}: StandInViewProps): ReactNode {
  const messages = useMessages();
  const attach = useCallback(
    (element: HTMLInputElement | null) => {
      standIn.attach(element);
      focusNode.standIn(element);
    },
    [standIn, focusNode],
  );
  return (
    <>
      <input
        ref={attach}
        className="la-search-stand-in"
        aria-label={messages.text('search')}
        aria-hidden={!isOpen}
        tabIndex={isOpen ? 0 : -1}
        enterKeyHint="search"
        autoComplete="off"
        onBlur={() => focusNode.lost()}
      />
      {failed && (
        <div role="alert" className="la-search-failed">
          <p>{messages.text('searchNotLoaded')}</p>
          <button
            type="button"
            className="app-button"
            onClick={() => {
              // Back into the field within the tap, so a phone's keyboard comes up again.
              focusNode.requestFocus();
              retry();
            }}
          >
            {messages.text('tryAgain')}
          </button>
          <button
            type="button"
            className="app-button"
            aria-label={messages.text('closeSearch')}
            onClick={close}
          >
            {messages.text('close')}
          </button>
        </div>
      )}
    </>
  );
}

/**
 * The app bar of the common frame: title, leading control, actions (laid out by the shared
 * actions rule) and the screen's search bar over it. Needs the screen's `SearchScope`.
 */
export function AppBarWithSearchBar(props: AppBarWithSearchBarProps): ReactNode {
  return <ToolbarWithSearchBar {...props} />;
}

/** Props of the dashboard's header. */
export interface SliverAppBarWithSearchBarProps extends AppBarWithSearchBarProps {
  /** Current expanded height of the header (the dashboard animates it while searching). */
  readonly expandedHeight?: number;
}

/**
 * The dashboard's header: the same toolbar and search bar, in a header whose height follows
 * the dashboard's expanded-height animation (never below the toolbar's 56).
 */
export function SliverAppBarWithSearchBar({
  expandedHeight = APP_BAR_HEIGHT,
  ...props
}: SliverAppBarWithSearchBarProps): ReactNode {
  const extra = Math.max(0, expandedHeight - APP_BAR_HEIGHT);
  return (
    <div className="la-sliver-bar" style={{ paddingBottom: `${extra}px` }}>
      <ToolbarWithSearchBar {...props} />
    </div>
  );
}
