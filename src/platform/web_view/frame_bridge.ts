import { envelope, type BridgeMessage } from './bridge_protocol';
import { NavigationGuard, navigationOf, type FrameNavigateEvent } from './navigation_guard';
import { PullToRefresh } from './pull_to_refresh';

/**
 * The bridge of one archive page, run by the script every archive page loads. The page lives
 * on an origin of its own, so the app cannot look into it: the bridge tells the app by
 * `postMessage` that the page has started and been parsed, hands every navigation to another
 * document the page starts (link taps, scripts, forms) to the app instead of following it,
 * reports moves within the page (carried out as replacements, so the window's history does
 * not grow) and a pull down from the page's top. The app loads every page into the frame
 * itself.
 *
 * Nothing here is trusted by the app: any script of the page could send the same messages.
 */
export function installFrameBridge(win: Window, script: string | null = null): void {
  const parent = win.parent;
  if (parent === win) return;
  if (script !== null) keepForOffline(win, script);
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

/** Name of the archive's service worker, next to the folder of the bridge script. */
const ARCHIVE_WORKER = '../web_view_sw.js';

/**
 * Registers the archive origin's service worker, which keeps the archive for offline use. A
 * page without an origin of its own (the archive on the app's origin) has no workers.
 */
function keepForOffline(win: Window, script: string): void {
  try {
    if (win.origin === 'null' || !win.navigator.serviceWorker) return;
    const worker = new URL(ARCHIVE_WORKER, script);
    win.navigator.serviceWorker.register(worker.href).catch(() => undefined);
  } catch {
    // No workers here: the archive is read online.
  }
}
