// Picking up after a restart: the dashboard's Continue listening, the sections' progress on
// their cards, and the now-playing bar back, paused, for the lecture heard last.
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
  playingTrack,
  pressSessionAction,
  startPlaying,
  untilHeard,
} from './support/player_page';

let app: OpenedApp | undefined;
afterEach(async () => {
  const errors = app?.pageErrors.map(String) ?? [];
  await app?.close();
  app = undefined;
  expect(errors).toEqual([]);
});
afterAll(stopServer);

const SHOTS = process.env.SHOT_DIR ?? '.e2e-out';
const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const continueBox = (page: Page) =>
  dashboard(page).getByRole('region', { name: 'Continue listening' });
const bar = (page: Page) => page.getByRole('region', { name: 'Now playing' });

// Follows the start frame by frame: where the first-paint page's first card is, and, in the
// first frame after that page is gone, whether Continue is there and where the first card is.
const HAND_OVER_PROBE = `
  window.__handOver = undefined;
  const look = () => {
    const shell = document.querySelector('[data-static-shell]');
    const card = document.querySelector('main:not([data-static-shell]) [role=list] [role=listitem]');
    if (!shell && card) {
      window.__handOver = {
        shellCardTop: window.__shellCardTop,
        cardTop: card.getBoundingClientRect().top,
        continueShown: !!document.querySelector('main:not([data-static-shell]) section[aria-labelledby]'),
      };
      return;
    }
    const shellCard = shell && shell.querySelector('button[onclick]');
    if (shellCard) window.__shellCardTop = shellCard.getBoundingClientRect().top;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

interface HandOver {
  readonly shellCardTop?: number;
  readonly cardTop: number;
  readonly continueShown: boolean;
}

/** Starts the app again at its home screen (a reload would stay on the screen shown). */
async function restart(page: Page) {
  await page.goto(new URL('/', page.url()).href);
  await dashboard(page).waitFor();
}

describe('continue listening', () => {
  it('shows nothing on a first start', async () => {
    app = await openInstrumented();
    const { page } = app;
    await page.waitForTimeout(500);
    expect(await continueBox(page).count()).toBe(0);
    expect(await bar(page).count()).toBe(0);
    expect(
      await dashboard(page)
        .getByText(/ heard$/)
        .count(),
    ).toBe(0);
  });

  it('after a restart offers the lecture heard last, and its Play resumes it a little earlier', async () => {
    app = await openInstrumented({ autoplay: true });
    const { page } = app;
    await openSection(page, 'Section 1');
    await startPlaying(page);
    // The first lecture heard to its end, then a place in the second.
    const duration = (await audible(page))!.duration;
    await pressSessionAction(page, 'seekto', { seekTime: duration - 1.5 });
    await untilHeard(page, playingTrack(2), 'track 2');
    await pressSessionAction(page, 'seekto', { seekTime: 12 });
    await untilHeard(page, (a) => a.currentTime > 12.2, 'the place in track 2');
    await button(page, 'Pause').click();
    const left = (await audible(page))!.currentTime;

    await app.context.addInitScript(HAND_OVER_PROBE);
    await restart(page);
    // Nothing was kept for the first-paint page yet: Continue is drawn with the app's first
    // frame, opening from no height.
    const handOver = async () =>
      (await (
        await page.waitForFunction(
          () => (window as unknown as { __handOver?: HandOver }).__handOver,
        )
      ).jsonValue()) as HandOver;
    expect((await handOver()).continueShown).toBe(true);
    await continueBox(page).waitFor();
    await page.waitForTimeout(300);
    // The next start's first-paint page draws it too: the cards do not move at the hand-over.
    await restart(page);
    const again = await handOver();
    expect(again.continueShown).toBe(true);
    expect(again.cardTop).toBe(again.shellCardTop);
    const shown = continueBox(page);
    await shown.getByText('Reading a Primary Source', { exact: true }).waitFor();
    await shown.getByText(/^Section 1 · 02 · 00:1\d of \d\d:\d\d$/).waitFor();
    const card = dashboard(page).getByRole('listitem').filter({ hasText: '1 of 29 heard' });
    await card.waitFor();
    // The bar is back, paused, for that lecture.
    await bar(page)
      .getByRole('button', { name: 'Section 1 · 02 Reading a Primary Source' })
      .waitFor();
    await bar(page).getByRole('button', { name: 'Play lecture' }).waitFor();
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/continue_phone.png` });
    // no serious finding of axe on the dashboard with Continue, its badges and the bar
    const tour = new Tour(page, { width: 390, height: 844 }, `${SHOTS}/continue`);
    await tour.look('dashboard_continue');
    expect(tour.findings).toEqual([]);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/continue_wide.png` });

    await shown.getByRole('button', { name: 'Play Reading a Primary Source' }).click();
    const resumed = await untilHeard(page, playingTrack(2), 'track 2 again');
    expect(resumed.currentTime).toBeGreaterThan(left - 5.6);
    expect(resumed.currentTime).toBeLessThan(left - 3.5);
    await button(page, 'Pause').waitFor();
    expect(await player(page).count()).toBe(1);
    // On the dashboard, the bar goes back by the skip length beside pause.
    await pressSessionAction(page, 'seekto', { seekTime: 12 });
    await untilHeard(page, (a) => a.currentTime > 12, '12 s');
    await page.goBack();
    await bar(page).getByRole('button', { name: 'Back 10 seconds' }).click();
    await untilHeard(page, (a) => !a.paused && a.currentTime < 6, 'back 10 s from the bar');
    await bar(page).getByRole('button', { name: 'Pause lecture' }).waitFor();
  });
});
