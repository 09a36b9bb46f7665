// The playlist panel of the player: it opens with the current lecture's row in view at a
// phone's and a desktop's size, whichever row that is (the first one too), online and offline.
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  appUrl,
  keptForOffline,
  openApp,
  type OpenedApp,
  stopServer,
  whenStill,
} from './support/app';
import { button, openSection, player, titleLine } from './support/player_page';

const SECTION_1 = 'listening.section./audioplayeronline_4719305812_a41c9e07d2';
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

let app: OpenedApp | undefined;
afterEach(async () => {
  const errors = app?.pageErrors.map(String) ?? [];
  await app?.close();
  app = undefined;
  expect(errors).toEqual([]);
});
afterAll(stopServer);

/** The preferences of a listener who was last at lecture `n` of Section 1. */
async function lastAt(n: number): Promise<Record<string, string>> {
  const file = `audio/lecture_${String(n).padStart(2, '0')}.mp3`;
  return { [`${SECTION_1}.track`]: new URL(file, await appUrl()).href };
}

/** Opens the playlist; the list, and its current row. */
async function openPlaylist(page: Page): Promise<{ list: Locator; current: Locator }> {
  await button(page, 'Playlist').click();
  const list = player(page).getByRole('region', { name: 'Playlist' });
  const current = list.locator('[aria-current="true"]');
  await current.waitFor();
  await whenStill(page);
  return { list, current };
}

/** How much of `row` lies outside the visible part of `list`, in px (0: wholly in view). */
async function hiddenPart(list: Locator, row: Locator): Promise<number> {
  const view = (await list.boundingBox())!;
  const box = (await row.boundingBox())!;
  return Math.max(0, view.y - box.y) + Math.max(0, box.y + box.height - (view.y + view.height));
}

describe.each(VIEWPORTS)('at $width x $height', (viewport) => {
  it.each([
    ['the first row (a first start)', undefined, '01'],
    ['a middle row', 14, '14'],
    ['the last row', 29, '29'],
  ])('the playlist opens with %s in view', async (_case, track, title) => {
    app = await openApp({
      viewport,
      config: track ? { preferences: await lastAt(track) } : {},
    });
    await openSection(app.page, 'Section 1');
    expect(await titleLine(app.page).textContent()).toBe(title);
    const { list, current } = await openPlaylist(app.page);
    expect(await current.getAttribute('aria-label')).toMatch(new RegExp(`^${title} - `));
    expect(await hiddenPart(list, current)).toBe(0);
  });
});

describe('offline', () => {
  it('a reload offline opens the playlist with its first row in view, and a row picked in it after reopening', async () => {
    app = await openApp({ viewport: VIEWPORTS[0] });
    const { page, context } = app;
    await keptForOffline(page);
    await context.setOffline(true);
    await page.reload();
    await openSection(page, 'Section 1');
    const { list, current } = await openPlaylist(page);
    expect(await current.getAttribute('aria-label')).toMatch(/^01 - /);
    expect(await hiddenPart(list, current)).toBe(0);
    // A row far down picked, the list scrolled back to the top and closed: it opens at that row.
    await list.getByRole('button', { name: /^20 - / }).click();
    await expect.poll(() => titleLine(page).textContent()).toBe('20');
    await list.evaluate((element) => element.scrollTo(0, 0));
    await button(page, 'Playlist').click();
    await list.waitFor({ state: 'hidden' });
    await openPlaylist(page);
    expect(await current.getAttribute('aria-label')).toMatch(/^20 - /);
    expect(await hiddenPart(list, current)).toBe(0);
  });
});
