import { type ReactNode, useEffect } from 'react';
import { useHolderListener } from '../helpers/use_holder';
import { useConnectivity } from '../helpers/use_connectivity';
import { useServices } from '../scope/app_scope';
import type { UpdatePromptState } from '../services/app_update/update_prompt_cubit';
import { useSnackBar } from './snack_bar';
import './root_views.css';
import { ENGLISH_MESSAGES } from '../services/app_language/english_messages';
import { useMessages } from './app_language/app_language_scope';

/** The offline banner's text. */
export const OFFLINE_MESSAGE = ENGLISH_MESSAGES.offlineBanner;

/** A slim banner under every screen while the device is offline. */
export function OfflineBanner(): ReactNode {
  const messages = useMessages();
  if (useConnectivity() === 'online') return null;
  return (
    <div role="status" className="app-offline-banner">
      <svg className="app-icon" viewBox="0 0 24 24" focusable="false" aria-hidden="true">
        <path d="M19.35 10.04C18.67 6.59 15.64 4 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46C10.21 6.23 11.08 6 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19c1.66 0 3 1.34 3 3 0 1.13-.64 2.11-1.56 2.62l1.45 1.45C23.16 18.16 24 16.68 24 15c0-2.64-2.05-4.78-4.65-4.96M3 5.27l2.75 2.74C2.56 8.15 0 10.77 0 14c0 3.31 2.69 6 6 6h11.73l2 2L21 20.73 4.27 4zM7.73 10l8 8H6c-2.21 0-4-1.79-4-4s1.79-4 4-4z" />
      </svg>
      <span>{messages.text('offlineBanner')}</span>
    </div>
  );
}

/** Tells the listener about a new version with the snack bar, and what "Reload" will do. */
function UpdatePrompt(): null {
  const { appUpdate } = useServices();
  const snackBar = useSnackBar();
  const messages = useMessages();
  const offer = (state: UpdatePromptState): void => {
    if (state.waitingForPause) {
      snackBar.show(messages.text('updateWaitsForPause'));
    } else if (state.available) {
      snackBar.show(messages.text('updateAvailable'), {
        persistent: true,
        action: { label: messages.text('reload'), onClick: () => appUpdate.reload() },
      });
    }
  };
  useHolderListener(appUpdate, offer);
  useEffect(() => {
    if (appUpdate.state.available) offer(appUpdate.state);
    // Once, for a version found before this view was drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/**
 * Around the app's screens: the screens fill the space above the offline banner, and new
 * versions are offered in the snack bar.
 */
export function AppStatusFrame({ children }: { children: ReactNode }): ReactNode {
  return (
    <div className="app-status-frame">
      <div className="app-status-frame-screens">{children}</div>
      <OfflineBanner />
      <UpdatePrompt />
    </div>
  );
}
