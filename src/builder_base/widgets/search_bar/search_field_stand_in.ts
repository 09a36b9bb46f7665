import type { FocusTarget } from './focus_node';

/** What the stand-in's element offers: focus, and the text with its selection. */
export interface TextInputTarget extends FocusTarget {
  value: string;
  readonly selectionStart: number | null;
  readonly selectionEnd: number | null;
}

/** Text typed into a field, with its selection (the caret where both ends meet). */
export interface TypedText {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

const NOTHING_TYPED: TypedText = { text: '', selectionStart: 0, selectionEnd: 0 };

/**
 * The search field's stand-in: a plain input drawn with the first screen that takes the focus
 * and the keys while the field's own code is still on its way (or could not be fetched), and
 * hands its text and selection over to the field once it is there. Handed over once; the
 * stand-in then leaves.
 */
export class SearchFieldStandIn {
  private element: TextInputTarget | null = null;
  private taken = false;

  constructor(private readonly onHandedOver: () => void) {}

  /** Whether the field has taken over. */
  get isHandedOver(): boolean {
    return this.taken;
  }

  /** Binds the stand-in's element (null when it goes away). */
  attach(element: TextInputTarget | null): void {
    this.element = element;
  }

  /** What has been typed so far; reading it changes nothing. */
  typed(): TypedText {
    const element = this.element;
    if (this.taken || !element) return NOTHING_TYPED;
    const text = element.value;
    const end = element.selectionEnd ?? text.length;
    return { text, selectionStart: element.selectionStart ?? end, selectionEnd: end };
  }

  /** Forgets what was typed (the bar closed). */
  clear(): void {
    if (this.element) this.element.value = '';
  }

  /** The field has the text and the focus: the stand-in empties and leaves. */
  handOver(): void {
    if (this.taken) return;
    this.taken = true;
    this.clear();
    this.onHandedOver();
  }
}
