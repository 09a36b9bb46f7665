import { lazyActivity } from '../builder_base/activities/lazy_activity';
import { WebViewModel } from './web_view_model';

/** The web view activity: its model, its cards, and its screen on demand. */
export const WebViewActivity = lazyActivity(WebViewModel, () =>
  import('./web_view_activity_widget').then((module) => module.WebViewActivityWidget),
);

/** An activity of the web view screen. */
export type WebViewActivity = InstanceType<typeof WebViewActivity>;
