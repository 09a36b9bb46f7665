import type { WebViewController } from '../platform/web_view/web_view';
import { Cubit } from '../platform/state/cubit';
import { RefreshController } from './refresh_controller';

/**
 * A state holder of one embedded browser's load cycle: the browser handle once created, the
 * pull-to-refresh handle, and a state that turns "refreshing" on the first progress report
 * below 100 and "refreshed" when a load ends. Equal states are not announced again, so a load
 * is announced as refreshing once however many progress reports arrive.
 */
export abstract class BrowserLoadCubit<S> extends Cubit<S> {
  /** The browser handle; empty until the browser reports that it exists. */
  browserController: WebViewController | undefined;
  /** The pull-to-refresh handle; its pull action reloads the page. */
  readonly refreshController: RefreshController;

  protected constructor(initial: S) {
    super(initial);
    this.refreshController = new RefreshController(() => this.browserController?.reload());
  }

  /** The state of a load in progress. */
  protected abstract refreshing(): S;

  /** The state of a load that has ended. */
  protected abstract refreshed(): S;

  /** A load has ended: the pull indicator stops and the holder is "refreshed". */
  finishRefresh(): void {
    this.refreshController.endRefreshing();
    this.emit(this.refreshed());
  }

  /** Load progress 0..100: 100 ends the load, anything else means loading. */
  progress(percent: number): void {
    if (percent === 100) this.finishRefresh();
    else this.emit(this.refreshing());
  }

  override async close(): Promise<void> {
    await this.refreshController.close();
    await super.close();
  }
}
