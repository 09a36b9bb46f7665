import { whenQuiet } from '../frame/after_paint';
import { ArchiveScope, archiveBase } from './archive_address';
import { readBridgeMessage, type BridgeMessage } from './bridge_protocol';
import { FrameActivation, browserActivation } from './frame_activation';
import { FrameLoadTracker, type TrackedFrame } from './frame_load_tracker';
import { NEW_PAGE, currentPage, entryLanding, stepTarget, type PageLanding } from './page_history';
import {
  ERROR_PAGE_ASSET,
  WebViewErrorKind,
  type NavigationRequest,
  type WebViewCallbacks,
  type WebViewController,
  type WebViewFactory,
  type WebViewOptions,
} from './web_view';

/**
 * Sandbox of a frame showing archive pages served from an origin of their own: their scripts
 * and forms run and they keep their own storage there, but they cannot reach the app (another
 * origin), navigate or open the app's window (no top navigation, no pop-ups) or put dialogs
 * over it (no modals).
 */
const ARCHIVE_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/**
 * Sandbox of a frame showing archive pages served from the app's own origin (a plain static
 * host): the same, but the pages run without any origin, so they cannot reach the app's
 * document or storage; they have no storage of their own.
 */
const ORIGINLESS_ARCHIVE_SANDBOX = 'allow-scripts allow-forms';

/** Asset path of the archive's page that only registers its origin's service worker. */
const ARCHIVE_OFFLINE_PAGE = 'assets/web_view_offline.html';

/** How long the offline page stays after its load, for the worker to keep the files. */
const KEEP_FOR_OFFLINE_MS = 30_000;

/** How long the app is left alone before the archive's offline page is opened. */
const KEEP_FOR_OFFLINE_QUIET_MS = 5000;

/** Sandbox of a frame showing a network page, which keeps its own origin. */
const NETWORK_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/**
 * How long after its frame's load event a page may still report in (its message can arrive
 * after the event); a load that stays silent is not one of the archive's pages.
 */
const REPORT_GRACE_MS = 1000;

function withoutFragment(url: string): string {
  return url.split('#')[0] ?? url;
}

function hasFragment(url: string): boolean {
  return url.includes('#');
}

/** What the load tracker reads of a network page's `<iframe>`; an unreadable one reads as none. */
function trackedNetworkFrame(frame: HTMLIFrameElement): TrackedFrame {
  const doc = (): Document | null => {
    try {
      const shown = frame.contentDocument;
      return !shown || shown.URL === 'about:blank' ? null : shown;
    } catch {
      return null;
    }
  };
  return {
    url: () => doc()?.URL ?? null,
    page: doc,
    sessionLength: () => frame.ownerDocument.defaultView?.history.length ?? 0,
    responseStatus(page) {
      try {
        const view = (page as Document).defaultView;
        const entry = view?.performance.getEntriesByType('navigation')[0] as
          (PerformanceEntry & { responseStatus?: number }) | undefined;
        return entry?.responseStatus ?? 0;
      } catch {
        return 0;
      }
    },
  };
}

/** Where the archive pages come from, as the factory was told. */
interface ArchiveHost {
  /** Base address of the archive host, which asset paths are resolved against. */
  readonly base: string;
  /** Origin of the app's own window. */
  readonly appOrigin: string;
  /** The user's activations, which the frames' navigations and pulls must follow. */
  readonly activation: FrameActivation;
}

/**
 * A browser over one `<iframe>`. Its loads and page history are followed by a
 * `FrameLoadTracker`. Archive pages run on an origin of their own and are never looked into:
 * each one's bridge script reports its start and parse, the navigations it starts and pulls
 * by `postMessage`, and only messages from the frame's window, from the archive's origin and
 * of the bridge's shape are heard. A navigation or a pull a page asks for is carried out only
 * right after the user tapped or pressed a key in it, one for each such activation (see
 * `FrameActivation`): a page's own script cannot open screens, other apps or pages by
 * itself. The app carries out every load itself as a replacement of the frame's page (allowed
 * across origins), so the frame never adds entries to the window's session history and a page
 * cannot refuse a load; the page history for back lives in the tracker. Nothing outside the
 * archive's folder is loaded: such an address fails as a missing file, and a page that does
 * not report in (a server's answer for a file it lacks, the browser's error page, a page that
 * is not the archive's) counts as failed.
 */
