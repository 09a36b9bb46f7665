import type { Subscription } from 'rxjs';
import type { AppExit } from '../../../platform/app_exit/app_exit';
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

/** The button the licence was left by; undefined when back closed it. */
export type LicenseAnswer = 'accept' | 'decline' | undefined;

/** A first-run dialog made ready to show: its code, its faces and its body are there. */
export interface FirstRunDialog<A> {
  /** Shows the dialog (again); settles with the answer once it is closed. */
  show(): Promise<A>;
}

/** What the first-run flow shows. */
export interface FirstRunViews {
  /** The licence dialog, made ready; undefined when `wanted` no longer holds meanwhile. */
  license(
    model: LicenseAgreementModel,
    wanted: () => boolean,
  ): Promise<FirstRunDialog<LicenseAnswer> | undefined>;
  /** The notice dialog (acknowledged by OK or back), made ready; undefined as for `license`. */
  launchNotice(
    model: LaunchNoticeModel,
    wanted: () => boolean,
  ): Promise<FirstRunDialog<unknown> | undefined>;
  /**
   * Shows why the app cannot be used without the licence, unless that is already shown;
   * settles when the licence is asked for again.
   */
  declined(): Promise<void>;
  /** Takes away what `declined` showed, if anything. */
  removeDeclined(): void;
}

/**
 * The first-run flow: the licence until it is accepted, then the notice until it is
 * acknowledged. The next state is emitted only after the confirmation has been stored, so a
 * failed write keeps the current state and the same dialog returns at the next start.
 */
export class AgreementCubit extends Cubit<AgreementState> {
  private flow?: Subscription;

  constructor(
    private readonly launchNotice: LaunchNoticeModel,
    private readonly licenseAgreement: LicenseAgreementModel,
    private readonly dao: AgreementDao,
  ) {
    super(new AgreementInitialState());
  }

  /**
   * Runs the flow once: reads the confirmations, then shows each dialog that is due through
   * `views` and stores its confirmation. DECLINE closes the app where it can and back leaves it
   * by the exit rule (`appExit`); where the app stays, nothing is stored and it cannot be used
   * until the licence is accepted. Faults (of the preferences, of loading a dialog) go to
   * `report`: the dialog stays (or does not open) and, as nothing was stored, returns at the
   * next start. Does nothing once closed or started.
   */
  start(views: FirstRunViews, appExit: AppExit, report: (error: unknown) => void): void {
    if (this.isClosed || this.flow) return;
    this.flow = this.changes.subscribe((state) => {
      this.show(state, views, appExit).catch(report);
    });
    this.loadAgreementState().catch(report);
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

  override async close(): Promise<void> {
    this.flow?.unsubscribe();
    await super.close();
  }

  private async show(state: AgreementState, views: FirstRunViews, appExit: AppExit): Promise<void> {
    const wanted = () => !this.isClosed;
    if (state.kind === 'license') {
      const dialog = await views.license(state.licenseAgreement, wanted);
      if (!dialog) return;
      for (;;) {
        const answer = await dialog.show();
        if (this.isClosed) return;
        if (answer === 'accept') {
          views.removeDeclined();
          await this.confirmLicenseAgreement();
          return;
        }
        const left = answer === 'decline' ? await appExit.close() : await appExit.exit();
        if (left || this.isClosed) return;
        await views.declined();
      }
    } else if (state.kind === 'launchNotice') {
      const dialog = await views.launchNotice(state.launchNotice, wanted);
      if (!dialog) return;
      await dialog.show();
      await this.confirmLaunchNotice();
    }
  }

  private async noticeDecision(): Promise<AgreementState> {
    return (await this.dao.wasConfirmed(firstRunDialogOf(this.launchNotice)))
      ? new AgreementDisabledState()
      : new AgreementLaunchNoticeState(this.launchNotice);
  }
}
