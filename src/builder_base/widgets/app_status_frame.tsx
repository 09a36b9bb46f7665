import CloudOffIcon from '@mui/icons-material/CloudOff';
import Box from '@mui/material/Box';
import { type ReactNode, useEffect } from 'react';
import { useHolderListener } from '../helpers/use_holder';
import { useConnectivity } from '../helpers/use_connectivity';
import { useServices } from '../scope/app_scope';
import type { UpdatePromptState } from '../services/app_update/update_prompt_cubit';
import { useSnackBar } from './snack_bar';

/** The offline banner's text. */
export const OFFLINE_MESSAGE =
  "You're offline. Downloaded lectures and the app's own pages still work.";

/** A slim banner under every screen while the device is offline. */
export function OfflineBanner(): ReactNode {
  if (useConnectivity() === 'online') return null;
  return (
    <Box
      role="status"
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        pt: 0.75,
        pb: 'calc(6px + env(safe-area-inset-bottom, 0px))',
        bgcolor: '#2b3345',
        color: '#e6e9f0',
        fontSize: 13,
        lineHeight: 1.35,
        borderTop: '1px solid rgba(255, 255, 255, 0.12)',
      }}
    >
      <CloudOffIcon sx={{ fontSize: 18, flex: 'none' }} aria-hidden />
      <span>{OFFLINE_MESSAGE}</span>
    </Box>
  );
}

/** Tells the listener about a new version with the snack bar, and what "Reload" will do. */
function UpdatePrompt(): null {
  const { appUpdate } = useServices();
  const snackBar = useSnackBar();
  const offer = (state: UpdatePromptState): void => {
    if (state.waitingForPause) {
      snackBar.show('The new version loads when you pause the lecture.');
    } else if (state.available) {
      snackBar.show('A new version is available', {
        persistent: true,
        action: { label: 'Reload', onClick: () => appUpdate.reload() },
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
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>{children}</Box>
      <OfflineBanner />
      <UpdatePrompt />
    </Box>
  );
}
