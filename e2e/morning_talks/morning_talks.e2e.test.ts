// The second example app (apps/morning-talks), built into its own folder: its own cards and
// texts, an audio section of bundled asset tracks, a right-to-left layout, and the runtime's
// own texts in Hebrew (its description's messages).
import { mkdirSync } from 'node:fs';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { appUrl, type OpenedApp, openApp, stopServer } from '../support/app';
import { until } from '../support/until';
import { DASHBOARD, DESCRIPTION, LISTENED_LAST, SECTION, he } from './talks';

const SHOTS_CONTINUE = `${process.env.SHOT_DIR ?? '.e2e-out'}/morning_talks`;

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
// Runs after failed tests too. `app` is undefined when opening it failed, which the optional calls
// allow for; clearing it keeps the next run from closing the same app twice.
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
      // A button's accessible name is its title and subtitle joined by a comma. `filter(Boolean)`
      // drops a missing subtitle, so a card with a title alone is looked up without a trailing
      // comma.
      const name = [card.title, card.subtitle].filter(Boolean).join(', ');
      await dashboard.getByRole('button', { name, exact: true }).waitFor();
    }
    // Right to left: the drawer button sits at the right edge, the first card starts there.
    const menu = (await page
      .getByRole('button', { name: he('openNavigationMenu') })
      .boundingBox())!;
    // No viewport is passed to `openApp` here, so 390 has to agree with the width it opens by
    // default.
    expect(menu.x).toBeGreaterThan(390 / 2);
    const text = await dashboard
      .getByText(DASHBOARD.cards![0]!.title, { exact: true })
      .boundingBox();
    expect(text!.x + text!.width).toBeGreaterThan(390 / 2);
  });

  it.each([
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ])('shows where the listener was, in Hebrew and right to left, at $width', async (viewport) => {
    // The seeded preferences put the listener 20 minutes into the second track, which is why the
    // texts expected below come from `tracks![1]`.
    app = await openApp({ viewport, config: { preferences: LISTENED_LAST } });
    const { page } = app;
    const dashboard = page.getByRole('main', { name: he('dashboardPage') });
    const shown = dashboard.getByRole('region', { name: he('continueListening') });
    const title = SECTION.tracks![1]!.artist;
    await shown.getByText(title, { exact: true }).waitFor();
    await shown.getByRole('button', { name: he('playTitle').replace('{title}', title) }).waitFor();
    // one of the three heard to its end
    const heard = he('sectionHeard').replace('{heard}', '1').replace('{total}', '3');
    // In the seeded history only the first track has as much heard as its duration (354,000 of
    // 354,000 ms). The second stands at 20 of 60 minutes and the third has no heard entry, so the
    // line must say 1 of 3.
    await dashboard.getByText(heard, { exact: true }).waitFor();
    // Right to left: the texts start at the right, Play sits at the left.
    const text = (await shown.getByText(title, { exact: true }).boundingBox())!;
    // No name is given, so this also requires the region to hold exactly one button: Playwright
    // refuses a locator that matches several.
    const play = (await shown.getByRole('button').boundingBox())!;
    expect(play.x).toBeLessThan(text.x);
    await page.waitForTimeout(400);
    mkdirSync(SHOTS_CONTINUE, { recursive: true });
    await page.screenshot({ path: `${SHOTS_CONTINUE}/continue_${viewport.width}.png` });
  });

  it('plays a bundled track of its section', async () => {
    // The recorder has to be in place before the app first calls `play`, since it lists only
    // elements whose call goes through the patched method.
    app = await openApp({ autoplay: true, initScripts: [RECORD_MEDIA] });
    const { page } = app;
    await page.getByRole('button', { name: SECTION.title }).first().click();
    const player = page.getByRole('main', { name: he('audioPlayerPage') }).last();
    await player.getByRole('button', { name: he('play'), exact: true }).click();
    await player.getByRole('button', { name: he('pause'), exact: true }).waitFor();
    // `undefined` stands for "not yet". Requiring an unpaused element past half a second shows
    // that sound really advances, which the Pause button alone would not prove.
    const heard = await until(
      () =>
        page.evaluate(() => {
          const media = (window as unknown as { __media: HTMLMediaElement[] }).__media;
          const audio = media.find((a) => !a.paused);
          return audio && audio.currentTime > 0.5 ? audio.src : undefined;
        }),
      'a playing track past half a second',
    );
    // `src` reads back as an absolute address, so only its path is compared and the server's host
    // and port do not matter.
    expect(new URL(heard).pathname).toBe('/audio/talk_01.mp3');
    await expect.poll(() => player.getByText('הזריחה').count()).toBeGreaterThan(0);
  });

  // Before the app runs (its code held back), the first-paint page's player plays the talk,
  // right to left, and the app's player takes it over without a change on the screen.
  it("plays a talk from the first-paint page's player, and hands it over as it is", async () => {
    // The promise's executor runs at once, so `code.let` is already set when the route below
    // starts to wait on `held`. Calling it later lets the app's code through.
    const code: { let?: () => void } = {};
    const held = new Promise<void>((resolve) => (code.let = resolve));
    // With the main script held back the app cannot draw its dashboard, so `openApp` must not wait
    // for it.
    app = await openApp({
      autoplay: true,
      waitForDashboard: false,
      initScripts: [RECORD_MEDIA],
      // The route must exist before the page opens, or the script could load unhindered. Each
      // matching request stops at `held` until the test releases it.
      beforeOpen: (context) =>
        context.route(/\/assets\/main-[^/]+\.js$/, async (route) => {
          await held;
          await route.continue();
        }),
    });
    const { page } = app;
    await page.getByRole('button', { name: SECTION.title }).first().click();
    const player = page.getByRole('main', { name: he('audioPlayerPage') });
    // Playing first makes this player start its media element; pausing straight after leaves a
    // picture that does not move, so the two screenshots can be compared.
    await player.getByRole('button', { name: he('play'), exact: true }).click();
    await player.getByRole('button', { name: he('pause'), exact: true }).click();
    // Its controls run from the right: Loop at the right edge, the playlist at the left.
    const [loop, list] = await Promise.all(
      ['loop', 'playlist'].map((key) =>
        player.getByRole('button', { name: he(key), exact: true }).boundingBox(),
      ),
    );
    expect(loop!.x).toBeGreaterThan(390 / 2);
    expect(list!.x).toBeLessThan(390 / 2);
    // Everything up to here ran without the app's main script. From this point the hand-over may
    // happen at any time.
    code.let!();
    // The app's texts' faces in, then the app's player drawn in its place.
    await page.waitForFunction(() => {
      const loaded = [...document.fonts].filter(
        (face) => face.family.includes('Roboto') && face.status === 'loaded',
      );
      return ['300', '500'].every((weight) => loaded.some((face) => face.weight === weight));
    });
    await page.waitForTimeout(300);
    // From the first title line down: whether the app has read the talk's cover by the
    // hand-over is a race the first-paint page cannot match.
    const top = Math.floor((await player.getByText('01', { exact: true }).boundingBox())!.y);
    const clip = { x: 0, y: top, width: 390, height: 844 - top };
    const before = PNG.sync.read(await page.screenshot({ clip, animations: 'disabled' }));
    // The marked element leaving the document is the sign that the first-paint page is gone.
    // Checking on every animation frame takes the second picture soon after that, when a jump in
    // the layout would still show.
    await page.waitForFunction(() => !document.querySelector('[data-static-shell]'), null, {
      polling: 'raf',
    });
    const after = PNG.sync.read(await page.screenshot({ clip, animations: 'disabled' }));
    // Returns the number of pixels that differ; `undefined` means that no difference image is
    // wanted. Both pictures must have the same size, which the shared `clip` ensures.
    const differing = pixelmatch(before.data, after.data, undefined, before.width, before.height, {
      threshold: 0.1,
    });
    // A few pixels may differ, for instance in the smoothing of edges, but a control moved or
    // redrawn would change many more than 40.
    expect(differing).toBeLessThan(40);
    // This press reaches the app's player. The recorder tells elements apart by identity, so a
    // second element would add a second entry even with the same `src`. A single entry therefore
    // shows that the app went on with the element the first-paint page had started.
    await player.getByRole('button', { name: he('play'), exact: true }).click();
    const played = await page.evaluate(() =>
      (window as unknown as { __media: HTMLMediaElement[] }).__media.map((a) => a.src),
    );
    expect(played.map((src) => new URL(src).pathname)).toEqual(['/audio/talk_01.mp3']);
  });

  it("shows a talk's transcript in Hebrew, right to left; a tap on a cue plays from there", async () => {
    app = await openApp({ autoplay: true, initScripts: [RECORD_MEDIA] });
    const { page } = app;
    await page.getByRole('button', { name: SECTION.title }).first().click();
    const player = page.getByRole('main', { name: he('audioPlayerPage') }).last();
    await player.getByRole('button', { name: he('play'), exact: true }).click();
    await player.getByRole('button', { name: he('transcript'), exact: true }).click();
    // The list's name carries the talk's name, which the description keeps in `artist`.
    const cues = player.getByRole('list', {
      name: he('transcriptCues').replace('{lecture}', SECTION.tracks![0]!.artist),
    });
    // `nth` counts from 0, so 2 is the third cue. A cue further down is needed because the first
    // could be highlighted without any tap.
    const third = cues.getByRole('button').nth(2);
    await third.click();
    // The highlight follows the playing position, so it is waited for instead of being read once
    // after the click.
    await until(
      async () => ((await third.getAttribute('aria-current')) === 'true' ? true : undefined),
      'the tapped cue highlighted',
    );
    // Text at the start (right), time at the end (left).
    const [text, time] = await third
      .locator('span')
      .evaluateAll((spans) => spans.map((span) => span.getBoundingClientRect().left));
    // The cue's spans come in document order, text first and time second. Comparing their left
    // edges shows that the layout has mirrored them.
    expect(text!).toBeGreaterThan(time!);
    await page.screenshot({ path: `${process.env.SHOT_DIR ?? '.e2e-out'}/transcript_he.png` });
  });

  it('asks its first-run questions in Hebrew', async () => {
    // The dialogs stand before the dashboard on a first run, so waiting for the dashboard here
    // would never end.
    app = await openApp({ firstRun: true, waitForDashboard: false });
    const { page } = app;
    // The order matters: the licence has to be accepted before the launch notice is answered, and
    // the dashboard is expected only after both. The titles come from the description itself, the
    // button labels from its message table.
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
    for (const key of ['play', 'previous', 'next', 'loop']) {
      await player.getByRole('button', { name: he(key), exact: true }).waitFor();
    }
    for (const key of ['backSeconds', 'forwardSeconds']) {
      // The label is a template, filled with the 10 seconds that these buttons are expected to
      // jump.
      const name = he(key).replace('{seconds}', '10');
      await player.getByRole('button', { name, exact: true }).waitFor();
    }
    await player
      .getByRole('button', { name: he('playlist') })
      .first()
      .waitFor();
    await player.getByRole('button', { name: he('sleepTimer') }).waitFor();
    // Anchored at the end only, so the button's name may carry other text, such as a value, before
    // the label.
    await player.getByRole('button', { name: new RegExp(`${he('playbackSpeed')}$`) }).waitFor();
    await player.getByRole('slider', { name: he('seek') }).waitFor();
    await player.getByRole('button', { name: he('back'), exact: true }).waitFor();
  });

  it('says it is offline in Hebrew', async () => {
    app = await openApp();
    const { page, context } = app;
    // Cuts the network for the whole browser context after the app has loaded, so the app has to
    // notice the change while running.
    await context.setOffline(true);
    await page
      .getByRole('status')
      .filter({ hasText: he('offlineBanner') })
      .waitFor();
    // The status above only has to contain the text; this asks for an element whose whole text is
    // the banner's.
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
    // The word for version must be followed by two parts without spaces, parted by a slash: "גרסה
    // 1.2 / 34" would pass, and a line with either part empty would not. The values themselves are
    // left open, so a new build does not break the test.
    await expect.poll(() => about.getByText(/^גרסה /).textContent()).toMatch(/^גרסה \S+ \/ \S+$/);
    await about.getByRole('button', { name: he('downloads'), exact: true }).click();
    await page.getByRole('region', { name: he('downloads') }).waitFor();
    await page.getByRole('heading', { name: he('downloadsSections') }).waitFor();
  });
});

