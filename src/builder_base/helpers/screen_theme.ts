import type { Theme } from '@mui/material/styles';
import { createContext, useContext } from 'react';

/**
 * The theme of the screen being drawn, given by the screen's frame; outside every frame, the
 * app's global theme (given by the app scope).
 */
export const ScreenThemeContext = createContext<Theme | null>(null);

/** The theme of the calling screen (the global theme outside frames; null outside the app). */
export function useFrameTheme(): Theme | null {
  return useContext(ScreenThemeContext);
}
