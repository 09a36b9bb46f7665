import {
  activityModel,
  type BaseActivityModelChanges,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';
import type { MessageKey } from '../builder_base/services/app_language/messages';

/** The settings of the About screen. */
export interface AboutModelFields extends BaseActivityModelFields {
  /** The publisher's name. */
  readonly developerName: string;
  /** The publisher's page, opened by the page button. */
  readonly developerPageUrl: string;
  /** The short usage-data notice. */
  readonly privacyNotice: string;
  /** The terms page, shown inside the app. */
  readonly privacyPolicyUrl: string;
  /** The publisher's contact page, opened outside the app. */
  readonly contactUrl: string;
}

/** Model of the About screen (route "/about"). */
export class AboutModel extends activityModel<AboutModelFields>() {
  get typeName(): string {
    return 'AboutModel';
  }

  get semanticsLabel(): MessageKey {
    return 'aboutPage';
  }

  /** A copy with the given changes; the copy's leading control is always the back control. */
  override copyWith(changes: BaseActivityModelChanges): this {
    return super.copyWith({ ...changes, appBarLeadingType: 'backButton' });
  }
}
