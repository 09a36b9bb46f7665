// A lecture's chapters in the built app, read from its file's ID3 tag (at build time): ticks
// on the seek bar at each chapter's start, the chapter list opened from the row under the
// title (the chapter playing marked, a choice moving playback there), and the previous and
// next chapter buttons.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { type OpenedApp, stopServer, whenStill } from './support/app';
import {
  audible,
  button,
  openInstrumented,
  openSection,
  player,
  seekBar,
  sliderValueMax,
  startPlaying,
  untilHeard,
} from './support/player_page';

const SHOTS = process.env.SHOT_DIR ?? '.e2e-out';
/** The titles the media script gives every generated lecture's chapters. */
const TITLES = ['Introduction', 'The argument', 'Review'];

let app: OpenedApp | undefined;
afterEach(async () => {
  const errors = app?.pageErrors.map(String) ?? [];
  await app?.close();
  app = undefined;
  expect(errors).toEqual([]);
});
afterAll(stopServer);

const chapterButton = (page: Page, title: string, number: number) =>
  player(page).getByRole('button', { name: `${title}, chapter ${number} of 3` });
const heardSeconds = async (page: Page) => (await audible(page))!.currentTime;

/** The chapter list's entries: each one's title and start time as shown. */
async function openList(page: Page) {
  await player(page)
    .getByRole('button', { name: /, chapter \d of 3$/ })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Chapters' });
  await dialog.getByRole('list', { name: 'Chapters' }).waitFor();
  return dialog;
}

/** "02:05" in seconds. */
const seconds = (time: string) => {
  const [minutes, rest] = time.split(':').map(Number);
  return minutes! * 60 + rest!;
};

describe('chapters of a lecture', () => {
  it('shows ticks, lists the chapters and moves between them', async () => {
    app = await openInstrumented({ viewport: { width: 390, height: 844 } });
    const page = app.page;
    await openSection(page, 'Section 1');
    // Known before Play; at the lecture's start there is no chapter before, and Next moves
    // the selected lecture's place, as the seek bar does.
    await chapterButton(page, 'Introduction', 1).waitFor();
    expect(await button(page, 'Previous chapter').isDisabled()).toBe(true);
    expect(await button(page, 'Next chapter').isDisabled()).toBe(false);

    await startPlaying(page);
    await expect.poll(() => sliderValueMax(page)).toBeGreaterThan(60_000);
    const duration = await sliderValueMax(page);

    const dialog = await openList(page);
    const entries = dialog.getByRole('button');
    const rows = (await dialog.getByRole('listitem').allTextContents()).map((text) => {
      const time = text.slice(-5);
      return { title: text.slice(0, -5), start: seconds(time) };
    });
    expect(rows.map((row) => row.title)).toEqual(TITLES);
    expect(rows[0]!.start).toBe(0);
    expect(await entries.first().getAttribute('aria-current')).toBe('true');
    mkdirSync(SHOTS, { recursive: true });
    await whenStill(page);
    await page.screenshot({ path: `${SHOTS}/chapters_list.png` });

    // A tick at each later chapter's start, along the rail.
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    const rail = (await player(page).locator('.la-seek-slider').boundingBox())!;
    const ticks = await player(page).locator('.la-seek-tick').all();
    expect(ticks).toHaveLength(2);
    for (const [i, tick] of ticks.entries()) {
      const box = (await tick.boundingBox())!;
      const expected = rail.x + (rows[i + 1]!.start * 1000 * rail.width) / duration;
      // the list shows whole seconds
      expect(Math.abs(box.x + box.width / 2 - expected)).toBeLessThan(rail.width / 100);
    }
    await whenStill(page);
    await page.screenshot({ path: `${SHOTS}/chapters_seek_bar.png` });

    // The list moves playback to the chapter chosen, and the row follows.
    await (await openList(page)).getByRole('button', { name: /^The argument/ }).click();
    await chapterButton(page, 'The argument', 2).waitFor();
    const second = await heardSeconds(page);
    expect(second).toBeGreaterThanOrEqual(rows[1]!.start);
    expect(second).toBeLessThan(rows[1]!.start + 2);

    await button(page, 'Next chapter').click();
    await chapterButton(page, 'Review', 3).waitFor();
    expect(await button(page, 'Next chapter').isDisabled()).toBe(true);

    // Within three seconds of a chapter's start, previous goes to the one before it.
    await button(page, 'Previous chapter').click();
    await chapterButton(page, 'The argument', 2).waitFor();
    await untilHeard(page, (a) => !a.paused && a.currentTime < rows[2]!.start, 'chapter 2');
    await button(page, 'Previous chapter').click();
    await chapterButton(page, 'Introduction', 1).waitFor();
    expect(await heardSeconds(page)).toBeLessThan(2);
    expect(await seekBar(page).isDisabled()).toBe(false);
  });
});
