// Covers and set-as in the built app: asset tracks whose ID3v2 tag holds a picture show it
// as the player's cover and as the media notification's artwork; the app bar's "Set as..."
// hands the track's file over as a download named for the sound.
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { AppTestConfig } from '../src/platform/test_config/test_config';
import { frontCover } from '../scripts/make_id3_fixtures.mjs';
import { type OpenedApp, appUrl, openApp, sectionOverlay, stopServer } from './support/app';
import { startFixtureServer } from './support/fixture_server';
import { until } from './support/until';

const FIXTURES = resolve('src/player_domain/id3/fixtures');
const SHOTS = process.env.SHOT_DIR ?? '.e2e-out';
/**
 * Read once as raw bytes, so that the tests can compare it with whatever the media session's
 * artwork address returns.
 */
const MUSIC_ICON = readFileSync(resolve('public/packages/audio_utilities/assets/music-icon.png'));

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that a test failing before it opens its own app does not have the previous one
  // closed a second time.
  app = undefined;
});
afterAll(stopServer);

/** Opens the app with Section 1 made of the given asset fixtures (served as app files). */
async function open(
  files: readonly string[],
  section: Readonly<Record<string, unknown>> = {},
): Promise<Page> {
  // The fixture's file name doubles as the track's artist. `section` is spread after `tracks`, so
  // a caller can add switches for the section or replace the tracks themselves.
  const config: AppTestConfig = {
    app: sectionOverlay(1, {
      tracks: files.map((name, i) => ({
        title: `Track ${i + 1}`,
        artist: name,
        asset: `test_media/covers/${name}`,
      })),
      ...section,
    }),
  };
  app = await openApp({ config, autoplay: true });
  // The fixtures are served as if bundled with the app; the tag worker's requests included.
  await app.context.route('**/test_media/covers/*', (route) => {
    // The last path segment picks the fixture, so a request for /test_media/covers/no_tag.mp3 is
    // answered with no_tag.mp3 from the fixtures folder.
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    route.fulfill({
      status: 200,
      contentType: 'audio/mpeg',
      body: readFileSync(`${FIXTURES}/${name}`),
    });
  });
  const page = app.page;
  // The section is opened only after the route above is in place, since the fixtures' addresses
  // are answered by that route.
  await page.getByRole('button', { name: 'Section 1' }).first().click();
  // The exact match keeps "Play" from also matching longer names that contain the word, as
  // Playwright matches names by substring otherwise.
  await player(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
  return page;
}

function player(page: Page) {
  // Takes the last match in document order, so the locator still resolves to one element when more
  // than one such page is in the document.
  return page.getByRole('main', { name: 'Audio player page' }).last();
}

/** The bytes behind the media session's current artwork, or null without one. */
async function artworkBytes(page: Page): Promise<number[] | null> {
  // The artwork is fetched inside the page, where an address that only this document can resolve,
  // such as a blob: one, works too. The bytes come back to the test as a plain array of numbers.
  return page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src;
    if (!src) return null;
    return [...new Uint8Array(await (await fetch(src)).arrayBuffer())];
  });
}

/**
 * Polls until the artwork equals `expected` byte for byte. The artwork changes some time after the
 * click that causes it, so a single read could still see the previous track's picture.
 */
async function untilArtwork(page: Page, expected: Uint8Array, what: string) {
  // Kept outside the polled function so that the timeout message can report the size last seen; no
  // artwork at all is reported as 0 bytes.
  let last: number[] | null = null;
  await until(
    async () => {
      last = await artworkBytes(page);
      // The length is compared first, so a picture that merely begins with the same bytes does not
      // pass. A null artwork has no length and counts as not there yet.
      return last?.length === expected.length && last.every((b, i) => b === expected[i])
        ? true
        : undefined;
    },
    () => `the artwork to become ${what}; last had ${last?.length ?? 0} bytes`,
    { interval: 100 },
  );
}

/** The colour at the centre of the shown cover. */
async function coverCentre(page: Page): Promise<number[]> {
  return player(page)
    .getByRole('img', { name: 'Album cover' })
    .evaluate(async (image: HTMLImageElement) => {
      // Drawing before the image is decoded could leave the canvas blank, which would read as
      // transparent black.
      await image.decode();
      const canvas = document.createElement('canvas');
      // The canvas has the picture's own size, not its size on screen, so the sampled point does
      // not depend on the layout.
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // Samples one pixel 10 to the right of the middle and 10 above it: in a 100 by 100 picture,
      // the one at (60, 40). The result is red, green, blue and alpha, each from 0 to 255.
      return [...context.getImageData(canvas.width / 2 + 10, canvas.height / 2 - 10, 1, 1).data];
    });
}

