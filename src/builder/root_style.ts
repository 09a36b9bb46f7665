import { cssFontOf } from '../builder_base/helpers/css_font';
import type { AppTheme, AppTextVariant } from '../builder_base/helpers/theme_maker';

/** White over a dark theme's dialog surface, as much as its elevation (24) lightens it. */
const DIALOG_OVERLAY = 'linear-gradient(rgba(255, 255, 255, 0.165), rgba(255, 255, 255, 0.165))';

function cssLength(value: string | number | undefined): string {
  return typeof value === 'number' ? `${value}px` : (value ?? 'inherit');
}

/** A text style of `theme` as a `font` shorthand and its letter spacing. */
function fontOf(theme: AppTheme, variant: AppTextVariant): { font: string; spacing: string } {
  const style = theme.typography[variant];
  return { font: cssFontOf(style), spacing: cssLength(style.letterSpacing ?? 'normal') };
}

/**
 * The style sheet the app root draws with `theme`: the page's colours and body text, and the
 * theme's colours and text styles as --app-* custom properties for the views it draws itself
 * (dialogs, the snack bar, error and status views).
 */
export function rootStyleSheet(theme: AppTheme): string {
  const { palette, typography } = theme;
  const body = typography.body1;
  const properties: Record<string, string> = {
    '--app-text': palette.text.primary,
    '--app-background': palette.background.default,
    '--app-paper': palette.background.paper,
    '--app-paper-overlay': palette.mode === 'dark' ? DIALOG_OVERLAY : 'none',
    '--app-primary': palette.primary.main,
    '--app-primary-dark': palette.primary.dark,
    '--app-on-primary': palette.primary.contrastText,
    '--app-primary-hover': `color-mix(in srgb, ${palette.primary.main} ${palette.action.hoverOpacity * 100}%, transparent)`,
    '--app-divider': palette.divider,
    '--app-error': palette.error.main,
    '--app-on-error': palette.error.contrastText,
  };
  for (const variant of ['body1', 'h5', 'h6', 'button'] as const) {
    const { font, spacing } = fontOf(theme, variant);
    properties[`--app-${variant}-font`] = font;
    properties[`--app-${variant}-spacing`] = spacing;
  }
  const declarations = Object.entries(properties)
    .map(([name, value]) => `${name}:${value};`)
    .join('');
  const bodyText = [
    `font-family:${body.fontFamily ?? 'inherit'}`,
    `font-weight:${body.fontWeight ?? 'normal'}`,
    `font-size:${cssLength(body.fontSize)}`,
    body.lineHeight === undefined ? '' : `line-height:${body.lineHeight}`,
    body.letterSpacing === undefined ? '' : `letter-spacing:${cssLength(body.letterSpacing)}`,
  ]
    .filter(Boolean)
    .join(';');
  return (
    `:root{${declarations}}` +
    `body{margin:0;color:${palette.text.primary};${bodyText};background-color:${palette.background.default}}` +
    `body::backdrop{background-color:${palette.background.default}}` +
    `@media print{body{background-color:${palette.common.white}}}` +
    `strong,b{font-weight:${typography.fontWeightBold}}`
  );
}
