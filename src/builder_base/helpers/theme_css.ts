import { alpha, getOverlayAlpha } from '@mui/material/styles';
import { APP_BAR_HEIGHT, appBarElevation, DEFAULT_APP_BAR_ELEVATION } from './app_bar_helpers';
import { cssFontOf } from './css_font';
import type { AppTextStyle, AppTheme } from './theme_maker';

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
  /** The colour scheme's primary (the player's seek bar, progress ring and loop when on). */
  readonly '--la-primary': string;
  /** Its glow round a slider thumb under the pointer or held. */
  readonly '--la-primary-halo': string;
  /** The accent (palette primary): borders of notices. */
  readonly '--la-accent': string;
  /** The screen's text colour at 70 % (a control that is off). */
  readonly '--la-screen-fg-muted': string;
  readonly '--la-text-secondary': string;
  /** Icon buttons' colour, and their colour while disabled. */
  readonly '--la-action-active': string;
  readonly '--la-action-disabled': string;
  /** A raised surface: its colour, and a card's border, shadow and dark-theme overlay. */
  readonly '--la-paper': string;
  readonly '--la-card-border': string;
  readonly '--la-card-shadow': string;
  readonly '--la-card-overlay': string;
  /** Text styles as `font` shorthands, with their letter spacing. */
  readonly '--la-h5-font': string;
  readonly '--la-h5-spacing': string;
  readonly '--la-subtitle1-font': string;
  readonly '--la-subtitle1-spacing': string;
  readonly '--la-body2-font': string;
  readonly '--la-body2-spacing': string;
  readonly '--la-caption-font': string;
  readonly '--la-caption-spacing': string;
}

/** The elevation of the toolkit's raised cards. */
const CARD_ELEVATION = 4;

/**
 * The toolkit's shadows at the elevations an app bar takes: none when flat, else the default
 * elevation's.
 */
const BAR_SHADOWS: Readonly<Record<number, string>> = {
  0: 'none',
  [DEFAULT_APP_BAR_ELEVATION]:
    '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)',
};

/**
 * The shadow and the background overlay of an app bar at `elevation` (the toolkit's default
 * when undefined): a dark theme lightens raised surfaces with a white veil.
 */
export function appBarLayers(
  dark: boolean,
  elevation = DEFAULT_APP_BAR_ELEVATION,
): { readonly shadow: string; readonly overlay: string } {
  const overlay = alpha('#fff', getOverlayAlpha(elevation));
  return {
    shadow: BAR_SHADOWS[elevation] ?? 'none',
    overlay: dark && elevation > 0 ? `linear-gradient(${overlay}, ${overlay})` : 'none',
  };
}

function barVariables(
  theme: AppTheme,
): Pick<ThemeCssVariables, '--la-bar-shadow' | '--la-bar-overlay'> {
  const { shadow, overlay } = appBarLayers(theme.palette.mode === 'dark', appBarElevation(theme));
  return { '--la-bar-shadow': shadow, '--la-bar-overlay': overlay };
}

function textVariables<V extends string>(
  variant: V,
  style: AppTextStyle,
): Record<`--la-${V}-font` | `--la-${V}-spacing`, string> {
  return {
    [`--la-${variant}-font`]: cssFontOf(style),
    [`--la-${variant}-spacing`]: style.letterSpacing ?? 'normal',
  } as Record<`--la-${V}-font` | `--la-${V}-spacing`, string>;
}

const made = new WeakMap<AppTheme, ThemeCssVariables>();

