import type { AppTheme } from './theme_maker';
import { createContext, useContext } from 'react';

/**
 * The theme of the screen being drawn, given by the screen's frame; outside every frame, the
 * app's global theme (given by the app scope).
 */
export const ScreenThemeContext = createContext<AppTheme | null>(null);

/** The theme of the calling screen (the global theme outside frames; null outside the app). */
export function useFrameTheme(): AppTheme | null {
  return useContext(ScreenThemeContext);
}
