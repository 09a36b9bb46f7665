import type { ReactNode } from 'react';
import { useNavigator } from '../../scope/app_scope';
import type { AppBarLeadingType } from '../../activities/base_activity_model';
import { useLayoutDirection } from '../../helpers/layout_direction';
import { useCurrentRoute } from '../../helpers/route_hooks';
import type { AppBarAction } from '../../models/app_bar_action';
import type { DecorationImage } from '../../models/images';
import { AppBarActionsRow } from '../app_bar_actions_row';
import { decorationImageStyle } from '../decoration';
import { ICON_PATHS, PlainIcon, PlainIconButton } from '../plain_controls';
import './frame_app_bar.css';
import { useMessages } from '../app_language/app_language_scope';

/** Props of an app bar. */
export interface FrameAppBarProps {
  /** The title text. */
  readonly title: ReactNode;
  /** Actions in display order. */
  readonly actions: readonly AppBarAction[];
  /** Kind of leading control. */
  readonly leadingType: AppBarLeadingType;
  /** Opens the drawer (drawer screens). */
  readonly onOpenDrawer?: () => void;
  /** Picture behind the bar. */
  readonly backgroundImage?: DecorationImage;
}

/**
 * The app bar of a screen: the leading control (drawer button, or the back control when the
 * route can be closed, or nothing), the title and the actions, 56 px tall below the status bar.
 */
export function FrameAppBar({
  title,
  actions,
  leadingType,
  onOpenDrawer,
  backgroundImage,
}: FrameAppBarProps): ReactNode {
  const direction = useLayoutDirection();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const messages = useMessages();
  let leading: ReactNode = null;
  if (leadingType === 'drawer') {
    leading = (
      <PlainIconButton edgeStart label={messages.text('openNavigationMenu')} onClick={onOpenDrawer}>
        <PlainIcon path={ICON_PATHS.menu} />
      </PlainIconButton>
    );
  } else if (leadingType !== 'none' && navigator.hasRouteBelow(route as never)) {
    leading = (
      <PlainIconButton
        edgeStart
        label={messages.text('back')}
        onClick={() => void navigator.maybePop()}
      >
        <PlainIcon path={ICON_PATHS.arrowBack} mirrored={direction === 'rtl'} />
      </PlainIconButton>
    );
  }
  // The bar's colours, shadow and title style are the screen's theme variables.
  return (
    <header
      className="la-app-bar"
      style={backgroundImage ? decorationImageStyle(backgroundImage) : undefined}
    >
      <div className="la-toolbar">
        {leading}
        <h1
          className={
            leading ? 'la-app-bar-title la-app-bar-title--after-leading' : 'la-app-bar-title'
          }
        >
          {title}
        </h1>
        <AppBarActionsRow actions={actions} />
      </div>
    </header>
  );
}
