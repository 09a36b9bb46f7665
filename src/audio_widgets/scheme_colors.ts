import { alpha, type Theme } from '@mui/material/styles';

/** The colour scheme roles the player draws with. */
export interface SchemeColors {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly background: string;
  readonly onBackground: string;
  /** The tint behind a highlighted control. */
  readonly highlight: string;
}

/**
 * The scheme colours of `theme`: those of the app's colour scheme when the theme was made from
 * one, else the nearest of the toolkit's palette.
 */
export function schemeColors(theme: Theme): SchemeColors {
  const scheme = theme.app?.colorScheme;
  const primary = scheme?.primary ?? theme.palette.primary.main;
  const onBackground = scheme?.onBackground ?? theme.palette.text.primary;
  return {
    primary,
    onPrimary: scheme?.onPrimary ?? theme.palette.primary.contrastText,
    primaryContainer: scheme?.primaryContainer ?? alpha(primary, 0.24),
    background: scheme?.background ?? theme.palette.background.default,
    onBackground,
    highlight: alpha(onBackground, 0.24),
  };
}
