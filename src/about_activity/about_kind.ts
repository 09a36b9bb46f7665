import { screenKind } from '../builder_base/activities/screen_kind';
import { AboutActivity } from './about_activity';
import { AboutModel } from './about_model';

/** What the About screen's description holds beside the fields every activity has. */
export interface AboutDescription {
  /** The short usage-data notice. */
  readonly privacyNotice: string;
}

/** The About screen: the app's version, its publisher and its notices. */
export const aboutKind = screenKind({
  model: (description: AboutDescription, { fields, publisher }) =>
    new AboutModel({
      ...fields,
      developerName: publisher.name,
      developerPageUrl: publisher.storeUrl,
      privacyNotice: description.privacyNotice,
      privacyPolicyUrl: publisher.privacyPolicyUrl,
      contactUrl: publisher.contactUrl,
    }),
  activity: (model, cards) => new AboutActivity(model, cards),
});
