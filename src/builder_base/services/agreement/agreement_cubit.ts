import { Cubit } from '../../../platform/state/cubit';
import type { LaunchNoticeModel, LicenseAgreementModel } from '../../models/service_models';
import type { AgreementDao } from './agreement_dao';
import {
  AgreementDisabledState,
  AgreementInitialState,
  AgreementLaunchNoticeState,
  AgreementLicenseState,
  type AgreementState,
} from './agreement_state';
import { firstRunDialogOf } from './first_run_popup_dialog_model';

/**
 * The first-run flow: the licence until it is accepted, then the notice until it is
 * acknowledged. The next state is emitted only after the confirmation has been stored, so a
 * failed write keeps the current state and the same dialog returns at the next start.
 */
export class AgreementCubit extends Cubit<AgreementState> {
  constructor(
    private readonly launchNotice: LaunchNoticeModel,
    private readonly licenseAgreement: LicenseAgreementModel,
    private readonly dao: AgreementDao,
  ) {
    super(new AgreementInitialState());
  }

  /** Reads the confirmations and emits the first dialog that is due, if any. */
  async loadAgreementState(): Promise<void> {
    if (!(await this.dao.wasConfirmed(firstRunDialogOf(this.licenseAgreement)))) {
      this.emit(new AgreementLicenseState(this.licenseAgreement));
      return;
    }
    this.emit(await this.noticeDecision());
  }

  /** Stores the licence acceptance, then moves on to the notice decision. */
  async confirmLicenseAgreement(): Promise<void> {
    await this.dao.markConfirmed(firstRunDialogOf(this.licenseAgreement));
    this.emit(await this.noticeDecision());
  }

  /** Stores the notice acknowledgement; nothing is left to show. */
  async confirmLaunchNotice(): Promise<void> {
    await this.dao.markConfirmed(firstRunDialogOf(this.launchNotice));
    this.emit(new AgreementDisabledState());
  }

  private async noticeDecision(): Promise<AgreementState> {
    return (await this.dao.wasConfirmed(firstRunDialogOf(this.launchNotice)))
      ? new AgreementDisabledState()
      : new AgreementLaunchNoticeState(this.launchNotice);
  }
}
