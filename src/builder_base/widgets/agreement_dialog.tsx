import { type MouseEvent, type ReactNode, useId } from 'react';
import { decodeBase64Utf8, type HtmlSanitizer } from '../../platform/html/html';
import type { FirstRunPopupDialogModel } from '../services/agreement/first_run_popup_dialog_model';
import { DialogActions, DialogColumn, DialogContent, DialogTitle, TextButton } from './dialogs';
import './agreement_dialog.css';
import type { MessageKey } from '../services/app_language/messages';
import { useMessages } from './app_language/app_language_scope';

/** One action button of the dialog. */
export interface AgreementDialogAction {
  readonly label: MessageKey;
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
  const messages = useMessages();
  const onClick = (event: MouseEvent<HTMLElement>): void => {
    const target = event.target as Element | null;
    const anchor = target?.closest('a');
    if (!anchor) return;
    event.preventDefault();
    const address = linkAddress(anchor);
    if (address !== undefined) onOpenLink(address);
  };

  return (
    <DialogColumn>
      <DialogTitle>{model.title}</DialogTitle>
      <DialogContent dividers>
        {html === undefined ? (
          <div role="alert">{messages.text('agreementNotShown')}</div>
        ) : (
          <div
            className="app-agreement-text"
            onClick={onClick}
            dangerouslySetInnerHTML={{ __html: html }}
          />
        )}
      </DialogContent>
      <DialogActions>
        {actions.map((action) => (
          <TextButton
            key={action.label}
            onClick={action.onPress}
            style={action.gapBefore ? { marginLeft: action.gapBefore } : undefined}
          >
            {messages.text(action.label)}
          </TextButton>
        ))}
      </DialogActions>
    </DialogColumn>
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
  const messages = useMessages();
  return (
    <main className="app-agreement-declined" aria-labelledby={headingId}>
      <h1 id={headingId}>{messages.text('agreementDeclined')}</h1>
      <p>{messages.text('agreementDeclinedMessage')}</p>
      <TextButton contained onClick={onReadAgain}>
        {messages.text('readAgreementAgain')}
      </TextButton>
    </main>
  );
}
