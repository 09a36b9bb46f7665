/**
 * Shows `dialog` as a modal over the page (the browser keeps focus inside it and makes the rest
 * inert) and focuses the dialog itself rather than its first control. Where the element cannot
 * be shown as a modal (an old engine, a test DOM), it is shown in place.
 */
export function showModalDialog(dialog: HTMLDialogElement): void {
  if (dialog.open) return;
  if (typeof dialog.showModal === 'function') {
    try {
      dialog.showModal();
    } catch {
      // Not connected to the document yet, or shown without being modal.
      dialog.setAttribute('open', '');
    }
  } else {
    dialog.setAttribute('open', '');
  }
  dialog.focus({ preventScroll: true });
}

/** Whether `event` (a click on the dialog) landed outside its box: on the backdrop. */
export function isBackdropClick(dialog: HTMLDialogElement, event: MouseEvent): boolean {
  if (event.target !== dialog) return false;
  const rect = dialog.getBoundingClientRect();
  return (
    event.clientX < rect.left ||
    event.clientX > rect.right ||
    event.clientY < rect.top ||
    event.clientY > rect.bottom
  );
}
