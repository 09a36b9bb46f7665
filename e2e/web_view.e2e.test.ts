/*
 * Drives the app's web archive screen in a browser and checks where links, Back and a pull-down
 * lead. The tests begin with `openArchive`, which starts the app, opens the archive from the
 * dashboard and returns the page with a function that finds the frame of the topmost archive
 * screen. Steps are taken mostly inside that frame; results are read there or in the app's window,
 * through the top screen's label, the number of archive screens or the list of launched addresses.
 * Back has two effects to tell apart: it walks the pages visited within one screen, and it closes
 * a screen that an app link opened. The running app is kept in a shared variable, which the
 * teardown closes and clears after each test.
 */
import type { FrameLocator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  openApp,
  stopServer,
  type OpenAppOptions,
  type OpenedApp,
  RECORD_LAUNCHES,
} from './support/app';

// First start is already done: no licence or notice dialogs over the screens.
const RETURNING_USER = {
  preferences: { licenseAgreementAccepted: true, launchNoticeShown: true },
};

const ARCHIVE_TITLE = 'Lecture Notes';

let app: OpenedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(async () => {
  await stopServer();
});

async function openArchive(
  options: Pick<OpenAppOptions, 'serviceWorkers'> = {},
): Promise<{ page: Page; frame: () => FrameLocator }> {
  // `app` is set before the first step on the page, so the teardown closes the app even when the
  // archive fails to show.
  app = await openApp({ config: RETURNING_USER, initScripts: [RECORD_LAUNCHES], ...options });
  const { page } = app;
  await page.getByRole('button', { name: /^Lecture Notes/ }).click();
  // The screen on top is the last web view page; lower ones stay mounted but hidden.
  const frame = () =>
    page
      .getByRole('main', { name: 'Web view page' })
      .last()
      .frameLocator(`iframe[title="${ARCHIVE_TITLE}"]`);
  await frame().getByRole('heading', { name: 'Lecture notes' }).waitFor();
  return { page, frame };
}

async function topScreen(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // Lower screens stay in the document, so being present is not enough. Visibility is inherited,
    // so a screen within a hidden parent is left out too. Of those shown, the last in document
    // order counts as the top one; with none, the answer is null.
    const shown = [...document.querySelectorAll('main[aria-label]')].filter(
      (element) => getComputedStyle(element).visibility === 'visible',
    );
    return shown.length ? shown[shown.length - 1]!.getAttribute('aria-label') : null;
  });
}

async function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);
}

