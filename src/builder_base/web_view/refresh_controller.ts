import { Cubit } from '../../platform/state/cubit';

/**
 * The pull-to-refresh handle of a browser screen: its state is whether the pull indicator
 * shows. A pull starts the indicator and runs the pull action; the next end of a load stops it.
 */
export class RefreshController extends Cubit<boolean> {
  constructor(private readonly onPull: () => void) {
    super(false);
  }

  /** Whether the pull indicator shows. */
  get isRefreshing(): boolean {
    return this.state;
  }

  /** The user pulled the page down: show the indicator and run the pull action. */
  pull(): void {
    if (this.isClosed) return;
    this.emit(true);
    this.onPull();
  }

  /** Stops the indicator. */
  endRefreshing(): void {
    this.emit(false);
  }
}
