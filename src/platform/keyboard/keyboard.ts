/** What has the keyboard focus when a key is pressed. */
export type KeyFocus = 'text' | 'slider' | 'menu' | 'button' | 'other';

/** One key press in the page. */
export interface KeyPress {
  /** The key's value as the browser names it (" ", "ArrowLeft" ...). */
  readonly key: string;
  /** The kind of element with the focus. */
  readonly focus: KeyFocus;
  /** Whether Control, Alt or Meta was held (Shift does not count). */
  readonly modified: boolean;
}

/** The page's key presses. */
export interface Keyboard {
  /**
   * Calls `listener` for every key pressed in the page; its answer true keeps the browser's
   * own action for the key from happening. Returns the function that stops the calls.
   */
  onKeyDown(listener: (press: KeyPress) => boolean): () => void;
}
