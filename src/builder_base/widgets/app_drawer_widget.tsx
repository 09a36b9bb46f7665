import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef } from 'react';
import { useAppModel, useNavigator, useServices } from '../scope/app_scope';
import type { BaseActivityModel } from '../activities/base_activity_model';
import type { AppDrawer } from '../models/app_drawer';
import { AppIcon } from './app_icons';
import { coverImageStyle } from './decoration';
import { useCurrentRoute } from '../helpers/route_hooks';
import { withMuiScreenTheme } from '../helpers/mui_screen_theme';
import { useMessages } from './app_language/app_language_scope';

/**
 * Width in pixels kept for an entry's icon: the 20 px glyph plus 5. The entries add 16 more, so
 * their text starts after a column of at least 41 px. The About entry uses the same sum, which
 * keeps its text in line with the others.
 */
const ICON_BOX = 20 + 5;

/** Props of the drawer view. */
export interface AppDrawerWidgetProps {
  /**
   * Not only read: the view stores the list's scroll position in it, so the same object should be
   * passed across renders for the position to survive.
   */
  readonly drawer: AppDrawer;
  readonly open: boolean;
  /** Closes the drawer (removes its route). */
  readonly onClose: () => void;
}

/**
 * One configured entry. It leaves the choice of how to open the screen to the navigation
 * controller, giving it the whole model and not just a route name.
 */
function DrawerTileView({
  model,
  current,
  onClose,
}: {
  model: BaseActivityModel;
  /** Whether the entry opens the screen the drawer is drawn over. */
  current: boolean;
  onClose: () => void;
}): ReactNode {
  const navigator = useNavigator();
  const { navigationController } = useServices();
  return (
    <li>
      <ListItemButton
        selected={current}
        aria-current={current ? 'page' : undefined}
        onClick={() => {
          // Closing comes first because it removes the drawer's route; the new screen is then
          // opened without the drawer's route still waiting to be closed above the old one. The
          // result of opening is not awaited.
          onClose();
          void navigationController.openActivity(model, navigator);
        }}
      >
        <ListItemIcon sx={{ minWidth: ICON_BOX + 16 }}>
          <AppIcon icon={model.icon} sx={{ fontSize: 20 }} />
        </ListItemIcon>
        <ListItemText primary={model.title} />
      </ListItemButton>
    </li>
  );
}

function AboutTile({ onClose }: { onClose: () => void }): ReactNode {
  const navigator = useNavigator();
  const theme = useTheme();
  return (
    <li>
      <ListItemButton
        onClick={() => {
          onClose();
          void navigator.pushNamed('/about');
        }}
      >
        <ListItemIcon sx={{ minWidth: ICON_BOX + 16 }}>
          <InfoOutlined sx={{ fontSize: 20, color: theme.app?.colorScheme.primaryContainer }} />
        </ListItemIcon>
        <ListItemText primary={useMessages().text('about')} />
      </ListItemButton>
    </li>
  );
}

/**
 * The side drawer: a header with the app's two title lines over a picture, the configured
 * entries, and the About entry. It stays mounted while closed, so its scroll position is kept.
 */
function DrawerView({ drawer, open, onClose }: AppDrawerWidgetProps): ReactNode {
  useAppModel();
  const theme = useTheme();
  // The drawer is drawn inside the screen it belongs to.
  const currentScreen = useCurrentRoute().settings.name;
  const messages = useMessages();
  // The header's second line is left out where an entry right below says the same (the
  // dashboard's title is usually the app's title line).
  const showSubtitle = !drawer.tiles.some(
    (tile) => tile.kind === 'tile' && tile.model.title === drawer.headerSubtitle,
  );
  const list = useRef<HTMLUListElement>(null);
  const onBackground = theme.palette.text.primary;

  useEffect(() => {
    if (open && list.current) list.current.scrollTop = drawer.scrollOffset;
  }, [open, drawer]);

  return (
    <Drawer
      open={open}
      onClose={onClose}
      keepMounted
      slotProps={{
        paper: {
          sx: {
            bgcolor: theme.palette.background.default,
            width: 304,
            maxWidth: '85vw',
            // The drawer opens at the side of its button, the start of the app bar. The toolkit
            // slides it in from that side in either direction but pins it to the left edge.
            ...(theme.direction === 'rtl' && { left: 'auto', right: 0 }),
          },
          'aria-label': messages.text('navigationMenu'),
        },
      }}
    >
      <Box component="nav" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box
          sx={{
            bgcolor: theme.app?.colorScheme.primary ?? theme.palette.primary.main,
            ...coverImageStyle(drawer.headerImage),
            minHeight: 160,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            p: 2,
            paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))',
          }}
        >
          <Typography variant="h5" component="p" sx={{ color: theme.app?.colorScheme.onSurface }}>
            {drawer.headerTitle}
          </Typography>
          {showSubtitle && (
            <Typography
              variant="subtitle1"
              component="p"
              sx={{ color: theme.app?.colorScheme.onSurface }}
            >
              {drawer.headerSubtitle}
            </Typography>
          )}
        </Box>
        <List
          ref={list}
          disablePadding
          onScroll={(event) => (drawer.scrollOffset = event.currentTarget.scrollTop)}
          sx={{ flex: 1, overflowY: 'scroll' }}
        >
          {drawer.tiles.map((tile, i) =>
            tile.kind === 'tile' ? (
              <DrawerTileView
                key={tile.model.route + i}
                model={tile.model}
                current={tile.model.route === currentScreen}
                onClose={onClose}
              />
            ) : (
              <Divider
                key={`divider-${i}`}
                component="li"
                // A line between entries; a list holds only its entries.
                aria-hidden
                sx={{
                  my: `${(tile.height - tile.thickness) / 2}px`,
                  borderBottomWidth: tile.thickness,
                  marginInlineStart: `${tile.indent}px`,
                  borderColor: alpha(onBackground, 0.24),
                }}
              />
            ),
          )}
        </List>
        <Divider sx={{ borderBottomWidth: 0.4, borderColor: onBackground }} />
        <List disablePadding>
          <AboutTile onClose={onClose} />
        </List>
      </Box>
    </Drawer>
  );
}

/** The side drawer, drawn with the screen's theme. */
export const AppDrawerWidget = withMuiScreenTheme(DrawerView);
