import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import { type ReactNode, useRef, useState } from 'react';
import { measureElement, type ScreenRect } from '../../platform/layout/layout';
import { withMuiScreenTheme } from '../helpers/mui_screen_theme';
import { useRoutePopup } from '../helpers/use_route_popup';
import type { AppBarAction } from '../models/app_bar_action';
import { useMessages } from './app_language/app_language_scope';
import { PlainMenu, PlainMenuItem } from './plain_menu';

function OverflowEntry({
  action,
  onChosen,
}: {
  action: AppBarAction;
  onChosen: (run: () => void) => void;
}): ReactNode {
  const run = action.useOperation();
  return (
    <PlainMenuItem clipped onClick={() => onChosen(run)}>
      {useMessages().text(action.menuLabel)}
    </PlainMenuItem>
  );
}

/** How far below its button's top edge the menu opens. */
const MENU_OFFSET = 50;

/**
 * The overflow menu button and its menu, which opens 50 px below the button's top on the
 * colour scheme's background; choosing an entry closes the menu and runs the action's
 * operation.
 */
function OverflowMenu({ actions }: { actions: readonly AppBarAction[] }): ReactNode {
  const menu = useRoutePopup('overflow-menu');
  const anchor = useRef<HTMLButtonElement>(null);
  const [at, setAt] = useState<ScreenRect>({ left: 0, top: 0, width: 0, height: 0 });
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
        onClick={() => {
          // Measured in the tap, before the page changes.
          if (anchor.current) setAt(measureElement(anchor.current));
          void menu.open();
        }}
      >
        <MoreVert />
      </IconButton>
      <PlainMenu
        open={menu.isOpen}
        placement={{ anchor: at, horizontal: 'right', vertical: MENU_OFFSET }}
        onClose={() => menu.close()}
        entries={actions.length}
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
      </PlainMenu>
    </>
  );
}

/** The overflow menu, drawn with the screen's theme. */
export const AppBarOverflowMenu = withMuiScreenTheme(OverflowMenu);
