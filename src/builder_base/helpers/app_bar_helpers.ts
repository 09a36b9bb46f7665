import type { AppTheme } from './theme_maker';
import { colorAlpha } from './color';

/** App bar height below the status bar, in logical pixels. */
export const APP_BAR_HEIGHT = 56;

/**
 * The app bar's elevation for `theme`: undefined (the toolkit's default) when its app bar
 * colour (the theme's primary colour) is fully opaque, else 0 (a flat bar under a see-through
 * colour).
 */
export function appBarElevation(theme: {
  readonly app: Pick<AppTheme['app'], 'appBarColor'>;
}): number | undefined {
  return colorAlpha(theme.app.appBarColor) >= 1 ? undefined : 0;
}

/** The default app bar elevation, where `appBarElevation` answers undefined. */
export const DEFAULT_APP_BAR_ELEVATION = 4;
