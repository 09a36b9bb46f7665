import type { ScreenRect, ViewportSize } from '../../platform/layout/layout';

/** Margin of the tab around the anchored element, and the gap down to the panel. */
export const bubbleTabMargin = 8;
/** Horizontal inset of the panel from the dialog's edges. */
export const bubblePanelInset = 32;
/** The panel runs down to the dialog's height or this, whichever is smaller. */
export const bubbleMaxBottom = 320;
/** Corner radius of the tab and the panel. */
export const bubbleRadius = 2;

/** The two parts of the bubble: the tab around the element and the panel below it. */
export interface BubbleGeometry {
  readonly tab: { left: number; top: number; right: number; bottom: number };
  readonly panel: { left: number; top: number; right: number; bottom: number };
  /** Whether the tab's right side runs straight down into the panel's. */
  readonly flushRight: boolean;
}

/** Lays out the bubble for an element at `anchor` (in the dialog's coordinates). */
export function bubbleGeometry(anchor: ScreenRect, dialog: ViewportSize): BubbleGeometry {
  const panelLeft = bubblePanelInset;
  const panelRight = Math.max(panelLeft, dialog.width - bubblePanelInset);
  const tabBottom = anchor.top + anchor.height + bubbleTabMargin;
  const tabRightWanted = anchor.left + anchor.width + bubbleTabMargin;
  const flushRight = tabRightWanted >= panelRight;
  const panelBottom = Math.max(
    tabBottom + 4 * bubbleTabMargin,
    Math.min(dialog.height, bubbleMaxBottom),
  );
  return {
    tab: {
      left: Math.max(0, anchor.left - bubbleTabMargin),
      top: Math.max(0, anchor.top - bubbleTabMargin),
      right: flushRight ? panelRight : tabRightWanted,
      bottom: tabBottom,
    },
    panel: { left: panelLeft, top: tabBottom, right: panelRight, bottom: panelBottom },
    flushRight,
  };
}

function roundedRect(
  r: { left: number; top: number; right: number; bottom: number },
  radius: { tl: number; tr: number; br: number; bl: number },
): string {
  const { left: x0, top: y0, right: x1, bottom: y1 } = r;
  return [
    `M${x0 + radius.tl} ${y0}`,
    `H${x1 - radius.tr}`,
    radius.tr ? `A${radius.tr} ${radius.tr} 0 0 1 ${x1} ${y0 + radius.tr}` : '',
    `V${y1 - radius.br}`,
    radius.br ? `A${radius.br} ${radius.br} 0 0 1 ${x1 - radius.br} ${y1}` : '',
    `H${x0 + radius.bl}`,
    radius.bl ? `A${radius.bl} ${radius.bl} 0 0 1 ${x0} ${y1 - radius.bl}` : '',
    `V${y0 + radius.tl}`,
    radius.tl ? `A${radius.tl} ${radius.tl} 0 0 1 ${x0 + radius.tl} ${y0}` : '',
    'Z',
  ]
    .filter(Boolean)
    .join(' ');
}

/** The bubble's outline as an SVG path (two sub-paths of the same winding, drawn as one). */
export function bubblePath(geometry: BubbleGeometry): string {
  const r = bubbleRadius;
  // The tab reaches into the panel so the two join without a seam.
  const tab = { ...geometry.tab, bottom: geometry.tab.bottom + r };
  return [
    roundedRect(tab, { tl: r, tr: r, br: 0, bl: 0 }),
    roundedRect(geometry.panel, { tl: r, tr: geometry.flushRight ? 0 : r, br: r, bl: r }),
  ].join(' ');
}
