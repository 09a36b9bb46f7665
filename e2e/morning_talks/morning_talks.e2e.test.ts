// The second example app (apps/morning-talks), built into its own folder: its own cards and
// texts, an audio section of bundled asset tracks, and a right-to-left layout.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { type OpenedApp, openApp, stopServer } from '../support/app';
import { until } from '../support/until';
import { DASHBOARD, DESCRIPTION, SECTION } from './talks';

// Keeps every media element the app plays (the engine's element is not in the document).
const RECORD_MEDIA = `
  window.__media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__media.includes(this)) window.__media.push(this);
    return play.call(this);
  };
`;

let app: OpenedApp | undefined;
afterEach(async () => {
  const errors = app?.pageErrors.map(String) ?? [];
  await app?.close();
  app = undefined;
  expect(errors).toEqual([]);
});
afterAll(stopServer);

describe('the second example app', () => {
  it('shows its own title and cards, laid out right to left', async () => {
    app = await openApp();
    const { page } = app;
    expect(await page.title()).toBe(DESCRIPTION.app.name);
    expect(
      await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
    ).toEqual(['rtl', 'he-IL']);
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await expect
      .poll(() => dashboard.getByRole('heading', { level: 1 }).first().textContent())
      .toBe(DASHBOARD.title);
    for (const card of DASHBOARD.cards!) {
      const name = [card.title, card.subtitle].filter(Boolean).join(', ');
      await dashboard.getByRole('button', { name, exact: true }).waitFor();
    }
    // Right to left: the drawer button sits at the right edge, the first card starts there.
    const menu = (await page.getByRole('button', { name: 'Open navigation menu' }).boundingBox())!;
    expect(menu.x).toBeGreaterThan(390 / 2);
    const text = await dashboard
      .getByText(DASHBOARD.cards![0]!.title, { exact: true })
      .boundingBox();
    expect(text!.x + text!.width).toBeGreaterThan(390 / 2);
  });

  it('plays a bundled track of its section', async () => {
    app = await openApp({ autoplay: true, initScripts: [RECORD_MEDIA] });
    const { page } = app;
    await page.getByRole('button', { name: SECTION.title }).first().click();
    const player = page.getByRole('main', { name: 'Audio player page' }).last();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    const heard = await until(
      () =>
        page.evaluate(() => {
          const media = (window as unknown as { __media: HTMLMediaElement[] }).__media;
          const audio = media.find((a) => !a.paused);
          return audio && audio.currentTime > 0.5 ? audio.src : undefined;
        }),
      'a playing track past half a second',
    );
    expect(new URL(heard).pathname).toBe('/audio/talk_01.mp3');
    await expect.poll(() => player.getByText('הזריחה').count()).toBeGreaterThan(0);
  });
});
