import { alpha, getOverlayAlpha, type Theme } from '@mui/material/styles';
import { APP_BAR_HEIGHT, appBarElevation, DEFAULT_APP_BAR_ELEVATION } from './app_bar_helpers';

/**
 * The CSS custom properties a screen's plain elements are drawn with, set on the screen's
 * outer element. Their values are those the toolkit's components take from the same theme, so
 * the plain app bar, icon buttons and cards look as the toolkit's would.
 */
export interface ThemeCssVariables {
  /** The screen's background colour. */
  readonly '--la-screen-bg': string;
  /** The screen's text colour. */
  readonly '--la-screen-fg': string;
  readonly '--la-bar-bg': string;
  readonly '--la-bar-fg': string;
  /** The bar's shadow at its elevation. */
  readonly '--la-bar-shadow': string;
  /** The light overlay a dark theme lays over a raised surface, or none. */
  readonly '--la-bar-overlay': string;
  readonly '--la-bar-height': string;
  readonly '--la-title-font-family': string;
  readonly '--la-title-font-size': string;
  readonly '--la-title-font-weight': string;
  readonly '--la-title-line-height': string;
  readonly '--la-title-letter-spacing': string;
  /** The body text style (where a card's caption style leaves a value out). */
  readonly '--la-body-font-family': string;
  readonly '--la-body-font-size': string;
  readonly '--la-body-font-weight': string;
  readonly '--la-body-letter-spacing': string;
  /** The focus ring's colour (the accent) and the line of background inside it. */
  readonly '--la-focus-ring': string;
  readonly '--la-focus-inner': string;
  /** Background of an icon button under the pointer. */
  readonly '--la-hover-bg': string;
  readonly '--la-icon-size': string;
}

function cssValue(value: unknown, fallback: string): string {
  if (typeof value === 'number') return `${value}px`;
  return typeof value === 'string' ? value : fallback;
}

function plainValue(value: unknown, fallback: string): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : fallback;
}

/** A plain style object among a component's style overrides (functions are not read). */
function overrideOf(
  overrides: Record<string, unknown> | undefined,
  slot: string,
): Record<string, unknown> {
  const value = overrides?.[slot];
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** The colours of the app bar: the theme's bar colour and the text drawn on it. */
function appBarColors(theme: Theme): { background: string; color: string } {
  const overrides = theme.components?.MuiAppBar?.styleOverrides as
    Record<string, unknown> | undefined;
  const primary = overrideOf(overrides, 'colorPrimary');
  return {
    background: cssValue(
      primary.backgroundColor,
      theme.app?.appBarColor ?? theme.palette.primary.main,
    ),
    color: cssValue(primary.color, theme.palette.primary.contrastText),
  };
}

function iconSize(theme: Theme): string {
  const overrides = theme.components?.MuiSvgIcon?.styleOverrides as
    Record<string, unknown> | undefined;
  return cssValue(overrideOf(overrides, 'root').fontSize, '24px');
}

function barVariables(
  theme: Theme,
): Pick<ThemeCssVariables, '--la-bar-shadow' | '--la-bar-overlay'> {
  const elevation = appBarElevation(theme) ?? DEFAULT_APP_BAR_ELEVATION;
  const overlay = alpha('#fff', getOverlayAlpha(elevation));
  return {
    '--la-bar-shadow': theme.shadows[elevation],
    '--la-bar-overlay':
      theme.palette.mode === 'dark' && elevation > 0
        ? `linear-gradient(${overlay}, ${overlay})`
        : 'none',
  };
}

const made = new WeakMap<Theme, ThemeCssVariables>();

/** The CSS custom properties of `theme` (made once per theme: themes are immutable). */
export function themeCssVariables(theme: Theme): ThemeCssVariables {
  const known = made.get(theme);
  if (known) return known;
  const bar = appBarColors(theme);
  const title = theme.typography.h6;
  const body = theme.typography.body1;
  const family = theme.typography.fontFamily ?? 'inherit';
  const variables: ThemeCssVariables = {
    '--la-screen-bg': theme.app?.scaffoldBackgroundColor ?? theme.palette.background.default,
    '--la-screen-fg': theme.palette.text.primary,
    '--la-bar-bg': bar.background,
    '--la-bar-fg': bar.color,
    ...barVariables(theme),
    '--la-bar-height': `${APP_BAR_HEIGHT}px`,
    '--la-title-font-family': plainValue(title.fontFamily, family),
    '--la-title-font-size': cssValue(title.fontSize, '1.25rem'),
    '--la-title-font-weight': plainValue(title.fontWeight, '500'),
    '--la-title-line-height': plainValue(title.lineHeight, '1.6'),
    '--la-title-letter-spacing': cssValue(title.letterSpacing, 'normal'),
    '--la-body-font-family': plainValue(body.fontFamily, family),
    '--la-body-font-size': cssValue(body.fontSize, '1rem'),
    '--la-body-font-weight': plainValue(body.fontWeight, '400'),
    '--la-body-letter-spacing': cssValue(body.letterSpacing, 'normal'),
    '--la-focus-ring': theme.palette.primary.main,
    '--la-focus-inner': theme.palette.background.default,
    '--la-hover-bg': alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
    '--la-icon-size': iconSize(theme),
  };
  made.set(theme, variables);
  return variables;
}
