import type { MenuAnchor, MenuPlacement } from '../builder_base/widgets/plain_menu';

/**
 * Where a pop-up of the screen opens: below an app bar control (where it was when tapped), or
 * at the top end of the screen when opened from the overflow menu (which is gone by then).
 */
export type PopupAnchor = MenuAnchor;

/** The placement of a pop-up opened at `anchor`: hanging from it, their right edges lined up. */
export function popupPlacement(anchor: PopupAnchor): MenuPlacement {
  return { anchor, horizontal: 'right', vertical: 'below' };
}
