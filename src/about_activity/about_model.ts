import {
  BaseActivityModel,
  type BaseActivityModelChanges,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';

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
export class AboutModel extends BaseActivityModel {
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly privacyNotice: string;
  readonly privacyPolicyUrl: string;
  readonly contactUrl: string;

  constructor(fields: AboutModelFields) {
    super(fields);
    this.developerName = fields.developerName;
    this.developerPageUrl = fields.developerPageUrl;
    this.privacyNotice = fields.privacyNotice;
    this.privacyPolicyUrl = fields.privacyPolicyUrl;
    this.contactUrl = fields.contactUrl;
  }

  get typeName(): string {
    return 'AboutModel';
  }

  get semanticsLabel(): string {
    return 'About page';
  }

  protected override get ownValueFields(): readonly string[] {
    return ['developerName', 'developerPageUrl', 'privacyNotice', 'privacyPolicyUrl', 'contactUrl'];
  }

  private get ownFields(): Omit<AboutModelFields, keyof BaseActivityModelFields> {
    return {
      developerName: this.developerName,
      developerPageUrl: this.developerPageUrl,
      privacyNotice: this.privacyNotice,
      privacyPolicyUrl: this.privacyPolicyUrl,
      contactUrl: this.contactUrl,
    };
  }

  /** A copy with the given app bar actions; the copy's leading control is always the back control. */
  copyWith(changes: BaseActivityModelChanges): AboutModel {
    return new AboutModel({
      ...this.baseFields,
      ...this.ownFields,
      ...changes,
      appBarLeadingType: 'backButton',
    });
  }
}
