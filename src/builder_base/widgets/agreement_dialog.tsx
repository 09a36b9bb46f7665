import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { type MouseEvent, type ReactNode, useId } from 'react';
import { decodeBase64Utf8, type HtmlSanitizer } from '../../platform/html/html';
import type { FirstRunPopupDialogModel } from '../services/agreement/first_run_popup_dialog_model';

/** One action button of the dialog. */
export interface AgreementDialogAction {
  readonly label: string;
  readonly onPress: () => void;
  /** Space before the button, in pixels. */
  readonly gapBefore?: number;
}

/** Props of the first-run dialog. */
export interface AgreementDialogProps {
  readonly model: FirstRunPopupDialogModel;
  readonly actions: readonly AgreementDialogAction[];
  /** The body as sanitised HTML (`sanitizedDialogBody`); undefined when it cannot be shown. */
  readonly body: string | undefined;
  /** Opens a tapped link's address. */
  readonly onOpenLink: (url: string) => void;
}

/** The address a tapped link points to, or undefined for a link without one. */
export function linkAddress(anchor: HTMLAnchorElement): string | undefined {
  const href = anchor.getAttribute('href')?.trim();
  if (!href) return undefined;
  try {
    return new URL(href).toString();
  } catch {
    return undefined;
  }
}

/**
 * The model's Base64 HTML body, decoded and sanitised; undefined when it cannot be decoded or
 * sanitised. Done before the dialog is drawn, so its first draw stays short.
 */
export function sanitizedDialogBody(
  model: FirstRunPopupDialogModel,
  sanitizer: HtmlSanitizer,
): string | undefined {
  try {
    return sanitizer.sanitize(decodeBase64Utf8(model.text));
  } catch {
    return undefined;
  }
}

/**
 * A first-run dialog: the model's title, its sanitised HTML body in a scrollable area,
 * links handed to `onOpenLink` instead of navigating the app, and the given buttons.
 */
export function AgreementDialog({
  model,
  actions,
  body: html,
  onOpenLink,
}: AgreementDialogProps): ReactNode {
  const titleId = useId();

  const onClick = (event: MouseEvent<HTMLElement>): void => {
    const target = event.target as Element | null;
    const anchor = target?.closest('a');
    if (!anchor) return;
    event.preventDefault();
    const address = linkAddress(anchor);
    if (address !== undefined) onOpenLink(address);
  };

  return (
    <Box
      role="document"
      aria-labelledby={titleId}
      // A column that fits the dialog, so the body scrolls and the buttons stay in view.
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}
    >
      <DialogTitle id={titleId}>{model.title}</DialogTitle>
      <DialogContent dividers>
        {html === undefined ? (
          <Box role="alert">This text could not be shown.</Box>
        ) : (
          <Box
            onClick={onClick}
            sx={{
              width: '100%',
              m: 0,
              p: 0,
              '& a': { color: 'primary.main' },
              overflowWrap: 'anywhere',
            }}
            dangerouslySetInnerHTML={{ __html: html }}
          />
        )}
      </DialogContent>
      <DialogActions>
        {actions.map((action) => (
          <Button
            key={action.label}
            onClick={action.onPress}
            sx={action.gapBefore ? { ml: `${action.gapBefore}px !important` } : undefined}
          >
            {action.label}
          </Button>
        ))}
      </DialogActions>
    </Box>
  );
}

/** Props of the screen shown after the licence was declined. */
export interface AgreementDeclinedScreenProps {
  /** Opens the licence dialog again. */
  readonly onReadAgain: () => void;
}

/**
 * Shown where the app cannot close itself after the licence was declined (a browser tab): it
 * says why the app cannot be used and offers the agreement again.
 */
export function AgreementDeclinedScreen({ onReadAgain }: AgreementDeclinedScreenProps): ReactNode {
  const headingId = useId();
  return (
    <Box
      component="main"
      aria-labelledby={headingId}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        p: 3,
        textAlign: 'center',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <Typography id={headingId} component="h1" variant="h5">
        Agreement declined
      </Typography>
      <Typography sx={{ maxWidth: 420 }}>
        This app cannot be used without accepting the license agreement. Nothing was stored; you can
        read the agreement again and accept it, or close this tab.
      </Typography>
      <Button variant="contained" onClick={onReadAgain}>
        Read the agreement again
      </Button>
    </Box>
  );
}
