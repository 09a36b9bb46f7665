import {
  AssetBundleError,
  AssetBundleErrorCode,
  WebViewErrorKind,
  type AssetBundle,
  type NavigationRequest,
  type WebViewCallbacks,
  type WebViewController,
  type WebViewFactory,
  type WebViewOptions,
} from './web_view';

/**
 * Sandbox of a frame showing the app's own pages. Scripts and same-origin access stay on
 * (the pages' scripts run, and the app needs the frame's document to see its navigations);
 * top-level navigation, pop-ups and downloads stay off, so no page can navigate or open the
 * app's window, and `target="_top"` / `javascript:` links aimed at the app's window are
 * refused by the browser itself.
 */
const APP_CONTENT_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

/** Sandbox of a frame showing a network page: the same, the page keeps its own origin. */
const NETWORK_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** How far (CSS pixels) a pull from the page's top must travel to ask for a reload. */
const PULL_DISTANCE = 80;

/** How often a navigation in flight is checked for its new document (ms). */
const DOCUMENT_POLL_MS = 10;

/** Minimal view of the Navigation API of a frame's window (not yet in every DOM typing). */
interface FrameNavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly cancelable: boolean;
  readonly formData: FormData | null;
  readonly hashChange: boolean;
}
interface FrameNavigation extends EventTarget {
  navigate(url: string, options?: { history?: 'auto' | 'push' | 'replace' }): unknown;
}

type CommitMode = 'push' | 'traverse' | 'reload';

function sameExceptFragment(a: string, b: string): boolean {
  return a.split('#')[0] === b.split('#')[0];
}

function hasFragment(url: string): boolean {
  return url.includes('#');
}

/**
 * A browser over one `<iframe>`. For the app's own pages (same origin) every navigation the
 * page starts is offered to the owner: link clicks through a capture-phase click listener
 * (which sees the address exactly as written), everything else (scripts, forms, redirects by
 * refresh) through the Navigation API of the frame's window. Allowed navigations are carried
 * out as replacements, so the frame never adds entries to the window's session history; the
 * page history for back lives here instead.
 */
