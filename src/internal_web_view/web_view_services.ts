import type { BaseServices } from '../builder_base/scope/base_services';
import { useServicesOf } from '../builder_base/scope/app_scope';
import {
  type DeferredServices,
  useDeferredServices,
} from '../builder_base/scope/deferred_services';
import type { AssetBundle, WebViewFactory } from '../platform/web_view/web_view';

/** The services the embedded browser and the screens built on it read besides the shared ones. */
export interface WebViewServices extends BaseServices {
  /** Creates the embedded browsers of the web view and the page viewer; built on first use. */
  readonly webViewFactory: DeferredServices<WebViewFactory>;
  /** Reads the app's bundled assets as text (kept once loaded). */
  readonly assetBundle: AssetBundle;
}

/** The embedded browser's services. */
export function useWebViewServices(): WebViewServices {
  return useServicesOf<WebViewServices>();
}

/** The factory of the embedded browsers; suspends until it is built. */
export function useWebViewFactory(): WebViewFactory {
  return useDeferredServices(useWebViewServices().webViewFactory);
}
