import {
  createTestBaseServices,
  type TestBaseServiceOverrides,
} from '../builder_base/scope/test_base_services';
import { FakeAssetBundle, FakeWebViewFactory } from '../platform/web_view/fake_web_view';
import type { WebViewFactory } from '../platform/web_view/web_view';
import { builtServices } from '../builder_base/scope/deferred_services';
import type { WebViewServices } from './web_view_services';

/** What a test may give `createTestWebViewServices`: any service, the factory as it is. */
export type TestWebViewServiceOverrides = Partial<Omit<WebViewServices, 'webViewFactory'>> &
  TestBaseServiceOverrides & {
    readonly webViewFactory?: WebViewFactory;
  };

/** The embedded browser's services made of fakes, for tests of the screens built on it. */
export function createTestWebViewServices(
  overrides: TestWebViewServiceOverrides = {},
): WebViewServices {
  return {
    webViewFactory: builtServices(overrides.webViewFactory ?? new FakeWebViewFactory()),
    assetBundle: overrides.assetBundle ?? new FakeAssetBundle(),
    ...createTestBaseServices(overrides),
  };
}
