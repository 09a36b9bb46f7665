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
import { createPortal } from 'react-dom';
import { lazyChunk } from '../helpers/chunk_loader';
import { WidgetBoundary } from './error_boundary';
import type { SnackBarAction, SnackBarMessage } from './snack_bar_message';
import './buttons.css';
import './root_views.css';
import { useMessages } from './app_language/app_language_scope';

export type { SnackBarAction, SnackBarMessage };

// The snack bar's code loads with the first message.
const SnackBarView = lazyChunk(() =>
  import('./snack_bar_view').then((module) => module.SnackBarView),
);

/** How a message is drawn. */
export interface SnackBarOptions {
  /** Draws the message in the theme's error colours. */
  readonly error?: boolean;
  /** A button on the message; tapping it hides the message first. */
  readonly action?: SnackBarAction;
  /** Stays until replaced or hidden (otherwise it hides itself after a few seconds). */
  readonly persistent?: boolean;
}

/** Shows short messages at the bottom of the screen. */
export interface SnackBarController {
  /** Shows `message`, replacing the one shown. */
  show(message: string, options?: SnackBarOptions): void;
  /** Hides the message shown. */
  hideCurrent(): void;
}

const SnackBarContext = createContext<SnackBarController | null>(null);

/**
 * Lets a modal dialog take the snack bar in while it is shown: the page under a modal is inert
 * and covered, so messages are drawn inside the top dialog instead. Returns the release.
 */
export type SnackBarLayer = (host: HTMLElement) => () => void;

/** The snack bar's layer for modal dialogs (none outside `SnackBarProvider`). */
export const SnackBarLayerContext = createContext<SnackBarLayer | null>(null);

/** The app's snack bar controller. */
export function useSnackBar(): SnackBarController {
  const controller = useContext(SnackBarContext);
  if (!controller) throw new Error('useSnackBar is used outside SnackBarProvider');
  return controller;
}

/** The message drawn without the snack bar's own code (when it could not be loaded). */
function PlainSnackBar({ current, onHide }: { current: SnackBarMessage; onHide: () => void }) {
  const messages = useMessages();
  const action = current.action;
  return (
    <div role="status" className={`app-plain-snack-bar${current.error ? ' app-error' : ''}`}>
      <div className="app-plain-snack-bar-message">{current.message}</div>
      <button
        type="button"
        className="app-plain-button"
        onClick={() => {
          onHide();
          action?.onClick();
        }}
      >
        {action?.label ?? messages.text('close')}
      </button>
    </div>
  );
}

/** Offers the snack bar to every view below and draws the current message. */
export function SnackBarProvider({ children }: { children: ReactNode }): ReactNode {
  const [current, setCurrent] = useState<SnackBarMessage | null>(null);
  const [used, setUsed] = useState(false);
  // The code is fetched a while after start too, not only with the first message: a message
  // must still be drawn in full once the network is gone (a lecture played offline).
  useEffect(() => {
    const timer = setTimeout(() => void SnackBarView.preload().catch(() => undefined), 3000);
    return () => clearTimeout(timer);
  }, []);
  const show = useCallback((message: string, options?: SnackBarOptions) => {
    setUsed(true);
    setCurrent((previous) => ({
      id: (previous?.id ?? 0) + 1,
      message,
      error: options?.error ?? false,
      action: options?.action,
      persistent: options?.persistent ?? false,
    }));
  }, []);
  const hideCurrent = useCallback(() => setCurrent(null), []);
  const controller = useMemo(() => ({ show, hideCurrent }), [show, hideCurrent]);
  const [hosts, setHosts] = useState<readonly HTMLElement[]>([]);
  const layer = useCallback<SnackBarLayer>((host) => {
    setHosts((previous) => [...previous, host]);
    return () => setHosts((previous) => previous.filter((other) => other !== host));
  }, []);
  const view = used && (
    // Without its code (offline, before the worker has it), the message is drawn plainly;
    // the next message tries the code again.
    <WidgetBoundary
      where="snack bar"
      resetKey={current?.id}
      fallback={current && <PlainSnackBar current={current} onHide={hideCurrent} />}
    >
      <Suspense fallback={null}>
        <SnackBarView.Component current={current} onHide={hideCurrent} />
      </Suspense>
    </WidgetBoundary>
  );
  const host = hosts.at(-1);
  return (
    <SnackBarContext.Provider value={controller}>
      <SnackBarLayerContext.Provider value={layer}>{children}</SnackBarLayerContext.Provider>
      {host && view ? createPortal(view, host) : view}
    </SnackBarContext.Provider>
  );
}
