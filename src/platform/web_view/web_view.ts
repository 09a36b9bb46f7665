import { AppError } from '../errors/app_error';
/**
 * The embedded browser: shows pages inside the app, asks its owner before every navigation a
 * page starts, keeps its own page history (kept out of the app's back history), reports load
 * progress and errors, and can reload or load an app asset.
 */

/** Where a page comes from: an app asset path ("downloaded_assets/…") or an absolute address. */
export type WebViewSource =
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'url'; readonly url: string };

/** How a browser is set up. */
export interface WebViewOptions {
  /** The first page. */
  readonly initial: WebViewSource;
  /**
   * The app's archive pages, which report to the app through their bridge script: their
   * navigations are offered to `shouldOverrideUrlLoading`, the page history is walked,
   * pull-to-refresh is tracked, and nothing outside `contentRoot` is loaded. Off for a network
   * page, which the browser cannot look into.
   */
  readonly inspectable: boolean;
  /**
   * Asset folder ("downloaded_assets/<archive>/") whose pages the browser may show, besides
   * the error page; default: the folder of the first asset page. An address outside it fails
   * as a missing file.
   */
  readonly contentRoot?: string;
  /**
   * Viewport scaling of the page (its own viewport tag honoured when on). A frame always lays
   * its page out at the frame's width; a native web view honours the setting.
   */
  readonly useViewportScaling: boolean;
  /** Accessible name of the browser's frame. */
  readonly title: string;
  /** Milliseconds after which a load that has not ended counts as failed (0: never). */
  readonly loadTimeoutMs: number;
}

/** A navigation a page started. */
export interface NavigationRequest {
  /** The address as written by the page (resolved for links, raw for app schemes). */
  readonly url: string;
  /** Whether the address is a page of the archive shown (or the error page), like a local file page. */
  readonly isAppContent: boolean;
  /** Whether the navigation is for the page itself rather than a sub-frame. */
  readonly isMainFrame: boolean;
}

/** Kinds of load errors; "unknown" is one the browser could not classify. */
export enum WebViewErrorKind {
  /** The browser could not say what went wrong. */
  Unknown = 'unknown',
  /** The server could not be reached, or the connection broke. */
  Connect = 'connect',
  /** The load did not end within the configured time. */
  Timeout = 'timeout',
  /** One of the app's own files does not exist. */
  FileNotFound = 'fileNotFound',
}

/** A request whose load failed, with the kind of failure. */
export interface WebViewLoadError {
  /** The request that failed. */
  readonly request: NavigationRequest;
  /** What went wrong. */
  readonly kind: WebViewErrorKind;
  /** Browser's own description, for the developer log. */
  readonly description: string;
}

/** The owner's answer to a navigation request. */
export type NavigationDecision = 'allow' | 'cancel';

/** Callbacks of one browser; all are optional. */
export interface WebViewCallbacks {
  /** The browser exists and may be driven through `controller`. */
  onCreated?(controller: WebViewController): void;
  /** A page load has ended (successfully or not). */
  onLoadStop?(url: string): void;
  /** Load progress, 0 to 100. */
  onProgressChanged?(percent: number): void;
  /** The server answered the page's request with an error status. */
  onHttpError?(url: string, status: number): void;
  /** A page could not be loaded. */
  onLoadError?(error: WebViewLoadError): void;
  /** Asked for every navigation the page starts; the answer must be given at once. */
  shouldOverrideUrlLoading?(request: NavigationRequest): NavigationDecision;
  /** The page history changed; `url` is the current page. */
  onHistoryUpdated?(url: string): void;
  /**
   * A page of another origin was moved back or forward through the window's history by the
   * browser's own back or forward (its links add entries the app cannot keep out).
   */
  onHistoryTraversal?(): void;
  /** The user pulled the page down from its top far enough to ask for a reload. */
  onPullToRefresh?(): void;
}

/** Drives one browser. */
export interface WebViewController {
  /** The address of the page shown, or null before the first page. */
  getUrl(): string | null;
  /** Whether the page history holds an entry `steps` away (negative: back). */
  canGoBackOrForward(steps: number): boolean;
  /** Moves `steps` entries through the page history; does nothing when it cannot. */
  goBackOrForward(steps: number): void;
  /** Loads the page shown again. */
  reload(): void;
  /** Loads an app asset ("assets/…") as a new page of the history. */
  loadAssetFile(path: string): void;
  /** Loads an absolute address as a new page of the history. */
  loadUrl(url: string): void;
  /** Removes the browser and drops every later callback. */
  dispose(): void;
}

/** Creates browsers inside a host element the view layer provides. */
export interface WebViewFactory {
  /** Puts a new browser into `host` (filling it) and starts loading `options.initial`. */
  create(
    host: HTMLElement,
    options: WebViewOptions,
    callbacks: WebViewCallbacks,
  ): WebViewController;
  /**
   * Lets the archive's own origin keep its pages for offline use, before any is shown (call
   * once the app itself is kept offline); nothing where the archive has no origin of its own.
   */
  keepForOffline(): void;
}

/** Reads app assets as text; loaded texts are kept, so a second read costs nothing. */
export interface AssetBundle {
  /** The text of the asset at `path` (relative to the app's base); rejects when missing. */
  loadString(path: string): Promise<string>;
}

/** Failure codes of the asset bundle. */
export enum AssetBundleErrorCode {
  /** The asset does not exist (or the server would not give it). */
  NotFound = 'asset-not-found',
}

/** An asset that could not be loaded. */
export class AssetBundleError extends AppError<AssetBundleErrorCode> {
  override readonly name = 'AssetBundleError';
  constructor(
    code: AssetBundleErrorCode,
    /** The asset's path. */
    readonly path: string,
    message: string,
  ) {
    super(code, message);
  }
}

/** Substring that marks the app's own error page in an address. */
export const ERROR_PAGE_MARKER = 'vireo_sys_zentova_error_page';

/** Asset path of the app's error page. */
export const ERROR_PAGE_ASSET = 'assets/vireo_sys_zentova_error_page.html';
