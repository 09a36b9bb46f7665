import { lazyActivity } from '../builder_base/activities/lazy_activity';
import { SettingsModel } from './settings_model';

/** The settings activity: its model, and its screen on demand. */
export const SettingsActivity = lazyActivity(SettingsModel, () =>
  import('./settings_activity_widget').then((module) => module.SettingsActivityWidget),
);

/** An activity of the settings screen. */
export type SettingsActivity = InstanceType<typeof SettingsActivity>;
