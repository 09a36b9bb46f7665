import { Bloc } from '../../../platform/state/cubit';
import type { ValueEquatable } from '../../../platform/state/value_equality';
import { FocusNode } from './focus_node';

/** An event of the search bar. */
export abstract class SearchBarEvent {}

/** Open the bar and focus its field (the search action). */
export class OpenSearchBarEvent extends SearchBarEvent {}

/** Close the bar and remove the focus (the field's buttons, the back gesture). */
export class CloseSearchBarEvent extends SearchBarEvent {}

/** State of the search bar; every state carries the field's one focus node. */
export abstract class SearchBarState implements ValueEquatable {
  protected constructor(
    /** The search field's focus node, the same for the holder's whole life. */
    readonly focusNode: FocusNode,
  ) {}

  /** Equal when of the same kind with the same focus node. */
  equals(other: unknown): boolean {
    return (
      other instanceof SearchBarState &&
      other.constructor === this.constructor &&
      other.focusNode === this.focusNode
    );
  }
}

/** The bar is hidden. */
export class SearchBarClosedState extends SearchBarState {
  constructor(focusNode: FocusNode) {
    super(focusNode);
  }
}

/** The bar is shown over the app bar. */
export class SearchBarOpenState extends SearchBarState {
  constructor(focusNode: FocusNode) {
    super(focusNode);
  }
}

/**
 * The search bar of one screen. Opening publishes the open state and then asks for the
 * focus; closing publishes the closed state and then removes the focus. The focus is asked
 * for or removed on every event, even one that leaves the state as it is.
 */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor(focusNode: FocusNode = new FocusNode()) {
    super(new SearchBarClosedState(focusNode));
  }

  /** Whether the bar is open now. */
  get isOpen(): boolean {
    return this.state instanceof SearchBarOpenState;
  }

  protected onEvent(event: SearchBarEvent): void {
    const { focusNode } = this.state;
    if (event instanceof OpenSearchBarEvent) {
      this.emit(new SearchBarOpenState(focusNode));
      focusNode.requestFocus();
    } else if (event instanceof CloseSearchBarEvent) {
      this.emit(new SearchBarClosedState(focusNode));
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
