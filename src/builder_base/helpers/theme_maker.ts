import {
  alpha,
  darken,
  decomposeColor,
  getContrastRatio,
  getOverlayAlpha,
  lighten,
  recomposeColor,
  type ThemeOptions,
} from '@mui/material/styles';
import type { FontLoader, TextStyle } from '../../platform/fonts/fonts';
import type { ColorScheme } from '../models/color_scheme';

/** The thirteen text roles of a text theme. */
export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelSmall';

/** A style per text role. */
export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

/** Sizes (logical pixels) of the text roles, and the toolkit variant each one sets. */
export const TEXT_ROLES: readonly { role: TextRole; size: number; variant: string }[] = [
  { role: 'displayLarge', size: 96, variant: 'h1' },
  { role: 'displayMedium', size: 60, variant: 'h2' },
  { role: 'displaySmall', size: 48, variant: 'h3' },
  { role: 'headlineMedium', size: 34, variant: 'h4' },
  { role: 'headlineSmall', size: 24, variant: 'h5' },
  { role: 'titleLarge', size: 20, variant: 'h6' },
  { role: 'titleMedium', size: 16, variant: 'subtitle1' },
  { role: 'titleSmall', size: 14, variant: 'subtitle2' },
  { role: 'bodyLarge', size: 16, variant: 'body1' },
  { role: 'bodyMedium', size: 14, variant: 'body2' },
  { role: 'bodySmall', size: 12, variant: 'caption' },
  { role: 'labelLarge', size: 14, variant: 'button' },
  { role: 'labelSmall', size: 10, variant: 'overline' },
];

/** An icon colour and size. */
export interface IconThemeData {
  readonly color: string;
  readonly size: number;
}

/** The parts of a theme the app draws with beyond the toolkit's palette. */
export interface AppThemeExtras {
  readonly colorScheme: ColorScheme;
  /** Colour of app bars (the scheme's surface when dark, else its primary). */
  readonly appBarColor: string;
  /** Text theme coloured with on-background. */
  readonly textTheme: TextTheme;
  /** Text theme for text on the primary colour. */
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  /** Colour of whole screens behind their content. */
  readonly scaffoldBackgroundColor: string;
  readonly canvasColor: string;
  readonly dialogBackgroundColor: string;
  readonly cardColor: string;
  readonly bottomAppBarColor: string;
  readonly dividerColor: string;
  readonly indicatorColor: string;
  /** Whether surfaces get a lighter overlay with elevation. */
  readonly applyElevationOverlay: boolean;
}

