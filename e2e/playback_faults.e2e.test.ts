// Playback faults the listener hears about, in the built app's player screen: tracks served by
// the loopback fixture server that are missing, not audio, stalled, dripping or cut off by a
// dying server, and a context that goes offline.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type OpenedApp, openApp, sectionOverlay, stopServer } from './support/app';
import { type FixtureServer, startFixtureServer } from './support/fixture_server';
import { until } from './support/until';

// Records every address a media element is told to open or play, every message the snack
// bar shows, and the lock screen's action handlers.
const INSTRUMENT = `
  window.__opened = [];
  window.__media = [];
  for (const name of ['play', 'load']) {
    const original = HTMLMediaElement.prototype[name];
    HTMLMediaElement.prototype[name] = function () {
      if (!window.__media.includes(this)) window.__media.push(this);
      if (this.src) window.__opened.push(this.src);
      return original.call(this);
    };
  }
  window.__shown = [];
  const seen = new WeakSet();
  new MutationObserver(() => {
    for (const alert of document.querySelectorAll('[role="alert"]')) {
      if (seen.has(alert) || !alert.textContent) continue;
      seen.add(alert);
      window.__shown.push(alert.textContent);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

interface Probe {
  __opened: string[];
  __shown: string[];
  __media: HTMLMediaElement[];
}

const OFFLINE_MESSAGE = "You're offline. This lecture is not downloaded.";
const TRACK_MESSAGE = 'An error has occurred while trying to play the audio track.';
const LOST_MESSAGE =
  'The connection was lost and the lecture could not be reloaded. Press play to try again.';
const SHOTS = process.env.SHOT_DIR ?? '.e2e-out';

/** Short waits, so that a stall is seen and retried in a few seconds. */
const QUICK = { playbackStallTimeoutMs: 4000, reconnectDelayMs: 300, reconnectMaxDelayMs: 1000 };

let server: FixtureServer;
let app: OpenedApp | undefined;

beforeAll(async () => {
  server = await startFixtureServer();
});
afterEach(async () => {
  const errors = app?.pageErrors.map(String) ?? [];
  await app?.close();
  app = undefined;
  server.setFlakyDown(false);
  expect(errors).toEqual([]);
});
afterAll(async () => {
  await server?.close();
  await stopServer();
});

/** A section of the fixture server's tracks, by path, titled 01, 02 ... */
function section(paths: readonly string[]) {
  return {
    tracks: paths.map((path, i) => ({
      title: String(i + 1).padStart(2, '0'),
      artist: `Lecture ${i + 1}`,
      url: `${server.url}${path}`,
    })),
  };
}

/**
 * Opens Section 1 with `paths` as its tracks; with `unreachable`, the fixture server's answers
 * fail from before the player opens (which readies its first track at once) until unrouted.
 */
async function openSection(
  paths: readonly string[],
  settings: Record<string, number> = {},
  unreachable = false,
): Promise<Page> {
  app = await openApp({
    config: { app: sectionOverlay(1, section(paths)), settings },
    initScripts: [INSTRUMENT],
  });
  const page = app.page;
  if (unreachable) {
    await app.context.route(`${server.url}**`, (route) => route.abort('connectionreset'));
  }
  await page.getByRole('button', { name: 'Section 1' }).first().click();
  await player(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
  return page;
}

const player = (page: Page) => page.getByRole('main', { name: 'Audio player page' }).last();
const button = (page: Page, name: string) =>
  player(page).getByRole('button', { name, exact: true });
const titleLine = (page: Page) => player(page).locator('p').first();
const reconnecting = (page: Page) => player(page).getByRole('status').getByText('Reconnecting…');
const slowConnection = (page: Page) =>
  player(page).getByRole('status').getByText('Slow connection');
const requestsFor = (path: string) => server.requests.filter((r) => r.path === path);
const shown = (page: Page) => page.evaluate(() => (window as unknown as Probe).__shown);
const opened = (page: Page) => page.evaluate(() => (window as unknown as Probe).__opened);
const lockScreen = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

/** The media element that plays, or the last one that did. */
const audible = (page: Page) =>
  page.evaluate(() => {
    const all = (window as unknown as Probe).__media;
    const element = all.find((m) => !m.paused) ?? all.at(-1);
    return element
      ? { paused: element.paused, time: element.currentTime, src: element.currentSrc }
      : null;
  });

/** Waits until the audible element passes `test`. */
async function untilAudible(
  page: Page,
  test: (a: { paused: boolean; time: number; src: string }) => boolean,
  what: string,
  timeout = 15_000,
) {
  let last: Awaited<ReturnType<typeof audible>> = null;
  return until(
    async () => {
      last = await audible(page);
      return last && test(last) ? last : undefined;
    },
    () => `${what}; last ${JSON.stringify(last)}`,
    { timeout, interval: 100 },
  );
}

describe('faults the listener hears about', () => {
  it('an undownloaded track played offline says so once, and skips nothing', async () => {
    // (nothing of the first track was fetched while online)
    const page = await openSection(['audio/one.wav', 'audio/two.wav', 'audio/three.wav'], {}, true);
    // The snack bar's code, fetched ahead a while after start (offline there is no fetching).
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('/snack_bar_view-')),
    );
    await app!.context.setOffline(true);
    await app!.context.unroute(`${server.url}**`);
    await button(page, 'Play').click();
    await page.getByText(OFFLINE_MESSAGE).waitFor();
    mkdirSync(SHOTS, { recursive: true });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/player_offline_message.png` });
    // Long enough for the old silent walk through the first tracks.
    await page.waitForTimeout(2000);
    expect(await shown(page)).toEqual([`${OFFLINE_MESSAGE}Show downloaded lectures`]);
    expect(new Set((await opened(page)).map((src) => new URL(src).pathname))).toEqual(
      new Set(['/audio/one.wav']),
    );
    expect(await titleLine(page).textContent()).toBe('01');
    // The message points to what plays offline.
    await page.getByRole('button', { name: 'Show downloaded lectures' }).click();
    await page.getByRole('region', { name: 'Downloads' }).waitFor();
    await page.goBack();
    await button(page, 'Play').waitFor();
    // Back online, play plays the very track.
    await app!.context.setOffline(false);
    await button(page, 'Play').click();
    await untilAudible(page, (a) => !a.paused && a.src.endsWith('/audio/one.wav'), 'track 01');
    expect(await titleLine(page).textContent()).toBe('01');
  });

  it.each([
    ['missing (404)', 'broken/missing.wav'],
    ['an HTML page served as audio', 'broken/not_audio.wav'],
  ])('a first track that is %s is reported once', async (_name, broken) => {
    const page = await openSection([broken, 'audio/one.wav', 'audio/two.wav']);
    await button(page, 'Play').click();
    await page.getByText(TRACK_MESSAGE).waitFor();
    await page.waitForTimeout(1000);
    expect(await shown(page)).toEqual([TRACK_MESSAGE]);
    // The tries over the first tracks end on the first that opens, paused.
    await expect.poll(() => titleLine(page).textContent()).toBe('02');
    await button(page, 'Play').waitFor();
  });

  it('a network that fails every request while the browser says online walks over nothing', async () => {
    const page = await openSection(
      ['audio/one.wav', 'audio/two.wav', 'audio/three.wav'],
      QUICK,
      true,
    );
    await button(page, 'Play').click();
    await reconnecting(page).waitFor();
    await page.getByText(LOST_MESSAGE).waitFor({ timeout: 30_000 });
    expect(await shown(page)).toEqual([LOST_MESSAGE]);
    expect(new Set((await opened(page)).map((src) => new URL(src).pathname))).toEqual(
      new Set(['/audio/one.wav']),
    );
    expect(await titleLine(page).textContent()).toBe('01');
    // The network back, play plays the very track.
    await app!.context.unroute(`${server.url}**`);
    await button(page, 'Play').click();
    await untilAudible(page, (a) => !a.paused && a.src.endsWith('/audio/one.wav'), 'track 01');
  });

  it('after a failed track, next and play keep working', async () => {
    const page = await openSection([
      'broken/missing.wav',
      'audio/one.wav',
      'audio/two.wav',
      'audio/long.wav',
    ]);
    await button(page, 'Play').click();
    await page.getByText(TRACK_MESSAGE).waitFor();
    await expect.poll(() => titleLine(page).textContent()).toBe('02');
    await button(page, 'Next').click();
    await expect.poll(() => titleLine(page).textContent()).toBe('03');
    await button(page, 'Next').click();
    await expect.poll(() => titleLine(page).textContent()).toBe('04');
    await button(page, 'Play').click();
    await untilAudible(
      page,
      (a) => !a.paused && a.src.endsWith('/audio/long.wav') && a.time > 0.3,
      '04',
    );
    await button(page, 'Pause').waitFor();
  });

  it('a server dying mid-stream shows "Reconnecting…" and the track goes on where it stopped', async () => {
    const page = await openSection(['flaky/lecture_01.mp3', 'flaky/lecture_02.mp3'], QUICK);
    await button(page, 'Play').click();
    await untilAudible(page, (a) => !a.paused && a.time > 0.2, 'track 01 playing');
    server.setFlakyDown(true);
    await reconnecting(page).waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/player_reconnecting.png` });
    // The lock screen does not claim to play, and the screen keeps the track.
    expect(await lockScreen(page)).toBe('paused');
    expect(await titleLine(page).textContent()).toBe('01');
    await button(page, 'Pause').waitFor();
    const stoppedAt = Number(
      await player(page).getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'),
    );
    expect(stoppedAt).toBeGreaterThan(1000);
    server.setFlakyDown(false);
    await untilAudible(
      page,
      (a) => !a.paused && a.src.endsWith('/flaky/lecture_01.mp3') && a.time > stoppedAt / 1000,
      'track 01 going on',
    );
    await reconnecting(page).waitFor({ state: 'detached' });
    expect(await titleLine(page).textContent()).toBe('01');
    expect(await lockScreen(page)).toBe('playing');
    expect(await shown(page)).toEqual([]);
  });

  it('a dropped connection is retried at once when the browser is back online', async () => {
    // Waits between tries far longer than the test: only the return of the network retries.
    const page = await openSection(['flaky/lecture_03.mp3'], {
      ...QUICK,
      reconnectDelayMs: 600_000,
      reconnectMaxDelayMs: 600_000,
    });
    await button(page, 'Play').click();
    await untilAudible(page, (a) => !a.paused && a.time > 0.2, 'track 01 playing');
    // The connection drops: the browser goes offline and the stream under way breaks off.
    await app!.context.setOffline(true);
    server.setFlakyDown(true);
    await reconnecting(page).waitFor();
    const at = (await audible(page))!.time;
    server.setFlakyDown(false);
    await app!.context.setOffline(false);
    await untilAudible(page, (a) => !a.paused && a.time > at + 0.5, 'track 01 going on');
    await reconnecting(page).waitFor({ state: 'detached' });
    expect(await shown(page)).toEqual([]);
  });

  it('a track that arrives at 2 KB/s from its first byte says "Slow connection", is fetched once and plays', async () => {
    // The section's own lectures, served by the app itself, over a link throttled for this page.
    // The player readies its first track when it opens: that track is kept out of reach until
    // the link is throttled, so nothing of it arrives at full speed.
    app = await openApp({ config: { settings: QUICK }, initScripts: [INSTRUMENT] });
    const page = app.page;
    const track = '**/audio/lecture_01.mp3';
    await app.context.route(track, (route) => route.abort('connectionreset'));
    await page.getByRole('button', { name: 'Section 1' }).first().click();
    await button(page, 'Play').waitFor();
    await page.waitForLoadState('networkidle');
    await app.context.unroute(track);
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: 2048,
      uploadThroughput: -1,
    });
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'media') fetched.push(request.url());
    });
    await button(page, 'Play').click();
    await slowConnection(page).waitFor();
    // What the element needs to open the track arrives after about 35 s, with the cover's
    // read sharing the link.
    await untilAudible(page, (a) => !a.paused && a.time > 1, 'track 01 playing', 70_000);
    expect(fetched.map((url) => new URL(url).pathname)).toEqual(['/audio/lecture_01.mp3']);
    expect(await shown(page)).toEqual([]);
    expect(await reconnecting(page).count()).toBe(0);
  }, 90_000);

  it('a first track that drips in far too slowly says "Slow connection", and pause ends it', async () => {
    const page = await openSection(['drip/long.wav', 'audio/one.wav'], QUICK);
    await button(page, 'Play').click();
    await slowConnection(page).waitFor();
    expect(await titleLine(page).textContent()).toBe('01');
    await page.waitForTimeout(2 * QUICK.playbackStallTimeoutMs);
    expect(requestsFor('/drip/long.wav')).toHaveLength(1);
    await button(page, 'Pause').click();
    await slowConnection(page).waitFor({ state: 'detached' });
    await button(page, 'Play').waitFor();
    expect(await titleLine(page).textContent()).toBe('01');
    expect(await shown(page)).toEqual([]);
  });
});
