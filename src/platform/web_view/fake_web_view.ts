import {
  AssetBundleError,
  AssetBundleErrorCode,
  type AssetBundle,
  type NavigationDecision,
  type WebViewCallbacks,
  type WebViewController,
  type WebViewErrorKind,
  type WebViewFactory,
  type WebViewOptions,
  type WebViewSource,
} from './web_view';
import {
  EMPTY_PAGE_HISTORY,
  NEW_PAGE,
  currentPage,
  entryLanding,
  showPage,
  stepTarget,
  type PageHistory,
} from './page_history';
import type { ActivationSource } from './frame_activation';

/** Base address the fake gives asset pages. */
export const FAKE_ASSET_BASE = 'http://app.test/';

function isAppContent(url: string): boolean {
  try {
    return new URL(url, FAKE_ASSET_BASE).origin === new URL(FAKE_ASSET_BASE).origin;
  } catch {
    return false;
  }
}

function addressOf(source: WebViewSource): string {
  return source.kind === 'asset' ? new URL(source.path, FAKE_ASSET_BASE).href : source.url;
}

/**
 * An in-memory browser: a page history and the callbacks, driven by the test through
 * `navigate`, `progress`, `fail` and `pull`. Loads end at once unless `autoFinish` is off.
 */
export class FakeWebViewController implements WebViewController {
  private pages: PageHistory = EMPTY_PAGE_HISTORY;
  reloads = 0;
  disposed = false;

  constructor(
    readonly options: WebViewOptions,
    readonly callbacks: WebViewCallbacks,
    private readonly autoFinish: boolean,
  ) {}

  start(): void {
    this.callbacks.onCreated?.(this);
    this.show(addressOf(this.options.initial));
  }

  /** Addresses of the page history, oldest first. */
  get history(): readonly string[] {
    return this.pages.entries;
  }

  /** Place of the page shown in `history`, or -1 before the first page. */
  get index(): number {
    return this.pages.index;
  }

  getUrl(): string | null {
    return currentPage(this.pages);
  }

  canGoBackOrForward(steps: number): boolean {
    return stepTarget(this.pages, steps) !== null;
  }

  goBackOrForward(steps: number): void {
    const target = stepTarget(this.pages, steps);
    if (this.disposed || target === null) return;
    // a step target is an index of the entries
    this.pages = showPage(this.pages, this.pages.entries[target]!, entryLanding(target));
    this.finishLoad();
  }

  reload(): void {
    if (this.disposed) return;
    this.reloads += 1;
    this.finishLoad();
  }

  loadAssetFile(path: string): void {
    this.show(new URL(path, FAKE_ASSET_BASE).href);
  }

  loadUrl(url: string): void {
    this.show(url);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A navigation the page starts: asks the owner; on allow, the page is shown. */
  navigate(url: string, isMainFrame = true): NavigationDecision {
    const decision =
      this.callbacks.shouldOverrideUrlLoading?.({
        url,
        isMainFrame,
        isAppContent: isAppContent(url),
      }) ?? 'allow';
    if (decision === 'allow' && !this.disposed)
      this.show(new URL(url, this.getUrl() ?? FAKE_ASSET_BASE).href);
    return decision;
  }

  /** Reports load progress. */
  progress(percent: number): void {
    if (!this.disposed) this.callbacks.onProgressChanged?.(percent);
  }

  /** Reports a failed load of `url`. */
  fail(kind: WebViewErrorKind, url = this.getUrl() ?? '', isMainFrame = true): void {
    if (this.disposed) return;
    this.callbacks.onLoadError?.({
      request: { url, isMainFrame, isAppContent: isAppContent(url) },
      kind,
      description: kind,
    });
  }

  /** The user pulls the page down. */
  pull(): void {
    if (!this.disposed) this.callbacks.onPullToRefresh?.();
  }

  private show(url: string): void {
    if (this.disposed) return;
    this.pages = showPage(this.pages, url, NEW_PAGE);
    this.callbacks.onHistoryUpdated?.(url);
    this.finishLoad();
  }

  private finishLoad(): void {
    if (!this.autoFinish) return;
    const url = this.getUrl() ?? '';
    this.callbacks.onProgressChanged?.(100);
    this.callbacks.onLoadStop?.(url);
  }
}

/** Creates fake browsers and keeps them for inspection (`last`). */
export class FakeWebViewFactory implements WebViewFactory {
  readonly created: FakeWebViewController[] = [];
  keptForOffline = 0;

  constructor(private readonly autoFinish = true) {}

  get last(): FakeWebViewController | undefined {
    return this.created[this.created.length - 1];
  }

  create(
    _host: HTMLElement,
    options: WebViewOptions,
    callbacks: WebViewCallbacks,
  ): FakeWebViewController {
    const controller = new FakeWebViewController(options, callbacks, this.autoFinish);
    this.created.push(controller);
    controller.start();
    return controller;
  }

  keepForOffline(): void {
    this.keptForOffline += 1;
  }
}

/** Assets held in memory; `reads` counts the lookups that reached it. */
export class FakeAssetBundle implements AssetBundle {
  reads = 0;

  constructor(private readonly files: ReadonlyMap<string, string> = new Map()) {}

  async loadString(path: string): Promise<string> {
    this.reads += 1;
    const text = this.files.get(path);
    if (text === undefined) {
      throw new AssetBundleError(
        AssetBundleErrorCode.NotFound,
        path,
        `Unable to load asset: "${path}".`,
      );
    }
    return text;
  }
}

/**
 * The user's activation of the app's window as a test drives it, on the test's timers: `tap`
 * gives one, consuming takes it (unless `consumable` is off); `active` undefined is a browser
 * that cannot tell.
 */
export class FakeUserActivation implements ActivationSource {
  active: boolean | undefined = false;
  consumable = true;
  consumed = 0;

  tap(): void {
    this.active = true;
  }

  isActive(): boolean | undefined {
    return this.active;
  }

  consume(): void {
    this.consumed += 1;
    if (this.consumable) this.active = false;
  }

  now(): number {
    return Date.now();
  }

  later(run: () => void, ms: number): void {
    setTimeout(run, ms);
  }
}
