import { lazyScreen } from '../activities/lazy_screen';
import {
  createContext,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';

// The snack bar's code is fetched a while after start, or with the first message if that is
// sooner: a message must still be shown once the network is gone (a lecture played offline).
const snackbarCode = lazyScreen(() =>
  import('@mui/material/Snackbar').then((module) => module.default),
);
const Snackbar = snackbarCode.Screen;

/** How a message is drawn. */
export interface SnackBarOptions {
  /** Draws the message in the theme's error colours. */
  readonly error?: boolean;
}

/** Shows short messages at the bottom of the screen. */
export interface SnackBarController {
  /** Shows `message`, replacing the one shown. */
  show(message: string, options?: SnackBarOptions): void;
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
  const [current, setCurrent] = useState<{
    id: number;
    message: string;
    error: boolean;
  } | null>(null);
  const [used, setUsed] = useState(false);
  useEffect(() => snackbarCode.prefetchAfterStart(), []);
  const show = useCallback((message: string, options?: SnackBarOptions) => {
    setUsed(true);
    setCurrent((previous) => ({
      id: (previous?.id ?? 0) + 1,
      message,
      error: options?.error ?? false,
    }));
  }, []);
  const hideCurrent = useCallback(() => setCurrent(null), []);
  const controller = useMemo(() => ({ show, hideCurrent }), [show, hideCurrent]);
  return (
    <SnackBarContext.Provider value={controller}>
      {children}
      {used && (
        <Suspense fallback={null}>
          <Snackbar
            key={current?.id}
            open={current !== null}
            message={current?.message}
            slotProps={
              current?.error
                ? { content: { sx: { bgcolor: 'error.main', color: 'error.contrastText' } } }
                : undefined
            }
            autoHideDuration={4000}
            onClose={(_event, reason) => {
              if (reason !== 'clickaway') hideCurrent();
            }}
          />
        </Suspense>
      )}
    </SnackBarContext.Provider>
  );
}
