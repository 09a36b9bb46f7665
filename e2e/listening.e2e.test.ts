// Listening essentials in the built app: the place, speed and progress kept across a reload,
// the 10-second skips (buttons, keys and the lock screen's seek actions) and the sleep timer.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { type OpenedApp, type OpenAppOptions, appUrl, stopServer } from './support/app';
import {
  openInstrumented,
  audible,
  button,
  openSection,
  player,
  playingTrack,
  pressSessionAction,
  sliderValue,
  sliderValueMax,
  startPlaying,
  speedButton,
  titleLine,
  untilHeard,
} from './support/player_page';

let app: OpenedApp | undefined;
// The page errors are copied before the app is closed and checked last. A failed check therefore
// still leaves the app closed and the variable cleared for the next test. Every test in this file
// thus also fails on an uncaught page error.
afterEach(async () => {
  const errors = app?.pageErrors.map(String) ?? [];
  await app?.close();
  app = undefined;
  expect(errors).toEqual([]);
});
afterAll(stopServer);

/**
 * The opened app is kept in the shared variable so that the hook above can close it; tests that
 * need more than the page, such as its console or context, read it from there.
 */
async function open(options: OpenAppOptions = {}): Promise<Page> {
  app = await openInstrumented(options);
  return app.page;
}

/** Starts the app again at its home screen (a reload would stay on the screen shown). */
async function reload(page: Page) {
  // The same tab and browser context are used, so what the app stored is still there for the new
  // load to read.
  await page.goto(new URL('/', page.url()).href);
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
}

const SHOTS = process.env.SHOT_DIR ?? '.e2e-out';

