import Dialog from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import type { AppRoute, Navigator } from '../../platform/navigator/navigator';

/** Props of a dialog route's frame. */
export interface DialogRouteProps {
  readonly navigator: Navigator<ReactNode>;
  readonly route: AppRoute<ReactNode>;
}

/**
 * The modal frame of a dialog route: a tap outside (when the route allows it) and the Escape
 * key are back requests, so will-pop callbacks are asked.
 */
export function DialogRoute({ navigator, route }: DialogRouteProps): ReactNode {
  const close = (reason: 'backdropClick' | 'escapeKeyDown'): void => {
    if (reason === 'backdropClick' && !route.barrierDismissible) return;
    if (navigator.top === route) void navigator.maybePop();
  };
  return (
    <Dialog open onClose={(_event, reason) => close(reason)}>
      {route.content}
    </Dialog>
  );
}
