import { FrameLoadTracker, type TrackedFrame } from './frame_load_tracker';
import { NavigationGuard, navigationOf } from './navigation_guard';
import { NEW_PAGE, currentPage, entryLanding, stepTarget, type PageLanding } from './page_history';
import { PullToRefresh } from './pull_to_refresh';
import type {
  NavigationRequest,
  WebViewCallbacks,
  WebViewController,
  WebViewFactory,
  WebViewOptions,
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

function sameExceptFragment(a: string, b: string): boolean {
  return a.split('#')[0] === b.split('#')[0];
}

function hasFragment(url: string): boolean {
  return url.includes('#');
}

/** What the load tracker reads of an `<iframe>`; an unreadable document reads as none. */
function trackedIframe(frame: HTMLIFrameElement): TrackedFrame {
  return {
    url() {
      try {
        const href = frame.contentWindow?.location.href;
        return href === undefined || href === 'about:blank' ? null : href;
      } catch {
        return null;
      }
    },
    document() {
      try {
        const doc = frame.contentDocument;
        if (!doc || doc.URL === 'about:blank') return null;
        return doc;
      } catch {
        return null;
      }
    },
    shows: (win) => win === frame.contentWindow,
    sessionLength: () => frame.ownerDocument.defaultView?.history.length ?? 0,
    responseStatus(doc) {
      try {
        const view = doc.defaultView;
        const entry = view?.performance.getEntriesByType('navigation')[0] as
          (PerformanceEntry & { responseStatus?: number }) | undefined;
        return entry?.responseStatus ?? 0;
      } catch {
        return 0;
      }
    },
  };
}

/**
 * A browser over one `<iframe>`. Its loads and page history are followed by a
 * `FrameLoadTracker`; for the app's own pages (same origin) each document the frame shows is
 * watched by a `NavigationGuard`, which offers the page's navigations to the owner, and by a
 * `PullToRefresh`. Every load is carried out as a replacement, so the frame never adds entries
 * to the window's session history; the page history for back lives in the tracker instead.
 */
class IframeWebViewController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly surface: TrackedFrame;
  private readonly tracker: FrameLoadTracker;
  private readonly guard: NavigationGuard;
  private readonly pull: PullToRefresh;
  private disposed = false;

  constructor(
    host: HTMLElement,
    options: WebViewOptions,
    callbacks: WebViewCallbacks,
    private readonly base: string,
  ) {
    const doc = host.ownerDocument;
    this.frame = doc.createElement('iframe');
    this.frame.title = options.title;
    this.frame.setAttribute('sandbox', options.inspectable ? APP_CONTENT_SANDBOX : NETWORK_SANDBOX);
    this.frame.setAttribute('referrerpolicy', 'no-referrer');
    this.frame.style.cssText =
      'border:0;width:100%;height:100%;display:block;background:transparent';
    this.surface = trackedIframe(this.frame);
    this.guard = new NavigationGuard(base, {
      decide: (url) => callbacks.shouldOverrideUrlLoading?.(this.request(url)) ?? 'allow',
      load: (url) => this.go(url, NEW_PAGE),
      movedInPage: (url) => this.tracker.finishInPage(url, NEW_PAGE),
    });
    this.pull = new PullToRefresh(() => callbacks.onPullToRefresh?.());
    this.tracker = new FrameLoadTracker({
      frame: this.surface,
      callbacks,
      inspectable: options.inspectable,
      loadTimeoutMs: options.loadTimeoutMs,
      isAppContent: (url) => this.isAppContent(url),
      expectedUrl: () => this.guard.allowed,
      onDocument: (page) => this.watch(page),
      onSettled: () => this.guard.allowOnce(null),
    });
    this.frame.addEventListener('load', this.onFrameLoad);
    const first =
      options.initial.kind === 'asset' ? this.resolve(options.initial.path) : options.initial.url;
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
    this.go(history.entries[target], entryLanding(target));
  }

  reload(): void {
    const { index } = this.tracker.history;
    const url = this.getUrl();
    if (this.disposed || url === null) return;
    this.go(url, entryLanding(index), { reload: true });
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
    this.tracker.dispose();
    this.guard.dispose();
    this.pull.dispose();
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.frame.remove();
  }

  private readonly onFrameLoad = (): void => this.tracker.onLoad();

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

  private request(url: string): NavigationRequest {
    return { url, isMainFrame: true, isAppContent: this.isAppContent(url) };
  }

  /** Loads `url` into the frame without adding a session-history entry. */
  private go(url: string, landing: PageLanding, { reload = false } = {}): void {
    const win = this.frame.contentWindow;
    if (!win) return;
    const current = this.surface.url();
    this.guard.allowOnce(url);
    if (!reload && current !== null && sameExceptFragment(current, url) && hasFragment(url)) {
      // A move within the page: no load follows.
      win.location.replace(url);
      this.guard.allowOnce(null);
      this.tracker.finishInPage(url, landing);
      return;
    }
    this.tracker.begin(url, landing);
    win.location.replace(url);
  }

  /** Watches a document of the app's own pages as soon as it is seen. */
  private watch(doc: Document): void {
    const win = doc.defaultView;
    if (!win) return;
    this.guard.watchLinks(doc);
    this.tracker.watchDocument(doc, win);
    const navigation = navigationOf(win);
    if (navigation) this.guard.watchNavigation(navigation);
    this.pull.watch(doc);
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
