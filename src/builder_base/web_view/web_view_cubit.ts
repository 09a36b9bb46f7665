import { Cubit } from '../../platform/state/cubit';
import {
  ERROR_PAGE_ASSET,
  WebViewErrorKind,
  type WebViewCallbacks,
  type WebViewController,
  type WebViewLoadError,
} from '../../platform/web_view/web_view';
import { RefreshController } from './refresh_controller';

/** The error page's file name, which marks its address. */
const ERROR_PAGE_FILE = ERROR_PAGE_ASSET.slice(ERROR_PAGE_ASSET.lastIndexOf('/') + 1);

/**
 * Where the load cycle of one embedded browser stands: no load reported yet, a page loading
 * (progress below 100), or the last load ended, successfully or not.
 */
export type WebViewState = 'initial' | 'refreshing' | 'refreshed';

/**
 * State holder of one embedded browser screen (the web view and the in-app page viewer): the
 * browser handle once created, the pull-to-refresh handle, and the load cycle, which turns
 * "refreshing" on the first progress report below 100 and "refreshed" when a load ends. Equal
 * states are not announced again, so a load is announced as refreshing once however many
 * progress reports arrive.
 */
export class WebViewCubit extends Cubit<WebViewState> {
  /** The browser handle; empty until the browser reports that it exists. */
  browserController: WebViewController | undefined;
  /** The pull-to-refresh handle; its pull action reloads the page. */
  readonly refreshController = new RefreshController(() => this.browserController?.reload());

  constructor() {
    super('initial');
  }

  /** A load has ended: the pull indicator stops and the holder is "refreshed". */
  finishRefresh(): void {
    this.refreshController.endRefreshing();
    this.emit('refreshed');
  }

  /** Load progress 0..100: 100 ends the load, anything else means loading. */
  progress(percent: number): void {
    if (percent === 100) this.finishRefresh();
    else this.emit('refreshing');
  }

  /**
   * A page that failed to load is replaced by the app's error page: only for the page itself
   * (not a sub-frame) and a failure of a known kind, and never when the error page is already
   * shown, so a failing error page does not load itself again. The refresh ends when the screen
   * is still there.
   */
  showErrorPage(error: WebViewLoadError, isMounted: () => boolean): void {
    if (!error.request.isMainFrame || error.kind === WebViewErrorKind.Unknown) return;
    const controller = this.browserController;
    const url = controller?.getUrl() ?? 'null';
    if (controller && !url.includes(ERROR_PAGE_FILE)) controller.loadAssetFile(ERROR_PAGE_ASSET);
    if (isMounted()) this.finishRefresh();
  }

  /**
   * The browser callbacks that drive this holder: the handle once the browser exists, the load
   * cycle from its progress, stops and HTTP errors, and the error page for a failed load.
   * `screen` holds the screen's own callbacks (navigation decisions, history traversals, a load
   * error it handles otherwise), which take the place of these.
   */
  browserCallbacks(isMounted: () => boolean, screen: WebViewCallbacks = {}): WebViewCallbacks {
    return {
      onCreated: (controller) => {
        this.browserController = controller;
      },
      onLoadStop: () => this.finishRefresh(),
      onProgressChanged: (percent) => this.progress(percent),
      onHttpError: () => this.finishRefresh(),
      onLoadError: (error) => this.showErrorPage(error, isMounted),
      ...screen,
    };
  }

  override async close(): Promise<void> {
    await this.refreshController.close();
    await super.close();
  }
}
