import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useScreenTheme } from '../activities/frame_parts';

/**
 * Draws toolkit views that the navigator or the root draws over every screen (pop-ups, the
 * snack bar) in the app's global theme; screens bring their own theme.
 */
export function AppThemeScope({ children }: { children: ReactNode }): ReactNode {
  return <ThemeProvider theme={useScreenTheme({ theme: undefined })}>{children}</ThemeProvider>;
}
