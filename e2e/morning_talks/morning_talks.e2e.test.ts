// The second example app (apps/morning-talks), built into its own folder: its own cards and
// texts, an audio section of bundled asset tracks, a right-to-left layout, and the runtime's
// own texts in Hebrew (its description's messages).
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { type OpenedApp, openApp, stopServer } from '../support/app';
import { until } from '../support/until';
import { DASHBOARD, DESCRIPTION, SECTION, he } from './talks';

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
    const dashboard = page.getByRole('main', { name: he('dashboardPage') });
    await expect
      .poll(() => dashboard.getByRole('heading', { level: 1 }).first().textContent())
      .toBe(DASHBOARD.title);
    for (const card of DASHBOARD.cards!) {
      const name = [card.title, card.subtitle].filter(Boolean).join(', ');
      await dashboard.getByRole('button', { name, exact: true }).waitFor();
    }
    // Right to left: the drawer button sits at the right edge, the first card starts there.
    const menu = (await page
      .getByRole('button', { name: he('openNavigationMenu') })
      .boundingBox())!;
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
    const player = page.getByRole('main', { name: he('audioPlayerPage') }).last();
    await player.getByRole('button', { name: he('play'), exact: true }).click();
    await player.getByRole('button', { name: he('pause'), exact: true }).waitFor();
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

  it("shows a talk's transcript in Hebrew, right to left; a tap on a cue plays from there", async () => {
    app = await openApp({ autoplay: true, initScripts: [RECORD_MEDIA] });
    const { page } = app;
    await page.getByRole('button', { name: SECTION.title }).first().click();
    const player = page.getByRole('main', { name: he('audioPlayerPage') }).last();
    await player.getByRole('button', { name: he('play'), exact: true }).click();
    await player.getByRole('button', { name: he('transcript'), exact: true }).click();
    const cues = player.getByRole('list', {
      name: he('transcriptCues').replace('{lecture}', SECTION.tracks![0]!.artist),
    });
    const third = cues.getByRole('button').nth(2);
    await third.click();
    await until(
      async () => ((await third.getAttribute('aria-current')) === 'true' ? true : undefined),
      'the tapped cue highlighted',
    );
    // Text at the start (right), time at the end (left).
    const [text, time] = await third
      .locator('span')
      .evaluateAll((spans) => spans.map((span) => span.getBoundingClientRect().left));
    expect(text!).toBeGreaterThan(time!);
    await page.screenshot({ path: `${process.env.SHOT_DIR ?? '.e2e-out'}/transcript_he.png` });
  });

  it('asks its first-run questions in Hebrew', async () => {
    app = await openApp({ firstRun: true, waitForDashboard: false });
    const { page } = app;
    const licence = page.getByRole('dialog', { name: DESCRIPTION.firstRun.licenseAgreement.title });
    await licence.getByRole('button', { name: he('decline'), exact: true }).waitFor();
    await licence.getByRole('button', { name: he('accept'), exact: true }).click();
    const notice = page.getByRole('dialog', { name: DESCRIPTION.firstRun.launchNotice.title });
    await notice.getByRole('button', { name: he('ok'), exact: true }).click();
    await page.getByRole('main', { name: he('dashboardPage') }).waitFor();
    expect(await page.getByRole('button', { name: 'ACCEPT' }).count()).toBe(0);
  });

  it("names the player's controls in Hebrew", async () => {
    app = await openApp();
    const { page } = app;
    await page.getByRole('button', { name: SECTION.title }).first().click();
    const player = page.getByRole('main', { name: he('audioPlayerPage') }).last();
    for (const key of ['play', 'previous', 'next', 'back10Seconds', 'forward10Seconds', 'loop']) {
      await player.getByRole('button', { name: he(key), exact: true }).waitFor();
    }
    await player
      .getByRole('button', { name: he('playlist') })
      .first()
      .waitFor();
    await player.getByRole('button', { name: he('sleepTimer') }).waitFor();
    await player.getByRole('button', { name: new RegExp(`${he('playbackSpeed')}$`) }).waitFor();
    await player.getByRole('slider', { name: he('seek') }).waitFor();
    await player.getByRole('button', { name: he('back'), exact: true }).waitFor();
  });

  it('says it is offline in Hebrew', async () => {
    app = await openApp();
    const { page, context } = app;
    await context.setOffline(true);
    await page
      .getByRole('status')
      .filter({ hasText: he('offlineBanner') })
      .waitFor();
    await page.getByText(he('offlineBanner'), { exact: true }).waitFor();
  });

  it('shows the About screen in Hebrew', async () => {
    app = await openApp();
    const { page } = app;
    await page
      .getByRole('button', { name: he('about'), exact: true })
      .first()
      .click();
    const about = page.getByRole('main', { name: he('aboutPage') });
    await about.waitFor();
    for (const key of ['downloads', 'termsAndConditions', 'contactDeveloper', 'developerPage']) {
      await about.getByRole('button', { name: he(key), exact: true }).waitFor();
    }
    await expect.poll(() => about.getByText(/^גרסה /).textContent()).toMatch(/^גרסה \S+ \/ \S+$/);
    await about.getByRole('button', { name: he('downloads'), exact: true }).click();
    await page.getByRole('region', { name: he('downloads') }).waitFor();
    await page.getByRole('heading', { name: he('downloadsSections') }).waitFor();
  });
});
