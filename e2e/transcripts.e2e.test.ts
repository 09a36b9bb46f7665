// The Transcript view of the player in the built app: following the lecture as it plays, a
// tap on a cue moving playback there, the listener's own scrolling pausing the follow-along.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  type OpenedApp,
  appUrl,
  openApp,
  sectionOverlay,
  stopServer,
  whenStill,
} from './support/app';
import {
  audible,
  button,
  openInstrumented,
  openSection,
  player,
  sliderValue,
  speedButton,
  startPlaying,
  untilHeard,
} from './support/player_page';
import { until } from './support/until';

let app: OpenedApp | undefined;
afterEach(async () => {
  // The errors are turned to text before the app closes and judged only after it has closed and
  // `app` is cleared, so a failed check here leaves no open app to the next test.
  const errors = app?.pageErrors.map(String) ?? [];
  await app?.close();
  app = undefined;
  expect(errors).toEqual([]);
});
afterAll(stopServer);

const SHOTS = process.env.SHOT_DIR ?? '.e2e-out';

const cues = (page: Page) => player(page).getByRole('list', { name: /^Transcript of / });
const currentCue = (page: Page) => cues(page).locator('[aria-current="true"]');

/** The start (seconds) of the highlighted cue, read from its time label. */
async function currentCueStart(page: Page): Promise<number> {
  // The label is in the row's last span. It is split at the colon: `01:05` gives 1 * 60 + 5 = 65,
  // and an empty label gives 0.
  const text = (await currentCue(page).locator('span').last().textContent()) ?? '';
  const [minutes = 0, seconds = 0] = text.split(':').map(Number);
  return minutes * 60 + seconds;
}

/** Whether the highlighted cue lies within the scrolled box. */
async function currentCueInView(page: Page): Promise<boolean> {
  // Both boxes are measured in one call in the page, so no scrolling comes between them. The row
  // must be whole within the box: a cue cut off at an edge counts as out of view, apart from 1 px
  // allowed for fractional layout.
  return currentCue(page).evaluate((row) => {
    const box = row.closest('.transcript-scroller')!.getBoundingClientRect();
    const own = row.getBoundingClientRect();
    return own.top >= box.top - 1 && own.bottom <= box.bottom + 1;
  });
}

