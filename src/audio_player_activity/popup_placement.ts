import type { PopoverOrigin } from '@mui/material/Popover';

/**
 * Where a pop-up of the screen opens: below an app bar control, or at the top end of the
 * screen when opened from the overflow menu (which is gone by then).
 */
export type PopupAnchor = HTMLElement | 'topEnd';

const belowEnd: PopoverOrigin = { vertical: 'bottom', horizontal: 'right' };
const fromTopEnd: PopoverOrigin = { vertical: 'top', horizontal: 'right' };

/**
 * The placement of a pop-over or menu opened at `anchor`, its end edge under the anchor's;
 * `paper` is for its paper slot.
 */
export function popupPlacement(anchor: PopupAnchor) {
  return {
    anchorReference: anchor === 'topEnd' ? ('none' as const) : ('anchorEl' as const),
    anchorEl: anchor === 'topEnd' ? undefined : anchor,
    anchorOrigin: belowEnd,
    transformOrigin: fromTopEnd,
    paper:
      anchor === 'topEnd' ? { sx: { position: 'fixed' as const, top: 56, right: 8 } } : undefined,
  };
}
