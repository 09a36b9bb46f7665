import type { Preferences } from '../../../platform/preferences/preferences';
import type { FirstRunPopupDialogModel } from './first_run_popup_dialog_model';

/** The store of first-run confirmations. */
export interface AgreementDao {
  /** Whether the dialog of `model` was confirmed; an absent value counts as false. */
  wasConfirmed(model: FirstRunPopupDialogModel): Promise<boolean>;
  /** Stores the confirmation of `model`. */
  markConfirmed(model: FirstRunPopupDialogModel): Promise<void>;
}

/** Confirmations kept as flags in the preferences store, one key per dialog. */
export class AgreementDaoImpl implements AgreementDao {
  constructor(private readonly preferences: Preferences) {}

  async wasConfirmed(model: FirstRunPopupDialogModel): Promise<boolean> {
    return (await this.preferences.getBool(model.preferenceKey)) === true;
  }

  async markConfirmed(model: FirstRunPopupDialogModel): Promise<void> {
    await this.preferences.setBool(model.preferenceKey, true);
  }
}