/** The CSS custom properties of `theme` (made once per theme: themes are immutable). */
export function themeCssVariables(theme: AppTheme): ThemeCssVariables {
  const known = made.get(theme);
  if (known) return known;
  const { app, palette, typography } = theme;
  const title = typography.h6;
  const body = typography.body1;
  const scheme = app.colorScheme;
  const dark = palette.mode === 'dark';
  const card = appBarLayers(dark, CARD_ELEVATION);
  const variables: ThemeCssVariables = {
    '--la-screen-bg': app.scaffoldBackgroundColor,
    '--la-screen-fg': palette.text.primary,
    '--la-bar-bg': app.appBarColor,
    '--la-bar-fg': app.primaryTextTheme.titleLarge.color ?? app.colorScheme.onSurface,
    ...barVariables(theme),
    '--la-bar-height': `${APP_BAR_HEIGHT}px`,
    '--la-title-font-family': title.fontFamily,
    '--la-title-font-size': title.fontSize,
    '--la-title-font-weight': String(title.fontWeight ?? 500),
    '--la-title-line-height': String(title.lineHeight),
    '--la-title-letter-spacing': title.letterSpacing ?? 'normal',
    '--la-body-font-family': body.fontFamily,
    '--la-body-font-size': body.fontSize,
    '--la-body-font-weight': String(body.fontWeight ?? 400),
    '--la-body-letter-spacing': body.letterSpacing ?? 'normal',
    '--la-focus-ring': palette.primary.main,
    '--la-focus-inner': palette.background.default,
    '--la-hover-bg': alpha(palette.action.active, palette.action.hoverOpacity),
    '--la-icon-size': `${app.iconTheme.size + 4}px`,
    '--la-primary': scheme.primary,
    '--la-primary-halo': alpha(scheme.primary, 0.16),
    '--la-accent': palette.primary.main,
    '--la-screen-fg-muted': alpha(palette.text.primary, 0.7),
    '--la-text-secondary': palette.text.secondary,
    '--la-action-active': palette.action.active,
    '--la-action-disabled': palette.action.disabled,
    '--la-paper': palette.background.paper,
    '--la-card-border': alpha(scheme.primary, 0.4),
    '--la-card-shadow': card.shadow,
    '--la-card-overlay': card.overlay,
    ...textVariables('h5', typography.h5),
    ...textVariables('subtitle1', typography.subtitle1),
    ...textVariables('body2', typography.body2),
    ...textVariables('caption', typography.caption),
  };
  made.set(theme, variables);
  return variables;
}

/** The toolkit's state colours of a menu entry in each mode, besides the hover shade. */
const MENU_STATES = {
  light: { selectedOpacity: 0.08, focusOpacity: 0.12, focus: 'rgba(0, 0, 0, 0.12)' },
  dark: { selectedOpacity: 0.16, focusOpacity: 0.12, focus: 'rgba(255, 255, 255, 0.12)' },
} as const;

/** Elevation of a menu's surface: its shadow and, in a dark theme, its lightening veil. */
const MENU_ELEVATION = 8;

/** The CSS custom properties a menu or pop-up drawn with plain elements takes from `theme`. */
export interface MenuCssVariables {
  readonly '--la-menu-fg': string;
  /** The surface: the screen's background colour or the theme's paper colour. */
  readonly '--la-menu-bg': string;
  readonly '--la-menu-paper-bg': string;
  /** The light veil a dark theme lays over a raised surface, or none. */
  readonly '--la-menu-overlay': string;
  /** The entries' text: the body style as a `font` shorthand, and its letter spacing. */
  readonly '--la-menu-font': string;
  readonly '--la-menu-letter-spacing': string;
  readonly '--la-menu-hover': string;
  readonly '--la-menu-focus': string;
  readonly '--la-menu-selected': string;
  readonly '--la-menu-selected-hover': string;
  readonly '--la-menu-selected-focus': string;
  /** An entry's leading icon: its colour and size. */
  readonly '--la-menu-icon': string;
  readonly '--la-menu-icon-size': string;
}

const menuVariables = new WeakMap<AppTheme, MenuCssVariables>();

/** The menu variables of `theme` (made once per theme). */
export function menuCssVariables(theme: AppTheme): MenuCssVariables {
  const known = menuVariables.get(theme);
  if (known) return known;
  const { app, palette, typography } = theme;
  const states = MENU_STATES[palette.mode];
  const veil = alpha('#fff', getOverlayAlpha(MENU_ELEVATION));
  const primary = (opacity: number) => alpha(palette.primary.main, opacity);
  const body = typography.body1;
  const variables: MenuCssVariables = {
    '--la-menu-fg': palette.text.primary,
    '--la-menu-bg': palette.background.default,
    '--la-menu-paper-bg': palette.background.paper,
    '--la-menu-overlay': palette.mode === 'dark' ? `linear-gradient(${veil}, ${veil})` : 'none',
    '--la-menu-font': cssFontOf(body),
    '--la-menu-letter-spacing': body.letterSpacing ?? 'normal',
    '--la-menu-hover': alpha(palette.action.active, palette.action.hoverOpacity),
    '--la-menu-focus': states.focus,
    '--la-menu-selected': primary(states.selectedOpacity),
    '--la-menu-selected-hover': primary(states.selectedOpacity + palette.action.hoverOpacity),
    '--la-menu-selected-focus': primary(states.selectedOpacity + states.focusOpacity),
    '--la-menu-icon': palette.action.active,
    '--la-menu-icon-size': `${app.iconTheme.size + 4}px`,
  };
  menuVariables.set(theme, variables);
  return variables;
}