describe("the second example app's addresses", () => {
  it('opens a talk at a moment cold, says in Hebrew what it could not follow, and back leads home', async () => {
    // The visit starts directly at the talk's address, with no dashboard opened first by the test.
    app = await openApp({ url: new URL('/talks/02?t=5', await appUrl()).href });
    const { page } = app;
    const player = page.getByRole('main', { name: he('audioPlayerPage') }).last();
    await player.getByRole('button', { name: he('play'), exact: true }).waitFor();
    await expect.poll(() => player.locator('p').first().textContent()).toBe('02');
    // The address must keep both its path and its moment once the talk is open; it is polled
    // because the app may still be settling its history.
    await expect
      .poll(() => page.evaluate(() => location.pathname + location.search))
      .toBe('/talks/02?t=5');
    // Back has to reach the dashboard at `/` even though the visit began on the talk.
    await page.goBack();
    await page.getByRole('main', { name: he('dashboardPage') }).waitFor();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/');
    // Closed by hand because `app` is about to be overwritten, and the hook after each test closes
    // only the app it holds then.
    await app.close();

    app = await openApp({ url: new URL('/talks/9', await appUrl()).href });
    // The section has no talk at this address, so the app must name the section in its message
    // instead of opening a player.
    await app.page.getByText(he('addressNoLecture').replace('{section}', SECTION.title)).waitFor();
  });
});
