import {
  EMPTY_PAGE_HISTORY,
  NEW_PAGE,
  currentPage,
  entryLanding,
  showPage,
  type PageHistory,
  type PageLanding,
} from './page_history';
import { WebViewErrorKind, type WebViewCallbacks } from './web_view';

/** What the tracker reads of its frame. */
export interface TrackedFrame {
  /** The frame's address when it is known (read, or reported by its page), else null. */
  url(): string | null;
  /** The page shown when it has made itself known (its bridge reported it), else null. */
  page(): object | null;
  /** Length of the window's session history, which a foreign frame's own links extend. */
  sessionLength(): number;
  /** HTTP status of the answer that brought `page`, or 0 when unknown. */
  responseStatus(page: object): number;
}

/** How a tracker is set up. */
export interface FrameLoadTrackerOptions {
  /** The frame whose loads are tracked. */
  readonly frame: TrackedFrame;
  /** The callbacks of the browser; the tracker reports loads, errors and history through them. */
  readonly callbacks: WebViewCallbacks;
  /** Whether the frame's pages report themselves (the app's archive pages). */
  readonly inspectable: boolean;
  /** Milliseconds after which a load that has not ended counts as failed (0: never). */
  readonly loadTimeoutMs: number;
  /** Whether `url` is one of the app's own pages. */
  isAppContent(url: string): boolean;
}

/** The load in flight: its address and where its page lands in the history. */
interface PendingLoad {
  readonly url: string;
  readonly landing: PageLanding;
}

/**
 * How long a failed reachability probe waits for the frame's own load of the same address
 * before it is reported anyway. The browser commits its error page for the failed navigation
 * right after the failure; a frame that stays silent must not hide the failure for long.
 */
export const PROBE_FAILURE_WAIT_MS = 2000;

/**
 * Follows the loads of one frame and keeps its page history: every load is started through
 * `begin` (or noticed when a page that left by itself reports in), ended by the frame's load
 * event, a timeout or a failed reachability probe, and reported through the browser's
 * callbacks.
 */
export class FrameLoadTracker {
  private pageHistory: PageHistory = EMPTY_PAGE_HISTORY;
  private pending: PendingLoad | null = null;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private probe: AbortController | undefined;
  /** The load whose probe failed before the frame's load event, and that failure. */
  private probeFailure: { readonly load: PendingLoad; readonly description: string } | null = null;
  private probeFailureTimer: ReturnType<typeof setTimeout> | undefined;
  private lastSessionLength = 0;
  /** The history as a move within the page shown left it, while nothing else changed it. */
  private movedHistory: PageHistory | null = null;
  private disposed = false;

  constructor(private readonly options: FrameLoadTrackerOptions) {}

  /** The page history. */
  get history(): PageHistory {
    return this.pageHistory;
  }

  /** The address of the load in flight, or null when none is. */
  get pendingUrl(): string | null {
    return this.pending?.url ?? null;
  }

  /** Takes the frame's session length as it is before its first load. */
  start(): void {
    this.lastSessionLength = this.options.frame.sessionLength();
  }

  /** A load of `url` has started; its page will land at `landing`. */
  begin(url: string, landing: PageLanding): void {
    const { callbacks, loadTimeoutMs, isAppContent } = this.options;
    const load = { url, landing };
    this.pending = load;
    this.stopTimers();
    callbacks.onProgressChanged?.(10);
    if (loadTimeoutMs > 0) {
      this.loadTimer = setTimeout(() => this.onTimeout(), loadTimeoutMs);
    }
    this.probe?.abort();
    this.probe = undefined;
    if (!isAppContent(url) && typeof fetch === 'function') {
      // A network page in a foreign frame says nothing about failures (the browser's own
      // error page loads like any page); a parallel opaque request tells whether the server
      // can be reached at all. It may answer before or after the frame's load.
      const probe = new AbortController();
      this.probe = probe;
      fetch(url, { mode: 'no-cors', cache: 'no-store', signal: probe.signal }).catch((error) => {
        if (probe.signal.aborted || this.disposed || this.probe !== probe) return;
        this.probe = undefined;
        if (this.pending === load) {
          this.awaitLoadOfFailed(load, String(error));
          return;
        }
        this.fail(url, WebViewErrorKind.Connect, String(error));
      });
    }
  }

  /**
   * The page moved to `url` within its document: no load follows. Moves of one page one after
   * another take a single entry between them (the last place reached), so a page cannot grow
   * the history by moving about itself.
   */
  finishInPage(url: string, landing: PageLanding): void {
    const { callbacks } = this.options;
    const from = this.pageHistory.index;
    const again = landing.kind === 'new' && this.pageHistory === this.movedHistory;
    this.commit(url, again ? entryLanding(from) : landing);
    const reached = this.pageHistory.index;
    const added = landing.kind === 'new' && reached === (again ? from : from + 1);
    this.movedHistory = added ? this.pageHistory : null;
    callbacks.onProgressChanged?.(100);
    callbacks.onLoadStop?.(url);
  }

