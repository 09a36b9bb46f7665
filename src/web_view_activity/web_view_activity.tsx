import { lazyActivity } from '../builder_base/activities/lazy_activity';
import { archiveSearchDocuments } from './archive_search_documents';
import { WebViewModel } from './web_view_model';
import type { WebViewServices } from '../internal_web_view/web_view_services';

/**
 * The web view activity: its model, its cards, and its screen on demand; the app's search
 * finds the pages of its archive.
 */
export const WebViewActivity = lazyActivity(
  WebViewModel,
  () => import('./web_view_activity_widget').then((module) => module.WebViewActivityWidget),
  (model, context) => archiveSearchDocuments(model.route, model.initialUrl, context),
  undefined,
  (services: WebViewServices) => [services.webViewFactory],
);

/** An activity of the web view screen. */
export type WebViewActivity = InstanceType<typeof WebViewActivity>;
