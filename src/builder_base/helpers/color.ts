/** The alpha (0..1) of a CSS colour in hex, rgb()/rgba() or hsl()/hsla() form; 1 otherwise. */
export function colorAlpha(color: string): number {
  const value = color.trim().toLowerCase();
  if (value === 'transparent') return 0;
  // Lengths 5 and 7 match too, but like 3 and 6 they carry no alpha here and give 1.
  const digits = /^#([0-9a-f]{3,8})$/.exec(value)?.[1];
  if (digits !== undefined) {
    // Short form doubles its last digit: `#0008` gives `88`, so 136 / 255, about 0.53.
    if (digits.length === 4) return parseInt(digits.charAt(3).repeat(2), 16) / 255;
    if (digits.length === 8) return parseInt(digits.slice(6), 16) / 255;
    return 1;
  }
  const args = /^(?:rgb|hsl)a?\(([^)]*)\)$/.exec(value)?.[1];
  if (args !== undefined) {
    // Commas, spaces and the slash all separate, so `rgb(28 34 48 / 50%)` yields `50%` as the
    // fourth part, hence 0.5.
    const alpha = args.split(/[\s,/]+/).filter(Boolean)[3];
    if (alpha === undefined) return 1;
    return alpha.endsWith('%') ? parseFloat(alpha) / 100 : parseFloat(alpha);
  }
  return 1;
}

/** `color` (#rrggbb) with `opacity` (0..1), as rgba(). */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color.trim())?.[1];
  // Any other form comes back unchanged, without the opacity.
  if (hex === undefined) return color;
  const n = parseInt(hex, 16);
  // For example `#1a4f9c` at 0.5 becomes `rgba(26, 79, 156, 0.5)`.
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
