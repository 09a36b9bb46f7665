// @ts-check
// Makes the install icons of the web manifest from the app's own icon (files/images/
// app_icon.svg of the app folder $APP, default apps/evening-lectures, drawn by pictures.mjs): PNG at 192 and 512 px, and a maskable PNG (512 px, the
// icon's background to every edge and the picture inside the central safe circle, so any mask
// a launcher applies keeps all of it). The outputs are committed, so neither CI nor `npm start`
// runs this. Draws with the system Chromium (CHROME_PATH or Debian's /usr/bin/chromium), the
// browser the tests use, so the PNGs look exactly as the SVG does in the app.
// Usage: [APP=apps/<name>] node scripts/make_icons.mjs
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(root, process.env.APP || 'apps/evening-lectures', 'files', 'images');

/** Share of the maskable icon's width the picture may fill: the safe circle is 80 %. */
const MASKABLE_SCALE = 0.8;

/**
 * The icon's background: the fill of its first shape, which covers the whole picture.
 * @param {string} svg
 */
export function backgroundOf(svg) {
  const fill = /<rect\b[^>]*\bfill="(#[0-9a-fA-F]{3,8})"/.exec(svg)?.[1];
  if (fill === undefined)
    throw new Error('app_icon.svg: no background rectangle with a fill colour');
  return fill;
}

/**
 * The picture as a maskable icon: full-bleed background, the picture scaled into the middle.
 * @param {string} svg
 */
export function maskableSvg(svg) {
  const viewBox = /viewBox="0 0 (\d+(?:\.\d+)?) (\d+(?:\.\d+)?)"/.exec(svg);
  if (!viewBox) throw new Error('app_icon.svg: no viewBox starting at 0 0');
  const [width, height] = [Number(viewBox[1]), Number(viewBox[2])];
  const inner = svg.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const offset = (/** @type {number} */ size) => (size * (1 - MASKABLE_SCALE)) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${backgroundOf(svg)}"/>` +
    `<g transform="translate(${offset(width)} ${offset(height)}) scale(${MASKABLE_SCALE})">${inner}</g></svg>\n`
  );
}

/**
 * Draws `svg` at `size` x `size` px as PNG, transparent where the picture is.
 * @param {import('playwright-core').Page} page
 * @param {string} svg
 * @param {number} size
 */
async function render(page, svg, size) {
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<img src="${src}" width="${size}" height="${size}" style="display:block"></body></html>`,
  );
  await page.locator('img').evaluate((img) => /** @type {HTMLImageElement} */ (img).decode());
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}

async function main() {
  const executablePath = [process.env.CHROME_PATH, '/usr/bin/chromium'].find(
    (path) => path && existsSync(path),
  );
  if (!executablePath) throw new Error('No Chromium: apt-get install chromium, or set CHROME_PATH');
  const icon = readFileSync(join(images, 'app_icon.svg'), 'utf8');
  const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const browser = await chromium.launch({ executablePath, headless: true, args });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    /** @type {[name: string, svg: string, size: number][]} */
    const outputs = [
      ['app_icon_192.png', icon, 192],
      ['app_icon_512.png', icon, 512],
      ['app_icon_maskable_512.png', maskableSvg(icon), 512],
    ];
    for (const [name, svg, size] of outputs) {
      writeFileSync(join(images, name), await render(page, svg, size));
      console.log(`${name} written to ${images}`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