class IframeWebViewController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly history: string[] = [];
  private index = -1;
  private disposed = false;
  private readonly attached = new WeakSet<Document>();
  private pendingUrl: string | null = null;
  private pendingMode: CommitMode = 'push';
  private pendingIndex = -1;
  /** An address the app itself is about to load into the frame: let it through once. */
  private expectedUrl: string | null = null;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private probe: AbortController | undefined;
  private pullStart: number | null = null;
  private lastSessionLength = 0;

  constructor(
    host: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly callbacks: WebViewCallbacks,
    private readonly base: string,
  ) {
    const doc = host.ownerDocument;
    this.frame = doc.createElement('iframe');
    this.frame.title = options.title;
    this.frame.setAttribute('sandbox', options.inspectable ? APP_CONTENT_SANDBOX : NETWORK_SANDBOX);
    this.frame.setAttribute('referrerpolicy', 'no-referrer');
    this.frame.style.cssText =
      'border:0;width:100%;height:100%;display:block;background:transparent';
    this.frame.addEventListener('load', this.onFrameLoad);
    const first =
      options.initial.kind === 'asset' ? this.resolve(options.initial.path) : options.initial.url;
    this.begin(first, 'push', -1);
    // Setting the address before the frame is in the page replaces its first blank document
    // instead of adding a history entry.
    this.frame.src = first;
    host.appendChild(this.frame);
    this.lastSessionLength = this.sessionLength();
    callbacks.onCreated?.(this);
  }

  getUrl(): string | null {
    return this.index < 0 ? null : this.history[this.index];
  }

  canGoBackOrForward(steps: number): boolean {
    const target = this.index + steps;
    return steps !== 0 && target >= 0 && target < this.history.length;
  }

  goBackOrForward(steps: number): void {
    if (this.disposed || !this.canGoBackOrForward(steps)) return;
    const target = this.index + steps;
    this.go(this.history[target], 'traverse', target);
  }

  reload(): void {
    const url = this.getUrl();
    if (this.disposed || url === null) return;
    this.go(url, 'reload', this.index);
  }

  loadAssetFile(path: string): void {
    if (this.disposed) return;
    this.go(this.resolve(path), 'push', -1);
  }

  loadUrl(url: string): void {
    if (this.disposed) return;
    this.go(url, 'push', -1);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopTimers();
    this.probe?.abort();
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.frame.remove();
  }

  // --- loading -----------------------------------------------------------------------------

  private resolve(path: string): string {
    return new URL(path, this.base).href;
  }

  private isAppContent(url: string): boolean {
    try {
      return new URL(url, this.base).origin === new URL(this.base).origin;
    } catch {
      return false;
    }
  }

  /** Loads `url` into the frame without adding a session-history entry. */
  private go(url: string, mode: CommitMode, index: number): void {
    const win = this.frame.contentWindow;
    if (!win) return;
    const current = this.frameUrl();
    this.expectedUrl = url;
    if (
      mode !== 'reload' &&
      current !== null &&
      sameExceptFragment(current, url) &&
      hasFragment(url)
    ) {
      // A move within the page: no load follows.
      win.location.replace(url);
      this.expectedUrl = null;
      this.commit(url, mode, index);
      this.callbacks.onProgressChanged?.(100);
      this.callbacks.onLoadStop?.(url);
      return;
    }
    this.begin(url, mode, index);
    win.location.replace(url);
  }

  /** A load of `url` has started. */
  private begin(url: string, mode: CommitMode, index: number): void {
    this.pendingUrl = url;
    this.pendingMode = mode;
    this.pendingIndex = index;
    this.stopTimers();
    this.callbacks.onProgressChanged?.(10);
    this.watchForDocument();
    if (this.options.loadTimeoutMs > 0) {
      this.loadTimer = setTimeout(() => this.onTimeout(), this.options.loadTimeoutMs);
    }
    this.probe?.abort();
    this.probe = undefined;
    if (!this.isAppContent(url) && typeof fetch === 'function') {
      // A network page in a foreign frame says nothing about failures (the browser's own
      // error page loads like any page); a parallel opaque request tells whether the server
      // can be reached at all. It may answer before or after the frame's load.
      const probe = new AbortController();
      this.probe = probe;
      fetch(url, { mode: 'no-cors', cache: 'no-store', signal: probe.signal }).catch((error) => {
        if (probe.signal.aborted || this.disposed || this.probe !== probe) return;
        this.probe = undefined;
        this.fail(url, WebViewErrorKind.Connect, String(error));
      });
    }
  }

  private stopTimers(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    if (this.loadTimer !== undefined) clearTimeout(this.loadTimer);
    this.pollTimer = undefined;
    this.loadTimer = undefined;
  }

  private onTimeout(): void {
    this.loadTimer = undefined;
    const url = this.pendingUrl;
    if (this.disposed || url === null) return;
    this.fail(url, WebViewErrorKind.Timeout, `No answer within ${this.options.loadTimeoutMs} ms`);
  }

  private fail(url: string, kind: WebViewErrorKind, description: string): void {
    this.stopTimers();
    const mode = this.pendingMode;
    const index = this.pendingIndex;
    const stillLoading = this.pendingUrl !== null;
    this.pendingUrl = null;
    // The failed address keeps its place in the page history, as a browser keeps it (a load
    // that already ended has put it there).
    if (stillLoading) this.commit(url, mode, index);
    const request: NavigationRequest = {
      url,
      isMainFrame: true,
      isAppContent: this.isAppContent(url),
    };
    this.callbacks.onLoadError?.({ request, kind, description });
  }

  /** Records the page shown in the page history. */
  private commit(url: string, mode: CommitMode, index: number): void {
    if (mode === 'push') {
      this.history.splice(this.index + 1);
      this.history.push(url);
      this.index = this.history.length - 1;
    } else if (index >= 0 && index < this.history.length) {
      this.index = index;
      this.history[index] = url;
    }
    this.callbacks.onHistoryUpdated?.(url);
  }

  /** The frame's address when its document can be read, else null. */
  private frameUrl(): string | null {
    try {
      const href = this.frame.contentWindow?.location.href;
      return href === undefined || href === 'about:blank' ? null : href;
    } catch {
      return null;
    }
  }

  private readableDocument(): Document | null {
    try {
      const doc = this.frame.contentDocument;
      if (!doc || doc.URL === 'about:blank') return null;
      return doc;
    } catch {
      return null;
    }
  }

  /** Polls for the document a navigation brings, to see its navigations from the start. */
  private watchForDocument(): void {
    if (!this.options.inspectable) return;
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    const before = this.readableDocument();
    this.pollTimer = setInterval(() => {
      const doc = this.readableDocument();
      if (doc && doc !== before && !this.attached.has(doc)) {
        this.attach(doc);
        this.callbacks.onProgressChanged?.(40);
      }
    }, DOCUMENT_POLL_MS);
  }

  /** Length of the window's session history, which a foreign frame's own links extend. */
  private sessionLength(): number {
    return this.frame.ownerDocument.defaultView?.history.length ?? 0;
  }

  private readonly onFrameLoad = (): void => {
    if (this.disposed) return;
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    const expected = this.pendingUrl;
    const doc = this.readableDocument();
    const length = this.sessionLength();
    const grew = length > this.lastSessionLength;
    this.lastSessionLength = length;
    if (
      !this.options.inspectable &&
      expected === null &&
      doc === null &&
      !grew &&
      this.index >= 0
    ) {
      // A foreign page changed without the app asking and without a new history entry:
      // the browser moved the frame through the history (system back or forward).
      this.callbacks.onHistoryTraversal?.();
      return;
    }
    if (doc === null && expected !== null && this.isAppContent(expected)) {
      // One of the app's own pages ended up unreadable: the browser's error page.
      this.fail(expected, WebViewErrorKind.Connect, 'The page could not be loaded');
      return;
    }
    if (doc === null && expected === null && this.index >= 0) {
      // The frame left for a foreign page without asking (it could not be seen): that page
      // is not part of the app's content.
      if (this.options.inspectable) {
        // The unseen page takes its place in the history, so back from the error page
        // returns to the page before it.
        this.pendingMode = 'push';
        this.pendingUrl = 'about:blank';
        this.fail('about:blank', WebViewErrorKind.Connect, 'Left the app content');
        return;
      }
    }
    if (this.loadTimer !== undefined) clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
    const url = this.frameUrl() ?? expected ?? this.getUrl() ?? '';
    if (doc) this.attach(doc);
    const status = doc ? this.responseStatus(doc) : 0;
    if (status === 404 && this.isAppContent(url)) {
      // A file the app does not have: for the app's own pages this is a missing local file,
      // a load error, not a server's answer to show.
      this.expectedUrl = null;
      if (expected === null) this.pendingMode = 'push';
      this.pendingUrl = url;
      this.fail(url, WebViewErrorKind.FileNotFound, `No such file: ${url}`);
      return;
    }
    this.commit(url, expected === null ? 'push' : this.pendingMode, this.pendingIndex);
    this.pendingUrl = null;
    this.expectedUrl = null;
    if (status >= 400) this.callbacks.onHttpError?.(url, status);
    this.callbacks.onProgressChanged?.(100);
    this.callbacks.onLoadStop?.(url);
  };

  private responseStatus(doc: Document): number {
    try {
      const view = doc.defaultView;
      const entry = view?.performance.getEntriesByType('navigation')[0] as
        (PerformanceEntry & { responseStatus?: number }) | undefined;
      return entry?.responseStatus ?? 0;
    } catch {
      return 0;
    }
  }

  // --- watching a document -----------------------------------------------------------------

  private attach(doc: Document): void {
    if (this.attached.has(doc) || !this.options.inspectable) return;
    this.attached.add(doc);
    const win = doc.defaultView;
    if (!win) return;
    doc.addEventListener('click', (event) => this.onClick(event, doc), true);
    doc.addEventListener('DOMContentLoaded', () => this.callbacks.onProgressChanged?.(70));
    win.addEventListener('pagehide', () => {
      if (this.disposed || win !== this.frame.contentWindow) return;
      if (this.pendingUrl === null) this.begin(this.expectedUrl ?? this.getUrl() ?? '', 'push', -1);
    });
    const navigation = (win as Window & { navigation?: FrameNavigation }).navigation;
    navigation?.addEventListener('navigate', (event) =>
      this.onNavigate(event as FrameNavigateEvent, navigation),
    );
    doc.addEventListener('touchstart', (event) => this.onTouchStart(event, doc), { passive: true });
    doc.addEventListener('touchmove', (event) => this.onTouchMove(event), { passive: true });
    doc.addEventListener('touchend', () => this.onTouchEnd(), { passive: true });
    doc.addEventListener('touchcancel', () => (this.pullStart = null), { passive: true });
  }

  private ask(url: string): 'allow' | 'cancel' {
    const request: NavigationRequest = {
      url,
      isMainFrame: true,
      isAppContent: this.isAppContent(url),
    };
    return this.callbacks.shouldOverrideUrlLoading?.(request) ?? 'allow';
  }

  /** Link taps: decided on the address as the page wrote it. */
  private onClick(event: MouseEvent, doc: Document): void {
    if (this.disposed || event.defaultPrevented || event.button !== 0) return;
    const start = event.target as Element | null;
    const link = start?.closest?.('a[href], area[href]') as
      HTMLAnchorElement | HTMLAreaElement | null;
    if (!link) return;
    const written = (link.getAttribute('href') ?? '').trim();
    const resolved = link.href;
    const target = (link.getAttribute('target') ?? '').trim().toLowerCase();
    const targetsSelf = target === '' || target === '_self';
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(written)?.[1]?.toLowerCase();
    const address = scheme === undefined ? resolved : written;
    const decision = this.ask(address);
    if (scheme === 'javascript') {
      // A script address may only run in the page's own window: the frame follows it itself
      // when it targets the frame, and nothing follows it otherwise.
      if (decision === 'cancel' || !targetsSelf) event.preventDefault();
      return;
    }
    event.preventDefault();
    if (decision === 'cancel') return;
    if (resolved.startsWith('http:') || resolved.startsWith('https:')) {
      this.go(resolved, 'push', -1);
      return;
    }
    // Anything else the browser cannot show here (file pages of another device, data
    // addresses): left to the frame itself, never to another window.
    this.expectedUrl = resolved;
    doc.defaultView?.location.replace(resolved);
  }

  /** Every other navigation of the page (scripts, forms, refresh redirects). */
  private onNavigate(event: FrameNavigateEvent, navigation: FrameNavigation): void {
    if (this.disposed) return;
    const url = event.destination.url;
    if (
      this.expectedUrl !== null &&
      (url === this.expectedUrl || url === this.resolveSafe(this.expectedUrl))
    ) {
      this.expectedUrl = null;
      return;
    }
    if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
    if (!event.cancelable) return;
    if (this.ask(url) === 'cancel') {
      event.preventDefault();
      return;
    }
    if (event.navigationType === 'push' && !event.formData) {
      // Carried out again as a replacement so that the window's history does not grow.
      event.preventDefault();
      if (event.destination.sameDocument) {
        this.expectedUrl = url;
        navigation.navigate(url, { history: 'replace' });
        this.expectedUrl = null;
        this.commit(url, 'push', -1);
        this.callbacks.onProgressChanged?.(100);
        this.callbacks.onLoadStop?.(url);
      } else {
        this.go(url, 'push', -1);
      }
    }
  }

  private resolveSafe(url: string): string {
    try {
      return new URL(url, this.base).href;
    } catch {
      return url;
    }
  }

  // --- pull to refresh ---------------------------------------------------------------------

  private onTouchStart(event: TouchEvent, doc: Document): void {
    const top = doc.scrollingElement?.scrollTop ?? 0;
    this.pullStart = top <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
  }

  private pullDistance = 0;

  private onTouchMove(event: TouchEvent): void {
    if (this.pullStart === null || event.touches.length !== 1) return;
    this.pullDistance = event.touches[0].clientY - this.pullStart;
  }

  private onTouchEnd(): void {
    const pulled = this.pullStart !== null && this.pullDistance >= PULL_DISTANCE;
    this.pullStart = null;
    this.pullDistance = 0;
    if (pulled && !this.disposed) this.callbacks.onPullToRefresh?.();
  }
}

