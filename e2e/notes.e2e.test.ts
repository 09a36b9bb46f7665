// Bookmarks and their notes in the built app: made in the player with a note typed at once,
// listed on the Notes screen, the note edited (kept across a reload), deleted and put back,
// played at its moment, exported and a backup read back; the Notes screen looked at by axe.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { keptForOffline, type OpenedApp, sectionOverlay, stopServer } from './support/app';
import { Tour } from './support/axe_tour';
import {
  button,
  lectureSection,
  openInstrumented,
  openSection,
  player,
  pressSessionAction,
  startPlaying,
  untilHeard,
} from './support/player_page';

/**
 * Each test assigns this so the afterEach hook can close what it opened. It stays undefined when
 * opening throws.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  // Errors are read before the app is closed and judged only after it, so a failed check cannot
  // leave the browser open. If a test never got its app, the list is empty and the hook adds no
  // failure of its own.
  const errors = app?.pageErrors.map(String) ?? [];
  await app?.close();
  // Cleared so that a later test whose opening fails does not have this app's errors counted
  // again.
  app = undefined;
  expect(errors).toEqual([]);
});
afterAll(stopServer);

const SHOTS = process.env.SHOT_DIR ?? '.e2e-out';
/**
 * A locator is looked up afresh at each use, so one made before a reload still works after it.
 */
const notesPage = (page: Page) => page.getByRole('main', { name: 'Notes page' });

/**
 * Needs a screen with the navigation menu button, so callers come here from the dashboard. Names
 * match by substring unless exact is set, and "Notes" would then also match the "Lecture Notes"
 * button.
 */
async function openNotes(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Notes', exact: true }).click();
  await notesPage(page).waitFor();
}

/** Makes a bookmark of lecture 1 at `seconds` + 10 in, with `note` typed in its dialog. */
async function bookmarkAt(page: Page, seconds: number, note: string, shot?: Tour) {
  await openSection(page, 'Section 1');
  await startPlaying(page);
  // The bookmark is expected ten seconds before the moment heard: with seconds = 1 the seek goes
  // to 11 and the dialog must say 00:01.
  await pressSessionAction(page, 'seekto', { seekTime: seconds + 10 });
  await untilHeard(page, (a) => a.currentTime >= seconds + 10, 'the moment');
  await button(page, 'Pause').click();
  // The position must stand still before the bookmark is made, or the time in the dialog's name
  // could move past the expected second.
  await untilHeard(page, (a) => a.paused, 'paused');
  await player(page).getByRole('button', { name: 'Bookmark' }).click();
  // Only the seconds vary, so this fits values from 0 to 59: 1 gives 00:01.
  const time = `00:${String(seconds).padStart(2, '0')}`;
  const dialog = page.getByRole('dialog', { name: `Bookmark at ${time}` });
  await dialog.getByRole('textbox', { name: 'Note' }).fill(note);
  await shot?.look('bookmark-dialog');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await dialog.waitFor({ state: 'detached' });
  await shot?.look('player-with-bookmark');
  // Leaves the player for the screen the section was opened from, where openNotes finds its menu
  // button.
  await page.goBack();
}

async function download(page: Page, name: string): Promise<string> {
  // The wait starts before the click, because a download event fired during the click would
  // otherwise be missed.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    notesPage(page).getByRole('button', { name }).click(),
  ]);
  // Resolves once the download has finished. The file belongs to the browser context, so it is
  // read while the app is still open.
  const path = await file.path();
  return readFileSync(path, 'utf8');
}

