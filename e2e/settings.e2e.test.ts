// The Settings screen: skip lengths the player's buttons and the lock screen's seek actions
// follow, and a resume rewind, kept across a reload.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { type OpenedApp, stopServer } from './support/app';
import { Tour } from './support/axe_tour';
import {
  audible,
  button,
  openInstrumented,
  openSection,
  player,
  playerShown,
  pressSessionAction,
  startPlaying,
  untilHeard,
} from './support/player_page';

let app: OpenedApp | undefined;
// The errors are copied before the close and asserted last, so a failed assertion still leaves the
// app closed and the variable cleared for the next test. If opening the app threw, the list is
// empty and this hook adds no second failure.
afterEach(async () => {
  const errors = app?.pageErrors.map(String) ?? [];
  await app?.close();
  app = undefined;
  expect(errors).toEqual([]);
});
afterAll(stopServer);

const SHOTS = process.env.SHOT_DIR ?? '.e2e-out';
const settingsPage = (page: Page) => page.getByRole('main', { name: 'Settings page' });
/**
 * Playback runs on between a press and the reading, hence the tolerance: near(7) accepts times
 * between 5.8 and 8.2, both ends excluded.
 */
const near = (target: number) => (a: { currentTime: number }) =>
  Math.abs(a.currentTime - target) < 1.2;

describe('settings', () => {
  it('sets the skips and the resume rewind, which the player follows and a reload keeps', async () => {
    app = await openInstrumented();
    const { page } = app;
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    const settings = settingsPage(page);
    await settings.waitFor();
    const back = settings.getByRole('group', { name: 'Skip back' });
    const forward = settings.getByRole('group', { name: 'Skip forward' });
    expect(await back.getByRole('radio', { name: '10 s', exact: true }).isChecked()).toBe(true);
    // Back and forward get different lengths, so a mix-up of the two would show in the positions
    // below.
    await back.getByRole('radio', { name: '15 s', exact: true }).check();
    await forward.getByRole('radio', { name: '5 s', exact: true }).check();
    await settings.getByRole('slider', { name: 'Rewind on resume' }).fill('0');
    // With recursive set, a directory left by an earlier run is no error.
    mkdirSync(SHOTS, { recursive: true });
    const tour = new Tour(page, { width: 390, height: 844 }, `${SHOTS}/settings`);
    await tour.look('settings');
    expect(tour.findings).toEqual([]);
    await page.goBack();

    await openSection(page, 'Section 1');
    await startPlaying(page);
    await pressSessionAction(page, 'seekto', { seekTime: 2 });
    await untilHeard(page, (a) => a.currentTime > 2, '2 s');
    await button(page, 'Forward 5 seconds').click();
    await untilHeard(page, near(7), 'forward 5 s');
    await pressSessionAction(page, 'seekforward');
    await untilHeard(page, near(12), 'the lock screen: forward 5 s');
    // From about 12, 15 s back would be -3, so playback lands at the start. The former 10 s would
    // give about 2, which near(0) rejects because it is not below 1.2.
    await pressSessionAction(page, 'seekbackward');
    await untilHeard(page, near(0), 'the lock screen: back 15 s');
    // Moves well away from the start, so that losing the place in the reload could not pass for
    // resuming.
    await pressSessionAction(page, 'seekto', { seekTime: 9 });
    await untilHeard(page, (a) => a.currentTime > 9.2, 'the place');
    await button(page, 'Pause').click();
    const left = (await audible(page))!.currentTime;

    // a reload reopens the player at its address; back to the dashboard, and its card again
    await page.reload();
    await playerShown(page);
    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await openSection(page, 'Section 1');
    // The label carries the skip length, so this wait shows that the setting outlived the reload.
    await button(page, 'Back 15 seconds').waitFor();
    // no rewind: play goes on where it stopped
    await button(page, 'Play').click();
    const resumed = await untilHeard(page, (a) => !a.paused, 'playing on');
    // The margin leaves room for the little that plays before the reading.
    expect(Math.abs(resumed.currentTime - left)).toBeLessThan(0.8);
    await page.goBack();
    await page.getByRole('button', { name: 'About' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    // Joining the radio with :checked lets the wait retry until the stored choice shows, where
    // isChecked would read it once.
    await settingsPage(page)
      .getByRole('group', { name: 'Skip back' })
      .getByRole('radio', { name: '15 s', exact: true })
      .and(page.locator(':checked'))
      .waitFor();
    expect(await player(page).count()).toBe(0);
  });
});
