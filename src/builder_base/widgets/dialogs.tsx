import {
  type ButtonHTMLAttributes,
  createContext,
  type HTMLAttributes,
  type ReactNode,
  useContext,
} from 'react';
import type { AppRoute, Navigator } from '../../platform/navigator/navigator';
import type { AppTextVariant } from '../helpers/theme_maker';
import './buttons.css';
import './dialogs.css';

/** Options of a dialog route. */
export interface AppDialogOptions {
  /** Whether a tap outside the dialog closes it (default true). */
  readonly barrierDismissible?: boolean;
  /** The route's name, seen by navigation observers. */
  readonly name?: string;
}

/**
 * Opens a dialog as a route of `navigator` (observers see it; back closes it). `render` gets
 * the function that closes the dialog with a result. Resolves with that result (undefined
 * when closed by back or a tap outside).
 */
export function showAppDialog<R = unknown>(
  navigator: Navigator<ReactNode>,
  render: (close: (result?: R) => void) => ReactNode,
  options: AppDialogOptions = {},
): Promise<R | undefined> {
  const opened: { route?: AppRoute<ReactNode> } = {};
  const close = (result?: R): void => {
    if (opened.route) navigator.removeRoute(opened.route, result);
  };
  const pending = navigator.push<R>({
    kind: 'dialog',
    content: render(close),
    settings: { name: options.name },
    barrierDismissible: options.barrierDismissible ?? true,
  });
  opened.route = navigator.top;
  return pending;
}

/** The theme's text styles a dialog draws with: its title, body text and buttons. */
export const dialogTextVariants: readonly AppTextVariant[] = ['h6', 'body1', 'button'];

/** The id the dialog frame is labelled by; its `DialogTitle` carries it. */
export const DialogTitleIdContext = createContext<string | undefined>(undefined);

/** A dialog's content as a column that fits the frame: the body scrolls, the buttons stay. */
export function DialogColumn({ children }: { children: ReactNode }): ReactNode {
  return <div className="app-dialog-column">{children}</div>;
}

/** A dialog's heading, naming the dialog. */
export function DialogTitle({ children }: { children: ReactNode }): ReactNode {
  return (
    <h2 className="app-dialog-title" id={useContext(DialogTitleIdContext)}>
      {children}
    </h2>
  );
}

/** A dialog's scrolling body; `dividers` draws a line above and below it. */
export function DialogContent({
  dividers = false,
  className,
  ...props
}: HTMLAttributes<HTMLDivElement> & { readonly dividers?: boolean }): ReactNode {
  const classes = ['app-dialog-content', dividers ? 'app-dialog-dividers' : '', className ?? ''];
  return <div {...props} className={classes.filter(Boolean).join(' ')} />;
}

/** The row of a dialog's buttons, at its end. */
export function DialogActions({ children }: { children: ReactNode }): ReactNode {
  return <div className="app-dialog-actions">{children}</div>;
}

/** Props of `TextButton`. */
export interface TextButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Filled with the accent colour instead of text only. */
  readonly contained?: boolean;
}

/** A button drawn in the theme's accent colour, its label in capitals. */
export function TextButton({ contained = false, className, ...props }: TextButtonProps): ReactNode {
  const classes = ['app-button', contained ? 'app-button-contained' : '', className ?? ''];
  return <button type="button" {...props} className={classes.filter(Boolean).join(' ')} />;
}
