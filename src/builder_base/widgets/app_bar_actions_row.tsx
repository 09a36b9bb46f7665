import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useRef } from 'react';
import { layoutAppBarActions } from '../helpers/app_bar_actions_layout';
import { useRoutePopup } from '../helpers/use_route_popup';
import type { AppBarAction } from '../models/app_bar_action';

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
      <ListItemText primary={action.menuLabel} slotProps={{ primary: { noWrap: true } }} />
    </MenuItem>
  );
}

/**
 * The actions of an app bar: all as icons when fewer than four; otherwise the first two as
 * icons and the rest in an overflow menu that opens 50 px below its button.
 */
export function AppBarActionsRow({ actions }: { actions: readonly AppBarAction[] }): ReactNode {
  const { shown, overflow } = layoutAppBarActions(actions);
  const menu = useRoutePopup('overflow-menu');
  const anchor = useRef<HTMLButtonElement>(null);
  const theme = useTheme();
  return (
    <>
      {shown.map((action) => (
        <action.iconButton key={action.key} />
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton
            ref={anchor}
            color="inherit"
            aria-label="Show menu"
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
            {overflow.map((action) => (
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
      )}
    </>
  );
}