describe('bookmarks and notes', () => {
  it('makes a bookmark with its note, edits, deletes and puts it back, and plays it', async () => {
    app = await openInstrumented();
    const { page } = app;
    mkdirSync(SHOTS, { recursive: true });
    const phone = new Tour(page, { width: 390, height: 844 }, `${SHOTS}/notes`);
    await bookmarkAt(page, 1, 'The first idea', phone);
    await openNotes(page);
    const notes = notesPage(page);
    // Asks for the lecture number followed by a title, so a heading with the number alone does not
    // pass.
    await notes.getByText(/^01 \S/).waitFor();
    const note = notes.getByRole('textbox', { name: 'Note at 00:01' });
    expect(await note.inputValue()).toBe('The first idea');
    await note.fill('The first idea, put better');
    // Filling leaves the field focused; focus is moved away before the new text has to survive the
    // reload.
    await note.blur();
    await phone.look('notes');
    expect(phone.findings).toEqual([]);

    // A reload drops what the page held in memory, so the text read next must come from storage.
    // The Notes screen comes back without the menu being used.
    await page.reload();
    await notesPage(page).waitFor();
    const kept = notesPage(page).getByRole('textbox', { name: 'Note at 00:01' });
    expect(await kept.inputValue()).toBe('The first idea, put better');

    await notesPage(page)
      .getByRole('button', { name: /^Delete 00:01/ })
      .click();
    // The row must be gone before Undo is pressed; otherwise the next wait could pass on the row
    // that was not yet removed.
    await kept.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Undo' }).click();
    await kept.waitFor();
    // Shows that the restored bookmark is in storage again and not just back on screen.
    await page.reload();
    await notesPage(page).getByRole('textbox', { name: 'Note at 00:01' }).waitFor();

    await notesPage(page)
      .getByRole('button', { name: /^Play 00:01/ })
      .click();
    await page.getByRole('main', { name: 'Audio player page' }).last().waitFor();
    // The bookmark's second travels in the address. The pattern is closed at the end, so t=10
    // would not match.
    await page.waitForURL(/\/section-1\/01\?t=1$/);
    await button(page, 'Play').click();
    // Accepts positions below 2.5 s, which leaves room for playback to move on between checks. The
    // place where the player was paused, about 11 s, is refused.
    await untilHeard(page, (a) => !a.paused && Math.abs(a.currentTime - 1) < 1.5, 'the moment');
  });

  it('exports Markdown, CSV and a backup, and reads the backup back without doubles', async () => {
    app = await openInstrumented({ viewport: { width: 1280, height: 800 } });
    const { page } = app;
    const desk = new Tour(page, { width: 1280, height: 800 }, `${SHOTS}/notes`);
    // The comma and the quotation marks are there for the search and CSV checks below.
    await bookmarkAt(page, 2, 'A note, with "quotes"', desk);
    // found from the search box, as a group of their own
    await page.getByRole('button', { name: 'Search' }).first().click();
    // The query leaves out the quotation marks that stand in the note, and the note must still be
    // found.
    await page.getByRole('textbox').fill('with quotes');
    await page
      .getByRole('list', { name: 'Bookmark results' })
      .getByRole('button', { name: /^A note, with "quotes"/ })
      .click();
    await page.waitForURL(/\/section-1\/01\?t=2$/);
    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // Back from a result finds the search as it was left: the query and its results; the
    // bar's own back arrow closes it.
    expect(await page.getByRole('textbox', { name: 'Search' }).inputValue()).toBe('with quotes');
    const found = page.getByRole('list', { name: 'Bookmark results' });
    await found.waitFor();
    await page.getByRole('button', { name: 'Close search' }).click();
    await found.waitFor({ state: 'detached' });
    await openNotes(page);
    const markdown = await download(page, 'Export Markdown');
    expect(markdown).toContain('## Section 1');
    // The link must be absolute, with the bookmark's time as its text and its second in the query.
    expect(markdown).toMatch(/- \[00:02\]\(http[^)]*\/section-1\/01\?t=2\)/);
    expect(markdown).toContain('A note, with "quotes"');
    const csv = await download(page, 'Export CSV');
    // A CSV field with a comma or quotation marks is wrapped in quotation marks and its inner ones
    // are doubled, so "quotes" becomes ""quotes"".
    expect(csv).toContain('"A note, with ""quotes"""');
    const backup = await download(page, 'Export backup');
    await desk.look('notes');
    expect(desk.findings).toEqual([]);

    // Writing a file does not create its folder, so the folder is made first; recursive also lets
    // it exist already.
    mkdirSync(SHOTS, { recursive: true });
    const backupFile = `${SHOTS}/notes-backup.json`;
    writeFileSync(backupFile, backup);
    const notes = notesPage(page);
    // Picks a file through the browser's own chooser, again waiting before the click. All three
    // imports use the same path with different content.
    const choose = async (path: string) => {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        notes.getByRole('button', { name: 'Import backup' }).click(),
      ]);
      await chooser.setFiles(path);
    };
    // The unchanged backup holds just the bookmark that is already there, so nothing is added and
    // one is counted as kept.
    await choose(backupFile);
    await notes.getByText('No new bookmarks; 1 was already kept.').waitFor();

    const other = JSON.parse(backup) as { bookmarks: { note: string; id: string }[] };
    // The id stays the same and only the note differs. The import must add it as a second bookmark
    // at 00:02 and not treat it as a double or overwrite the first.
    other.bookmarks[0]!.note = 'Another note';
    writeFileSync(backupFile, JSON.stringify(other));
    await choose(backupFile);
    await notes.getByText('1 bookmark added; none was already kept.').waitFor();
    // Counting does not wait, so it comes after the message that ends the import.
    expect(await notes.getByRole('textbox', { name: 'Note at 00:02' }).count()).toBe(2);

    // The rest of the backup stays as exported, so the refusal can come only from the entry
    // without a section. The message counts from 1: index 0 is "Bookmark 1".
    writeFileSync(backupFile, JSON.stringify({ ...other, bookmarks: [{ id: 'x' }] }));
    await choose(backupFile);
    await notes.getByText('The file was not imported, and nothing was changed:').waitFor();
    await notes.getByText('Bookmark 1: "section" is missing or not valid.').waitFor();
    expect(await notes.getByRole('textbox', { name: 'Note at 00:02' }).count()).toBe(2);
  });

  it('makes, lists and plays a bookmark of a downloaded section offline', async () => {
    app = await openInstrumented({
      config: { app: sectionOverlay(1, await lectureSection([1, 2, 3])) },
    });
    const { page, context } = app;
    // The app must have stored its own files before the network is cut, or its screens could not
    // load later.
    await keptForOffline(page);
    await openSection(page, 'Section 1');
    await player(page).getByRole('button', { name: 'Download for offline' }).click();
    const offlinePanel = page.getByRole('dialog', { name: 'Section 1 offline' });
    // Both buttons have the same name: the player's opens the panel, and this one, looked up
    // inside the dialog, starts the download.
    await offlinePanel.getByRole('button', { name: 'Download for offline' }).click();
    await offlinePanel.getByText(/^Downloaded · 3 lectures/).waitFor();
    // Two steps back: out of the offline panel, then out of the player.
    await page.goBack();
    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();

    await context.setOffline(true);
    await bookmarkAt(page, 2, 'Heard on the train');
    await openNotes(page);
    const note = notesPage(page).getByRole('textbox', { name: 'Note at 00:02' });
    expect(await note.inputValue()).toBe('Heard on the train');
    await note.fill('Heard on the train, offline');
    await notesPage(page)
      .getByRole('button', { name: /^Play 00:02/ })
      .click();
    await button(page, 'Play').click();
    // Accepts 0.5 to 3.5 s, so the paused position near 12 s does not count as the bookmarked
    // moment.
    await untilHeard(page, (a) => !a.paused && Math.abs(a.currentTime - 2) < 1.5, 'the moment');
    await page.goBack();
    // The edit was made offline and must outlast the trip to the player and back.
    expect(await notesPage(page).getByRole('textbox', { name: 'Note at 00:02' }).inputValue()).toBe(
      'Heard on the train, offline',
    );
  });

  // Each row gives a case name, a script that breaks one browser method, and part of the expected
  // message. The first stops a single database from opening; the second lets it open but fails
  // writes to the bookmarks store. Other calls go through to the real method.
  it.each([
    [
      'a browser that keeps no database',
      `const open = IDBFactory.prototype.open;
       IDBFactory.prototype.open = function (name, ...rest) {
         if (name === 'lecture-notes') throw new DOMException('blocked', 'SecurityError');
         return open.call(this, name, ...rest);
       };`,
      'Bookmarks cannot be kept in this browser',
    ],
    [
      'a full device',
      `const put = IDBObjectStore.prototype.put;
       IDBObjectStore.prototype.put = function (...args) {
         if (this.name === 'bookmarks') throw new DOMException('full', 'QuotaExceededError');
         return put.apply(this, args);
       };`,
      "The device's storage is full",
    ],
  ])('says so on %s and keeps what was typed on screen', async (_case, script, told) => {
    app = await openInstrumented({ initScripts: [script] });
    const { page } = app;
    await bookmarkAt(page, 1, 'Not to be lost');
    // Reached without a reload, since the bookmark could not be stored and exists only in the
    // running page.
    await openNotes(page);
    await notesPage(page).getByRole('alert').getByText(told, { exact: false }).waitFor();
    const note = notesPage(page).getByRole('textbox', { name: 'Note at 00:01' });
    expect(await note.inputValue()).toBe('Not to be lost');
    // The field must still take typing after the failure has been reported.
    await note.fill('Not to be lost, still');
    expect(await note.inputValue()).toBe('Not to be lost, still');
  });
});
