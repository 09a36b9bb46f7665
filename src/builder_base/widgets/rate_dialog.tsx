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

/** The button the user pressed; undefined when the dialog was dismissed. */
export type RateDialogChoice = 'rate' | 'later' | 'no';

/** Texts of the rate dialog. */
export interface RateDialogTexts {
  readonly title: string;
  readonly message: string;
  readonly rateButton: string;
  readonly laterButton: string;
  readonly noButton: string;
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
  return (
    <DialogColumn>
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent>{texts.message}</DialogContent>
      <DialogActions>
        <TextButton onClick={() => close('rate')}>{texts.rateButton}</TextButton>
        <TextButton onClick={() => close('later')}>{texts.laterButton}</TextButton>
        <TextButton onClick={() => close('no')}>{texts.noButton}</TextButton>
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
