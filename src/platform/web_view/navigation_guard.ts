import type { NavigationDecision } from './web_view';

/** Minimal view of the Navigation API of a frame's window (not yet in every DOM typing). */
export interface FrameNavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly cancelable: boolean;
  readonly formData: FormData | null;
  readonly hashChange: boolean;
}

/** The Navigation API object of a frame's window. */
export interface FrameNavigation extends EventTarget {
  navigate(url: string, options?: { history?: 'auto' | 'push' | 'replace' }): unknown;
}

/** The Navigation API of `win`, where the browser has one. */
export function navigationOf(win: Window): FrameNavigation | undefined {
  return (win as Window & { navigation?: FrameNavigation }).navigation;
}

/** What the guard needs from the browser it guards. */
export interface NavigationGuardHost {
  /** The owner's answer to a navigation of the page to `url`. */
  decide(url: string): NavigationDecision;
  /** Loads `url` in place of the page, as a new page of the history. */
  load(url: string): void;
  /** The page has moved to `url` within its document, as a new page of the history. */
  movedInPage(url: string): void;
}

/**
 * Offers every navigation a page of the app starts to the owner before it happens: link taps
 * through a capture-phase click listener (which sees the address exactly as written),
 * everything else (scripts, forms, redirects by refresh) through the Navigation API of the
 * page's window. Allowed navigations are carried out as replacements, so the frame never adds
 * entries to the window's session history. An address the browser itself is about to load is
 * let through once (`allowOnce`).
 */
export class NavigationGuard {
  private allowedUrl: string | null = null;
  private disposed = false;

  /** `base` is the address relative addresses are resolved against. */
  constructor(
    private readonly base: string,
    private readonly host: NavigationGuardHost,
  ) {}

  /** The address let through once, if any. */
  get allowed(): string | null {
    return this.allowedUrl;
  }

  /** Lets the next navigation to `url` through without asking; null withdraws it. */
  allowOnce(url: string | null): void {
    this.allowedUrl = url;
  }

  /** Guards the link taps of `doc`. */
  watchLinks(doc: Document): void {
    doc.addEventListener('click', (event) => this.onClick(event, doc), true);
  }

  /** Guards the navigations `navigation` announces. */
  watchNavigation(navigation: FrameNavigation): void {
    navigation.addEventListener('navigate', (event) =>
      this.onNavigate(event as FrameNavigateEvent, navigation),
    );
  }

  /** Leaves every later navigation to the page. */
  dispose(): void {
    this.disposed = true;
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
    const decision = this.host.decide(address);
    if (scheme === 'javascript') {
      // A script address may only run in the page's own window: the frame follows it itself
      // when it targets the frame, and nothing follows it otherwise.
      if (decision === 'cancel' || !targetsSelf) event.preventDefault();
      return;
    }
    event.preventDefault();
    if (decision === 'cancel') return;
    if (resolved.startsWith('http:') || resolved.startsWith('https:')) {
      this.host.load(resolved);
      return;
    }
    // Anything else the browser cannot show here (file pages of another device, data
    // addresses): left to the frame itself, never to another window.
    this.allowedUrl = resolved;
    doc.defaultView?.location.replace(resolved);
  }

  /** Every other navigation of the page (scripts, forms, refresh redirects). */
  private onNavigate(event: FrameNavigateEvent, navigation: FrameNavigation): void {
    if (this.disposed) return;
    const url = event.destination.url;
    if (
      this.allowedUrl !== null &&
      (url === this.allowedUrl || url === this.resolveSafe(this.allowedUrl))
    ) {
      this.allowedUrl = null;
      return;
    }
    if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
    if (!event.cancelable) return;
    if (this.host.decide(url) === 'cancel') {
      event.preventDefault();
      return;
    }
    if (event.navigationType === 'push' && !event.formData) {
      // Carried out again as a replacement so that the window's history does not grow.
      event.preventDefault();
      if (event.destination.sameDocument) {
        this.allowedUrl = url;
        navigation.navigate(url, { history: 'replace' });
        this.allowedUrl = null;
        this.host.movedInPage(url);
      } else {
        this.host.load(url);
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
}
