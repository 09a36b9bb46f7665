// The audio player screen in the built app: opened from its dashboard card, played with the
// app's own lecture audio served on loopback as network tracks.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  type OpenedApp,
  type OpenAppOptions,
  sectionOverlay,
  stopServer,
  whenStill,
} from './support/app';
import {
  openInstrumented,
  audible,
  button,
  lectureSection,
  openSection,
  player,
  playerShown,
  playingTrack,
  pressSessionAction,
  seekBar,
  setHidden,
  sliderValue,
  sliderValueMax,
  speedButton,
  startPlaying,
  titleLine,
  untilHeard,
} from './support/player_page';

let app: OpenedApp | undefined;
// Errors are copied out before the app is closed, and `app` is cleared before the assertion, which
// throws when the list is not empty. In that order a failing check still leaves the browser closed
// and the next test starting from `undefined`. The optional chaining covers a test whose opening
// threw before `app` was assigned.
afterEach(async () => {
  const errors = app?.pageErrors.map(String) ?? [];
  await app?.close();
  app = undefined;
  // no test may leave an uncaught error in the page
  expect(errors).toEqual([]);
});
afterAll(stopServer);

/**
 * Stores the opened app in the shared `app`, which is how the hook above finds it to close it and
 * read its page errors. A second call within one test would overwrite the first app, and the hook
 * would then close just the later one.
 */
async function open(options: OpenAppOptions = {}): Promise<Page> {
  app = await openInstrumented(options);
  return app.page;
}

const SHOTS = process.env.SHOT_DIR ?? '.e2e-out';

