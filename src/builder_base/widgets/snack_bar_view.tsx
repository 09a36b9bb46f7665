/*
 * Draws the provider's current message as a Material UI snackbar in the screen theme. It keeps no
 * state of its own: the button and the timer both report through `onHide`, and the null message
 * that follows closes the bar.
 */
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { ReactNode } from 'react';
import { MuiScreenTheme } from '../helpers/mui_screen_theme';
import type { SnackBarMessage } from './snack_bar_message';

/** Props of the drawn snack bar. */
export interface SnackBarViewProps {
  /**
   * Null while nothing is shown. A new `id` remounts the Snackbar through its key, so a repeated
   * text still gets its full 4000 ms.
   */
  readonly current: SnackBarMessage | null;
  readonly onHide: () => void;
}

/** How long a message without `persistent` stays. */
const AUTO_HIDE_MS = 4000;

/** The drawn message (its code loads with the first message). */
export function SnackBarView({ current, onHide }: SnackBarViewProps): ReactNode {
  const action = current?.action;
  return (
    <MuiScreenTheme>
      <Snackbar
        key={current?.id}
        open={current !== null}
        message={current?.message}
        action={
          action && (
            <Button
              size="small"
              sx={{ color: 'primary.main', fontWeight: 700 }}
              onClick={() => {
                // Hiding comes first, since a message shown by the action would otherwise be
                // cleared at once.
                onHide();
                action.onClick();
              }}
            >
              {action.label}
            </Button>
          )
        }
        slotProps={
          current?.error
            ? { content: { sx: { bgcolor: 'error.main', color: 'error.contrastText' } } }
            : undefined
        }
        autoHideDuration={current?.persistent ? null : AUTO_HIDE_MS}
        onClose={(_event, reason) => {
          // A click elsewhere on the page leaves the message up; the timeout and Escape hide it.
          if (reason !== 'clickaway') onHide();
        }}
      />
    </MuiScreenTheme>
  );
}