describe('listening memory', () => {
  it('reopens a section after a reload at its track and place, and plays on 5 s earlier', async () => {
    const page = await open();
    await openSection(page, 'Section 1');
    await startPlaying(page);
    // Seeking to 4 s and then waiting for more than 4.2 s shows that the lecture plays on from the
    // new place, not just that the seek landed. The same is done at 9 s in track 2.
    await pressSessionAction(page, 'seekto', { seekTime: 4 });
    await untilHeard(page, (a) => a.currentTime > 4.2, '4 s into track 1');
    await button(page, 'Next').click();
    await untilHeard(page, playingTrack(2), 'track 2');
    await pressSessionAction(page, 'seekto', { seekTime: 9 });
    await untilHeard(page, (a) => a.currentTime > 9.2, 'the place in track 2');
    await button(page, 'Pause').click();
    // Read after the pause, so the place no longer moves and can be compared after the reload.
    const left = (await audible(page))!.currentTime;
    await reload(page);
    await openSection(page, 'Section 1');
    expect(await titleLine(page).textContent()).toBe('02');
    // The slider counts in milliseconds and the media element in seconds. With a place of 9.4 s
    // the slider must settle between 9100 and 9700. The lower bound is polled, as the place may
    // show a moment after the screen does.
    await expect.poll(() => sliderValue(page)).toBeGreaterThan(left * 1000 - 300);
    expect(await sliderValue(page)).toBeLessThan(left * 1000 + 300);
    // the tracks heard show their progress beside their durations
    await button(page, 'Playlist').click();
    const rows = player(page).getByRole('region', { name: 'Playlist' });
    // The first two tracks were heard and must end in a percentage; the third was never started
    // and must say so.
    await rows.getByRole('button', { name: /^01 - .*, \d\d:\d\d, \d+% played$/ }).waitFor();
    await rows.getByRole('button', { name: /^02 - .*, \d\d:\d\d, \d+% played$/ }).waitFor();
    await rows.getByRole('button', { name: /^03 - .*, unplayed$/ }).waitFor();
    await rows.evaluate((list) => list.scrollTo(0, 0));
    mkdirSync(SHOTS, { recursive: true });
    // The pointer is moved to the corner so that no row or button is drawn as hovered in the
    // screenshot.
    await page.mouse.move(0, 0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/player_progress.png` });
    await button(page, 'Playlist').click();
    await button(page, 'Play').click();
    const resumed = await untilHeard(page, playingTrack(2), 'track 2 again');
    // Playing resumes about 5 s before the place left: for 9.4 s the first reading must lie
    // between 3.8 and 5.9 s. The upper bound fails if it resumes at the place itself, the lower
    // one if it starts the track over.
    expect(resumed.currentTime).toBeGreaterThan(left - 5.6);
    expect(resumed.currentTime).toBeLessThan(left - 3.5);
  });

  it('keeps the speed of each section across a reload and plays at it', async () => {
    const page = await open();
    await openSection(page, 'Section 1');
    await startPlaying(page);
    await speedButton(page).click();
    await page.getByRole('menuitem', { name: '1.5x', exact: true }).click();
    await untilHeard(page, (a) => a.playbackRate === 1.5, 'rate 1.5');
    // The section is first left and reopened without a reload, then again after one, so the speed
    // is checked both within one run of the app and from what it stored.
    await page.goBack();
    await openSection(page, 'Section 1');
    expect(await speedButton(page).textContent()).toBe('1.5x');
    await button(page, 'Pause').click();
    await reload(page);
    await openSection(page, 'Section 2');
    // The other section must still show the normal speed: the choice belongs to one section, not
    // to the whole player.
    expect(await speedButton(page).textContent()).toBe('1.0x');
    await page.goBack();
    await openSection(page, 'Section 1');
    expect(await speedButton(page).textContent()).toBe('1.5x');
    await button(page, 'Play').click();
    // Both conditions are in one test function, so a single reading must show track 1 and the rate
    // together.
    await untilHeard(page, (a) => playingTrack(1)(a) && a.playbackRate === 1.5, 'track 1 at 1.5x');
  });

  it('a preferences store holding garbage is ignored: the section opens and plays', async () => {
    // These keys must be the ones the app reads for Section 1. With any others the garbage would
    // go unnoticed and the section would open normally anyway; the console check at the end guards
    // against that.
    const section = 'listening.section./audioplayeronline_4719305812_a41c9e07d2';
    const page = await open({
      config: {
        preferences: {
          [`${section}.track`]: 'x'.repeat(50_000),
          [`${section}.position`]: 'NaN',
          [`${section}.speed`]: 7,
        },
      },
    });
    await openSection(page, 'Section 1');
    expect(await titleLine(page).textContent()).toBe('01');
    expect(await speedButton(page).textContent()).toBe('1.0x');
    await startPlaying(page);
    // At least one message about an ignored value must have been logged, which shows that the
    // stored garbage was read and refused.
    expect(app!.console.filter((line) => line.includes('Ignored the stored'))).not.toEqual([]);
  });
});

describe('skips and keys', () => {
  it('skips 10 s back and forward by button, key and lock-screen seek action', async () => {
    const page = await open({ viewport: { width: 1280, height: 800 } });
    await openSection(page, 'Section 1');
    await startPlaying(page);
    await pressSessionAction(page, 'seekto', { seekTime: 12 });
    await untilHeard(page, (a) => a.currentTime > 12, '12 s');
    // A reading within 1.2 s of the target counts. The lecture plays on during the steps, so the
    // targets creep upwards: from just over 12 s, back gives about 2.5, forward 12.5, then 3, 13
    // and 3.5.
    const near = (target: number) => (a: { currentTime: number }) =>
      Math.abs(a.currentTime - target) < 1.2;
    await button(page, 'Back 10 seconds').click();
    await untilHeard(page, near(2.5), 'back to about 2 s');
    await button(page, 'Forward 10 seconds').click();
    await untilHeard(page, near(12.5), 'forward to about 12 s');
    await pressSessionAction(page, 'seekbackward');
    await untilHeard(page, near(3), 'the seek backward action');
    await pressSessionAction(page, 'seekforward');
    await untilHeard(page, near(13), 'the seek forward action');
    // The click takes the focus off the skip button pressed last. With the focus still there,
    // Space would press that button again instead of pausing.
    await page.locator('body').click({ position: { x: 5, y: 300 } });
    await page.keyboard.press('ArrowLeft');
    await untilHeard(page, near(3.5), 'the left arrow');
    await page.keyboard.press('Space');
    await untilHeard(page, (a) => a.paused, 'paused by the space key');
    await button(page, 'Play').waitFor();
    // the seek slider keeps its own arrows: they move it by its 5 s step, not by 10 s
    await player(page).getByRole('slider', { name: 'Seek' }).focus();
    // Playback is paused here, so the slider stands still and an exact step can be expected: 3800
    // would become 8800.
    const before = await sliderValue(page);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => sliderValue(page)).toBe(before + 5_000);
    // The end of the lecture lies beyond the new place, so the step was not cut short by the
    // slider's maximum.
    expect(await sliderValueMax(page)).toBeGreaterThan(before + 5_000);
  });
});

describe('sleep timer', () => {
  it('fades out and pauses when the time is up, keeping the place, without an error', async () => {
    // The fake clock is installed before the app opens, so the app's timers run on it from the
    // start and minutes can pass at once. The audio itself still plays in real time.
    const page = await open({ beforeOpen: (context) => context.clock.install() });
    await openSection(page, 'Section 1');
    await startPlaying(page);
    await button(page, 'Sleep timer').click();
    await page.getByRole('menuitem', { name: '5 minutes', exact: true }).click();
    await button(page, 'Sleep in 05:00').waitFor();
    await button(page, 'Playlist').click();
    mkdirSync(SHOTS, { recursive: true });
    await page.mouse.move(0, 0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/player_sleep_timer_390.png` });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/player_sleep_timer_1280.png` });
    await button(page, 'Playlist').click();
    // on a wide screen the cover stays inside the cover area, clear of the title lines
    const coverImage = player(page).getByRole('img', { name: 'Album cover' });
    await coverImage.waitFor();
    const cover = (await coverImage.boundingBox())!;
    const title = (await titleLine(page).boundingBox())!;
    // One pixel of overlap is allowed for fractional sizes.
    expect(cover.y + cover.height).toBeLessThanOrEqual(title.y + 1);
    // Jumping 4:50 and running 5 s more brings the timer to about 4:55, inside the fade: still
    // playing, but quieter. The 6 s run below passes the five minutes. runFor fires every timer on
    // its way, while fastForward fires each due one at most once, so the fade's steps need runFor.
    await page.clock.fastForward('04:50');
    await page.clock.runFor(5_000);
    const fading = (await audible(page))!;
    expect(fading.paused).toBe(false);
    expect(fading.volume).toBeLessThan(0.7);
    await page.clock.runFor(6_000);
    const stopped = await untilHeard(page, (a) => a.paused, 'paused by the timer');
    await button(page, 'Play').waitFor();
    // The volume is back at full once paused, or the next play would start nearly silent.
    expect(stopped.volume).toBe(1);
    expect(stopped.currentTime).toBeGreaterThan(0.2);
    await button(page, 'Sleep timer').waitFor();
    // it says so, and where; no error is shown
    await page.getByText(/^Sleep timer ended: paused at 00:\d\d$/).waitFor();
    // The timer's own message is an alert too, so it is filtered out before counting; whatever
    // remained would be another message.
    const alerts = page.getByRole('alert').filter({ hasNotText: /^Sleep timer ended/ });
    expect(await alerts.count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/player_sleep_timer_ended.png` });
    await button(page, 'Play').click();
    const again = await untilHeard(page, playingTrack(1), 'playing again');
    expect(again.currentTime).toBeGreaterThanOrEqual(stopped.currentTime - 0.3);
  });

  it('counts only while playing, and "+5 min" plays on for five minutes more', async () => {
    const page = await open({ beforeOpen: (context) => context.clock.install() });
    await openSection(page, 'Section 1');
    await startPlaying(page);
    await button(page, 'Sleep timer').click();
    await page.getByRole('menuitem', { name: '5 minutes', exact: true }).click();
    await button(page, 'Sleep in 05:00').waitFor();
    await button(page, 'Pause').click();
    await untilHeard(page, (a) => a.paused, 'paused');
    // Ten minutes pass while paused, twice the timer's length. The label may still show a few
    // seconds gone, from 04:50 up, for the time heard before the pause.
    await page.clock.fastForward('10:00');
    await page.clock.runFor(2_000);
    const timerButton = (name: RegExp) => player(page).getByRole('button', { name });
    await timerButton(/^Sleep in (05:00|04:5\d)$/).waitFor();
    await button(page, 'Play').click();
    await untilHeard(page, playingTrack(1), 'playing again');
    // One second more than the full five minutes, so the timer runs out whatever was already
    // counted.
    await page.clock.fastForward('05:01');
    await page.clock.runFor(2_000);
    await untilHeard(page, (a) => a.paused, 'paused by the timer');
    // The button is looked for in the whole page, not only inside the player. Pressing it must
    // both resume the lecture and start a new countdown near 05:00.
    await page.getByRole('button', { name: '+5 min' }).click();
    await untilHeard(page, (a) => !a.paused, 'playing on');
    await timerButton(/^Sleep in (05:00|04:5\d)$/).waitFor();
  });
});

describe('two tabs of the app', () => {
  it('play in the second tab pauses the first, and the first keeps its place', async () => {
    const first = await open();
    await openSection(first, 'Section 1');
    await startPlaying(first);
    // The second tab is opened in the same browser context, so both tabs share the origin's
    // storage and can reach each other.
    const second = await app!.context.newPage();
    await second.goto(await appUrl());
    await openSection(second, 'Section 2');
    await button(second, 'Play').click();
    await untilHeard(second, (a) => !a.paused && a.currentTime > 0.2, 'the second tab playing');
    await untilHeard(first, (a) => a.paused, 'the first tab paused');
    await button(first, 'Play').waitFor();
    const kept = (await audible(first))!.currentTime;
    await second.waitForTimeout(500);
    // Exact equality after half a second shows that the first tab really stands still. The next
    // check shows that the pause did not bounce back to the second tab.
    expect((await audible(first))!.currentTime).toBe(kept);
    expect((await audible(second))!.paused).toBe(false);
  });
});
