import { getContrastRatio } from '@mui/material/styles';
import type { Locator, Page } from 'playwright-core';

/** An sRGB colour, 0..255 a channel. */
export type Rgb = readonly [number, number, number];

/** WCAG 2 contrast ratio of two colours, 1 to 21 (the toolkit's own reckoning). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  return getContrastRatio(`rgb(${a.join(',')})`, `rgb(${b.join(',')})`);
}

/** `#rrggbb` of a colour, for reports. */
export function hex(colour: Rgb): string {
  return `#${colour.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** What was measured of one text or icon against the pixels under it. */
export interface MeasuredContrast {
  /** The colour the glyphs are drawn in, as the page styles them (#rrggbb, or with alpha). */
  readonly ink: string;
  /** The most common colour under the glyphs. */
  readonly under: string;
  /**
   * The contrast of the ink against the pixels under the glyphs, at the 5th percentile of the
   * glyph's pixels: a picture under part of a caption lowers it, a few stray pixels do not.
   */
  readonly ratio: number;
}

/** Decodes a PNG in the page (the browser has the decoder) into its pixels. */
async function pixels(page: Page, png: Buffer): Promise<number[]> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return Array.from(context.getImageData(0, 0, bitmap.width, bitmap.height).data);
  }, png.toString('base64'));
}

/** The text colour (or, for an icon, the fill) of `target` as rgba channels. */
async function inkOf(target: Locator): Promise<[number, number, number, number]> {
  const css = await target.evaluate((element) => {
    const style = getComputedStyle(element);
    return element instanceof SVGElement && style.fill.startsWith('rgb') ? style.fill : style.color;
  });
  const channels = /rgba?\(([^)]*)\)/
    .exec(css)?.[1]!
    .split(/[\s,/]+/)
    .filter(Boolean);
  if (!channels) throw new Error(`Not an rgb colour: ${css}`);
  const [r, g, b, a = '1'] = channels;
  return [Number(r), Number(g), Number(b), Number(a)];
}

/**
 * Measures the contrast of the text or icon `target` draws against what is really on screen
 * under it (overlays, pictures and elevation tints included): one screenshot of its box as it
 * is and one with its glyphs made transparent tell which pixels are glyph and what lies under
 * them; the glyphs' styled colour, laid over those pixels, is compared with them.
 */
export async function measureContrast(page: Page, target: Locator): Promise<MeasuredContrast> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box || box.width < 1 || box.height < 1) throw new Error('The target is not on screen');
  const clip = {
    x: Math.max(0, Math.floor(box.x)),
    y: Math.max(0, Math.floor(box.y)),
    width: Math.ceil(box.width),
    height: Math.ceil(box.height),
  };
  const ink = await inkOf(target);
  const drawn = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await target.evaluate((element) => {
    const style = document.createElement('style');
    style.dataset.contrastProbe = '';
    style.textContent =
      '[data-contrast-target], [data-contrast-target] * { color: transparent !important; ' +
      'fill: transparent !important; -webkit-text-fill-color: transparent !important; ' +
      'transition: none !important; text-shadow: none !important; }';
    element.setAttribute('data-contrast-target', '');
    document.head.append(style);
  });
  let bare: Buffer;
  try {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    bare = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  } finally {
    await target.evaluate((element) => {
      element.removeAttribute('data-contrast-target');
      document.head.querySelector('style[data-contrast-probe]')?.remove();
    });
  }
  const a = await pixels(page, drawn);
  const b = await pixels(page, bare);
  const ratios: number[] = [];
  const counts = new Map<string, number>();
  const [r, g, bl, alpha] = ink;
  for (let i = 0; i < a.length; i += 4) {
    const bg: Rgb = [b[i]!, b[i + 1]!, b[i + 2]!];
    if ([a[i]!, a[i + 1]!, a[i + 2]!].every((c, k) => Math.abs(c - bg[k]!) <= 2)) continue;
    const over: Rgb = [r, g, bl].map((c, k) => Math.round(c * alpha + bg[k]! * (1 - alpha))) as [
      number,
      number,
      number,
    ];
    ratios.push(contrastRatio(over, bg));
    counts.set(hex(bg), (counts.get(hex(bg)) ?? 0) + 1);
  }
  if (ratios.length === 0) throw new Error('The target draws nothing that can be seen');
  ratios.sort((x, y) => x - y);
  const under = [...counts.entries()].sort((x, y) => y[1] - x[1])[0]![0];
  const inkText = hex([r, g, bl]) + (alpha < 1 ? ` at ${alpha}` : '');
  const ratio = ratios[Math.floor(ratios.length * 0.05)]!;
  return { ink: inkText, under, ratio: Math.round(ratio * 100) / 100 };
}