class IframeWebViewController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly surface: TrackedFrame;
  private readonly tracker: FrameLoadTracker;
  private readonly scope: ArchiveScope;
  /** Origin the archive pages' messages come from ("null" for pages without an origin). */
  private readonly messageOrigin: string;
  private readonly appWindow: Window | null;
  /**
   * The page shown, as it reported in (null from the start of a load, or its leaving, until
   * the next page reports), and whether its load has been taken.
   */
  private reported: { readonly url: string; taken: boolean } | null = null;
  private graceTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    host: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly callbacks: WebViewCallbacks,
    private readonly archive: ArchiveHost,
  ) {
    const doc = host.ownerDocument;
    this.appWindow = doc.defaultView;
    this.frame = doc.createElement('iframe');
    this.frame.title = options.title;
    const initial = options.initial;
    const root =
      options.contentRoot ?? (initial.kind === 'asset' ? initial.path.replace(/[^/]*$/, '') : '');
    this.scope = new ArchiveScope(archive.base, root, [ERROR_PAGE_ASSET]);
    const originless = this.scope.origin === archive.appOrigin;
    this.messageOrigin = originless ? 'null' : this.scope.origin;
    this.frame.setAttribute(
      'sandbox',
      !options.inspectable
        ? NETWORK_SANDBOX
        : originless
          ? ORIGINLESS_ARCHIVE_SANDBOX
          : ARCHIVE_SANDBOX,
    );
    this.frame.setAttribute('referrerpolicy', 'no-referrer');
    this.frame.style.cssText =
      'border:0;width:100%;height:100%;display:block;background:transparent';
    this.surface = options.inspectable ? this.reportedFrame() : trackedNetworkFrame(this.frame);
    this.tracker = new FrameLoadTracker({
      frame: this.surface,
      callbacks,
      inspectable: options.inspectable,
      loadTimeoutMs: options.loadTimeoutMs,
      isAppContent: (url) => this.isAppContent(url),
    });
    this.frame.addEventListener('load', this.onFrameLoad);
    if (options.inspectable) this.appWindow?.addEventListener('message', this.onMessage);
    // The tap that opened the screen is not the page's to use.
    archive.activation.spend();
    const first = initial.kind === 'asset' ? this.resolve(initial.path) : initial.url;
    if (options.inspectable && !this.scope.contains(first)) {
      host.appendChild(this.frame);
      this.tracker.start();
      callbacks.onCreated?.(this);
      this.refuse(first, NEW_PAGE);
      return;
    }
    this.tracker.begin(first, NEW_PAGE);
    // Setting the address before the frame is in the page replaces its first blank document
    // instead of adding a history entry.
    this.frame.src = first;
    host.appendChild(this.frame);
    this.tracker.start();
    callbacks.onCreated?.(this);
  }

  getUrl(): string | null {
    return currentPage(this.tracker.history);
  }

  canGoBackOrForward(steps: number): boolean {
    return stepTarget(this.tracker.history, steps) !== null;
  }

  goBackOrForward(steps: number): void {
    const history = this.tracker.history;
    const target = stepTarget(history, steps);
    if (this.disposed || target === null) return;
    // a step target is an index of the entries
    this.go(history.entries[target]!, entryLanding(target));
  }

  reload(): void {
    const { index } = this.tracker.history;
    const url = this.getUrl();
    if (this.disposed || url === null) return;
    // The page cannot be told to reload from another origin; loading its address again
    // (without an in-page anchor, which would only move within it) does the same.
    this.go(withoutFragment(url), entryLanding(index), { reload: true });
  }

  loadAssetFile(path: string): void {
    if (this.disposed) return;
    this.go(this.resolve(path), NEW_PAGE);
  }

  loadUrl(url: string): void {
    if (this.disposed) return;
    this.go(url, NEW_PAGE);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.graceTimer);
    this.tracker.dispose();
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.appWindow?.removeEventListener('message', this.onMessage);
    this.frame.remove();
  }

  /** The frame as its archive pages' reports show it. */
  private reportedFrame(): TrackedFrame {
    return {
      url: () => this.reported?.url ?? null,
      page: () => this.reported,
      sessionLength: () => this.appWindow?.history.length ?? 0,
      responseStatus: () => 0,
    };
  }

  private readonly onFrameLoad = (): void => {
    if (this.disposed) return;
    if (!this.options.inspectable || (this.reported !== null && !this.reported.taken)) {
      this.takeLoad();
      return;
    }
    // A second load event of a page already taken: a move within it the app made.
    if (this.reported !== null) return;
    // The page's report may still be on its way; a page that stays silent is not the archive's.
    clearTimeout(this.graceTimer);
    this.graceTimer = setTimeout(() => this.takeLoad(), REPORT_GRACE_MS);
  };

  private takeLoad(): void {
    clearTimeout(this.graceTimer);
    this.graceTimer = undefined;
    this.tracker.onLoad();
    if (this.reported !== null) this.reported.taken = true;
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.disposed) return;
    const message = readBridgeMessage(event, this.messageOrigin, this.frame.contentWindow);
    if (message !== null) this.onBridgeMessage(message);
  };

  private onBridgeMessage(message: BridgeMessage): void {
    switch (message.type) {
      case 'page':
        // A page that names an address outside the archive is not heard: it counts as silent.
        if (!this.scope.contains(message.url)) return;
        this.reported = { url: message.url, taken: false };
        this.tracker.pageStarted(message.url);
        if (this.graceTimer !== undefined) this.takeLoad();
        return;
      case 'ready':
        this.tracker.pageParsed();
        return;
      case 'leaving':
        this.reported = null;
        return;
      case 'navigate':
        if (this.archive.activation.take()) this.onNavigationRequest(message.url);
        return;
      case 'moved':
        // A move the app made itself is already in the history.
        if (this.scope.contains(message.url) && message.url !== this.getUrl()) {
          this.tracker.finishInPage(message.url, NEW_PAGE);
        }
        return;
      case 'pull':
        // The pull ends with the finger lifted, which is an activation of the frame.
        if (this.archive.activation.take()) this.callbacks.onPullToRefresh?.();
        return;
    }
  }

  /**
   * A navigation the page asked for: the owner decides, and an allowed one is loaded here. An
   * address of the archive's own host outside its folder (a relative link climbing out) is no
   * page of the archive: it fails as missing without asking.
   */
  private onNavigationRequest(url: string): void {
    const resolved = this.resolveFromPage(url);
    if (URL.canParse(resolved) && new URL(resolved).origin === this.scope.origin) {
      if (!this.scope.contains(resolved)) {
        this.refuse(resolved, NEW_PAGE);
        return;
      }
    }
    const decision = this.callbacks.shouldOverrideUrlLoading?.(this.request(url)) ?? 'allow';
    if (decision === 'cancel') return;
    this.go(resolved, NEW_PAGE);
  }

  private resolve(path: string): string {
    return new URL(path, this.archive.base).href;
  }

  private resolveFromPage(url: string): string {
    try {
      return new URL(url, this.getUrl() ?? undefined).href;
    } catch {
      return url;
    }
  }

  private isAppContent(url: string): boolean {
    return this.scope.contains(url);
  }

  private request(url: string): NavigationRequest {
    return { url, isMainFrame: true, isAppContent: this.isAppContent(url) };
  }

  /** A page outside the archive: it takes its place in the history and fails as missing. */
  private refuse(url: string, landing: PageLanding): void {
    this.tracker.begin(url, landing);
    this.tracker.fail(url, WebViewErrorKind.FileNotFound, `Not a page of this archive: ${url}`);
  }

  /** Loads `url` into the frame without adding a session-history entry. */
  private go(url: string, landing: PageLanding, { reload = false } = {}): void {
    const win = this.frame.contentWindow;
    if (!win) return;
    // Whatever made this load (a tap in the app, back), the page loaded cannot use it.
    this.archive.activation.spend();
    if (this.options.inspectable && !this.scope.contains(url)) {
      this.refuse(url, landing);
      return;
    }
    const current = this.getUrl();
    clearTimeout(this.graceTimer);
    this.graceTimer = undefined;
    if (
      !reload &&
      current !== null &&
      withoutFragment(current) === withoutFragment(url) &&
      hasFragment(url)
    ) {
      // A move within the page: no load follows.
      win.location.replace(url);
      this.tracker.finishInPage(url, landing);
      return;
    }
    this.reported = null;
    this.tracker.begin(url, landing);
    win.location.replace(url);
  }
}