describe('covers of asset tracks', () => {
  it('shows the first picture of the tag before play, and after play as the notification artwork', async () => {
    const page = await open(['two_pictures.mp3', 'no_tag.mp3']);
    await player(page).getByRole('img', { name: 'Album cover' }).waitFor();
    // the front cover is red; the back cover, second in the tag, is blue
    expect(await coverCentre(page)).toEqual([200, 30, 30, 255]);
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    // The expected bytes come from the script that makes the fixtures, so this checks that the
    // picture arrives whole and unchanged, where the colour check looks at one pixel only.
    await untilArtwork(page, frontCover(), 'the front cover');
    expect(await coverCentre(page)).toEqual([200, 30, 30, 255]);

    // The second track has no picture. Its cover must go and the artwork must return to the icon,
    // which shows that nothing of the first track's cover is left behind.
    await player(page).getByRole('button', { name: 'Next' }).click();
    await player(page).getByRole('img', { name: 'Album cover' }).waitFor({ state: 'detached' });
    await untilArtwork(page, MUSIC_ICON, 'the music icon');
    expect(app!.pageErrors.map(String)).toEqual([]);
  });

  it('shows the section cover of a lecture the app serves itself', async () => {
    // Opened without an overlay, so the sections and lecture files are the app's own.
    app = await openApp({ autoplay: true });
    const page = app.page;
    await page.getByRole('button', { name: 'Section 2' }).first().click();
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await player(page).getByRole('img', { name: 'Album cover' }).waitFor();
    const tagged = readFileSync(resolve('apps/evening-lectures/files/audio/lecture_30.mp3'));
    // Cuts the JPEG out of the tagged file without parsing the tag: it begins at the first FF D8
    // FF.
    const cover = tagged.subarray(tagged.indexOf(Buffer.from([0xff, 0xd8, 0xff])));
    // The end is searched from the picture's start, and 2 is added to include the end marker
    // itself: a marker found at offset 1000 gives a picture of 1002 bytes.
    const end = cover.indexOf(Buffer.from([0xff, 0xd9])) + 2;
    await untilArtwork(page, cover.subarray(0, end), 'the section cover');
  });

  it('keeps the music icon for a network track from elsewhere, even one with a cover', async () => {
    // The app's own tagged lecture, served from another origin as a media CDN would.
    const elsewhere = await startFixtureServer({
      audioDir: resolve('apps/evening-lectures/files/audio'),
    });
    // The app is closed before the server it plays from, also when an expectation fails. Clearing
    // `app` then leaves the shared clean-up nothing to close again.
    try {
      app = await openApp({
        config: {
          app: sectionOverlay(1, {
            tracks: [
              {
                title: '01',
                artist: 'Lecture',
                url: new URL('audio/lecture_01.mp3', elsewhere.url).href,
              },
            ],
          }),
        },
        autoplay: true,
      });
      const page = app.page;
      await page.getByRole('button', { name: 'Section 1' }).first().click();
      await player(page).getByRole('button', { name: 'Play', exact: true }).click();
      await player(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
      await untilArtwork(page, MUSIC_ICON, 'the music icon');
      // The cover step runs as the track starts; a second into it, no cover has come.
      const seek = player(page).getByRole('slider', { name: 'Seek' });
      // The slider's value is in milliseconds. A missing attribute becomes 0 through Number(null),
      // so polling simply goes on until the value is there.
      await expect
        .poll(async () => Number(await seek.getAttribute('aria-valuenow')), { timeout: 10_000 })
        .toBeGreaterThan(1000);
      // A count is read at once and does not wait, so it means something only after the poll above
      // has given the cover time to appear. The progress bar is checked as well, to rule out a
      // cover still loading.
      expect(await player(page).getByRole('img', { name: 'Album cover' }).count()).toBe(0);
      expect(await player(page).getByRole('progressbar', { name: 'Loading cover' }).count()).toBe(
        0,
      );
    } finally {
      await app?.close();
      app = undefined;
      await elsewhere.close();
    }
  });
});

describe('set as', () => {
  it('lists three entries, hands the file over as a download and closes after the action', async () => {
    const page = await open(['two_pictures.mp3']);
    await page.getByRole('button', { name: 'Set as...' }).click();
    const menu = page.getByRole('menu', { name: 'Set as...' });
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual([
      'Set as ringtone',
      'Set as notification',
      'Set as alarm',
    ]);
    // The wait is started before the click and awaited after it; started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await menu.getByRole('menuitem', { name: 'Set as alarm' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('alarm.mp3');
    // `path()` resolves once the download has finished, so the whole file is there to compare with
    // the fixture.
    const saved = readFileSync((await file.path())!);
    expect(saved.equals(readFileSync(`${FIXTURES}/two_pictures.mp3`))).toBe(true);
    // A browser cannot set the sound: the message says what was done and what is left to do.
    await page
      .getByText("Saved alarm.mp3. Set it as your alarm sound in your phone's clock app.")
      .waitFor();
    await menu.waitFor({ state: 'detached' });
    await player(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
  });

  it('downloads a network track and names the file by its media type', async () => {
    app = await openApp({
      config: {
        app: sectionOverlay(1, {
          tracks: [
            {
              title: '01',
              artist: 'Lecture',
              url: new URL('audio/lecture_01.mp3', await appUrl()).href,
            },
          ],
        }),
      },
    });
    const page = app.page;
    await page.getByRole('button', { name: 'Section 1' }).first().click();
    await page.getByRole('button', { name: 'Set as...' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: 'Set as notification' }).click();
    // The name's first part comes from the menu entry chosen, not from the track: neither its
    // title "01" nor its file name lecture_01 appears in it.
    expect((await download).suggestedFilename()).toBe('notification.mp3');
    await page
      .getByText(
        "Saved notification.mp3. Set it as your notification sound in your phone's sound settings.",
      )
      .waitFor();
  });

  // Each case gives the network's answer, the message the user must see and a name for the
  // screenshot. In both, the menu closes as it does after a success, but no download event may
  // come.
  it.each([
    {
      case: 'a web page served as audio is refused',
      answer: (route: Route) =>
        route.fulfill({
          status: 200,
          contentType: 'audio/mpeg',
          body: '<!doctype html><html><body><h1>Sign in to the Wi-Fi</h1></body></html>',
        }),
      message: "The track's file is not audio, so nothing was saved.",
      shot: 'not_audio',
    },
    {
      case: 'a server that stops sending is given up',
      // Headers are never sent: the download stalls before its first byte.
      answer: () => new Promise<void>(() => undefined),
      message:
        "The track's download stopped, so nothing was saved. Check the connection and try again.",
      shot: 'stalled',
    },
  ])('$case with a message; the menu closes and nothing is downloaded', async (t) => {
    // No such file has to exist on the server, because the route installed through `beforeOpen`
    // answers for it.
    const track = new URL('hostile/track.mp3', await appUrl()).href;
    app = await openApp({
      config: {
        app: sectionOverlay(1, { tracks: [{ title: '01', artist: 'Lecture', url: track }] }),
      },
      beforeOpen: (context) => context.route('**/hostile/track.mp3', t.answer),
    });
    const page = app.page;
    const downloads: string[] = [];
    // Listens from before the click and collects names, so that the empty list at the end covers
    // the whole action.
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await page.getByRole('button', { name: 'Section 1' }).first().click();
    await page.getByRole('button', { name: 'Set as...' }).click();
    const menu = page.getByRole('menu', { name: 'Set as...' });
    await menu.getByRole('menuitem', { name: 'Set as notification' }).click();
    // The stalled case shows its message only after the app itself gives up waiting, hence the
    // room of up to 15 seconds.
    await page.getByText(t.message).waitFor({ timeout: 15_000 });
    await menu.waitFor({ state: 'detached' });
    expect(downloads).toEqual([]);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/set_as_${t.shot}.png` });
  });

  it('names the file by its audio bytes whatever type the server gives it', async () => {
    // Neither the address, which has no extension, nor the type text/plain points to MP3. Only the
    // body, a real lecture, can lead to the .mp3 in the name expected below.
    const track = new URL('plain/track', await appUrl()).href;
    app = await openApp({
      config: {
        app: sectionOverlay(1, { tracks: [{ title: '01', artist: 'Lecture', url: track }] }),
      },
      beforeOpen: (context) =>
        context.route('**/plain/track', (route) =>
          route.fulfill({
            status: 200,
            contentType: 'text/plain',
            body: readFileSync(resolve('apps/evening-lectures/files/audio/lecture_01.mp3')),
          }),
        ),
    });
    const page = app.page;
    await page.getByRole('button', { name: 'Section 1' }).first().click();
    await page.getByRole('button', { name: 'Set as...' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    expect((await download).suggestedFilename()).toBe('ringtone.mp3');
  });

  it('with both switches off shows only the phone button, which sets the ringtone', async () => {
    // The switches are merged into the section beside its one track, leaving ringtone as the only
    // use on offer.
    const page = await open(['no_tag.mp3'], {
      setAsNotificationEnabled: false,
      setAsAlarmEnabled: false,
    });
    const ringtone = page.getByRole('button', { name: 'Set as ringtone' });
    await ringtone.waitFor();
    // Checked only once the ringtone button is shown; before that, the menu button could be absent
    // just because the page was not drawn yet.
    expect(await page.getByRole('button', { name: 'Set as...' }).count()).toBe(0);
    const download = page.waitForEvent('download');
    await ringtone.click();
    expect((await download).suggestedFilename()).toBe('ringtone.mp3');
    await page
      .getByText("Saved ringtone.mp3. Set it as your ringtone in your phone's sound settings.")
      .waitFor();
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/set_as_saved_ringtone.png` });
    await player(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
  });
});
