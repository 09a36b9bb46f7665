import { alpha, type Theme } from '@mui/material/styles';
import { textOn } from '../builder_base/helpers/theme_maker';

/** The colour scheme roles the player draws with. */
export interface SchemeColors {
  readonly primary: string;
  readonly primaryContainer: string;
  /** Text and icons on `primaryContainer`. */
  readonly onPrimaryContainer: string;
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
    primaryContainer: scheme?.primaryContainer ?? alpha(primary, 0.24),
    // The scheme names no colour for it: the first of its text colours that reads there.
    onPrimaryContainer: scheme
      ? textOn(scheme.primaryContainer, scheme.onPrimary, scheme.onBackground, scheme.onSurface)
      : onBackground,
    background: scheme?.background ?? theme.palette.background.default,
    onBackground,
    highlight: alpha(onBackground, 0.24),
  };
}
