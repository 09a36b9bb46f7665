import { screenKind } from '../builder_base/activities/screen_kind';
import { SettingsActivity } from './settings_activity';
import { SettingsModel } from './settings_model';

/** The Settings screen: the listener's skip lengths and resume rewind. */
export const settingsKind = screenKind({
  model: (_description: object, { fields }) => new SettingsModel(fields),
  activity: (model, cards) => new SettingsActivity(model, cards),
});
