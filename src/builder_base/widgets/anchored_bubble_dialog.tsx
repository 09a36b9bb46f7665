import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useId } from 'react';
import type { ScreenRect, ViewportSize } from '../../platform/layout/layout';
import type { Navigator } from '../../platform/navigator/navigator';
import { bubbleGeometry, bubblePath } from './anchored_bubble_path';
import { MuiScreenTheme } from '../helpers/mui_screen_theme';
import { pushPopupRoute } from '../helpers/use_route_popup';

/** Route name of the anchored bubble dialog, as navigation observers see it. */
export const anchoredBubbleRouteName = 'anchoredBubbleDialog';

/** What the bubble shows. */
export interface AnchoredBubbleContent {
  /** A copy of the anchored element, drawn at its place; tapping it closes the dialog. */
  readonly anchorCopy: ReactNode;
  /** The panel below the element. */
  readonly panel: ReactNode;
  /** The dialog's accessible name. */
  readonly label: string;
}

interface AnchoredBubbleProps extends AnchoredBubbleContent {
  readonly anchor: ScreenRect;
  readonly viewport: ViewportSize;
  readonly close: () => void;
}

function AnchoredBubble({
  anchor,
  viewport,
  anchorCopy,
  panel,
  label,
  close,
}: AnchoredBubbleProps): ReactNode {
  const theme = useTheme();
  const geometry = bubbleGeometry(anchor, viewport);
  const labelId = useId();
  return (
    <Box
      role="presentation"
      onClick={close}
      sx={{ position: 'fixed', inset: 0, zIndex: theme.zIndex.modal, bgcolor: 'rgba(0,0,0,0.5)' }}
    >
      <Box
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelId}
        onClick={(event) => event.stopPropagation()}
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: 'background.default',
          clipPath: `path('${bubblePath(geometry)}')`,
        }}
      >
        <Box component="span" id={labelId} sx={{ display: 'none' }}>
          {label}
        </Box>
        <Box
          onClick={close}
          sx={{ position: 'absolute', left: anchor.left, top: anchor.top, cursor: 'pointer' }}
        >
          {anchorCopy}
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: geometry.panel.left,
            top: geometry.panel.top,
            width: geometry.panel.right - geometry.panel.left,
            height: geometry.panel.bottom - geometry.panel.top,
            overflowY: 'auto',
            px: '32px',
            boxSizing: 'border-box',
          }}
        >
          {panel}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Opens a modal dialog joined to an app bar element: a copy of the element at its own place
 * and a panel below it, in one bubble. `anchor` is where the element is drawn (below the top
 * system inset, which is none on the web). Resolves when the dialog is closed.
 */
export function showAnchoredBubbleDialog(
  navigator: Navigator<ReactNode>,
  anchor: ScreenRect,
  viewport: ViewportSize,
  content: AnchoredBubbleContent,
): Promise<unknown> {
  // A tap outside closes it (a pop-up route's default).
  return pushPopupRoute(navigator, anchoredBubbleRouteName, (close) => (
    <MuiScreenTheme>
      <AnchoredBubble anchor={anchor} viewport={viewport} close={close} {...content} />
    </MuiScreenTheme>
  ));
}