describe('web archive in the app', () => {
  it('follows relative links in place, and back walks the pages before it closes the screen', async () => {
    const { page, frame } = await openArchive();
    await frame().getByRole('link', { name: 'Lecture 01: Why We Study the Past' }).click();
    await frame().getByRole('heading', { name: 'Lecture 01: Why We Study the Past' }).waitFor();
    await frame()
      .getByRole('link', { name: /Next: Reading a Primary Source/ })
      .click();
    await frame().getByRole('heading', { name: 'Lecture 02: Reading a Primary Source' }).waitFor();

    // Pages visited in the frame join the tab's own history, so the browser's Back steps through
    // them: lecture 02 to 01, then 01 to the entry page. Only the third Back may leave the screen,
    // which is why the top screen is checked before it.
    await page.goBack();
    await frame().getByRole('heading', { name: 'Lecture 01: Why We Study the Past' }).waitFor();
    await page.goBack();
    await frame().getByRole('heading', { name: 'Lecture notes' }).waitFor();
    expect(await topScreen(page)).toBe('Web view page');
    await page.goBack();
    await expect.poll(() => topScreen(page)).toBe('Dashboard page');
  });

  it('moves to an in-page anchor without leaving the page', async () => {
    const { page, frame } = await openArchive();
    await frame().getByRole('link', { name: 'Glossary' }).click();
    // Looked up afresh at each poll, since the address changes while the test waits. A moment
    // without such a frame gives `undefined`, and the poll goes on.
    const frameUrl = () =>
      page
        .frames()
        .map((f) => f.url())
        .find((u) => u.includes('index.html'));
    await expect.poll(frameUrl).toMatch(/index\.html#glossary$/);
    await page.goBack();
    await expect.poll(frameUrl).toMatch(/index\.html$/);
    expect(await topScreen(page)).toBe('Web view page');
  });

  it.each([
    ['Section 1: lectures 1 to 29', 'Audio player page', 'Section 1'],
    ['Section 2: lectures 30 to 53', 'Audio player page', 'Section 2'],
    ['Back to the home screen', 'Dashboard page', null],
  ])('the app link "%s" opens another screen of the app', async (link, screen, title) => {
    const { page, frame } = await openArchive();
    await frame().getByRole('link', { name: link }).click();
    await expect.poll(() => topScreen(page)).toBe(screen);
    // The dashboard row has null here and skips the heading check; the screen's label is its only
    // proof.
    if (title)
      await expect(page.getByRole('heading', { name: title }).last().isVisible()).resolves.toBe(
        true,
      );
    await page.goBack();
    await expect.poll(() => topScreen(page)).toBe('Web view page');
    await frame().getByRole('heading', { name: 'Lecture notes' }).waitFor();
  });

  it.each([
    ['in a subfolder', 'Further reading and sources', 'Further reading and sources'],
    ['named like its folder', 'About these notes', 'About these notes'],
  ])(
    'an app link to a further archive page %s opens it on a new screen',
    async (_where, link, heading) => {
      const { page, frame } = await openArchive();
      await frame().getByRole('link', { name: link }).click();
      // An app link adds a screen, where a relative link stays in the same one. Two are mounted
      // now and `frame()` finds the upper; one Back must bring the count to 1 again.
      await expect.poll(() => page.locator('main[aria-label="Web view page"]').count()).toBe(2);
      await frame().getByRole('heading', { name: heading }).waitFor();
      await page.goBack();
      await expect.poll(() => page.locator('main[aria-label="Web view page"]').count()).toBe(1);
      await frame().getByRole('heading', { name: 'Lecture notes' }).waitFor();
    },
  );

  it('an app link to a page the archive lacks opens a new screen on the error page', async () => {
    const { page, frame } = await openArchive();
    await frame().getByRole('link', { name: 'Exercises for part two' }).click();
    await expect.poll(() => page.locator('main[aria-label="Web view page"]').count()).toBe(2);
    await frame().getByRole('heading', { name: 'This page is not available' }).waitFor();
    await page.goBack();
    await expect.poll(() => page.locator('main[aria-label="Web view page"]').count()).toBe(1);
    await frame().getByRole('heading', { name: 'Lecture notes' }).waitFor();
  });

  it.each([
    ['The notes on the web', 'https://www.example.org/lecture-notes'],
    ['notes@example.org', 'mailto:notes@example.org?subject=Lecture%20notes'],
    ['+1 555 0100', 'tel:+15550100'],
  ])('the link "%s" is handed to another app and the page stays', async (link, address) => {
    const { page, frame } = await openArchive();
    await frame().getByRole('link', { name: link }).click();
    // The whole list is compared: one tap must hand over exactly one address, with its escapes as
    // written, such as `%20` in the subject.
    await expect.poll(() => launched(page)).toEqual([address]);
    await frame().getByRole('heading', { name: 'Lecture notes' }).waitFor();
    expect(
      page.frames().some((f) => f.url().startsWith('http') && !f.url().includes('127.0.0.1')),
    ).toBe(false);
  });

  it('a page that cannot be loaded is replaced by the error page; back from it moves two steps', async () => {
    // The route below stands for the network: the worker's copy of the archive must not answer.
    const { page, frame } = await openArchive({ serviceWorkers: 'block' });
    // Set up once the entry page is shown, so that it is the later load of lecture 02 that fails,
    // as a lost connection and not as an answer from the server.
    await app!.context.route('**/lecture_02.html', (route) => route.abort('connectionfailed'));
    await frame().getByRole('link', { name: 'Lecture 01: Why We Study the Past' }).click();
    await frame().getByRole('heading', { name: 'Lecture 01: Why We Study the Past' }).waitFor();
    await frame()
      .getByRole('link', { name: /Next: Reading a Primary Source/ })
      .click();
    await frame().getByRole('heading', { name: 'This page is not available' }).waitFor();
    // A single Back has to land on lecture 01, past the address that failed. Its route still
    // aborts, so stopping there would only fail again.
    await page.goBack();
    await frame().getByRole('heading', { name: 'Lecture 01: Why We Study the Past' }).waitFor();
    expect(await topScreen(page)).toBe('Web view page');
  });

  it('a relative link to a file the archive lacks shows the error page in place', async () => {
    const { page, frame } = await openArchive();
    const archive = page.frames().find((f) => f.url().includes('index.html'))!;
    // The link is made in the frame's own document, so `lecture_99.html` resolves against the
    // entry page's folder, as a link written in that page would.
    await archive.evaluate(() => {
      const link = document.createElement('a');
      link.href = 'lecture_99.html';
      link.textContent = 'a lost lecture';
      document.body.prepend(link);
    });
    await frame().getByRole('link', { name: 'a lost lecture' }).click();
    await frame().getByRole('heading', { name: 'This page is not available' }).waitFor();
    await page.goBack();
    await frame().getByRole('heading', { name: 'Lecture notes' }).waitFor();
    expect(await topScreen(page)).toBe('Web view page');
  });

  it('a pull down from the top reloads the page', async () => {
    const { page, frame } = await openArchive();
    const archive = page.frames().find((f) => f.url().includes('index.html'))!;
    // The mark lives on the window object, which a reload replaces; its absence later proves that
    // the page was loaded anew.
    await archive.evaluate(() => ((window as unknown as { __mark: number }).__mark = 1));
    await archive.evaluate(() => {
      const touch = (y: number) =>
        new Touch({ identifier: 1, target: document.body, clientX: 100, clientY: y });
      // A lifted finger is no longer in `touches`, so `touchend` sends that list empty and gives
      // the last position in `changedTouches` only, as a real touch does.
      const fire = (type: string, y: number) =>
        document.dispatchEvent(
          new TouchEvent(type, {
            touches: type === 'touchend' ? [] : [touch(y)],
            changedTouches: [touch(y)],
            bubbles: true,
          }),
        );
      // The finger goes down 160 px in two moves, from 100 to 260, on a page just opened and not
      // scrolled.
      fire('touchstart', 100);
      fire('touchmove', 160);
      fire('touchmove', 260);
      fire('touchend', 260);
    });
    await frame().getByRole('heading', { name: 'Lecture notes' }).waitFor();
    await expect
      .poll(async () => {
        // The old page may have met the wait for the heading, so the mark decides. While no frame
        // matches, the result is `undefined`, which is not 0, and the poll goes on; a new window
        // without the mark gives 0.
        const current = page.frames().find((f) => f.url().includes('index.html'));
        return current?.evaluate(() => (window as unknown as { __mark?: number }).__mark ?? 0);
      })
      .toBe(0);
    await expect.poll(() => page.getByRole('progressbar', { name: 'Refreshing' }).count()).toBe(0);
  });

  it('an archive page cannot reach the app window by a top-level or script navigation', async () => {
    const { page, frame } = await openArchive();
    const archive = page.frames().find((f) => f.url().includes('index.html'))!;
    // Both links aim at the app's window through `_top`, one with a script and one with a page.
    // The script would leave the title `taken`, which is checked near the end so that a late
    // effect counts too.
    await archive.evaluate(() => {
      const top = document.createElement('a');
      top.href = 'javascript:parent.document.title="taken"';
      top.target = '_top';
      top.textContent = 'to the top';
      document.body.prepend(top);
      const away = document.createElement('a');
      away.href = 'lecture_01.html';
      away.target = '_top';
      away.textContent = 'away';
      document.body.prepend(away);
    });
    await frame().getByRole('link', { name: 'to the top' }).click();
    await frame().getByRole('link', { name: 'away' }).click();
    // The targeted link loads inside the frame, never in the app's window.
    await frame().getByRole('heading', { name: 'Lecture 01: Why We Study the Past' }).waitFor();
    // A script of the page asking the app's window to navigate is refused by the sandbox.
    // (The app's own address names the page too: the frame is not the app's window.)
    const current = page
      .frames()
      .find((f) => f !== page.mainFrame() && f.url().includes('lecture_01.html'))!;
    await current.evaluate(() => {
      try {
        // A refusal may come as an exception, which is caught so that it does not fail the test;
        // the outcome is judged by what the frame can still do afterwards.
        window.top!.location.href = 'lecture_02.html';
      } catch {
        // refused
      }
    });
    // The frame, still in the app, goes on to its next page: had the app's window been
    // navigated, the frame would be gone.
    await current.evaluate(() => {
      window.location.href = 'lecture_02.html';
    });
    await frame().getByRole('heading', { name: 'Lecture 02: Reading a Primary Source' }).waitFor();
    expect(await page.title()).not.toBe('taken');
    // The app's window is at the archive screen's address, never at a page of the archive.
    expect(new URL(page.url()).pathname).toBe('/lecture-notes');
    expect(await topScreen(page)).toBe('Web view page');
  });
});
