import { type ReactNode, useEffect } from 'react';
import { useAppModel, useServices } from '../../scope/app_scope';
import { cssFontOf } from '../../helpers/css_font';
import type { AppTheme } from '../../helpers/theme_maker';
import { loadFontFaces } from '../../../platform/fonts/font_faces';
import type { HtmlSanitizer } from '../../../platform/html/html';
import type { AppRoute, Navigator } from '../../../platform/navigator/navigator';
import type { LaunchNoticeModel, LicenseAgreementModel } from '../../models/service_models';
import { dialogTextVariants, showAppDialog } from '../../widgets/dialogs';
import { AgreementCubit } from './agreement_cubit';
import { AgreementDaoImpl } from './agreement_dao';
import type { AgreementState } from './agreement_state';
import { firstRunDialogOf } from './first_run_popup_dialog_model';
import { yieldToBrowser } from '../../../platform/yield_to_browser';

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
export const licenseDeclinedRouteName = 'licenseAgreementDeclined';

/**
 * The faces a first-run dialog draws in: the dialog's text styles, and its body text in bold
 * (the headings and strong text of the configured HTML).
 */
function dialogFaces({ typography }: AppTheme): string[] {
  const faces = dialogTextVariants.map((variant) => cssFontOf(typography[variant]));
  faces.push(cssFontOf({ ...typography.body1, fontWeight: typography.fontWeightBold }));
  return faces;
}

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
  const { globalTheme } = useAppModel();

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
    // Made once for the licence and the notice alike (made again after a failure).
    let sanitizerLoad: Promise<HtmlSanitizer> | undefined;

    const open = async (state: AgreementState): Promise<void> => {
      if (state.kind !== 'license' && state.kind !== 'launchNotice') return;
      // The dialog and the sanitiser are loaded only when a dialog is due; with them the faces
      // the dialog's text is drawn in (on a first start the first screen has not used them all),
      // so that it is laid out once, in its own faces.
      const [
        { AgreementDialog, AgreementDeclinedScreen, sanitizedDialogBody },
        { loadDomPurifySanitizer },
      ] = await Promise.all([
        import('../../widgets/agreement_dialog'),
        import('../../../platform/html/dom_purify_sanitizer'),
        loadFontFaces(dialogFaces(globalTheme)),
      ]);
      sanitizerLoad ??= loadDomPurifySanitizer().catch((error: unknown) => {
        sanitizerLoad = undefined;
        throw error;
      });
      const sanitizer = await sanitizerLoad;
      // The loaded modules' evaluation, the body's sanitising and the dialog's drawing each
      // take a task of their own: together they blocked input for well over 50 ms.
      await yieldToBrowser();
      if (cubit.isClosed) return;
      if (state.kind === 'license') {
        const model = firstRunDialogOf(state.licenseAgreement);
        const body = sanitizedDialogBody(model, sanitizer);
        await yieldToBrowser();
        if (cubit.isClosed) return;
        // Shown once the licence was declined where the app could not close itself.
        let declined: AppRoute<ReactNode> | undefined;
        let readAgain: () => void = () => undefined;
        for (;;) {
          const result = await showAppDialog<'accept' | 'decline'>(
            navigator,
            (close) => (
              <AgreementDialog
                model={model}
                body={body}
                onOpenLink={openLink}
                actions={[
                  { label: 'DECLINE', onPress: () => close('decline') },
                  { label: 'ACCEPT', gapBefore: 24, onPress: () => close('accept') },
                ]}
              />
            ),
            { barrierDismissible: false, name: licenseDialogRouteName },
          );
          if (cubit.isClosed) return;
          if (result === 'accept') {
            if (declined) navigator.removeRoute(declined);
            await cubit.confirmLicenseAgreement();
            return;
          }
          // DECLINE closes the app where it can; back leaves it by the exit rule. Where the
          // app stays, nothing is stored and it cannot be used until the licence is accepted.
          const left = result === 'decline' ? await appExit.close() : await appExit.exit();
          if (left || cubit.isClosed) return;
          if (!declined?.isActive) {
            void navigator.push({
              kind: 'page',
              content: <AgreementDeclinedScreen onReadAgain={() => readAgain()} />,
              settings: { name: licenseDeclinedRouteName },
            });
            declined = navigator.top;
            // Back on this screen leaves the app; it never uncovers the screens below.
            declined?.addWillPopCallback(() => {
              void appExit.exit();
              return false;
            });
          }
          await new Promise<void>((resolve) => (readAgain = resolve));
        }
      } else if (state.kind === 'launchNotice') {
        const model = firstRunDialogOf(state.launchNotice);
        const body = sanitizedDialogBody(model, sanitizer);
        await yieldToBrowser();
        if (cubit.isClosed) return;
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
  }, [
    launchNotice,
    licenseAgreement,
    globalTheme,
    navigator,
    preferences,
    urlLauncher,
    appExit,
    crashReporter,
  ]);

  return children;
}
