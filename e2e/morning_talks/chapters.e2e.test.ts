// The second example app's talks have chapters in its description (their files' tags have
// none): laid out right to left, the seek bar's ticks are placed from its right end, the
// previous chapter button sits at the right of the chapter playing and next at its left.
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { type OpenedApp, openApp, stopServer, whenStill } from '../support/app';
import { SECTION, he } from './talks';

/**
 * Folder for the screenshots, relative to the working directory unless the environment names
 * another.
 */
const SHOTS = process.env.SHOT_DIR ?? '.e2e-out';

interface Chapter {
  readonly title: string;
  readonly start: number;
}
/**
 * The declared track type has no `chapters`, hence the cast through `unknown`. The chapters come
 * from the first talk, the one the test expects to have open.
 */
const CHAPTERS = (SECTION.tracks![0] as unknown as { chapters: readonly Chapter[] }).chapters;

let app: OpenedApp | undefined;
// Errors are read before the app closes, and `app` is cleared before the assertion, so a failing
// check leaves no closed app behind for the next test.
afterEach(async () => {
  const errors = app?.pageErrors.map(String) ?? [];
  await app?.close();
  app = undefined;
  expect(errors).toEqual([]);
});
afterAll(stopServer);

/**
 * `i` counts from 0 but the spoken number from 1: `chapterName(0)` fills `{number}` with 1.
 */
const chapterName = (i: number) =>
  he('chapterButton')
    .replace('{title}', CHAPTERS[i]!.title)
    .replace('{number}', String(i + 1))
    .replace('{count}', String(CHAPTERS.length));

describe('chapters, right to left', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ])('places the ticks and the chapter buttons mirrored at $width', async (viewport) => {
    app = await openApp({ autoplay: true, viewport });
    const { page } = app;
    await page.getByRole('button', { name: SECTION.title }).first().click();
    const player = page.getByRole('main', { name: he('audioPlayerPage') }).last();
    const current = player.getByRole('button', { name: chapterName(0) });
    await current.waitFor();
    const previous = player.getByRole('button', { name: he('previousChapter') });
    const next = player.getByRole('button', { name: he('nextChapter') });
    const [before, middle, after] = await Promise.all(
      [previous, current, next].map(async (target) => (await target.boundingBox())!),
    );
    // Mirrored, the previous button must begin where the current one ends, or further right. The
    // one pixel of slack lets touching edges with fractional positions pass.
    expect(before!.x).toBeGreaterThan(middle!.x + middle!.width - 1);
    expect(after!.x + after!.width).toBeLessThan(middle!.x + 1);

    await player.getByRole('button', { name: he('play'), exact: true }).click();
    const seek = player.getByRole('slider', { name: he('seek') });
    await expect
      .poll(async () => Number(await seek.getAttribute('aria-valuemax')))
      .toBeGreaterThan(5_000);
    await player.getByRole('button', { name: he('pause'), exact: true }).click();
    const duration = Number(await seek.getAttribute('aria-valuemax'));
    const rail = (await player.locator('.la-seek-slider').boundingBox())!;
    const ticks = await player.locator('.la-seek-tick').all();
    // The first chapter gets no tick, so there is one fewer than there are chapters, and tick `i`
    // belongs to chapter `i + 1`.
    expect(ticks).toHaveLength(CHAPTERS.length - 1);
    for (const [i, tick] of ticks.entries()) {
      const box = (await tick.boundingBox())!;
      // Distance of the tick's centre from the rail's right end. Starts are in seconds and the
      // duration in milliseconds: on a rail 300 pixels wide, a chapter at 120 s of 600,000 ms
      // belongs 120 * 1000 * 300 / 600,000 = 60 pixels in, give or take 2.
      const fromRight = rail.x + rail.width - (box.x + box.width / 2);
      expect(
        Math.abs(fromRight - (CHAPTERS[i + 1]!.start * 1000 * rail.width) / duration),
      ).toBeLessThan(2);
    }

    await next.click();
    await player.getByRole('button', { name: chapterName(1) }).waitFor();
    mkdirSync(SHOTS, { recursive: true });
    // The pointer last clicked a button; parked in the corner, it leaves no hover effect on the
    // buttons in the picture.
    await page.mouse.move(0, 0);
    await whenStill(page);
    await page.screenshot({ path: `${SHOTS}/chapters_rtl_${viewport.width}.png` });
    await player.getByRole('button', { name: chapterName(1) }).click();
    const dialog = page.getByRole('dialog', { name: he('chapters') });
    await dialog.getByRole('button', { name: new RegExp(`^${CHAPTERS[1]!.title}`) }).waitFor();
    await whenStill(page);
    await page.screenshot({ path: `${SHOTS}/chapters_rtl_list_${viewport.width}.png` });
  });
});
