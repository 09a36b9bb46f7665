import type { SectionDownloadsServices } from '../downloads/section_downloads_services';
import { lazyActivity } from '../builder_base/activities/lazy_activity';
import type { WebViewServices } from '../internal_web_view/web_view_services';
import { AboutModel } from './about_model';

/** The about activity: its model, its cards, and its screen on demand. */
export const AboutActivity = lazyActivity(
  AboutModel,
  () => import('./about_activity_widget').then((module) => module.AboutActivityWidget),
  undefined,
  undefined,
  (services: WebViewServices & SectionDownloadsServices) => [
    services.webViewFactory,
    services.sectionDownloads,
  ],
);

/** An activity of the about screen. */
export type AboutActivity = InstanceType<typeof AboutActivity>;