describe('transcript view', () => {
  it('follows the lecture at 2x, keeping the cue said now in view', async () => {
    app = await openInstrumented();
    const { page } = app;
    await openSection(page, 'Section 1');
    await startPlaying(page);
    await speedButton(page).click();
    await page.getByRole('menuitem', { name: '2x' }).click();
    await button(page, 'Transcript').click();
    expect(await button(page, 'Transcript').getAttribute('aria-expanded')).toBe('true');
    await currentCue(page).waitFor();
    const starts: number[] = [];
    for (let i = 0; i < 4; i++) {
      await until(
        async () => {
          // The sound and the highlight are read by two calls, so a cue change may fall between
          // them: 20.1 heard and then a start of 20.3 do not match, and a later ask settles it. A
          // start of 0 is a valid answer, as `until` asks again on `undefined` only.
          const heard = (await audible(page))!;
          const start = await currentCueStart(page);
          // The highlighted cue is the one said now (its start at most a cue's length behind).
          return heard.currentTime >= start && heard.currentTime - start < 12 ? start : undefined;
        },
        () => 'the highlighted cue to match the time heard',
      );
      starts.push(await currentCueStart(page));
      expect(await currentCueInView(page)).toBe(true);
      // At 2x, 2.5 s of waiting is about 5 s of lecture, so the three waits between the four
      // readings span some 15 s, which must bring at least three different cues.
      await page.waitForTimeout(2500);
    }
    // At 2x it moves on from cue to cue.
    expect(new Set(starts).size).toBeGreaterThan(2);
    mkdirSync(SHOTS, { recursive: true });
    await whenStill(page);
    await page.screenshot({ path: `${SHOTS}/transcript_390x844.png` });
  });

  it('seeks to a tapped cue; own scrolling pauses following until "Back to now"', async () => {
    app = await openInstrumented({ viewport: { width: 1280, height: 800 } });
    const { page } = app;
    await openSection(page, 'Section 1');
    await startPlaying(page);
    await button(page, 'Transcript').click();
    const target = cues(page).getByRole('button').nth(8);
    const label = (await target.locator('span').last().textContent()) ?? '';
    const [m = 0, s = 0] = label.split(':').map(Number);
    await target.click();
    // The label has whole seconds and playback goes on after the seek, hence the 2 s either way:
    // for `01:12` a time between 70 and 74 will do.
    await untilHeard(page, (a) => Math.abs(a.currentTime - (m * 60 + s)) < 2, `a seek to ${label}`);
    // `|| undefined` matters: `until` takes `false` for an answer and would stop at the first ask.
    await until(
      async () => (await target.getAttribute('aria-current')) === 'true' || undefined,
      () => 'the tapped cue to be highlighted',
    );
    // The listener scrolls away: the view stays where it was put until "Back to now".
    await cues(page).hover();
    // The wheel scrolls whatever is under the pointer, so the hover before it is what makes this
    // move the list.
    await page.mouse.wheel(0, 2000);
    await button(page, 'Back to now').waitFor();
    // Time for a follow-along that had not paused to bring the cue back, which the next check
    // would then catch.
    await page.waitForTimeout(300);
    expect(await currentCueInView(page)).toBe(false);
    await button(page, 'Back to now').click();
    await until(
      async () => (await currentCueInView(page)) || undefined,
      () => 'the cue said now back in view',
    );
    expect(await button(page, 'Back to now').count()).toBe(0);
    await whenStill(page);
    await page.screenshot({ path: `${SHOTS}/transcript_1280x800.png` });
  });

  it('says why a transcript that fails is not shown, and the lecture plays as before', async () => {
    // The answer is a success whose body lacks the `WEBVTT` line such a file must start with, so
    // the request works and the reading fails. With a service worker in place, the request could
    // be answered without reaching this route.
    app = await openInstrumented({
      beforeOpen: (context) =>
        context.route('**/transcripts/lecture_01.vtt', (route) =>
          route.fulfill({ status: 200, contentType: 'text/vtt', body: 'not a transcript' }),
        ),
      serviceWorkers: 'block',
    });
    const { page } = app;
    await openSection(page, 'Section 1');
    await button(page, 'Transcript').click();
    await player(page)
      .getByText('The transcript is not shown: it is empty or cannot be read.')
      .waitFor();
    await startPlaying(page);
  });

  it('a passage found by the search opens its lecture at that moment', async () => {
    app = await openInstrumented();
    const { page } = app;
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.keyboard.type('two curators disagree', { delay: 20 });
    const passages = page.getByRole('list', { name: 'Results in the lectures' });
    const result = passages.getByRole('button', { name: /^The lecture opens in a museum/ });
    await result.waitFor();
    expect(await result.textContent()).toContain('Section 1 · 01 · 00:23');
    await result.click();
    // Play alone, where `openSection` takes Play or Pause: the lecture must open without starting,
    // so the seek bar rests at the passage while it is read. The bar counts milliseconds, hence
    // 23000 for 00:23.
    await player(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
    // Opened at the passage's second (23.351 s), as its address names it.
    await until(
      async () => ((await sliderValue(page)) === 23_000 ? true : undefined),
      () => 'the seek bar at the passage',
    );
    await button(page, 'Transcript').click();
    // The passage is what is said first once it plays.
    await button(page, 'Play').click();
    // Playback sets out from 23.000 s and the passage starts at 23.351 s, so another cue may be
    // highlighted for the first third of a second.
    await until(
      async () =>
        /^The lecture opens in a museum/.test((await currentCue(page).textContent()) ?? '') ||
        undefined,
      () => 'the passage highlighted',
    );
  });

  it('a downloaded section shows its transcripts offline as online', async () => {
    const base = await appUrl();
    app = await openApp({
      config: {
        app: sectionOverlay(1, {
          tracks: [1, 2].map((n) => ({
            title: `0${n}`,
            artist: `Lecture ${n}`,
            url: `${base}audio/lecture_0${n}.mp3`,
            transcript: `transcripts/lecture_0${n}.vtt`,
          })),
        }),
      },
      autoplay: true,
    });
    const { page, context } = app;
    // A worker that is installed and active may still not control a page loaded before it, so the
    // test waits for the controller and not just for a registration.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await openSection(page, 'Section 1');
    await player(page).getByRole('button', { name: 'Download for offline' }).click();
    const panel = page.getByRole('dialog', { name: 'Section 1 offline' });
    await panel.getByRole('button', { name: 'Download for offline' }).click();
    await panel.getByText(/^Downloaded · 2 lectures/).waitFor();
    // A reload shows the section again, from its address.
    await page.reload();
    // The network goes only after the reload, so from here on whatever the page has not yet loaded
    // must come from what was stored.
    await context.setOffline(true);
    await page.waitForFunction(() => !document.querySelector('[data-static-shell]'));
    await player(page)
      .getByRole('button', { name: /^(Play|Pause)$/ })
      .waitFor();
    await button(page, 'Transcript').click();
    await cues(page).getByRole('button').first().waitFor();
    await button(page, 'Playlist').click();
    await player(page)
      .getByRole('button', { name: /^02 - Lecture 2/ })
      .click();
    await button(page, 'Transcript').click();
    // The second lecture's transcript, read from the download.
    await cues(page)
      .getByRole('button', { name: /^Lecture 2\./ })
      .waitFor();
    await button(page, 'Play').click();
    const target = cues(page).getByRole('button').nth(3);
    await target.click();
    await until(
      async () => ((await target.getAttribute('aria-current')) === 'true' ? true : undefined),
      () => 'the tapped cue to be highlighted offline',
    );
  });
});