describe('player screen', () => {
  it('plays a section from its card: the position advances and the seek bar follows', async () => {
    const page = await open();
    await openSection(page, 'Section 1');
    mkdirSync(SHOTS, { recursive: true });
    expect(await titleLine(page).textContent()).toBe('01');
    await whenStill(page);
    await page.screenshot({ path: `${SHOTS}/player_inactive.png` });
    await startPlaying(page);
    const first = (await audible(page))!;
    // Waiting for progress past a sample, not for a fixed time, shows that the audio really runs.
    // The element counts in seconds and the slider in milliseconds: with a first sample at 0.4 s,
    // the audio must pass 1.1 s and the slider 1100.
    await untilHeard(page, (a) => a.currentTime > first.currentTime + 0.7, 'playback to advance');
    await expect
      .poll(() => sliderValue(page), { timeout: 5_000 })
      .toBeGreaterThan(first.currentTime * 1000 + 700);
    expect(await button(page, 'Loop').isDisabled()).toBe(false);
    await page.screenshot({ path: `${SHOTS}/player_playing.png` });
    await button(page, 'Playlist').click();
    await player(page).getByRole('region', { name: 'Playlist' }).waitFor();
    // Moves the pointer off the button just clicked, so its hover look does not end up in the
    // screenshot.
    await page.mouse.move(0, 0);
    await whenStill(page);
    await page.screenshot({ path: `${SHOTS}/player_playlist.png` });
  });

  it('moves playback only when the seek bar thumb is released', async () => {
    const page = await open();
    await openSection(page, 'Section 1');
    await startPlaying(page);
    const box = (await player(page).locator('.la-seek-slider').boundingBox())!;
    const thumb = (await player(page).locator('.la-seek-thumb').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(thumb.x + thumb.width / 2, y);
    await page.mouse.down();
    // Sampled after the press and before the drag, so it is the place playback must run on from if
    // dragging moves nothing.
    const grabbed = (await audible(page))!;
    await page.mouse.move(box.x + box.width * 0.7, y, { steps: 8 });
    // While the thumb is held, playback runs on from where it was instead of jumping.
    const dragging = await untilHeard(
      page,
      (a) => a.currentTime > grabbed.currentTime + 0.6,
      'playback to run on while the thumb is held',
    );
    // The upper bound is what tells running on from jumping. Grabbed at 1 s, the wait above ends
    // once the audio passes 1.6 s, and the sample must still be under 3 s, while the slider
    // already shows the dragged place beyond 8000 ms.
    expect(dragging.currentTime).toBeLessThan(grabbed.currentTime + 2);
    expect(await sliderValue(page)).toBeGreaterThan(8000);
    await page.mouse.up();
    const moved = await untilHeard(page, (a) => a.currentTime > 9, 'the released position');
    expect(moved.paused).toBe(false);
  });

  it('seeks from the keyboard: arrows 5 s, Page Up/Down 30 s, Home the start, End near the end', async () => {
    const page = await open();
    await openSection(page, 'Section 1');
    await startPlaying(page);
    // Playback is paused first so that the position stands still. The targets below are worked out
    // from a slider value read just before the key press, and running audio would drift away from
    // them.
    await button(page, 'Pause').click();
    await button(page, 'Play').waitFor();
    const heard = (await audible(page))!;
    const length = heard.duration * 1000;
    await seekBar(page).focus();
    // Reads the slider, presses the key, then waits until the element, not just the slider, is
    // within 300 ms of the target. The presses build on one another, so their order matters: in a
    // lecture longer than 36 s the targets run 0, 5, 35, 30 and 0 s before End.
    const press = async (key: string, at: (from: number) => number) => {
      const from = await sliderValue(page);
      await page.keyboard.press(key);
      // The target is held between 0 and one second before the end, matching the bar's own limits.
      // In a 20 s lecture, PageUp from 5 s is expected at 19 s, not 35 s.
      const to = Math.max(0, Math.min(at(from), length - 1000));
      await untilHeard(page, (a) => Math.abs(a.currentTime * 1000 - to) < 300, `${key} to ${to}`);
    };
    await press('Home', () => 0);
    await press('ArrowRight', (from) => from + 5000);
    await press('PageUp', (from) => from + 30_000);
    await press('ArrowLeft', (from) => from - 5000);
    await press('PageDown', (from) => from - 30_000);
    // End stays on this track, a second before its end.
    await press('End', () => length - 1000);
    expect(await titleLine(page).textContent()).toBe('01');
    // The source is checked as well as the title, since a seek to the very end could let the track
    // finish and the next one load.
    expect((await audible(page))!.src).toMatch(/lecture_01\.mp3$/);
    // The value is spoken as a time of the track's length.
    expect(await seekBar(page).getAttribute('aria-valuetext')).toMatch(
      /^(\d+ (hours?|minutes?|seconds?) ?)+ of (\d+ (hours?|minutes?|seconds?) ?)+$/,
    );
  });

  it('skips to the next and the previous track', async () => {
    const page = await open();
    await openSection(page, 'Section 1');
    expect(await button(page, 'Previous').isDisabled()).toBe(true);
    await startPlaying(page);
    // Checked again while playing, because the button has to stay disabled on the first track in
    // both states.
    expect(await button(page, 'Previous').isDisabled()).toBe(true);
    await button(page, 'Next').click();
    await untilHeard(page, playingTrack(2), 'track 2');
    await expect.poll(() => titleLine(page).textContent()).toBe('02');
    await button(page, 'Previous').click();
    await untilHeard(page, playingTrack(1), 'track 1 again');
    await expect.poll(() => titleLine(page).textContent()).toBe('01');
  });

  it('plays at double speed after "2x" is chosen', async () => {
    const page = await open();
    await openSection(page, 'Section 1');
    await startPlaying(page);
    const speed = speedButton(page);
    expect(await speed.textContent()).toBe('1.0x');
    await speed.click();
    // The exact match keeps the name from also matching a longer menu item that merely contains
    // "2x".
    await page.getByRole('menuitem', { name: '2x', exact: true }).waitFor();
    await whenStill(page);
    await page.screenshot({ path: `${SHOTS}/player_speed_menu.png` });
    await page.getByRole('menuitem', { name: '2x', exact: true }).click();
    await expect.poll(() => speed.textContent()).toBe('2.0x');
    // The baseline is a sample that already reports rate 2, so no audio heard at normal speed
    // counts in the measurement below.
    const at = await untilHeard(page, (a) => a.playbackRate === 2, 'rate 2');
    // A slow machine may reach the next track meanwhile: what was heard then spans both.
    const played = (a: { src: string; currentTime: number }) =>
      a.src === at.src
        ? a.currentTime - at.currentTime
        : at.duration - at.currentTime + a.currentTime;
    // Within one track the progress is a plain difference: from 3.0 s to 5.2 s is 2.2 s. Across a
    // track change it is the rest of the old track plus the place in the new one: from 59.5 s of
    // 60 s to 1.6 s is 2.1 s. If 2.2 s pass in 1.1 s of clock time the ratio is 2, where normal
    // speed would give about 1.
    const after = await untilHeard(page, (a) => played(a) > 2, '2 s more');
    // Both read on the page with the position, so a slow round trip to the page adds nothing.
    const elapsed = (after.at - at.at) / 1000;
    // Two seconds of the track in well under two of the clock (about one at double speed).
    expect(played(after) / elapsed).toBeGreaterThan(1.5);
  });

  it('repeats the track with loop on', async () => {
    const page = await open();
    await openSection(page, 'Section 1');
    await startPlaying(page);
    await button(page, 'Loop').click();
    await expect.poll(() => button(page, 'Loop').getAttribute('aria-pressed')).toBe('true');
    // The slider's maximum is in milliseconds and the session's `seekTime` in seconds, hence the
    // division.
    const duration = (await sliderValueMax(page)) / 1000;
    await pressSessionAction(page, 'seekto', { seekTime: duration - 1 });
    // This wait has to come before the next one. Right after the seek request the element may
    // still be near the start of track 1, which would satisfy "below 2 s" without any repeat. For
    // a 60 s track, playback must first be seen past 58.5 s.
    await untilHeard(page, (a) => a.currentTime > duration - 1.5, 'the end of track 1');
    await untilHeard(
      page,
      (a) => playingTrack(1)(a) && a.currentTime < 2,
      'track 1 from its start',
    );
    expect(await titleLine(page).textContent()).toBe('01');
  });

  it('selects the fifth row of the playlist while inactive and starts there', async () => {
    const page = await open();
    await openSection(page, 'Section 1');
    await button(page, 'Playlist').click();
    const list = player(page).getByRole('region', { name: 'Playlist' });
    await list.getByRole('button', { name: /^05 - / }).click();
    await expect.poll(() => titleLine(page).textContent()).toBe('05');
    await whenStill(page);
    await page.screenshot({ path: `${SHOTS}/player_playlist_selected.png` });
    await startPlaying(page, 5);
    expect(await titleLine(page).textContent()).toBe('05');
  });

  it('keeps playing when the screen is left and shows the running track when reopened', async () => {
    const page = await open();
    await openSection(page, 'Section 1');
    await startPlaying(page);
    await button(page, 'Next').click();
    await untilHeard(page, playingTrack(2), 'track 2');
    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // Sampled once the dashboard is on screen, so the further half second asked for below is
    // played after the player was left.
    const left = (await audible(page))!;
    await untilHeard(
      page,
      (a) => playingTrack(2)(a) && a.currentTime > left.currentTime + 0.5,
      'track 2 playing on behind the dashboard',
    );
    await page.getByRole('button', { name: 'Section 1' }).first().click();
    await button(page, 'Pause').waitFor();
    await expect.poll(() => titleLine(page).textContent()).toBe('02');
    await expect.poll(() => sliderValue(page)).toBeGreaterThan(500);
    expect(await button(page, 'Loop').isDisabled()).toBe(false);
  });

  it('hands playback over to the other section; the first then shows inactive at the place it was left', async () => {
    const page = await open();
    await openSection(page, 'Section 1');
    await startPlaying(page);
    await page.goBack();
    await openSection(page, 'Section 2');
    // Track titles number on across the sections, so the first lecture of Section 2 is "30" and
    // `playingTrack(30)` identifies it below.
    expect(await titleLine(page).textContent()).toBe('30');
    await startPlaying(page, 30);
    await page.goBack();
    await openSection(page, 'Section 1');
    // `count()` reads the page at once without waiting, so it relies on `openSection` having
    // brought up the player first.
    expect(await button(page, 'Pause').count()).toBe(0);
    expect(await sliderValue(page)).toBeGreaterThan(200);
    // its controls act on its own place, not on the section that plays
    await button(page, 'Forward 10 seconds').click();
    await button(page, 'Next').click();
    await expect.poll(() => titleLine(page).textContent()).toBe('02');
    // Pressing Next has moved Section 1 from 01 to 02 on the screen. Track 30 still being heard
    // shows that the press did not reach the section that plays.
    await untilHeard(page, playingTrack(30), 'Section 2 still playing');
  });

  it('before the first play, the controls act on the selected lecture and its place, kept on reload', async () => {
    const page = await open();
    await openSection(page, 'Section 1');
    // every length is known before play: the slider spans the whole of lecture 01
    await expect.poll(() => sliderValueMax(page)).toBeGreaterThan(10_000);
    expect(await button(page, 'Previous').isDisabled()).toBe(true);
    await button(page, 'Next').click();
    await button(page, 'Next').click();
    await expect.poll(() => titleLine(page).textContent()).toBe('03');
    await button(page, 'Previous').click();
    await expect.poll(() => titleLine(page).textContent()).toBe('02');
    await button(page, 'Forward 10 seconds').click();
    // The slider starts at 0 on the newly selected lecture, so one press gives exactly 10 000 ms.
    // Nothing plays, so the value can be compared for equality here and after the reload.
    await expect.poll(() => sliderValue(page)).toBe(10_000);
    await button(page, 'Loop').click();
    expect(await button(page, 'Loop').getAttribute('aria-pressed')).toBe('true');
    expect(await audible(page)).toBeNull(); // nothing has played
    // a reload reopens the player at its address; the section keeps the place for its card too
    await page.reload();
    await playerShown(page);
    await expect.poll(() => titleLine(page).textContent()).toBe('02');
    await expect.poll(() => sliderValue(page)).toBe(10_000);
    await page.goBack();
    await openSection(page, 'Section 1');
    await expect.poll(() => titleLine(page).textContent()).toBe('02');
    await expect.poll(() => sliderValue(page)).toBe(10_000);
    // back stops at the start of the lecture, forward at its end
    await button(page, 'Back 10 seconds').click();
    await button(page, 'Back 10 seconds').click();
    await expect.poll(() => sliderValue(page)).toBe(0);
    await seekBar(page).focus();
    await page.keyboard.press('End');
    await expect.poll(() => sliderValue(page)).toBeGreaterThan(10_000);
    await button(page, 'Forward 10 seconds').click();
    // From near the end a full ten seconds would overshoot, so the slider must stop at its
    // maximum. In a 60 s lecture, a press at 59 000 ms gives 60 000, not 69 000.
    await expect.poll(() => sliderValue(page)).toBe(await sliderValueMax(page));
    await seekBar(page).focus();
    await page.keyboard.press('Home');
    await expect.poll(() => sliderValue(page)).toBe(0);
    await button(page, 'Forward 10 seconds').click();
    await expect.poll(() => sliderValue(page)).toBe(10_000);
    // a place chosen on the screen plays from there, without the rewind of a remembered one
    await startPlaying(page, 2);
    const heard = (await audible(page))!;
    // The place chosen was 10 s. The lower bound leaves half a second of slack and would catch a
    // longer rewind; the upper one allows for what plays between the start and this sample.
    expect(heard.currentTime).toBeGreaterThan(9.5);
    expect(heard.currentTime).toBeLessThan(13);
  });

  it('plays the list to its end, then stops at the start of the first track, keeping its speed', async () => {
    const page = await open({
      config: { app: sectionOverlay(1, await lectureSection([1, 2])) },
    });
    await openSection(page, 'Section 1');
    await startPlaying(page);
    await speedButton(page).click();
    await page.getByRole('menuitem', { name: '2x', exact: true }).click();
    // the first track plays out into the second
    await expect.poll(() => sliderValueMax(page)).toBeGreaterThan(1000);
    // Leaves one second of track 1 to play out. The wait above for a maximum over 1000 ms matters:
    // with a length still at 0, the seek time would come out as -1.
    await pressSessionAction(page, 'seekto', { seekTime: (await sliderValueMax(page)) / 1000 - 1 });
    // its length is read once the element knows it (it may play before its metadata is in)
    const last = await untilHeard(
      page,
      (a) => playingTrack(2)(a) && a.duration > 0,
      'the last track and its length',
    );
    await expect.poll(() => titleLine(page).textContent()).toBe('02');
    // A value under 3000 shows that the slider has left the end of track 1 and follows track 2,
    // before the next seek is sent.
    await expect.poll(() => sliderValue(page)).toBeLessThan(3000);
    await pressSessionAction(page, 'seekto', { seekTime: last.duration - 1.5 });
    await button(page, 'Play').waitFor({ timeout: 10_000 });
    await expect.poll(() => titleLine(page).textContent()).toBe('01');
    await expect.poll(() => sliderValue(page)).toBeLessThan(300);
    // Speed is kept per section, also past the end of its list.
    expect(await speedButton(page).textContent()).toBe('2.0x');
    // The element is checked besides the screen: it must itself be paused, with the first lecture
    // loaded and its position near zero.
    const heard = (await audible(page))!;
    expect(heard.paused).toBe(true);
    expect(heard.src).toMatch(/lecture_01\.mp3$/);
    expect(heard.currentTime).toBeLessThan(0.5);
  });

  it('plays on with the page in the background, driven by the media session', async () => {
    const page = await open();
    await openSection(page, 'Section 1');
    await startPlaying(page);
    await setHidden(page, true);
    await expect.poll(() => page.evaluate(() => document.visibilityState)).toBe('hidden');
    const before = (await audible(page))!;
    await untilHeard(
      page,
      (a) => !a.paused && a.currentTime > before.currentTime + 0.7,
      'playback to run on in the background',
    );
    // The three session actions run while the page is hidden, and the effect of each is awaited
    // before the next is sent. Otherwise `play` could be met by audio that had not paused yet, and
    // the check for track 1 playing would prove nothing.
    await pressSessionAction(page, 'pause');
    await untilHeard(page, (a) => a.paused, 'paused from the session');
    await pressSessionAction(page, 'play');
    await untilHeard(page, playingTrack(1), 'playing from the session');
    await pressSessionAction(page, 'nexttrack');
    await untilHeard(page, playingTrack(2), 'next track from the session');
    await setHidden(page, false);
    await expect.poll(() => page.evaluate(() => document.visibilityState)).toBe('visible');
    // Polled, since the track changed while the page was hidden and the title may catch up a
    // moment after it becomes visible.
    await expect.poll(() => titleLine(page).textContent()).toBe('02');
    await button(page, 'Pause').waitFor();
  });

  it('shows the failure view for a section without tracks', async () => {
    const page = await open({ config: { app: sectionOverlay(2, { tracks: [] }) } });
    await page.getByRole('button', { name: 'Section 2' }).first().click();
    await page.getByText('No audio tracks found').waitFor();
    await page
      .getByText('No audio tracks have been added yet. Please contact the developer.')
      .waitFor();
    // The list loads again (the spinner replaces the failure view) and is still empty, so a
    // new failure view takes the place of the one the retry was asked from.
    const asked = await page.getByText('No audio tracks found').elementHandle();
    await page.getByRole('button', { name: 'Try again' }).click();
    // The handle stays bound to the one node found before the click, whereas a locator would find
    // the new failure view by its identical text. Once that node is out of the document, the text
    // awaited next must belong to a new view.
    await expect
      .poll(() => asked!.evaluate((node) => node.isConnected), { timeout: 5_000 })
      .toBe(false);
    await page.getByText('No audio tracks found').waitFor();
  });
});
