// Bookmarks in the second example app (Hebrew, right to left): made from the player with a
// note, listed on the Notes screen in Hebrew; both looked at by axe at a phone's and a
// desktop's size, their screenshots kept under .e2e-out/morning_talks/notes/.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { type OpenedApp, openApp, stopServer } from '../support/app';
import { Tour } from '../support/axe_tour';
import { SECTION, he } from './talks';

const SHOTS = `${process.env.SHOT_DIR ?? '.e2e-out'}/morning_talks/notes`;

let app: OpenedApp | undefined;
// Any error thrown in the page fails the test here, even when all its own expectations passed.
afterEach(async () => {
  const errors = app?.pageErrors.map(String) ?? [];
  await app?.close();
  app = undefined;
  expect(errors).toEqual([]);
});
afterAll(stopServer);

/**
 * Takes the last match in document order, so a name borne by several main regions still gives a
 * single one.
 */
const topMain = (page: Page, name: string) => page.getByRole('main', { name }).last();

describe.each([
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
])('notes at $width x $height', (viewport) => {
  it('makes a bookmark with its note and lists it on the Notes screen', async () => {
    app = await openApp({ viewport });
    const { page } = app;
    const tour = new Tour(page, viewport, SHOTS);
    const drawer = page.getByRole('navigation');
    await page.getByRole('button', { name: he('openNavigationMenu') }).click();
    await drawer.getByRole('button', { name: SECTION.title, exact: true }).click();
    const player = topMain(page, he('audioPlayerPage'));
    await player.getByRole('button', { name: he('bookmark') }).click();
    // Matched by its beginning only, as the moment of the bookmark follows in the name.
    const dialog = page.getByRole('dialog', { name: /^סימנייה ב־/ });
    await dialog.getByRole('textbox', { name: he('bookmarkNote') }).fill('רעיון לבדוק');
    await tour.look('bookmark-dialog');
    await dialog.getByRole('button', { name: he('bookmarkDone') }).click();
    // The dialog must be out of the document before going back, so that the step back acts on the
    // player and not on a dialog still closing.
    await dialog.waitFor({ state: 'detached' });
    await page.goBack();

    await page.getByRole('button', { name: he('openNavigationMenu') }).click();
    await drawer.getByRole('button', { name: he('notes'), exact: true }).click();
    const notes = topMain(page, he('notesPage'));
    // Nothing was played, so the bookmark lies at the very start and its field is named for 00:00.
    const note = notes.getByRole('textbox', { name: /^הערה ב־00:00$/ });
    // The note sits in an editable field, so its value is read, not its text.
    expect(await note.inputValue()).toBe('רעיון לבדוק');
    await notes.getByRole('button', { name: he('exportMarkdown') }).waitFor();
    await tour.look('notes');
    // Checked once at the end: the findings of both looks are reported together, and a problem in
    // the dialog does not keep the Notes screen from being looked at.
    expect(tour.findings).toEqual([]);
  });
});
