import {
  createTestBaseServices,
  type TestBaseServiceOverrides,
} from '../builder_base/scope/test_base_services';
import { FakeAssetBundle, FakeWebViewFactory } from '../platform/web_view/fake_web_view';
import type { WebViewServices } from './web_view_services';

/** The embedded browser's services made of fakes, for tests of the screens built on it. */
export function createTestWebViewServices(
  overrides: Partial<WebViewServices> & TestBaseServiceOverrides = {},
): WebViewServices {
  return {
    webViewFactory: overrides.webViewFactory ?? new FakeWebViewFactory(),
    assetBundle: overrides.assetBundle ?? new FakeAssetBundle(),
    ...createTestBaseServices(overrides),
  };
}
