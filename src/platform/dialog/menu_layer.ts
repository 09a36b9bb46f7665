import { showModalDialog } from './modal_dialog';

/** The element focused before each shown layer, given the focus back when it closes. */
const focusedBefore = new WeakMap<HTMLElement, Element | null>();

/**
 * Shows a pop-up's `layer` (an element covering the viewport) in the top layer and focuses
 * `item`: as a modal when it is a dialog (the page below inert), else as a pop-over, which
 * leaves the page's styles alone (a modal restyles the whole page to make it inert).
 */
export function showMenuLayer(layer: HTMLElement, item: HTMLElement | null): void {
  if (layer.hasAttribute('data-open')) return;
  focusedBefore.set(layer, layer.ownerDocument.activeElement);
  if (layer instanceof HTMLDialogElement) {
    showModalDialog(layer);
  } else if (typeof layer.showPopover === 'function') {
    try {
      layer.showPopover();
    } catch {
      // Not connected to the document, or shown already: drawn in place.
    }
  } else {
    // An engine without pop-overs (or a test DOM whose style sheet still hides them): drawn
    // in place, over the page.
    layer.removeAttribute('popover');
  }
  layer.setAttribute('data-open', '');
  item?.focus({ preventScroll: true });
}

/**
 * Hides a pop-up's layer; nothing happens when it is hidden already. The focus, when it was
 * inside, goes back to the element that had it before the layer was shown.
 */
export function closeMenuLayer(layer: HTMLElement): void {
  if (!layer.hasAttribute('data-open')) return;
  const hadFocus = layer.contains(layer.ownerDocument.activeElement);
  layer.removeAttribute('data-open');
  try {
    if (layer instanceof HTMLDialogElement) {
      if (typeof layer.close === 'function') layer.close();
      else layer.removeAttribute('open');
    } else if (typeof layer.hidePopover === 'function') {
      layer.hidePopover();
    }
  } catch {
    // Hidden already.
  }
  const before = focusedBefore.get(layer);
  if (hadFocus && before instanceof HTMLElement && before.isConnected) {
    before.focus({ preventScroll: true });
  }
}

/**
 * The entry of `menu` to focus when it opens: the selected one if it can be chosen, else the
 * first that can, else the menu itself.
 */
export function menuEntryToFocus(menu: HTMLElement): HTMLElement {
  const enabled = ':not(:disabled):not([aria-disabled="true"])';
  return (
    menu.querySelector<HTMLElement>(`[role^="menuitem"][data-selected]${enabled}`) ??
    menu.querySelector<HTMLElement>(`[role^="menuitem"]${enabled}`) ??
    menu
  );
}

/** Where a key moves the focus among a menu's entries. */
export type MenuFocusMove = 'next' | 'previous' | 'first' | 'last';

/**
 * Moves the focus among the entries of `menu` that can be chosen, wrapping around at either
 * end; from outside the entries, `next` goes to the first and `previous` to the last.
 */
export function moveMenuFocus(menu: HTMLElement, move: MenuFocusMove): void {
  const entries = [
    ...menu.querySelectorAll<HTMLElement>(
      '[role^="menuitem"]:not(:disabled):not([aria-disabled="true"])',
    ),
  ];
  if (entries.length === 0) return;
  const at = entries.indexOf(menu.ownerDocument.activeElement as HTMLElement);
  const last = entries.length - 1;
  const index =
    move === 'first'
      ? 0
      : move === 'last'
        ? last
        : move === 'next'
          ? at < 0 || at === last
            ? 0
            : at + 1
          : at <= 0
            ? last
            : at - 1;
  entries[index]!.focus({ preventScroll: true }); // 0 <= index <= last
}
