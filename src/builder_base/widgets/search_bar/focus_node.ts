/** What a focus node drives: the element of a text field. */
export interface FocusTarget {
  focus(options?: { preventScroll?: boolean }): void;
  blur(): void;
}

/**
 * The keyboard focus of one text field, held by the field's state holder. A request made
 * before the field is shown is kept and applied when the field attaches or asks for it.
 */
export class FocusNode {
  private target: FocusTarget | null = null;
  private standInTarget: FocusTarget | null = null;
  private wanted = false;
  private disposed = false;

  /** Whether focus has been requested and not removed since. */
  get wantsFocus(): boolean {
    return this.wanted;
  }

  /** Whether `dispose` has run. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Binds the field's element (null when it goes away); a pending request is applied. */
  attach(target: FocusTarget | null): void {
    if (this.disposed) return;
    this.target = target;
    this.apply();
  }

  /**
   * Binds the element that takes the focus while the field itself is not there (null when it
   * goes away): a request made then goes to it at once, inside the gesture that asked.
   */
  standIn(target: FocusTarget | null): void {
    if (this.disposed) return;
    this.standInTarget = target;
  }

  /** Asks for the keyboard focus. */
  requestFocus(): void {
    if (this.disposed) return;
    this.wanted = true;
    this.focusTarget();
  }

  /** Takes the keyboard focus away. */
  unfocus(): void {
    if (this.disposed) return;
    this.wanted = false;
    (this.target ?? this.standInTarget)?.blur();
  }

  /** Focuses the element again if focus is wanted (after the field became visible). */
  apply(): void {
    if (this.wanted) this.focusTarget();
  }

  /** The element lost the focus by itself (a tap elsewhere): the request is over. */
  lost(): void {
    this.wanted = false;
  }

  private focusTarget(): void {
    // The field may sit in a box that is still growing: do not scroll it into view.
    (this.target ?? this.standInTarget)?.focus({ preventScroll: true });
  }

  /** Releases the element; later requests do nothing. */
  dispose(): void {
    this.target = null;
    this.standInTarget = null;
    this.wanted = false;
    this.disposed = true;
  }
}
