// The second example app laid out right to left, at a phone's and a desktop's size: playlist
// rows start at the right with their duration and mark apart from the title, the current row
// reads (text 4.5:1, its mark 3:1), and the drawer opens at the side of its button.
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { type OpenedApp, openApp, stopServer, whenStill } from '../support/app';
import { measureContrast } from '../support/contrast';
import { LISTENED, LISTENED_DURATIONS, SECTION, he } from './talks';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/** The least room between two parts of a row, in pixels. */
const GAP = 8;

/** The section's tracks with a second title long enough to be cut. */
const TRACKS = SECTION.tracks!.map((track, i) =>
  i === 1
    ? { ...track, artist: 'A longer talk about the birds that sing before the sun rises' }
    : track,
);

let app: OpenedApp | undefined;
afterEach(async () => {
  const errors = app?.pageErrors.map(String) ?? [];
  await app?.close();
  app = undefined;
  expect(errors).toEqual([]);
});
afterAll(stopServer);

interface Span {
  readonly left: number;
  readonly right: number;
}

/** The horizontal extent of `target`'s box. */
async function spanOf(target: Locator): Promise<Span> {
  const box = (await target.boundingBox())!;
  return { left: box.x, right: box.x + box.width };
}

/**
 * The horizontal extent of the glyphs of the text `target` holds, as far as they show inside
 * its box (a cut title's glyphs run on under its end).
 */
function glyphsOf(target: Locator): Promise<Span> {
  return target.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const glyphs = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return { left: Math.max(glyphs.left, box.left), right: Math.min(glyphs.right, box.right) };
  });
}

/** The extent of the row's progress mark (one icon, or a ring of two drawn over each other). */
async function markOf(row: Locator): Promise<Span> {
  const spans = await Promise.all((await row.locator('svg').all()).map(spanOf));
  return {
    left: Math.min(...spans.map((s) => s.left)),
    right: Math.max(...spans.map((s) => s.right)),
  };
}

async function openPlaylist(page: Page): Promise<Locator> {
  // The section's card: its title, then its subtitle.
  await page.getByRole('button', { name: new RegExp(`^${SECTION.title}(, |$)`) }).click();
  const player = page.getByRole('main', { name: he('audioPlayerPage') }).last();
  await player.getByRole('button', { name: he('playlist') }).click();
  const list = player.getByRole('region', { name: he('playlist') });
  await list.getByRole('listitem').first().waitFor();
  await whenStill(page);
  return list;
}

const rowText = (i: number) => `${TRACKS[i]!.title} - ${TRACKS[i]!.artist}`;

describe.each(VIEWPORTS)('right to left at $width x $height', (viewport) => {
  it('playlist rows: the title at the start, its duration and mark apart from it', async () => {
    app = await openApp({
      viewport,
      config: {
        preferences: LISTENED,
        app: { activities: { [SECTION.route]: { tracks: TRACKS } } },
      },
    });
    const list = await openPlaylist(app.page);
    for (const [i, duration] of LISTENED_DURATIONS.entries()) {
      const row = list.getByRole('button', { name: new RegExp(`^${TRACKS[i]!.title} - `) });
      const box = await spanOf(row);
      const title = await glyphsOf(row.getByText(rowText(i), { exact: true }));
      const time = await spanOf(row.getByText(duration, { exact: true }));
      const mark = await markOf(row);
      const where = `row ${i + 1}: title ${JSON.stringify(title)}, duration ${JSON.stringify(time)}`;
      // The title starts at the row's right edge, past its padding; the duration and the mark
      // follow to its left, each apart from the one before.
      expect(box.right - title.right, where).toBeLessThanOrEqual(16.5);
      expect(title.left - time.right, where).toBeGreaterThanOrEqual(GAP - 0.5);
      expect(time.left - mark.right, where).toBeGreaterThanOrEqual(GAP - 0.5);
      expect(mark.left - box.left, where).toBeGreaterThanOrEqual(0);
    }
  });

  it('the current row reads on its fill: title and duration 4.5:1, its mark 3:1', async () => {
    app = await openApp({ viewport, config: { preferences: LISTENED } });
    const { page } = app;
    const list = await openPlaylist(page);
    // Before play is first pressed the section's first track is the current one.
    const current = list.getByRole('button', { name: new RegExp(`^${rowText(0)}, `) });
    expect(await current.getAttribute('aria-current')).toBe('true');
    await page.mouse.move(0, 0);
    const cases = [
      { name: 'title', target: current.getByText(rowText(0), { exact: true }), least: 4.5 },
      { name: 'duration', target: current.getByText(LISTENED_DURATIONS[0]), least: 4.5 },
      { name: 'mark', target: current.locator('svg'), least: 3 },
    ];
    const short: string[] = [];
    for (const { name, target, least } of cases) {
      const measured = await measureContrast(page, target);
      if (measured.ratio < least) short.push(`${name}: ${JSON.stringify(measured)} < ${least}`);
    }
    expect(short).toEqual([]);
  });

  it('the drawer opens at the side of its button, its entries beside their icons', async () => {
    app = await openApp({ viewport });
    const { page } = app;
    const button = await spanOf(page.getByRole('button', { name: he('openNavigationMenu') }));
    expect(button.left).toBeGreaterThan(viewport.width / 2);
    await page.getByRole('button', { name: he('openNavigationMenu') }).click();
    const drawer = page.getByRole('dialog', { name: he('navigationMenu') });
    // Where the drawer is at each frame while it slides in, until it stands still.
    const seen: Span[] = [];
    for (let still = 0; still < 3;) {
      const span = await spanOf(drawer);
      const last = seen.at(-1);
      still = last && last.left === span.left ? still + 1 : 0;
      seen.push(span);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    }
    const open = seen.at(-1)!;
    expect(open.right).toBeCloseTo(viewport.width, 0);
    // It comes in over the right edge: never further left than where it stops.
    expect(Math.min(...seen.map((s) => s.left))).toBeGreaterThanOrEqual(open.left - 0.5);
    for (const name of [SECTION.title, he('about')]) {
      const entry = page.getByRole('navigation').getByRole('button', { name, exact: true });
      const icon = await spanOf(entry.locator('svg'));
      const text = await glyphsOf(entry.getByText(name, { exact: true }));
      expect(icon.left - text.right, name).toBeGreaterThanOrEqual(0);
      expect(icon.left - text.right, name).toBeLessThanOrEqual(40);
    }
  });
});
