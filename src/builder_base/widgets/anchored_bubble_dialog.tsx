import { type CSSProperties, type ReactNode, useId } from 'react';
import type { ScreenRect, ViewportSize } from '../../platform/layout/layout';
import type { Navigator } from '../../platform/navigator/navigator';
import { bubbleGeometry, bubblePath } from './anchored_bubble_path';
import { MuiScreenTheme } from '../helpers/mui_screen_theme';
import { useFrameTheme } from '../helpers/screen_theme';
import { menuCssVariables } from '../helpers/theme_css';
import './anchored_bubble_dialog.css';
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
  const theme = useFrameTheme();
  const geometry = bubbleGeometry(anchor, viewport);
  const labelId = useId();
  return (
    <div
      role="presentation"
      className="la-bubble-barrier"
      style={theme ? (menuCssVariables(theme) as CSSProperties) : undefined}
      onClick={close}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelId}
        className="la-bubble"
        onClick={(event) => event.stopPropagation()}
        style={{ clipPath: `path('${bubblePath(geometry)}')` }}
      >
        <span id={labelId} className="la-bubble-label">
          {label}
        </span>
        <div
          className="la-bubble-anchor"
          onClick={close}
          style={{ left: anchor.left, top: anchor.top }}
        >
          {anchorCopy}
        </div>
        <div
          className="la-bubble-panel"
          style={{
            left: geometry.panel.left,
            top: geometry.panel.top,
            width: geometry.panel.right - geometry.panel.left,
            height: geometry.panel.bottom - geometry.panel.top,
          }}
        >
          {panel}
        </div>
      </div>
    </div>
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
  // A tap outside closes it (a pop-up route's default). The panels drawn inside it are the
  // toolkit's: they take the screen's theme from around them.
  return pushPopupRoute(navigator, anchoredBubbleRouteName, (close) => (
    <MuiScreenTheme>
      <AnchoredBubble anchor={anchor} viewport={viewport} close={close} {...content} />
    </MuiScreenTheme>
  ));
}