declare module '@mui/material/styles' {
  interface Theme {
    app?: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
}

/** The family the text themes use, and its weight. */
export const THEME_FONT_FAMILY = 'Roboto';
const THEME_FONT_WEIGHT = 300;

function textTheme(fonts: FontLoader, color: string): TextTheme {
  const entries = TEXT_ROLES.map(({ role, size }) => [
    role,
    fonts.textStyle(THEME_FONT_FAMILY, { fontSize: size, fontWeight: THEME_FONT_WEIGHT, color }),
  ]);
  return Object.fromEntries(entries) as TextTheme;
}

function onPrimaryText(scheme: ColorScheme): string {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

function typographyOf(texts: TextTheme): Record<string, unknown> {
  const typography: Record<string, unknown> = { fontFamily: texts.bodyMedium.fontFamily };
  for (const { role, variant } of TEXT_ROLES) {
    const style = texts[role];
    typography[variant] = {
      fontFamily: style.fontFamily,
      fontSize: `${style.fontSize}px`,
      fontWeight: style.fontWeight,
    };
  }
  return typography;
}

/** The primary colour of a theme made from `scheme`: the surface when dark, else primary. */
export function themePrimaryColor(scheme: ColorScheme): string {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

/** Least contrast of text against what is under it; icons and other graphics need 3. */
export const TEXT_CONTRAST = 4.5;

/** The least size of anything a finger taps, in logical pixels. */
export const TOUCH_TARGET = 48;

/** The elevation of dialogs, whose surface is the lightest a dark theme draws. */
const DIALOG_ELEVATION = 24;

/**
 * The surfaces accent-coloured text and icons are drawn on: screens, cards, the app bar's
 * search field and dialogs; in a dark scheme a dialog's surface carries the white overlay
 * of its elevation.
 */
export function accentGrounds(scheme: ColorScheme, dialogColor: string): string[] {
  const grounds = [scheme.background, scheme.surface, dialogColor];
  if (scheme.brightness === 'dark') {
    grounds.push(lighten(dialogColor, getOverlayAlpha(DIALOG_ELEVATION)));
  }
  return grounds;
}

/** The least contrast of `color` against any of `grounds`. */
function worstContrast(color: string, grounds: readonly string[]): number {
  return Math.min(...grounds.map((ground) => getContrastRatio(color, ground)));
}

/**
 * `color`, lightened (dark schemes) or darkened (light ones) in small steps until it reads as
 * text (4.5:1) on every one of `grounds`; unchanged when it already does.
 */
export function readableShade(
  color: string,
  grounds: readonly string[],
  brightness: ColorScheme['brightness'],
): string {
  const shift = brightness === 'dark' ? lighten : darken;
  for (let step = 0; step <= 20; step += 1) {
    const shade = step === 0 ? color : shift(color, step / 20);
    if (worstContrast(shade, grounds) >= TEXT_CONTRAST) return shade;
  }
  return shift(color, 1);
}

/** The opaque colour of `color` at `opacity` laid over the opaque `ground`. */
export function overlaid(color: string, opacity: number, ground: string): string {
  const top = decomposeColor(color).values;
  const bottom = decomposeColor(ground).values;
  const values = [0, 1, 2].map((i) => Math.round(bottom[i]! + (top[i]! - bottom[i]!) * opacity));
  return recomposeColor({ type: 'rgb', values: values as [number, number, number] });
}

/**
 * The colour of text buttons, links and accent icons: the scheme's primary colour, shaded
 * until it reads as text on every surface it is drawn on. A dark scheme's primary role (the
 * surface) is never it.
 */
export function accentColor(scheme: ColorScheme, dialogColor: string): string {
  return readableShade(scheme.primary, accentGrounds(scheme, dialogColor), scheme.brightness);
}

/**
 * Text colour on `color`: the first of `preferred` that reads on it (4.5:1), else black or
 * white, whichever reads better.
 */
export function textOn(color: string, ...preferred: readonly string[]): string {
  const readable = preferred.find((ink) => getContrastRatio(ink, color) >= TEXT_CONTRAST);
  if (readable) return readable;
  return getContrastRatio('#000000', color) >= getContrastRatio('#ffffff', color)
    ? '#000000'
    : '#ffffff';
}

function extrasOf(scheme: ColorScheme, fonts: FontLoader): AppThemeExtras {
  const dark = scheme.brightness === 'dark';
  const primaryText = onPrimaryText(scheme);
  return {
    colorScheme: scheme,
    appBarColor: themePrimaryColor(scheme),
    textTheme: textTheme(fonts, scheme.onBackground),
    primaryTextTheme: textTheme(fonts, primaryText),
    iconTheme: { color: scheme.onBackground, size: 20 },
    primaryIconTheme: { color: primaryText, size: 20 },
    scaffoldBackgroundColor: scheme.background,
    canvasColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: alpha(scheme.onSurface, 0.12),
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    applyElevationOverlay: dark,
  };
}

/** A text style as the toolkit's theme resolves it for one of its text variants. */
export interface AppTextStyle {
  readonly fontFamily: string;
  readonly fontSize: string;
  readonly fontWeight?: number;
  readonly lineHeight: number;
  readonly letterSpacing?: string;
}

/** The text variants the plain views draw with. */
export type AppTextVariant = 'h5' | 'h6' | 'subtitle1' | 'body1' | 'body2' | 'caption' | 'button';

/** The palette values the plain views draw with, as the toolkit's theme resolves them. */
export interface AppPalette {
  readonly mode: 'light' | 'dark';
  readonly primary: { readonly main: string; readonly dark: string; readonly contrastText: string };
  readonly error: { readonly main: string; readonly contrastText: string };
  readonly background: { readonly default: string; readonly paper: string };
  readonly text: { readonly primary: string; readonly secondary: string };
  readonly divider: string;
  readonly action: {
    readonly active: string;
    readonly hoverOpacity: number;
    readonly disabled: string;
  };
  readonly common: { readonly white: string };
}

/**
 * A theme of the app: the values its own (plain) views draw with, and the description the
 * toolkit's theme is made from, only where the toolkit's components are drawn (see
 * `MuiScreenTheme`). Both come from the same colour scheme and text styles, so the plain views
 * show exactly what the toolkit's components would.
 */
export interface AppTheme {
  readonly app: AppThemeExtras;
  readonly palette: AppPalette;
  readonly typography: {
    readonly fontFamily: string;
    readonly fontWeightBold: number;
  } & Readonly<Record<AppTextVariant, AppTextStyle>>;
  /** What the toolkit's theme is made from (once per description, where it is needed). */
  readonly toolkit: ThemeOptions;
}

/** The toolkit's default text family: its variants get letter spacing only with it. */
const TOOLKIT_FONT_FAMILY = '"Roboto", "Helvetica", "Arial", sans-serif';

/** The toolkit's line height and letter spacing (px at its size) of the variants drawn plainly. */
const TOOLKIT_VARIANTS: Readonly<
  Record<AppTextVariant, { size: number; lineHeight: number; spacing: number }>
> = {
  h5: { size: 24, lineHeight: 1.334, spacing: 0 },
  h6: { size: 20, lineHeight: 1.6, spacing: 0.15 },
  subtitle1: { size: 16, lineHeight: 1.75, spacing: 0.15 },
  body1: { size: 16, lineHeight: 1.5, spacing: 0.15 },
  body2: { size: 14, lineHeight: 1.43, spacing: 0.15 },
  caption: { size: 12, lineHeight: 1.66, spacing: 0.4 },
  button: { size: 14, lineHeight: 1.75, spacing: 0.4 },
};

/** The toolkit's action colours of each mode. */
const TOOLKIT_ACTION = {
  light: { active: 'rgba(0, 0, 0, 0.54)', hoverOpacity: 0.04, disabled: 'rgba(0, 0, 0, 0.26)' },
  dark: { active: '#fff', hoverOpacity: 0.08, disabled: 'rgba(255, 255, 255, 0.3)' },
} as const;

/** The toolkit's secondary text colour of each mode (the theme sets only the primary one). */
const TOOLKIT_TEXT_SECONDARY = { light: 'rgba(0, 0, 0, 0.6)', dark: 'rgba(255, 255, 255, 0.7)' };

/** How much the toolkit darkens a colour for its dark shade. */
const TOOLKIT_DARK_SHADE = 0.3;

function plainTypography(texts: TextTheme): AppTheme['typography'] {
  const family = texts.bodyMedium.fontFamily;
  const variantOf = (variant: AppTextVariant): AppTextStyle => {
    const role = TEXT_ROLES.find((entry) => entry.variant === variant);
    const style = role ? texts[role.role] : texts.bodyMedium;
    const base = TOOLKIT_VARIANTS[variant];
    return {
      fontFamily: style.fontFamily,
      fontSize: `${style.fontSize}px`,
      fontWeight: style.fontWeight,
      lineHeight: base.lineHeight,
      // The toolkit builds its variants with the theme's family, then lays the given ones over.
      ...(family === TOOLKIT_FONT_FAMILY
        ? { letterSpacing: `${Math.round((base.spacing / base.size) * 1e5) / 1e5}em` }
        : {}),
    };
  };
  return {
    fontFamily: family,
    fontWeightBold: 700,
    h5: variantOf('h5'),
    h6: variantOf('h6'),
    subtitle1: variantOf('subtitle1'),
    body1: variantOf('body1'),
    body2: variantOf('body2'),
    caption: variantOf('caption'),
    button: variantOf('button'),
  };
}

function themeFrom(extras: AppThemeExtras, dialogColor: string): AppTheme {
  const scheme = extras.colorScheme;
  const primaryText = extras.primaryTextTheme.titleLarge.color ?? scheme.onSurface;
  const accent = accentColor(scheme, dialogColor);
  const onAccent = textOn(accent, accent === scheme.primary ? scheme.onPrimary : scheme.surface);
  const toolkit: ThemeOptions = {
    app: extras,
    palette: {
      mode: scheme.brightness,
      primary: { main: accent, contrastText: onAccent },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.background, paper: scheme.surface },
      text: { primary: scheme.onBackground },
      divider: extras.dividerColor,
    },
    typography: typographyOf(extras.textTheme),
    components: {
      // Every focusable control shows where the focus is: a ring in the accent (which reads on
      // every surface) drawn inside the control's box, with a line of the background inside it
      // so it also shows over pictures and selected rows.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible': {
              outline: `3px solid ${accent}`,
              outlineOffset: '-3px',
              boxShadow: `inset 0 0 0 5px ${scheme.background}`,
            },
          },
        },
      },
      MuiIconButton: {
        styleOverrides: { root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } },
      },
      MuiButton: { styleOverrides: { root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } } },
      // A list row's text starts where reading does (the toolkit aligns it left in either
      // direction).
      MuiListItemButton: { styleOverrides: { root: { textAlign: 'start' } } },
      // App bars keep the theme's primary colour (the surface when dark); buttons, links and
      // icons take the accent, which reads on that surface.
      MuiAppBar: {
        styleOverrides: {
          colorPrimary: { backgroundColor: extras.appBarColor, color: primaryText },
        },
      },
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: extras.cardColor,
            borderRadius: 5,
            border: `1px solid ${alpha(scheme.primary, 0.4)}`,
          },
        },
      },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: dialogColor } } },
      MuiSvgIcon: { styleOverrides: { root: { fontSize: extras.iconTheme.size + 4 } } },
    },
  };
  return {
    app: extras,
    palette: {
      mode: scheme.brightness,
      primary: {
        main: accent,
        dark: darken(accent, TOOLKIT_DARK_SHADE),
        contrastText: onAccent,
      },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.background, paper: scheme.surface },
      text: { primary: scheme.onBackground, secondary: TOOLKIT_TEXT_SECONDARY[scheme.brightness] },
      divider: extras.dividerColor,
      action: TOOLKIT_ACTION[scheme.brightness],
      common: { white: '#fff' },
    },
    typography: plainTypography(extras.textTheme),
    toolkit,
  };
}

/** The app-wide theme made from `scheme` (text styles from `fonts`, "Roboto" 300). */
export function makeGlobalTheme(scheme: ColorScheme, fonts: FontLoader): AppTheme {
  const extras = extrasOf(scheme, fonts);
  return themeFrom({ ...extras, canvasColor: scheme.background }, scheme.surface);
}

// Themes are immutable: activities made from the same scheme and fonts share one theme, so
// start-up builds it once.
const activityThemes = new WeakMap<ColorScheme, WeakMap<FontLoader, AppTheme>>();

/** An activity's theme: the global theme with screen, dialog and card colours from `scheme`. */
export function makeActivityTheme(scheme: ColorScheme, fonts: FontLoader): AppTheme {
  let byFonts = activityThemes.get(scheme);
  if (!byFonts) {
    byFonts = new WeakMap();
    activityThemes.set(scheme, byFonts);
  }
  let theme = byFonts.get(fonts);
  if (!theme) {
    theme = themeFrom(extrasOf(scheme, fonts), scheme.background);
    byFonts.set(fonts, theme);
  }
  return theme;
}
