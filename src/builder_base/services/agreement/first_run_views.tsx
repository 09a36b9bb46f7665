import type { ReactNode } from 'react';
import type { AppExit } from '../../../platform/app_exit/app_exit';
import { loadFontFaces } from '../../../platform/fonts/font_faces';
import type { HtmlSanitizer } from '../../../platform/html/html';
import type { AppRoute, Navigator } from '../../../platform/navigator/navigator';
import type { UrlLauncher } from '../../../platform/url_launcher/url_launcher';
import { yieldToBrowser } from '../../../platform/yield_to_browser';
import { loadChunk } from '../../../platform/retry/load_chunk';
import { cssFontOf } from '../../helpers/css_font';
import type { AppTheme } from '../../helpers/theme_maker';
import { dialogTextVariants, showAppDialog } from '../../widgets/dialogs';
import type { AgreementDialogAction } from '../../widgets/agreement_dialog';
import type { FirstRunDialog, FirstRunViews } from './agreement_cubit';
import { type FirstRunPopupDialogModel, firstRunDialogOf } from './first_run_popup_dialog_model';

/** Route names of the two dialogs and of the declined screen, as navigation observers see them. */
export const licenseDialogRouteName = 'licenseAgreementDialog';
export const launchNoticeDialogRouteName = 'launchNoticeDialog';
export const licenseDeclinedRouteName = 'licenseAgreementDeclined';

/** What the first-run views draw with. */
export interface FirstRunViewsContext {
  readonly navigator: Navigator<ReactNode>;
  /** The app's theme, whose text styles the dialogs draw in. */
  readonly theme: AppTheme;
  /** Opens a tapped link of a dialog's body. */
  readonly urlLauncher: UrlLauncher;
  /** Left by back on the declined screen. */
  readonly appExit: AppExit;
}

/**
 * The faces a first-run dialog draws in: the dialog's text styles, and its body text in bold
 * (the headings and strong text of the configured HTML).
 */
function dialogFaces({ typography }: AppTheme): string[] {
  const faces = dialogTextVariants.map((variant) => cssFontOf(typography[variant]));
  faces.push(cssFontOf({ ...typography.body1, fontWeight: typography.fontWeightBold }));
  return faces;
}

const loadDialogCode = () => loadChunk(() => import('../../widgets/agreement_dialog'));

/**
 * The first-run dialogs over `navigator`, each a dialog that a tap outside does not close,
 * and the screen shown where the licence was declined and the app could not close itself.
 */
export function firstRunViews({
  navigator,
  theme,
  urlLauncher,
  appExit,
}: FirstRunViewsContext): FirstRunViews {
  // Made once for the licence and the notice alike (made again after a failure).
  let sanitizerLoad: Promise<HtmlSanitizer> | undefined;
  let declinedRoute: AppRoute<ReactNode> | undefined;
  let readAgain: () => void = () => undefined;
  const openLink = (url: string): void => {
    void urlLauncher.launch(url, 'platformDefault');
  };

  /** A dialog of `model` with the buttons `actions` makes, once its code and body are there. */
  async function dialogOf<A>(
    model: FirstRunPopupDialogModel,
    wanted: () => boolean,
    name: string,
    actions: (close: (answer: A) => void) => readonly AgreementDialogAction[],
  ): Promise<FirstRunDialog<A | undefined> | undefined> {
    // The dialog and the sanitiser are loaded only when a dialog is due; with them the faces
    // the dialog's text is drawn in (on a first start the first screen has not used them all),
    // so that it is laid out once, in its own faces.
    const [{ AgreementDialog, sanitizedDialogBody }, { loadDomPurifySanitizer }] =
      await Promise.all([
        loadDialogCode(),
        loadChunk(() => import('../../../platform/html/dom_purify_sanitizer')),
        loadFontFaces(dialogFaces(theme)),
      ]);
    sanitizerLoad ??= loadDomPurifySanitizer().catch((error: unknown) => {
      sanitizerLoad = undefined;
      throw error;
    });
    const sanitizer = await sanitizerLoad;
    // The loaded modules' evaluation, the body's sanitising and the dialog's drawing each
    // take a task of their own: together they blocked input for well over 50 ms.
    await yieldToBrowser();
    if (!wanted()) return undefined;
    const body = sanitizedDialogBody(model, sanitizer);
    await yieldToBrowser();
    if (!wanted()) return undefined;
    return {
      show: () =>
        showAppDialog<A>(
          navigator,
          (close) => (
            <AgreementDialog
              model={model}
              body={body}
              onOpenLink={openLink}
              actions={actions(close)}
            />
          ),
          { barrierDismissible: false, name },
        ),
    };
  }

  return {
    license: (model, wanted) =>
      dialogOf<'accept' | 'decline'>(
        firstRunDialogOf(model),
        wanted,
        licenseDialogRouteName,
        (close) => [
          { label: 'decline', onPress: () => close('decline') },
          { label: 'accept', gapBefore: 24, onPress: () => close('accept') },
        ],
      ),
    launchNotice: (model, wanted) =>
      dialogOf<true>(firstRunDialogOf(model), wanted, launchNoticeDialogRouteName, (close) => [
        { label: 'ok', onPress: () => close(true) },
      ]),
    async declined() {
      if (!declinedRoute?.isActive) {
        const { AgreementDeclinedScreen } = await loadDialogCode();
        void navigator.push({
          kind: 'page',
          content: <AgreementDeclinedScreen onReadAgain={() => readAgain()} />,
          settings: { name: licenseDeclinedRouteName },
        });
        declinedRoute = navigator.top;
        // Back on this screen leaves the app; it never uncovers the screens below.
        declinedRoute?.addWillPopCallback(() => {
          void appExit.exit();
          return false;
        });
      }
      await new Promise<void>((resolve) => (readAgain = resolve));
    },
    removeDeclined() {
      if (declinedRoute) navigator.removeRoute(declinedRoute);
    },
  };
}
