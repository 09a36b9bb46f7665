import { lazyActivity } from '../builder_base/activities/lazy_activity';
import { AboutModel } from './about_model';

/** The about activity: its model, its cards, and its screen on demand. */
export const AboutActivity = lazyActivity(AboutModel, () =>
  import('./about_activity_widget').then((module) => module.AboutActivityWidget),
);

/** An activity of the about screen. */
export type AboutActivity = InstanceType<typeof AboutActivity>;
