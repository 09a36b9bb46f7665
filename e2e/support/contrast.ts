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
  /** The colour the glyphs are drawn in: their pixel that stands out most from what is under it. */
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
async function pixels(page: Page, png: Buffer): Promise<{ width: number; data: number[] }> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    return { width: bitmap.width, data: Array.from(data) };
  }, png.toString('base64'));
}

/**
 * Measures the contrast of the text or icon `target` draws against what is really on screen
 * under it (overlays, pictures and elevation tints included): one screenshot of its box as it
 * is, one with its glyphs made transparent, compared pixel by pixel.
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
  const drawn = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const hide = await target.evaluate((element) => {
    const style = document.createElement('style');
    style.textContent =
      '[data-contrast-target], [data-contrast-target] * { color: transparent !important; ' +
      '-webkit-text-fill-color: transparent !important; transition: none !important; ' +
      'text-shadow: none !important; }';
    element.setAttribute('data-contrast-target', '');
    document.head.append(style);
    return true;
  });
  let bare: Buffer;
  try {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    bare = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  } finally {
    if (hide) {
      await target.evaluate((element) => {
        element.removeAttribute('data-contrast-target');
        [...document.head.querySelectorAll('style')]
          .filter((style) => style.textContent?.includes('[data-contrast-target]'))
          .forEach((style) => style.remove());
      });
    }
  }
  const a = await pixels(page, drawn);
  const b = await pixels(page, bare);
  const glyph: { fg: Rgb; bg: Rgb }[] = [];
  const counts = new Map<string, { colour: Rgb; n: number }>();
  for (let i = 0; i < a.data.length; i += 4) {
    const fg: Rgb = [a.data[i], a.data[i + 1], a.data[i + 2]];
    const bg: Rgb = [b.data[i], b.data[i + 1], b.data[i + 2]];
    if (fg.every((c, k) => Math.abs(c - bg[k]) <= 2)) continue;
    glyph.push({ fg, bg });
    const key = hex(bg);
    const entry = counts.get(key) ?? { colour: bg, n: 0 };
    entry.n += 1;
    counts.set(key, entry);
  }
  if (glyph.length === 0) throw new Error('The target draws nothing that can be seen');
  let ink = glyph[0].fg;
  let best = 0;
  for (const { fg, bg } of glyph) {
    const ratio = contrastRatio(fg, bg);
    if (ratio > best) [best, ink] = [ratio, fg];
  }
  const ratios = glyph.map(({ bg }) => contrastRatio(ink, bg)).sort((x, y) => x - y);
  const under = [...counts.values()].sort((x, y) => y.n - x.n)[0].colour;
  const ratio = ratios[Math.floor(ratios.length * 0.05)];
  return { ink: hex(ink), under: hex(under), ratio: Math.round(ratio * 100) / 100 };
}
