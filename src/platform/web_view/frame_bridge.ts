import { keepArchiveForOffline } from './archive_worker_registration';
import { envelope, type BridgeMessage } from './bridge_protocol';
import { NavigationGuard, navigationOf, type FrameNavigateEvent } from './navigation_guard';
import { PullToRefresh } from './pull_to_refresh';

/**
 * The bridge of one archive page, run by the script every archive page loads. The page lives
 * on an origin of its own, so the app cannot look into it: the bridge tells the app by
 * `postMessage` that the page has started and been parsed, hands every navigation to another
 * document the page starts (link taps, scripts, forms) to the app instead of following it,
 * reports moves within the page (carried out as replacements, and the page's own history
 * pushes too, so the window's history does not grow) and a pull down from the page's top. The app loads every page into the frame
 * itself.
 *
 * Nothing here is trusted by the app: any script of the page could send the same messages.
 */
export function installFrameBridge(win: Window, script: string | null = null): void {
  const parent = win.parent;
  if (parent === win) return;
  if (script !== null) void keepArchiveForOffline(win, script);
  // Where the browser names the embedding page's origin, messages go to it alone.
  const ancestors = win.location.ancestorOrigins;
  const target = ancestors?.[0] ?? '*';
  const post = (message: BridgeMessage): void => parent.postMessage(envelope(message), target);
  const doc = win.document;

  post({ type: 'page', url: win.location.href });
  if (doc.readyState === 'loading') {
    doc.addEventListener('DOMContentLoaded', () => post({ type: 'ready' }));
  } else {
    post({ type: 'ready' });
  }
  win.addEventListener('pagehide', () => post({ type: 'leaving' }));

  keepHistoryFlat(win.history);

  const guard = new NavigationGuard(win.location.href, {
    decide(url) {
      // A script address runs in the page's own window, which can reach nothing of the app.
      if (/^\s*javascript:/i.test(url)) return 'allow';
      post({ type: 'navigate', url });
      return 'cancel';
    },
    // Every navigation is cancelled here and carried out by the app.
    load: () => undefined,
    movedInPage: () => undefined,
  });
  guard.watchLinks(doc);
  const navigation = navigationOf(win);
  navigation?.addEventListener('navigate', (event) => {
    const { navigationType, destination, cancelable, hashChange } = event as FrameNavigateEvent;
    if (navigationType === 'traverse' || navigationType === 'reload' || !cancelable) return;
    if (!destination.sameDocument) {
      event.preventDefault();
      post({ type: 'navigate', url: destination.url });
    } else if (hashChange && navigationType === 'push') {
      event.preventDefault();
      navigation.navigate(destination.url, { history: 'replace' });
    } else {
      post({ type: 'moved', url: destination.url });
    }
  });
  new PullToRefresh(() => post({ type: 'pull' })).watch(doc);
}

/**
 * Makes the page's own history entries replacements. Its entries would sit in the window's
 * session history, where the browser's back goes through them before it reaches the app's
 * (thousands of them are a trap); the app keeps each move in its own page history instead, as
 * the move is reported.
 */
function keepHistoryFlat(history: History | undefined): void {
  if (!history) return;
  const replaceState = history.replaceState.bind(history);
  Object.defineProperty(history, 'pushState', {
    configurable: true,
    value: (state: unknown, unused: string, url?: string | URL | null) =>
      replaceState(state, unused, url),
  });
}
