import type { ReactNode } from 'react';
import type { AppRoute, Navigator } from '../../platform/navigator/navigator';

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
