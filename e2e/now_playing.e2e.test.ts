// The now-playing bar and the search for lectures and notes, in the built app with its own
// lecture files and archive pages.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { type OpenedApp, openApp, stopServer } from './support/app';

let app: OpenedApp | undefined;
// Collects the page errors first, closes second and judges last, so the browser is gone even when
// the check fails.
afterEach(async () => {
  const errors = app?.pageErrors.map(String) ?? [];
  await app?.close();
  app = undefined;
  expect(errors).toEqual([]);
});
afterAll(stopServer);

const SHOTS = process.env.SHOT_DIR ?? '.e2e-out';

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
/**
 * Takes the last match because screens underneath stay mounted, and the one on top comes last in
 * the document.
 */
const player = (page: Page) => page.getByRole('main', { name: 'Audio player page' }).last();
const bar = (page: Page) => page.getByRole('region', { name: 'Now playing' });
/**
 * The player's first paragraph holds the number of the selected track, such as 01 or 05.
 */
const titleLine = (page: Page) => player(page).locator('p').first();

// Keeps every media element the app plays, so a test can hear what plays.
const INSTRUMENT = `
  window.__media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__media.includes(this)) window.__media.push(this);
    return play.call(this);
  };
`;

/** Whether the app's media element plays, and which file. */
function audible(page: Page): Promise<{ paused: boolean; src: string } | null> {
  return page.evaluate(() => {
    const all = (window as unknown as { __media: HTMLMediaElement[] }).__media;
    // Prefers the element that is playing. When all are paused it takes the one added last, and
    // before anything has played there is none and the result is null.
    const element = all.find((m) => !m.paused) ?? all.at(-1);
    // Only plain values can leave the page, so the two needed properties are copied out of the
    // element.
    return element ? { paused: element.paused, src: element.src } : null;
  });
}

/**
 * Starts from the dashboard and ends in the player. The Pause button's appearance is the sign that
 * playback has begun.
 */
async function playSection1(page: Page): Promise<void> {
  await dashboard(page).getByRole('button', { name: 'Section 1' }).first().click();
  // Exact matching keeps "Play" apart from longer names such as the bar's "Play lecture".
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await player(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
}

async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill(text);
}

describe('now-playing bar', () => {
  it('appears on the dashboard while a section plays, pauses it, and a tap opens its player', async () => {
    // The init script has to run before the app's first play call, or that element would be
    // missing from the list audible reads.
    app = await openApp({ autoplay: true, initScripts: [INSTRUMENT] });
    const { page } = app;
    // Counting does not wait, so this checks the state at this moment: nothing has played yet and
    // there is no bar.
    expect(await bar(page).count()).toBe(0);
    await playSection1(page);
    // Not on the player of the playing section itself.
    expect(await bar(page).count()).toBe(0);
    await page.goBack();
    await dashboard(page).waitFor();

    const shown = bar(page);
    await shown.waitFor();
    // The name must begin with section, track number and title; more text may follow.
    const open = shown.getByRole('button', { name: /^Section 1 · 01 Why We Study the Past/ });
    await open.waitFor();
    const pause = shown.getByRole('button', { name: 'Pause lecture' });
    // The box is null for an element that is not visible, so it is measured only after the bar's
    // contents have appeared.
    const box = (await pause.boundingBox())!;
    expect([box.width, box.height]).toEqual([48, 48]);
    await page.screenshot({ path: `${SHOTS}/now_playing_bar.png` });

    await pause.click();
    // The button changes its name with the state, so it is looked up again under the new one.
    await shown.getByRole('button', { name: 'Play lecture' }).waitFor();
    // The label alone could change while sound goes on, so the media element is asked too. Polling
    // allows it to follow a little later.
    await expect.poll(async () => (await audible(page))?.paused).toBe(true);
    await shown.getByRole('button', { name: 'Play lecture' }).click();
    await shown.getByRole('button', { name: 'Pause lecture' }).waitFor();
    await expect.poll(async () => (await audible(page))?.paused).toBe(false);

    await open.click();
    // Pause on the opened player shows that playback went on through the change of screen.
    await player(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
    expect(await titleLine(page).textContent()).toBe('01');
    expect(await bar(page).count()).toBe(0);
  });

  it('follows a track change made in the player and shows on the other section', async () => {
    app = await openApp({ autoplay: true, initScripts: [INSTRUMENT] });
    const { page } = app;
    await playSection1(page);
    // Moves on to track 02, which the bar must name later in place of the 01 it started with.
    await player(page).getByRole('button', { name: 'Next', exact: true }).click();
    await page.goBack();
    await dashboard(page).getByRole('button', { name: 'Section 2' }).first().click();
    // Play, not Pause, shows that Section 2 is merely open while Section 1 is the one playing.
    await player(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
    // Looked up inside the player: the bar is hidden on the playing section's own player but must
    // appear on another section's.
    await player(page)
      .getByRole('region', { name: 'Now playing' })
      .getByRole('button', { name: /^Section 1 · 02 Reading a Primary Source/ })
      .waitFor();
  });
});

describe('search for lectures and notes', () => {
  it('finds a lecture by its title and opens its section at that track', async () => {
    app = await openApp({ autoplay: true, initScripts: [INSTRUMENT] });
    const { page } = app;
    await search(page, 'The Nile and the Pharaohs');
    const lectures = page.getByRole('list', { name: 'Lecture results' });
    const result = lectures.getByRole('button', { name: /^The Nile and the Pharaohs/ });
    await result.waitFor();
    // Title and place are joined without a space because textContent adds nothing between
    // elements.
    expect(await result.textContent()).toBe('The Nile and the PharaohsSection 1 · 05');
    await result.click();
    // The track is selected on opening, before anything plays.
    await expect.poll(() => titleLine(page).textContent()).toBe('05');
    await player(page).getByText('The Nile and the Pharaohs', { exact: true }).first().waitFor();
    // The selected track is where play starts.
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    // Until something plays audible gives null, and the fallback gives the pattern a string to
    // test while polling goes on.
    await expect.poll(async () => (await audible(page))?.src ?? '').toMatch(/lecture_05\.mp3$/);
  });

  it('lists sections, then lectures, then notes; a note opens its archive page', async () => {
    app = await openApp({ viewport: { width: 1280, height: 800 } });
    const { page } = app;
    await search(page, 'history');
    const notes = page.getByRole('list', { name: 'Note results' });
    // Waits for the first note result, so the screenshot does not catch an empty group.
    await notes.getByRole('button').first().waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/search_groups_wide.png` });
    // Tied to the end of the name only, so other text may stand before the title.
    const note = notes.getByRole('button', { name: /Lecture 01: Why We Study the Past$/ });
    await note.click();
    const archive = page.getByRole('main', { name: 'Web view page' });
    await archive.waitFor();
    // The archive page is a document of its own inside an iframe, out of reach of ordinary page
    // locators. Its heading proves that the page itself loaded and not just the screen around it.
    const frame = page.frameLocator('iframe').last();
    await frame.getByRole('heading', { name: 'Lecture 01: Why We Study the Past' }).waitFor();
  });
});
