import type { AppTextStyle } from './theme_maker';

/** `style` as a CSS `font` shorthand: its weight, size and line height, and family. */
export function cssFontOf(style: AppTextStyle): string {
  return `${style.fontWeight ?? 'normal'} ${style.fontSize}/${style.lineHeight} ${style.fontFamily}`;
}
