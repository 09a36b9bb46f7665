import type { KeyFocus, Keyboard, KeyPress } from './keyboard';

/** A keyboard tests press keys on. */
export class FakeKeyboard implements Keyboard {
  private readonly listeners = new Set<(press: KeyPress) => boolean>();

  onKeyDown(listener: (press: KeyPress) => boolean): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Presses `key` with `focus`; answers whether a listener kept the browser's action. */
  press(key: string, focus: KeyFocus = 'other', modified = false): boolean {
    let handled = false;
    for (const listener of [...this.listeners]) {
      if (listener({ key, focus, modified })) handled = true;
    }
    return handled;
  }
}
