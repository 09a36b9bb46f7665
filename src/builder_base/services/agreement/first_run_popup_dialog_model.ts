import { LicenseAgreementModel, type LaunchNoticeModel } from '../../models/service_models';

/** Key of the licence confirmation in the preferences store. */
export const licenseAgreementAcceptedKey = 'licenseAgreementAccepted';
/** Key of the notice confirmation in the preferences store. */
export const launchNoticeShownKey = 'launchNoticeShown';

/** The content of a first-run dialog and where its confirmation is kept. */
export interface FirstRunPopupDialogModel {
  /** The dialog's title. */
  readonly title: string;
  /** The body: an HTML fragment as Base64 of its UTF-8 bytes. */
  readonly text: string;
  /** The key under which the confirmation is stored. */
  readonly preferenceKey: string;
}

/** The first-run dialog content of a licence or a notice model. */
export function firstRunDialogOf(
  model: LicenseAgreementModel | LaunchNoticeModel,
): FirstRunPopupDialogModel {
  return {
    title: model.title,
    text: model.text,
    preferenceKey:
      model instanceof LicenseAgreementModel ? licenseAgreementAcceptedKey : launchNoticeShownKey,
  };
}
