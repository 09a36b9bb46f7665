/*
 * Turns the document's `keydown` events into key presses that say what kind of element has the
 * focus, so that a listener can leave keys to fields, sliders or menus. The listener's answer
 * travels back as `preventDefault`.
 */
import type { KeyFocus, Keyboard, KeyPress } from './keyboard';

const TEXT_INPUT_TYPES = new Set([
  'text',
  'search',
  'email',
  'password',
  'tel',
  'url',
  'number',
  'date',
  'time',
  'datetime-local',
  'month',
  'week',
]);

/** The kind of `element` as far as keys go. */
export function focusKindOf(element: Element | null): KeyFocus {
  if (!element) return 'other';
  const role = element.getAttribute('role');
  // Tested before the other kinds, so a button or text field inside a menu counts as `menu`;
  // `closest` also matches the element itself.
  if (element.closest('[role="menu"], [role="listbox"], [role="menubar"]')) return 'menu';
  if (role === 'slider' || (element instanceof HTMLInputElement && element.type === 'range')) {
    return 'slider';
  }
  if (
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLSelectElement ||
    (element instanceof HTMLInputElement && TEXT_INPUT_TYPES.has(element.type)) ||
    (element instanceof HTMLElement && element.isContentEditable) ||
    role === 'textbox' ||
    role === 'combobox' ||
    role === 'searchbox'
  ) {
    return 'text';
  }
  // Text types and `range` have returned by now, so the inputs that reach this are the likes of
  // checkboxes and submit buttons.
  if (
    element instanceof HTMLButtonElement ||
    element instanceof HTMLInputElement ||
    element instanceof HTMLAnchorElement ||
    role === 'button' ||
    role === 'link' ||
    role === 'checkbox' ||
    role === 'switch' ||
    role === 'tab'
  ) {
    return 'button';
  }
  return 'other';
}

/** The document's key presses, classified by the element with the focus. */
export class DocumentKeyboard implements Keyboard {
  constructor(private readonly doc: Document = window.document) {}

  onKeyDown(listener: (press: KeyPress) => boolean): () => void {
    const handler = (event: KeyboardEvent): void => {
      // Skips keys another handler has already dealt with, and those an input method is using to
      // compose a character.
      if (event.defaultPrevented || event.isComposing) return;
      // An event dispatched on the document itself has no element as its target; the focused
      // element stands in.
      const target = event.target instanceof Element ? event.target : this.doc.activeElement;
      const press: KeyPress = {
        key: event.key,
        focus: focusKindOf(target),
        modified: event.ctrlKey || event.altKey || event.metaKey,
      };
      if (listener(press)) event.preventDefault();
    };
    this.doc.addEventListener('keydown', handler);
    return () => this.doc.removeEventListener('keydown', handler);
  }
}
