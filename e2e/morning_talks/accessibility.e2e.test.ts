// Every screen of the second example app (Hebrew, right to left, a light scheme), at a phone's
// and a desktop's size: a screenshot of each kept under .e2e-out/morning_talks/screens/ (or
// SHOT_DIR), and axe-core run on each, failing on any violation of serious or critical impact.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { type OpenedApp, openApp, stopServer } from '../support/app';
import { Tour } from '../support/axe_tour';
import { ABOUT, DASHBOARD, LISTENED, SECTION, he } from './talks';

const SHOTS = `${process.env.SHOT_DIR ?? '.e2e-out'}/morning_talks/screens`;

/**
 * The whole suite runs once for each entry, with its width and height filled into the suite's
 * title.
 */
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

let app: OpenedApp | undefined;
// Page errors are read before closing and checked after the variable is cleared, so a failure here
// does not leave a closed app for the other size's run.
afterEach(async () => {
  const errors = app?.pageErrors.map(String) ?? [];
  await app?.close();
  app = undefined;
  expect(errors).toEqual([]);
});
afterAll(stopServer);

const topMain = (page: Page, name: string) => page.getByRole('main', { name }).last();

describe.each(VIEWPORTS)('every screen at $width x $height', (viewport) => {
  it('the dashboard, its drawer, About, and the player with its playlist', async () => {
    app = await openApp({ viewport, config: { preferences: LISTENED } });
    const { page } = app;
    const tour = new Tour(page, viewport, SHOTS);
    // Each look comes after a wait for something on that screen, so that the screenshot and the
    // audit do not catch it half drawn.
    await topMain(page, he('dashboardPage'))
      .getByRole('heading', { name: DASHBOARD.title })
      .waitFor();
    await tour.look('dashboard');
    const drawer = page.getByRole('navigation');
    // The drawer counts as open once the section's button shows in it. It is opened twice, as the
    // visit to About leaves it.
    const openDrawer = async () => {
      await page.getByRole('button', { name: he('openNavigationMenu') }).click();
      await drawer.getByRole('button', { name: SECTION.title, exact: true }).waitFor();
    };
    await openDrawer();
    await tour.look('drawer');
    await drawer.getByRole('button', { name: he('about') }).click();
    await topMain(page, he('aboutPage')).getByText(ABOUT.title).first().waitFor();
    await tour.look('about');
    await page.goBack();
    await openDrawer();
    await drawer.getByRole('button', { name: SECTION.title, exact: true }).click();
    const player = topMain(page, he('audioPlayerPage'));
    await player.getByRole('button', { name: he('play'), exact: true }).waitFor();
    await tour.look('player');
    await player.getByRole('button', { name: he('playlist') }).click();
    // Waiting for a row, not just for the panel, keeps an empty list from being audited.
    await player
      .getByRole('region', { name: he('playlist') })
      .getByRole('listitem')
      .first()
      .waitFor();
    await tour.look('playlist');
    // The findings gather over all five screens and are compared once at the end, so a violation
    // on the dashboard does not keep the later screens from being looked at.
    expect(tour.findings).toEqual([]);
  });
});
