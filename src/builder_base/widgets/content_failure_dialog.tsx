import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { type ReactNode, useId } from 'react';
import { useMessages } from './app_language/app_language_scope';

/** Props of the failure view. */
export interface ContentFailureDialogProps {
  /** What failed. */
  readonly title: string;
  /** More about it; none when absent. */
  readonly message?: string;
  /** Runs the failed step again. */
  readonly onRetry: () => void;
}

/**
 * An alert, drawn in place where a screen's content failed to load, with one "Try again"
 * action.
 */
export function ContentFailureDialog({
  title,
  message,
  onRetry,
}: ContentFailureDialogProps): ReactNode {
  const titleId = useId();
  const messageId = useId();
  return (
    <Paper
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={message ? messageId : undefined}
      elevation={24}
      sx={{ maxWidth: 560, width: '100%', m: 2 }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      {message ? (
        <DialogContent>
          <DialogContentText id={messageId}>{message}</DialogContentText>
        </DialogContent>
      ) : null}
      <DialogActions>
        <Button onClick={onRetry}>{useMessages().text('tryAgain')}</Button>
      </DialogActions>
    </Paper>
  );
}
