import {
  activityModel,
  type BaseActivityModelChanges,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';
import type { MessageKey } from '../builder_base/services/app_language/messages';

/** Model of the Settings screen: the skip lengths and the resume rewind. */
export class SettingsModel extends activityModel<BaseActivityModelFields>() {
  get typeName(): string {
    return 'SettingsModel';
  }

  get semanticsLabel(): MessageKey {
    return 'settingsPage';
  }

  /** A copy with the given changes; the copy's leading control is always the back control. */
  override copyWith(changes: BaseActivityModelChanges): this {
    return super.copyWith({ ...changes, appBarLeadingType: 'backButton' });
  }
}
