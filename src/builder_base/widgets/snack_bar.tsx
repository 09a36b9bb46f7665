import Snackbar from '@mui/material/Snackbar';
import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';

/** Shows short messages at the bottom of the screen. */
export interface SnackBarController {
  /** Shows `message`, replacing the one shown. */
  show(message: string): void;
  /** Hides the message shown. */
  hideCurrent(): void;
}

const SnackBarContext = createContext<SnackBarController | null>(null);

/** The app's snack bar controller. */
export function useSnackBar(): SnackBarController {
  const controller = useContext(SnackBarContext);
  if (!controller) throw new Error('useSnackBar is used outside SnackBarProvider');
  return controller;
}

/** Offers the snack bar to every view below and draws the current message. */
export function SnackBarProvider({ children }: { children: ReactNode }): ReactNode {
  const [current, setCurrent] = useState<{ id: number; message: string } | null>(null);
  const show = useCallback(
    (message: string) => setCurrent((previous) => ({ id: (previous?.id ?? 0) + 1, message })),
    [],
  );
  const hideCurrent = useCallback(() => setCurrent(null), []);
  const controller = useMemo(() => ({ show, hideCurrent }), [show, hideCurrent]);
  return (
    <SnackBarContext.Provider value={controller}>
      {children}
      <Snackbar
        key={current?.id}
        open={current !== null}
        message={current?.message}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') hideCurrent();
        }}
      />
    </SnackBarContext.Provider>
  );
}