/**
 * Creates `<iframe>` browsers. `archiveHost` is the build's setting for where the archive
 * pages are served (see `archiveBase`); `appBase` is the app's own base address.
 */
export class IframeWebViewFactory implements WebViewFactory {
  private readonly archive: ArchiveHost;

  constructor(
    archiveHost = '',
    appBase: string = document.baseURI,
    activation = new FrameActivation(browserActivation(window)),
  ) {
    this.archive = {
      base: archiveBase(appBase, archiveHost),
      appOrigin: new URL(appBase).origin,
      activation,
    };
  }

  create(
    host: HTMLElement,
    options: WebViewOptions,
    callbacks: WebViewCallbacks,
  ): WebViewController {
    return new IframeWebViewController(host, options, callbacks, this.archive);
  }

  /**
   * Shows the archive's offline page in a hidden frame for a while: its bridge registers the
   * archive origin's service worker, which keeps the archive's files. Once the listener has
   * left the app alone for `KEEP_FOR_OFFLINE_QUIET_MS`: loading the frame's page takes the
   * main thread for tasks long enough to hold up a tap.
   */
  keepForOffline(doc: Document = document): void {
    const { base, appOrigin } = this.archive;
    if (new URL(base).origin === appOrigin) return;
    const win = doc.defaultView ?? undefined;
    whenQuiet(() => this.openOfflineFrame(doc, base), KEEP_FOR_OFFLINE_QUIET_MS, undefined, win);
  }

  private openOfflineFrame(doc: Document, base: string): void {
    const frame = doc.createElement('iframe');
    frame.setAttribute('sandbox', ARCHIVE_SANDBOX);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.title = 'Offline copy of the web archive';
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
    frame.src = new URL(ARCHIVE_OFFLINE_PAGE, base).href;
    frame.addEventListener('load', () => setTimeout(() => frame.remove(), KEEP_FOR_OFFLINE_MS));
    doc.body.appendChild(frame);
  }
}
