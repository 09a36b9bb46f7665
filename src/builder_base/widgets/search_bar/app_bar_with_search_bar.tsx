import type { ReactNode } from 'react';
import { APP_BAR_HEIGHT } from '../../helpers/app_bar_helpers';
import { useHolderSelector } from '../../helpers/use_holder';
import { FrameAppBar, type FrameAppBarProps } from '../app_bars/frame_app_bar';
import { SearchBarClosedState } from './search_bar_bloc';
import { useCloseSearchBarOnBack, useSearchBarBloc } from './search_scope';
import { prefetchSearchUi, useSearchUi } from './search_ui_loader';
import './search_frame.css';

/** Props of the app bars that carry a search bar. */
export interface AppBarWithSearchBarProps extends FrameAppBarProps {
  /** The screen's search callback. */
  readonly onQuery: (text: string) => void;
}

/** The toolbar with the search bar laid over it, below the status bar. */
function ToolbarWithSearchBar({ onQuery, ...toolbar }: AppBarWithSearchBarProps): ReactNode {
  const bloc = useSearchBarBloc();
  const isOpen = useHolderSelector(bloc, (state) => !(state instanceof SearchBarClosedState));
  useCloseSearchBarOnBack(isOpen);
  // The bar's code arrives on first use; a touch on the app bar starts fetching it, so it is
  // usually there by the time the search action's tap ends.
  const ui = useSearchUi(isOpen);
  return (
    <div
      className="la-bar-with-search"
      onPointerDownCapture={prefetchSearchUi}
      onFocusCapture={prefetchSearchUi}
    >
      <FrameAppBar {...toolbar} />
      <div className="la-search-bar-layer">
        {ui && <ui.SearchBarWidget onChanged={onQuery} height={APP_BAR_HEIGHT} />}
      </div>
    </div>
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
