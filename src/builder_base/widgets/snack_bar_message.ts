// The messages of the snack bar (src/builder_base/widgets/snack_bar.tsx).

/** A button on a message. */
export interface SnackBarAction {
  /** The button's text ("Reload"). */
  readonly label: string;
  /** Runs after the message is hidden. */
  readonly onClick: () => void;
}

/** The message shown. */
export interface SnackBarMessage {
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
  readonly action?: SnackBarAction;
  readonly persistent: boolean;
}
