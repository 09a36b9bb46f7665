import { showModalDialog } from './modal_dialog';

/**
 * Shows a menu's `layer` (a dialog covering the viewport) as a modal over the page, and
 * focuses `item` when given. The browser gives focus back to the control that had it when the
 * layer is closed.
 */
export function showMenuLayer(layer: HTMLDialogElement, item: HTMLElement | null): void {
  showModalDialog(layer);
  item?.focus({ preventScroll: true });
}

/** Hides a menu's layer; nothing happens when it is hidden already. */
export function closeMenuLayer(layer: HTMLDialogElement): void {
  if (!layer.open) return;
  if (typeof layer.close === 'function') layer.close();
  else layer.removeAttribute('open');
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
