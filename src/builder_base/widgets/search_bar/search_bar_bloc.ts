import { Bloc } from '../../../platform/state/cubit';
import { valueRecord } from '../../../platform/state/value_record';
import { FocusNode } from './focus_node';

/**
 * An event of the search bar: "open" opens the bar and focuses its field (the search action);
 * "close" closes it and removes the focus (the field's buttons, the back gesture).
 */
export type SearchBarEvent = 'open' | 'close';

/** Fields of `SearchBarState`. */
export interface SearchBarFields {
  /** Whether the bar is shown over the app bar or hidden. */
  readonly kind: 'open' | 'closed';
  /** The search field's focus node, the same for the holder's whole life. */
  readonly focusNode: FocusNode;
}

/** State of the search bar; equal when of the same kind with the same focus node. */
export class SearchBarState extends valueRecord<SearchBarFields>({
  equality: { focusNode: (a, b) => a === b },
}) {}

/**
 * The search bar of one screen. Opening publishes the open state and then asks for the
 * focus; closing publishes the closed state and then removes the focus. The focus is asked
 * for or removed on every event, even one that leaves the state as it is.
 */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor(focusNode: FocusNode = new FocusNode()) {
    super(new SearchBarState({ kind: 'closed', focusNode }));
  }

  /** Whether the bar is open now. */
  get isOpen(): boolean {
    return this.state.kind === 'open';
  }

  protected onEvent(event: SearchBarEvent): void {
    const { focusNode } = this.state;
    if (event === 'open') {
      this.emit(this.state.copyWith({ kind: 'open' }));
      focusNode.requestFocus();
    } else {
      this.emit(this.state.copyWith({ kind: 'closed' }));
      focusNode.unfocus();
    }
  }

  /** Disposes the focus node, then closes. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.state.focusNode.dispose();
    await super.close();
  }
}
