import {
  type ReactNode,
  type SyntheticEvent,
  useContext,
  useId,
  useLayoutEffect,
  useRef,
} from 'react';
import { isBackdropClick, showModalDialog } from '../../platform/dialog/modal_dialog';
import type { AppRoute, Navigator } from '../../platform/navigator/navigator';
import { yieldToBrowser } from '../../platform/yield_to_browser';
import { DialogTitleIdContext } from './dialogs';
import { SnackBarLayerContext } from './snack_bar';

/** Props of a dialog route's frame. */
export interface DialogRouteProps {
  readonly navigator: Navigator<ReactNode>;
  readonly route: AppRoute<ReactNode>;
}

/**
 * The modal frame of a dialog route, a native dialog: the page below is inert while it is
 * shown, and the snack bar is drawn inside it. A tap outside (when the route allows it) and the Escape key are back requests, so
 * will-pop callbacks are asked; the dialog stays until its route is removed.
 */
export function DialogRoute({ navigator, route }: DialogRouteProps): ReactNode {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const snackBarLayer = useContext(SnackBarLayerContext);

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    // Shown in the task after the one that drew it: showing a modal lays its content out at
    // once (a forced style and layout pass), which with the drawing of a long body ran past
    // 50 ms under a slow CPU. Until then the dialog is closed, drawn nowhere.
    let removed = false;
    void yieldToBrowser().then(() => {
      if (!removed) showModalDialog(dialog);
    });
    // Messages shown meanwhile are drawn over the dialog, where they can be read and tapped.
    const leaveLayer = snackBarLayer?.(dialog);
    return () => {
      removed = true;
      leaveLayer?.();
    };
  }, [snackBarLayer]);

  const back = (): void => {
    if (navigator.top === route) void navigator.maybePop();
  };
  const onCancel = (event: SyntheticEvent<HTMLDialogElement>): void => {
    event.preventDefault();
    back();
  };
  // The browser closes the dialog itself when Escape may not be held back (no user action
  // since the last one): shown again at once, and taken as the back request it was.
  const onClose = (): void => {
    const dialog = ref.current;
    if (!dialog || !route.isActive) return;
    showModalDialog(dialog);
    back();
  };

  return (
    <dialog
      ref={ref}
      className="app-dialog"
      aria-labelledby={titleId}
      aria-modal="true"
      tabIndex={-1}
      onCancel={onCancel}
      onClose={onClose}
      onClick={(event) => {
        if (route.barrierDismissible && isBackdropClick(event.currentTarget, event.nativeEvent)) {
          back();
        }
      }}
    >
      <DialogTitleIdContext.Provider value={titleId}>{route.content}</DialogTitleIdContext.Provider>
    </dialog>
  );
}
