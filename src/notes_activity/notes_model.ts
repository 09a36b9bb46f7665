import {
  activityModel,
  type BaseActivityModelChanges,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';
import type { MessageKey } from '../builder_base/services/app_language/messages';

/** Model of the Notes screen: every bookmark with its note, their export and import. */
export class NotesModel extends activityModel<BaseActivityModelFields>() {
  get typeName(): string {
    return 'NotesModel';
  }

  get semanticsLabel(): MessageKey {
    return 'notesPage';
  }

  /** A copy with the given changes; the copy's leading control is always the back control. */
  override copyWith(changes: BaseActivityModelChanges): this {
    return super.copyWith({ ...changes, appBarLeadingType: 'backButton' });
  }
}
