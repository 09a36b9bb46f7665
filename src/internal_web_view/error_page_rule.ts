import {
  ERROR_PAGE_ASSET,
  WebViewErrorKind,
  type WebViewController,
  type WebViewLoadError,
} from '../platform/web_view/web_view';

/** Marks the error page's address. */
const ERROR_PAGE_FILE = 'vireo_sys_zentova_error_page.html';

/**
 * A page that failed to load is replaced by the app's error page: only for the page itself
 * (not a sub-frame) and a failure of a known kind, and never when the error page is already
 * shown, so a failing error page does not load itself again. `finish` ends the refresh when
 * the screen is still there.
 */
export function applyErrorPageRule(
  controller: WebViewController | undefined,
  error: WebViewLoadError,
  isMounted: () => boolean,
  finish: () => void,
): void {
  if (!error.request.isMainFrame || error.kind === WebViewErrorKind.Unknown) return;
  const url = controller?.getUrl() ?? 'null';
  if (controller && !url.includes(ERROR_PAGE_FILE)) controller.loadAssetFile(ERROR_PAGE_ASSET);
  if (isMounted()) finish();
}