/** Creates `<iframe>` browsers; `base` is the address app asset paths are resolved against. */
export class IframeWebViewFactory implements WebViewFactory {
  constructor(private readonly base: string = document.baseURI) {}

  create(
    host: HTMLElement,
    options: WebViewOptions,
    callbacks: WebViewCallbacks,
  ): WebViewController {
    return new IframeWebViewController(host, options, callbacks, this.base);
  }
}

/** Reads the app's assets over `fetch`, keeping each text once loaded. */
export class FetchAssetBundle implements AssetBundle {
  private readonly cache = new Map<string, Promise<string>>();

  constructor(private readonly base: string = document.baseURI) {}

  loadString(path: string): Promise<string> {
    const cached = this.cache.get(path);
    if (cached) return cached;
    const loading = this.fetchText(path);
    this.cache.set(path, loading);
    // A failed read is not kept: the next read tries again.
    loading.catch(() => this.cache.delete(path));
    return loading;
  }

  private async fetchText(path: string): Promise<string> {
    let response: Response;
    try {
      response = await fetch(new URL(path, this.base).href);
    } catch (error) {
      throw new AssetBundleError(
        AssetBundleErrorCode.NotFound,
        path,
        `Unable to load asset: "${path}" (${String(error)}).`,
      );
    }
    if (!response.ok) {
      throw new AssetBundleError(
        AssetBundleErrorCode.NotFound,
        path,
        `Unable to load asset: "${path}" (${response.status}).`,
      );
    }
    return response.text();
  }
}
