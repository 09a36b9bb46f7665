// Contrast of the texts and icons that sit on the theme's surfaces, measured from the pixels
// on screen (dialog overlays, pictures and elevation tints included): text 4.5:1, icons 3:1.
// The figures are written to .e2e-out/contrast.json (or SHOT_DIR) for the record.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { FIRST_RUN_DONE, type OpenedApp, openApp, stopServer, whenStill } from './support/app';
import { type MeasuredContrast, measureContrast } from './support/contrast';

const OUT = process.env.SHOT_DIR ?? '.e2e-out';
const TEXT = 4.5;
const ICON = 3;

let app: OpenedApp | undefined;
// The optional call lets this hook run even when openApp threw and app stayed unset. Clearing the
// variable keeps a later test from closing an instance that is already closed.
afterEach(async () => {
  await app?.close();
  app = undefined;
});
/**
 * Shared by all tests in the file and keyed by case name, so case names have to be unique: a
 * repeated name would leave only the later figure in the JSON.
 */
const measured: Record<string, MeasuredContrast> = {};
// Runs once after the last test, so the record holds passing and failing figures alike, but only
// those of the tests that ran.
afterAll(async () => {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(`${OUT}/contrast.json`, JSON.stringify(measured, null, 2));
  await stopServer();
});

/** The measurements of one test that fall short; checked when the test ends. */
let failing: string[] = [];
// The list is emptied before the assertion, since a throwing expect would otherwise carry this
// test's shortfalls into the next one. Asserting here rather than in measure lets a single run
// report all the low ratios of a test instead of stopping at the first.
afterEach(() => {
  const short = failing;
  failing = [];
  expect(short).toEqual([]);
});

/** Measures each target, keeps the figure, and notes those below their least ratio. */
async function measure(
  page: Page,
  cases: readonly { name: string; target: Locator; least: number }[],
): Promise<void> {
  // The figures come from rendered pixels, so a dialog caught halfway through a fade would give a
  // blend of two colours.
  await whenStill(page);
  for (const { name, target, least } of cases) {
    const result = await measureContrast(page, target);
    measured[name] = result;
    // The comparison is strict: a ratio of exactly 4.5 passes for text, while 4.49 is noted
    // together with its full measurement.
    if (result.ratio < least) failing.push(`${name}: ${JSON.stringify(result)} < ${least}`);
  }
}

/**
 * Searching inside the dialog keeps buttons of the page beneath out of the match, and exact stops
 * a short name such as OK from matching a longer label that contains it.
 */
const dialogButton = (page: Page, name: string) =>
  page.getByRole('dialog').getByRole('button', { name, exact: true });

describe('contrast on the pixels under texts and icons', () => {
  it('the first-run dialogs: buttons and links', async () => {
    app = await openApp({ firstRun: true, waitForDashboard: false });
    const { page } = app;
    await page.getByRole('heading', { name: 'License agreement' }).waitFor();
    await measure(page, [
      { name: 'licence DECLINE', target: dialogButton(page, 'DECLINE'), least: TEXT },
      { name: 'licence ACCEPT', target: dialogButton(page, 'ACCEPT'), least: TEXT },
    ]);
    // Accepting is what brings up the launch notice, so the licence buttons have to be measured
    // before this click.
    await dialogButton(page, 'ACCEPT').click();
    await page.getByRole('heading', { name: 'Launch notice' }).waitFor();
    await measure(page, [
      { name: 'notice OK', target: dialogButton(page, 'OK'), least: TEXT },
      {
        name: 'notice "privacy policy" link',
        target: page.getByRole('dialog').getByRole('link', { name: 'privacy policy' }),
        least: TEXT,
      },
    ]);
  });

  it('the rate prompt buttons', async () => {
    app = await openApp({ config: { preferences: FIRST_RUN_DONE } });
    const { page } = app;
    // Waits until the first launch has been counted before the date is read. Reading a missing key
    // would give Number(null), which is 0, and the clock would then be set to one minute into
    // 1970.
    await page.waitForFunction(() => window.localStorage.getItem('rateApp_launches') === '1');
    const due = await page.evaluate(() => Number(localStorage.getItem('rateApp_minimumDate')));
    // Sets the page's time to 60 000 ms, one minute, past the stored date, so the prompt falls due
    // without a real wait. The reload then starts the app under the new time.
    await page.clock.install({ time: due + 60_000 });
    await page.reload();
    await page.getByRole('heading', { name: 'Rate app' }).waitFor();
    await measure(
      page,
      ['Rate', 'Maybe later', 'No thanks'].map((name) => ({
        name: `rate prompt ${name}`,
        target: dialogButton(page, name),
        least: TEXT,
      })),
    );
  });

  it('the open search bar: its icons, and no strip of another colour around the field', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const bar = page.getByRole('search');
    await bar.getByRole('textbox', { name: 'Search' }).waitFor();
    await measure(page, [
      {
        name: 'search bar back icon',
        target: bar.getByRole('button', { name: 'Close search' }).locator('svg'),
        least: ICON,
      },
      {
        name: 'search bar search icon',
        target: bar.getByRole('button', { name: 'Search now' }).locator('svg'),
        least: ICON,
      },
    ]);
    // The bar's rows above and below the field are the field's own colour.
    const colours = await bar.evaluate((element) => {
      // This rests on a MUI class name. If the field were drawn without it, getComputedStyle would
      // be handed null and throw, so the test would end in a TypeError rather than a colour
      // mismatch.
      const field = element.querySelector('.MuiInputBase-root')!;
      return [getComputedStyle(element).backgroundColor, getComputedStyle(field).backgroundColor];
    });
    // Computed colour strings include transparency, so a transparent bar does not equal an opaque
    // field even where the two look alike on screen.
    expect(colours[0]).toBe(colours[1]);
  });

  it('the dashboard card captions over their pictures', async () => {
    app = await openApp();
    const { page } = app;
    const grid = page.getByRole('list', { name: 'Sections' });
    // Without exact, the text "Section 1" would also match a caption such as "Section 10".
    const caption = (text: string) => grid.getByText(text, { exact: true });
    await measure(
      page,
      [
        'Section 1',
        'Section 2',
        'Rate Evening Lectures (Ad)',
        'More from Vireo Learning (Ad)',
        'On Google Play',
        'Lecture Notes',
      ].map((text) => ({
        name: `card caption "${text}"`,
        target: caption(text).first(),
        least: TEXT,
      })),
    );
  });
});
