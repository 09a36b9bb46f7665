import type { LaunchNoticeModel, LicenseAgreementModel } from '../../models/service_models';

/** Nothing decided yet: the confirmations are being read. */
export class AgreementInitialState {
  readonly kind = 'initial';
}

/** The licence dialog is due. */
export class AgreementLicenseState {
  readonly kind = 'license';
  constructor(readonly licenseAgreement: LicenseAgreementModel) {}
}

/** The notice dialog is due. */
export class AgreementLaunchNoticeState {
  readonly kind = 'launchNotice';
  constructor(readonly launchNotice: LaunchNoticeModel) {}
}

/** Nothing (more) to show. */
export class AgreementDisabledState {
  readonly kind = 'disabled';
}

/** Where the first-run flow stands. */
export type AgreementState =
  | AgreementInitialState
  | AgreementLicenseState
  | AgreementLaunchNoticeState
  | AgreementDisabledState;
