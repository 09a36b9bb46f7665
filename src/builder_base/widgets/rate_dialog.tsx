import { type ReactNode } from 'react';
import type { Navigator } from '../../platform/navigator/navigator';
import {
  DialogActions,
  DialogColumn,
  DialogContent,
  DialogTitle,
  showAppDialog,
  TextButton,
} from './dialogs';
import type { MessageKey } from '../services/app_language/messages';
import { useMessages } from './app_language/app_language_scope';

/** The button the user pressed; undefined when the dialog was dismissed. */
export type RateDialogChoice = 'rate' | 'later' | 'no';

/** Texts of the rate dialog. */
export interface RateDialogTexts {
  readonly title: MessageKey;
  /** The app's own message, as it is. */
  readonly message: string;
  readonly rateButton: MessageKey;
  readonly laterButton: MessageKey;
  readonly noButton: MessageKey;
}

/** Route name of the rate dialog, as navigation observers see it. */
export const rateDialogRouteName = 'rateAppDialog';

function RateDialog({
  texts,
  close,
}: {
  texts: RateDialogTexts;
  close: (choice: RateDialogChoice) => void;
}): ReactNode {
  const messages = useMessages();
  return (
    <DialogColumn>
      <DialogTitle>{messages.text(texts.title)}</DialogTitle>
      <DialogContent>{texts.message}</DialogContent>
      <DialogActions>
        <TextButton onClick={() => close('rate')}>{messages.text(texts.rateButton)}</TextButton>
        <TextButton onClick={() => close('later')}>{messages.text(texts.laterButton)}</TextButton>
        <TextButton onClick={() => close('no')}>{messages.text(texts.noButton)}</TextButton>
      </DialogActions>
    </DialogColumn>
  );
}

/** Opens the rate dialog (a tap outside closes it); resolves with the button pressed. */
export function showRateDialog(
  navigator: Navigator<ReactNode>,
  texts: RateDialogTexts,
): Promise<RateDialogChoice | undefined> {
  return showAppDialog<RateDialogChoice>(
    navigator,
    (close) => <RateDialog texts={texts} close={close} />,
    { barrierDismissible: true, name: rateDialogRouteName },
  );
}
