import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';

/** Shown while a screen's code loads, before the screen's theme: in the app root's accent. */
export function ScreenLoading(): ReactNode {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
    >
      <CircularProgress aria-hidden color="inherit" sx={{ color: 'var(--app-primary)' }} />
    </Box>
  );
}
