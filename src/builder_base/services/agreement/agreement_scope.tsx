import { type ReactNode, useEffect } from 'react';
import { useServices } from '../../scope/app_scope';
import type { Navigator } from '../../../platform/navigator/navigator';
import type { LaunchNoticeModel, LicenseAgreementModel } from '../../models/service_models';
import { showAppDialog } from '../../widgets/dialogs';
import { AgreementCubit } from './agreement_cubit';
import { AgreementDaoImpl } from './agreement_dao';
import type { AgreementState } from './agreement_state';
import { firstRunDialogOf } from './first_run_popup_dialog_model';

/** Props of the scope that shows the first-run dialogs over the first screen. */
export interface AgreementScopeProps {
  readonly launchNotice: LaunchNoticeModel;
  readonly licenseAgreement: LicenseAgreementModel;
  readonly navigator: Navigator<ReactNode>;
  readonly children: ReactNode;
}

/** Route names of the two dialogs, as navigation observers see them. */
export const licenseDialogRouteName = 'licenseAgreementDialog';
export const launchNoticeDialogRouteName = 'launchNoticeDialog';

/**
 * Wraps the navigator: on first start it shows the licence agreement, then the launch notice,
 * each as a dialog that a tap outside does not close, until each has been confirmed once.
 */
export function AgreementScope({
  launchNotice,
  licenseAgreement,
  navigator,
  children,
}: AgreementScopeProps): ReactNode {
  const { preferences, urlLauncher, appExit, crashReporter } = useServices();

  useEffect(() => {
    const cubit = new AgreementCubit(
      launchNotice,
      licenseAgreement,
      new AgreementDaoImpl(preferences),
    );
    // Preferences faults are not handled by the flow: they go to the crash reporter, the
    // dialog stays (or does not open) and, as nothing was stored, returns at the next start.
    const report = (error: unknown): void => {
      void crashReporter.captureException(error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
    };
    const openLink = (url: string): void => {
      void urlLauncher.launch(url, 'platformDefault');
    };

    const open = async (state: AgreementState): Promise<void> => {
      if (state.kind !== 'license' && state.kind !== 'launchNotice') return;
      // The dialog and the sanitiser are loaded only when a dialog is due.
      const [{ AgreementDialog, sanitizedDialogBody }, { loadDomPurifySanitizer }] =
        await Promise.all([
          import('../../widgets/agreement_dialog'),
          import('../../../platform/html/dom_purify_sanitizer'),
        ]);
      const sanitizer = await loadDomPurifySanitizer();
      if (cubit.isClosed) return;
      if (state.kind === 'license') {
        const model = firstRunDialogOf(state.licenseAgreement);
        const body = sanitizedDialogBody(model, sanitizer);
        const result = await showAppDialog<boolean>(
          navigator,
          (close) => (
            <AgreementDialog
              model={model}
              body={body}
              onOpenLink={openLink}
              actions={[
                { label: 'DECLINE', onPress: () => appExit.exit() },
                { label: 'ACCEPT', gapBefore: 24, onPress: () => close(true) },
              ]}
            />
          ),
          { barrierDismissible: false, name: licenseDialogRouteName },
        );
        if (result === true) await cubit.confirmLicenseAgreement();
        else appExit.exit();
      } else if (state.kind === 'launchNotice') {
        const model = firstRunDialogOf(state.launchNotice);
        const body = sanitizedDialogBody(model, sanitizer);
        await showAppDialog<boolean>(
          navigator,
          (close) => (
            <AgreementDialog
              model={model}
              body={body}
              onOpenLink={openLink}
              actions={[{ label: 'OK', onPress: () => close(true) }]}
            />
          ),
          { barrierDismissible: false, name: launchNoticeDialogRouteName },
        );
        // OK and back both acknowledge the notice.
        await cubit.confirmLaunchNotice();
      }
    };

    const subscription = cubit.changes.subscribe((state) => {
      open(state).catch(report);
    });
    cubit.loadAgreementState().catch(report);
    return () => {
      subscription.unsubscribe();
      void cubit.close();
    };
  }, [launchNotice, licenseAgreement, navigator, preferences, urlLauncher, appExit, crashReporter]);

  return children;
}
