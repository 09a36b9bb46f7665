import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useRef } from 'react';
import { withMuiScreenTheme } from '../helpers/mui_screen_theme';
import { useRoutePopup } from '../helpers/use_route_popup';
import type { AppBarAction } from '../models/app_bar_action';
import { useMessages } from './app_language/app_language_scope';

function OverflowEntry({
  action,
  onChosen,
}: {
  action: AppBarAction;
  onChosen: (run: () => void) => void;
}): ReactNode {
  const run = action.useOperation();
  return (
    <MenuItem sx={{ minHeight: 48 }} onClick={() => onChosen(run)}>
      <ListItemText
        primary={useMessages().text(action.menuLabel)}
        slotProps={{ primary: { noWrap: true } }}
      />
    </MenuItem>
  );
}

/**
 * The overflow menu button and its menu, which opens 50 px below the button on the colour
 * scheme's background; choosing an entry closes the menu and runs the action's operation.
 */
function OverflowMenu({ actions }: { actions: readonly AppBarAction[] }): ReactNode {
  const menu = useRoutePopup('overflow-menu');
  const anchor = useRef<HTMLButtonElement>(null);
  const theme = useTheme();
  const messages = useMessages();
  return (
    <>
      <IconButton
        ref={anchor}
        color="inherit"
        aria-label={messages.text('showMenu')}
        title={messages.text('showMenu')}
        aria-haspopup="menu"
        aria-expanded={menu.isOpen}
        onClick={() => void menu.open()}
      >
        <MoreVert />
      </IconButton>
      <Menu
        open={menu.isOpen}
        anchorEl={anchor.current}
        onClose={() => menu.close()}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: -50, horizontal: 'right' }}
        slotProps={{ paper: { sx: { bgcolor: theme.palette.background.default } } }}
      >
        {actions.map((action) => (
          <OverflowEntry
            key={action.key}
            action={action}
            onChosen={(run) => {
              menu.close();
              run();
            }}
          />
        ))}
      </Menu>
    </>
  );
}

/** The overflow menu, drawn with the screen's theme. */
export const AppBarOverflowMenu = withMuiScreenTheme(OverflowMenu);
