import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { type ReactNode } from 'react';
import type { Navigator } from '../../platform/navigator/navigator';
import { showAppDialog } from './dialogs';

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
    <Box
      // A column that fits the dialog, so the body scrolls and the buttons stay in view.
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}
    >
      <DialogTitle>{texts.title}</DialogTitle>
      <Box sx={{ overflowY: 'auto', p: '24px', minHeight: 0 }}>{texts.message}</Box>
      <DialogActions>
        <Button onClick={() => close('rate')}>{texts.rateButton}</Button>
        <Button onClick={() => close('later')}>{texts.laterButton}</Button>
        <Button onClick={() => close('no')}>{texts.noButton}</Button>
      </DialogActions>
    </Box>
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
