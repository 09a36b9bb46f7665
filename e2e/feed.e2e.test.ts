// A section that reads its lectures from a podcast feed at run time, in the built app: the
// feed is answered by a request route of the test, its episodes by the fixture server.
import { mkdirSync, readFileSync } from 'node:fs';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OpenedApp, openApp, sectionOverlay, stopServer, whenStill } from './support/app';
import { type FixtureServer, startFixtureServer } from './support/fixture_server';
import { INSTRUMENT, player, playerShown, untilHeard } from './support/player_page';

const FEED_URL = 'http://127.0.0.1:9/feeds/talks.xml';
const SHOTS = process.env.SHOT_DIR ?? '.e2e-out';

let server: FixtureServer;
let app: OpenedApp;
/** How the feed's address answers now. */
let answer: (route: Route) => Promise<void>;

const feedText = () =>
  readFileSync('e2e/fixtures/feeds/talks.xml', 'utf8').replaceAll('MEDIA/', server.url);
const serve = (body: string) => (route: Route) =>
  route.fulfill({ status: 200, contentType: 'application/rss+xml', body });

/** Loads the app afresh on the home screen and opens the feed's section from its card. */
async function openFeedSection(): Promise<Page> {
  const { page } = app;
  await page.reload();
  await page.getByRole('button', { name: 'Section 2' }).first().click();
  await player(page).waitFor();
  return page;
}

/** Loads the app afresh on the feed's section: its address keeps the player screen. */
async function reloadFeedSection(): Promise<Page> {
  const { page } = app;
  await page.reload();
  await playerShown(page);
  return page;
}

/** Opens the playlist and answers the titles of its rows. */
async function playlistTitles(page: Page): Promise<string[]> {
  await player(page).getByRole('button', { name: 'Playlist', exact: true }).click();
  const list = player(page).getByRole('region', { name: 'Playlist' });
  await list.waitFor();
  // Rows out of view are not drawn and have no text to read: the panel is let open fully first.
  await whenStill(page);
  return list.getByRole('listitem').allInnerTexts();
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  server = await startFixtureServer();
  answer = (route) => route.abort('internetdisconnected');
  app = await openApp({
    config: { app: sectionOverlay(2, { tracks: null, feed: { url: FEED_URL } }) },
    initScripts: [INSTRUMENT],
    // The feed's requests reach the test's route (a worker's own fetches would not).
    serviceWorkers: 'block',
    beforeOpen: (context: BrowserContext) => context.route(FEED_URL, (route) => answer(route)),
  });
});
afterAll(async () => {
  await app?.close();
  await server?.close();
  await stopServer();
});

describe('a section read from a feed', () => {
  it('says so, with a way to try again, when it first starts offline with no copy', async () => {
    const page = await openFeedSection();
    await player(page).getByText('The lecture list is not available').waitFor();
    expect(await player(page).getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);
  });

  it("lists the feed's playable episodes once it answers, and plays one", async () => {
    answer = serve(feedText());
    const page = app.page;
    await player(page).getByRole('button', { name: 'Try again' }).click();
    await player(page).getByText('On listening & attention').waitFor();
    const titles = await playlistTitles(page);
    // The episode whose enclosure is a javascript: address is left out; the duration is the feed's.
    expect(titles).toEqual([
      'On listening & attention - The Lecture Society\n00:03',
      'A second evening - A Guest Speaker',
    ]);
    await player(page).getByRole('button', { name: 'Playlist', exact: true }).click();
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await untilHeard(
      page,
      (a) => !a.paused && a.src === `${server.url}audio/one.wav` && a.currentTime > 0.2,
      'the first episode',
    );
    expect(app.pageErrors).toEqual([]);
  });

  it('lists a new episode of the feed when the app is loaded again', async () => {
    answer = serve(
      feedText().replace(
        '</channel>',
        `<item><title>A new lecture</title><enclosure url="${server.url}audio/three.wav" type="audio/wav"/></item></channel>`,
      ),
    );
    const page = await reloadFeedSection();
    const titles = await playlistTitles(page);
    // A row also shows what is left of a lecture begun.
    expect(titles.map((t) => t.split('\n')[0])).toEqual([
      'On listening & attention - The Lecture Society',
      'A second evening - A Guest Speaker',
      'A new lecture - The Lecture Society',
    ]);
  });

  it.each<[string, (route: Route) => Promise<void>, RegExp]>([
    ['fails', (route) => route.fulfill({ status: 503, body: 'Unavailable' }), /no connection/],
    ['is cut off', serve('<rss><channel><title>Evening'), /its feed is broken/],
  ])('shows the last list with a message when the feed %s', async (_, failing, message) => {
    answer = failing;
    const page = await reloadFeedSection();
    await player(page).getByRole('status').getByText(message).waitFor();
    await page.screenshot({ path: `${SHOTS}/feed_stale_${message.source.split(' ').pop()}.png` });
    const titles = await playlistTitles(page);
    expect(titles).toHaveLength(3);
  });
});