  /** A page has reported in at `url`; when no load was asked for, it left by itself. */
  pageStarted(url: string): void {
    if (this.disposed) return;
    if (this.pending === null) this.begin(url, NEW_PAGE);
    this.options.callbacks.onProgressChanged?.(40);
  }

  /** The page shown has been parsed. */
  pageParsed(): void {
    if (this.disposed || this.pending === null) return;
    this.options.callbacks.onProgressChanged?.(70);
  }

  /** The frame's load event: the document of the load in flight, or of one it made itself. */
  onLoad(): void {
    if (this.disposed) return;
    const { frame, callbacks, inspectable, isAppContent } = this.options;
    const pending = this.pending;
    const doc = frame.page();
    const length = frame.sessionLength();
    const grew = length > this.lastSessionLength;
    this.lastSessionLength = length;
    if (pending !== null && this.probeFailure?.load === pending) {
      // The browser's error page for the unreachable address has loaded: only now is the
      // failure reported, so a load started on it is not overtaken by that error page.
      this.fail(pending.url, WebViewErrorKind.Connect, this.probeFailure.description);
      return;
    }
    const hasPage = this.pageHistory.index >= 0;
    if (!inspectable && pending === null && doc === null && !grew && hasPage) {
      // A foreign page changed without the app asking and without a new history entry:
      // the browser moved the frame through the history (system back or forward).
      callbacks.onHistoryTraversal?.();
      return;
    }
    if (doc === null && pending !== null && isAppContent(pending.url)) {
      // One of the app's own pages ended up silent: the browser's error page, a server's
      // answer for a file it lacks, or a page that is not the app's.
      this.fail(pending.url, WebViewErrorKind.Connect, 'The page could not be loaded');
      return;
    }
    if (doc === null && pending === null && hasPage && inspectable) {
      // The frame left for a foreign page without asking (it did not report in): that page
      // is not part of the app's content. It takes its place in the history, so back from
      // the error page returns to the page before it.
      this.pending = { url: 'about:blank', landing: NEW_PAGE };
      this.fail('about:blank', WebViewErrorKind.Connect, 'Left the app content');
      return;
    }
    if (this.loadTimer !== undefined) clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
    const landing = pending?.landing ?? NEW_PAGE;
    const url = frame.url() ?? pending?.url ?? currentPage(this.pageHistory) ?? '';
    const status = doc ? frame.responseStatus(doc) : 0;
    if (status === 404 && isAppContent(url)) {
      // A file the app does not have: for the app's own pages this is a missing local file,
      // a load error, not a server's answer to show.
      this.pending = { url, landing };
      this.fail(url, WebViewErrorKind.FileNotFound, `No such file: ${url}`);
      return;
    }
    this.commit(url, landing);
    this.pending = null;
    if (status >= 400) callbacks.onHttpError?.(url, status);
    callbacks.onProgressChanged?.(100);
    callbacks.onLoadStop?.(url);
  }

  /** Stops every timer and the probe, and drops every later event. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopTimers();
    this.probe?.abort();
  }

  private stopTimers(): void {
    if (this.loadTimer !== undefined) clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
    if (this.probeFailureTimer !== undefined) clearTimeout(this.probeFailureTimer);
    this.probeFailureTimer = undefined;
    this.probeFailure = null;
  }

  /**
   * The probe of `load` failed while the frame's navigation to it is still on its way. That
   * navigation fails too, and the browser then commits its own error page in the frame even
   * when the frame was sent elsewhere meanwhile: that page's load event would be taken for
   * the load started on the failure (and the next one for a move through the history). The
   * failure is kept until the frame's load event, or `PROBE_FAILURE_WAIT_MS` at most.
   */
  private awaitLoadOfFailed(load: PendingLoad, description: string): void {
    this.probeFailure = { load, description };
    this.probeFailureTimer = setTimeout(() => {
      this.probeFailureTimer = undefined;
      if (this.disposed || this.pending !== load) return;
      this.fail(load.url, WebViewErrorKind.Connect, description);
    }, PROBE_FAILURE_WAIT_MS);
  }

  private onTimeout(): void {
    this.loadTimer = undefined;
    const url = this.pending?.url;
    if (this.disposed || url === undefined) return;
    const ms = this.options.loadTimeoutMs;
    this.fail(url, WebViewErrorKind.Timeout, `No answer within ${ms} ms`);
  }

  /** The load in flight (or the one of `url`) has failed: reported, and kept in the history. */
  fail(url: string, kind: WebViewErrorKind, description: string): void {
    this.stopTimers();
    const pending = this.pending;
    this.pending = null;
    // The failed address keeps its place in the page history, as a browser keeps it (a load
    // that already ended has put it there).
    if (pending !== null) this.commit(url, pending.landing);
    const request = { url, isMainFrame: true, isAppContent: this.options.isAppContent(url) };
    this.options.callbacks.onLoadError?.({ request, kind, description });
  }

  /** Records the page shown in the page history. */
  private commit(url: string, landing: PageLanding): void {
    this.pageHistory = showPage(this.pageHistory, url, landing);
    this.options.callbacks.onHistoryUpdated?.(url);
  }
}
