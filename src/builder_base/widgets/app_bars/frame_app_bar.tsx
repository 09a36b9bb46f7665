import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../../scope/app_scope';
import type { AppBarLeadingType } from '../../activities/base_activity_model';
import {
  APP_BAR_HEIGHT,
  appBarElevation,
  DEFAULT_APP_BAR_ELEVATION,
} from '../../helpers/app_bar_helpers';
import { useCurrentRoute } from '../../helpers/route_hooks';
import type { AppBarAction } from '../../models/app_bar_action';
import type { DecorationImage } from '../../models/images';
import { AppBarActionsRow } from '../app_bar_actions_row';
import { decorationImageStyle } from '../decoration';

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
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const elevation = appBarElevation(theme) ?? DEFAULT_APP_BAR_ELEVATION;
  let leading: ReactNode = null;
  if (leadingType === 'drawer') {
    leading = (
      <IconButton
        edge="start"
        color="inherit"
        aria-label="Open navigation menu"
        onClick={onOpenDrawer}
      >
        <MenuIcon />
      </IconButton>
    );
  } else if (leadingType !== 'none' && navigator.hasRouteBelow(route as never)) {
    leading = (
      <IconButton
        edge="start"
        color="inherit"
        aria-label="Back"
        onClick={() => void navigator.maybePop()}
      >
        <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </IconButton>
    );
  }
  return (
    <AppBar
      position="static"
      elevation={elevation}
      sx={{
        paddingTop: 'env(safe-area-inset-top, 0px)',
        ...(backgroundImage ? decorationImageStyle(backgroundImage) : {}),
      }}
    >
      <Toolbar variant="dense" sx={{ minHeight: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, gap: 1 }}>
        {leading}
        {/* Title spacing of 16 after the leading control: the toolbar's gap plus 8. */}
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flex: 1, minWidth: 0, marginInlineStart: leading ? 1 : 0 }}
        >
          {title}
        </Typography>
        <AppBarActionsRow actions={actions} />
      </Toolbar>
    </AppBar>
  );
}
