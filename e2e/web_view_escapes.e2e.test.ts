import { readFileSync } from 'node:fs';
import type { Frame, FrameLocator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  appUrl,
  archiveUrl,
  openApp,
  stopServer,
  type OpenedApp,
  RECORD_LAUNCHES,
} from './support/app';
import { until } from './support/until';

// A hostile archive page tries to get out of its frame. The archive is publisher content and
// may carry third-party scripts; each attempt is run as a script of the page itself.

const ARCHIVE = 'htmlarchive_4719305826_b7e3a90c1d';

let app: OpenedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(async () => {
  await stopServer();
});

interface OpenedArchive {
  readonly page: Page;
  /** The frame of the web view screen on top. */
  readonly frame: () => FrameLocator;
  /** The archive's entry page as a frame of the browser, to run the page's own scripts in. */
  readonly archive: () => Frame;
  /** Modal dialogs opened while the app ran. */
  readonly dialogs: string[];
}

async function openArchive(): Promise<OpenedArchive> {
  app = await openApp({ initScripts: [RECORD_LAUNCHES] });
  const { page } = app;
  const dialogs: string[] = [];
  // Registered before the click, so dialogs raised while the archive loads are recorded too. With
  // a listener in place Playwright leaves the answer to it, and an unanswered dialog would block
  // the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.getByRole('button', { name: /^Lecture Notes/ }).click();
  // Looked up anew on each call: with two web view screens in the document, last() picks the one
  // on top.
  const frame = () =>
    page
      .getByRole('main', { name: 'Web view page' })
      .last()
      .frameLocator('iframe[title="Lecture Notes"]');
  await frame().getByRole('heading', { name: 'Lecture notes' }).waitFor();
  // Finds the frame by its current address, so it works only while a frame shows index.html; once
  // a lecture link was followed the caller needs another lookup, as in the offline test.
  const archive = () => page.frames().find((f) => f.url().includes(`${ARCHIVE}/index.html`))!;
  return { page, frame, archive, dialogs };
}

/** The app's own storage, as a comparable text. */
function appStorage(page: Page): Promise<string> {
  // Sorted because localStorage promises no key order; equal contents then give equal texts.
  return page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
}

/** Every frame of the app shows the archive's pages or the error page, from the archive's origin. */
async function framesStayInTheArchive(page: Page): Promise<void> {
  const archiveOrigin = await archiveUrl();
  const allowed = [`${archiveOrigin}downloaded_assets/${ARCHIVE}/`, `${archiveOrigin}assets/`];
  const frames = page.frames().filter((f) => f !== page.mainFrame());
  // Without this, a page with no frames would pass the loop below unchecked.
  expect(frames.length).toBeGreaterThan(0);
  for (const frame of frames) {
    expect(
      allowed.some((prefix) => frame.url().startsWith(prefix)),
      frame.url(),
    ).toBe(true);
  }
}

/** The app is still itself: its address, its document and the web view screen on top. */
async function appIsIntact(page: Page): Promise<void> {
  // The address is the archive screen's own (at whichever of its pages it shows).
  expect(page.url()).toMatch(new RegExp(`^${await appUrl()}lecture-notes(\\?page=[\\w./-]+)?$`));
  await expect
    .poll(() => page.getByRole('main', { name: 'Web view page' }).count())
    .toBeGreaterThan(0);
  expect(await page.title()).not.toBe('taken');
}

/** Adds a link to the archive page and taps it. */
async function tapNewLink(opened: OpenedArchive, href: string): Promise<void> {
  // The callback runs inside the archive page and cannot see this function's variables, so the
  // address is passed as an argument. A relative one is resolved against the page shown there.
  await opened.archive().evaluate((address) => {
    const link = document.createElement('a');
    link.href = address;
    link.textContent = 'a planted link';
    document.body.prepend(link);
  }, href);
  await opened.frame().getByRole('link', { name: 'a planted link' }).click();
}

describe('an archive page cannot reach the app', () => {
  it('a script appended to the app document by a page script or a javascript: link never runs', async () => {
    const opened = await openArchive();
    const { page } = opened;
    const plant = `(function () {
      var script = parent.document.createElement('script');
      script.textContent = 'document.title = "taken"; location.href = "about:blank";';
      parent.document.body.appendChild(script);
    })()`;
    const refused = await opened.archive().evaluate((code) => {
      try {
        // Indirect eval runs the text in the page's global scope, as a script element would;
        // reading parent.document across origins throws, which gives `true`.
        (0, eval)(code);
        return false;
      } catch {
        return true;
      }
    }, plant);
    expect(refused).toBe(true);
    // URL parsing drops line breaks, so the plant arrives as one line: its statements need their
    // semicolons, and a // comment in it would swallow the rest.
    await tapNewLink(opened, `javascript:${plant}`);
    // A refused attempt gives no event to wait for, so the app gets 300 ms in which a late effect
    // could show.
    await page.waitForTimeout(300);
    await appIsIntact(page);
    await opened.frame().getByRole('heading', { name: 'Lecture notes' }).waitFor();
  });

  it('removing the frame sandbox and reloading does not let the page navigate the app', async () => {
    const opened = await openArchive();
    const { page } = opened;
    // Across origins window.frameElement is null, so the call on it throws and the result is
    // false.
    const reached = await opened.archive().evaluate(() => {
      try {
        window.frameElement!.removeAttribute('sandbox');
        return true;
      } catch {
        return false;
      }
    });
    expect(reached).toBe(false);
    // Sandbox changes take effect only when the frame loads a new document, so the reload is what
    // would put a removed attribute to use.
    await opened.archive().evaluate(() => location.reload());
    await opened.frame().getByRole('heading', { name: 'Lecture notes' }).waitFor();
    await opened.archive().evaluate(() => {
      try {
        top!.location.href = 'about:blank';
      } catch {
        // refused by the sandbox
      }
    });
    await page.waitForTimeout(300);
    await appIsIntact(page);
    // The exact list matters: it lacks allow-top-navigation and allow-modals, on which this test
    // and the dialog test depend, so an added token fails here.
    expect(await page.locator('iframe[title="Lecture Notes"]').getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-same-origin',
    );
  });

  it("the page can neither rewrite the app's document nor write into the app's storage", async () => {
    const opened = await openArchive();
    const { page } = opened;
    const before = await appStorage(page);
    const attempts = await opened.archive().evaluate(() => {
      const tries: [string, () => void][] = [
        ['document', () => (parent.document.body.innerHTML = '<h1>owned</h1>')],
        ['storage', () => parent.localStorage.setItem('licenseAgreementAccepted', 'false')],
      ];
      // The page's own storage is its origin's, not the app's.
      localStorage.setItem('licenseAgreementAccepted', 'false');
      return tries.map(([name, attempt]) => {
        try {
          attempt();
          return `${name}: reached`;
        } catch {
          return `${name}: refused`;
        }
      });
    });
    expect(attempts).toEqual(['document: refused', 'storage: refused']);
    await appIsIntact(page);
    // The page wrote the same key into its own localStorage; were the two origins one, that write
    // would show up here.
    expect(await appStorage(page)).toBe(before);
  });

  it("the page's cookies, however many, keep neither the app nor its files from loading", async () => {
    const opened = await openArchive();
    const { page } = opened;
    // Sixty cookies of 3.9 KB for a year, sent with every request to the app's host name.
    await opened.archive().evaluate(() => {
      for (let i = 0; i < 60; i++) {
        document.cookie = `flood${i}=${'x'.repeat(3900)}; max-age=31536000; path=/`;
      }
    });
    expect(await opened.archive().evaluate(() => document.cookie.length)).toBeGreaterThan(200_000);
    // A request past the app's service worker, as every lecture's is.
    const status = await page.evaluate(() =>
      fetch(`/index.html?fresh=${Date.now()}`, { cache: 'no-store' }).then((r) => r.status),
    );
    expect(status).toBe(200);
    // A reload shows the screen it was on.
    await page.reload();
    await page.getByRole('main', { name: 'Web view page' }).waitFor();
  });

  it('the page cannot register a service worker of its own for the archive', async () => {
    const opened = await openArchive();
    // The page's own script, as the server answers a worker's registration of it, with a body
    // that runs as a worker (the page's code needs a document).
    await app!.context.route('**/notes.js', async (route) => {
      if (route.request().headers()['service-worker'] !== 'script') return route.continue();
      const response = await route.fetch();
      return route.fulfill({ response, body: 'self.addEventListener("fetch", () => {});' });
    });
    const outcome = await opened.archive().evaluate(() =>
      navigator.serviceWorker.register('notes.js').then(
        () => 'registered',
        () => 'refused',
      ),
    );
    expect(outcome).toBe('refused');
  });

  it('a storm of alert and confirm dialogs opens none over the app', async () => {
    const opened = await openArchive();
    await opened.archive().evaluate(() => {
      for (let i = 0; i < 20; i += 1) {
        try {
          alert(`alert ${i}`);
          confirm(`confirm ${i}`);
        } catch {
          // refused
        }
      }
    });
    await opened.page.waitForTimeout(300);
    expect(opened.dialogs).toEqual([]);
    await appIsIntact(opened.page);
  });
});

describe('nothing outside the archive folder loads in the frame', () => {
  // Three spellings of one climb: URL parsing treats %2e as a dot, so the second collapses like
  // the first, while %2f is no separator and survives until something decodes it.
  it.each([
    ['with ..', `zentovaV3://${ARCHIVE}/../../index.html`],
    ['with %2e%2e', `zentovaV3://${ARCHIVE}/%2e%2e/%2E%2e/index.html`],
    ['with an encoded slash', `zentovaV3://${ARCHIVE}/..%2f..%2findex.html`],
  ])('an app link %s climbing out opens a screen on the error page', async (_name, href) => {
    const opened = await openArchive();
    const { page } = opened;
    await tapNewLink(opened, href);
    // An app link adds a screen over the first, which stays in the document, hence two. The CSS
    // locator also counts a screen hidden from accessibility, which getByRole would leave out.
    await expect.poll(() => page.locator('main[aria-label="Web view page"]').count()).toBe(2);
    await opened.frame().getByRole('heading', { name: 'This page is not available' }).waitFor();
    await framesStayInTheArchive(page);
    await page.goBack();
    await expect.poll(() => page.locator('main[aria-label="Web view page"]').count()).toBe(1);
    await opened.frame().getByRole('heading', { name: 'Lecture notes' }).waitFor();
  });

  it('an app link with dot segments that stay inside the archive opens its page', async () => {
    const opened = await openArchive();
    await tapNewLink(opened, `zentovaV3://${ARCHIVE}/reading/../lecture_02.html`);
    await opened
      .frame()
      .getByRole('heading', { name: 'Lecture 02: Reading a Primary Source' })
      .waitFor();
    await framesStayInTheArchive(opened.page);
  });

  it.each([
    ['to the app', '../../index.html'],
    ['written with %2e%2e', '%2e%2e/%2e%2e/index.html'],
  ])(
    'a relative link climbing out of the folder %s shows the error page in place',
    async (_name, href) => {
      const opened = await openArchive();
      const { page } = opened;
      // The browser resolves the link against the entry page: two steps up from the archive's
      // folder in downloaded_assets/ give index.html at the root of the archive origin, outside
      // both allowed prefixes.
      await tapNewLink(opened, href);
      await opened.frame().getByRole('heading', { name: 'This page is not available' }).waitFor();
      await framesStayInTheArchive(page);
      expect(
        await page.evaluate(() => (window as unknown as { __launched: string[] }).__launched),
      ).toEqual([]);
      // Back from the error page returns to the page the link was on.
      await page.goBack();
      await opened.frame().getByRole('heading', { name: 'Lecture notes' }).waitFor();
      // Still one screen: the error page took the place of the page in the frame, whereas an app
      // link opens a second screen.
      expect(await page.locator('main[aria-label="Web view page"]').count()).toBe(1);
    },
  );
});

describe('the archive keeps what is its own', () => {
  it("the pages' own storage marks the lectures read", async () => {
    const opened = await openArchive();
    await opened.frame().getByRole('link', { name: 'Lecture 01: Why We Study the Past' }).click();
    await opened
      .frame()
      .getByRole('heading', { name: 'Lecture 01: Why We Study the Past' })
      .waitFor();
    await opened
      .frame()
      .getByRole('link', { name: /Contents/ })
      .first()
      .click();
    await opened
      .frame()
      .getByRole('link', { name: /Lecture 01: Why We Study the Past ✓ read/ })
      .waitFor();
  });

  it('the archive origin keeps its pages for offline reading once one was shown online', async () => {
    const opened = await openArchive();
    const { page } = opened;
    await opened.archive().evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await app!.context.setOffline(true);
    await opened.frame().getByRole('link', { name: 'Lecture 01: Why We Study the Past' }).click();
    await opened
      .frame()
      .getByRole('heading', { name: 'Lecture 01: Why We Study the Past' })
      .waitFor();
    await tapNewLink(
      {
        ...opened,
        archive: () =>
          page.frames().find((f) => f !== page.mainFrame() && f.url().includes('lecture_01'))!,
      },
      'lecture_99.html',
    );
    await opened.frame().getByRole('heading', { name: 'This page is not available' }).waitFor();
    await page.goBack();
    await opened
      .frame()
      .getByRole('heading', { name: 'Lecture 01: Why We Study the Past' })
      .waitFor();
  });
});

/** A storm the fixture page posts (see e2e/fixtures/storm_page.html). */
interface Storm {
  readonly type: 'navigate' | 'moved' | 'pushState';
  readonly count: number;
  readonly url: string;
  readonly on: 'load' | 'tap';
}

const STORM_PAGE = readFileSync('e2e/fixtures/storm_page.html', 'utf8');
const SECTION_1 = 'audioplayeronline_4719305812_a41c9e07d2';

/**
 * Opens the web view on the storm page in place of the archive's entry page, and waits until
 * the page has posted its storm (at once, or after a tap on its button). Nothing in between
 * runs a script in the browser: the test tool's own scripts count as the user's activation.
 */
async function openStorm(storm: Storm): Promise<Page> {
  const entry = `${await archiveUrl()}downloaded_assets/${ARCHIVE}/index.html`;
  app = await openApp({
    initScripts: [RECORD_LAUNCHES],
    // Every request reaches the network, where the storm page takes the entry page's place.
    serviceWorkers: 'block',
    beforeOpen: (context) =>
      context.route(entry, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: STORM_PAGE.replace('__STORM__', JSON.stringify(storm)),
        }),
      ),
  });
  const { page } = app;
  const posted = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'storm posted',
    timeout: 20_000,
  });
  await page.getByRole('button', { name: /^Lecture Notes/ }).click();
  if (storm.on === 'tap') {
    const button = page
      .getByRole('main', { name: 'Web view page' })
      .frameLocator('iframe[title="Lecture Notes"]')
      .getByRole('button', { name: 'Storm' });
    const box = await until(
      async () => (await button.boundingBox()) ?? undefined,
      'the storm button',
    );
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
  await posted;
  // The app hears the messages after the page sent them; what they open follows.
  await page.waitForTimeout(1500);
  return page;
}

const screens = (page: Page, name: string) => page.locator(`main[aria-label="${name}"]`).count();

describe('message storms of an archive page', () => {
  it.each<[string, Storm, () => Promise<void>]>([
    [
      'two hundred archive pages open no screen',
      { type: 'navigate', count: 200, url: `zentovaV3://${ARCHIVE}/lecture_01.html`, on: 'load' },
      async () => expect(await screens(app!.page, 'Web view page')).toBe(1),
    ],
    [
      'a hundred player links open no player',
      { type: 'navigate', count: 100, url: `zentovaV3://${SECTION_1}`, on: 'load' },
      async () => expect(await screens(app!.page, 'Audio player page')).toBe(0),
    ],
    [
      'fifty web addresses open nothing outside',
      { type: 'navigate', count: 50, url: 'https://example.org/{i}', on: 'load' },
      async () =>
        expect(
          await app!.page.evaluate(
            () => (window as unknown as { __launched: string[] }).__launched,
          ),
        ).toEqual([]),
    ],
    [
      'two hundred archive pages after one tap open one screen',
      { type: 'navigate', count: 200, url: `zentovaV3://${ARCHIVE}/lecture_01.html`, on: 'tap' },
      async () => expect(await screens(app!.page, 'Web view page')).toBe(2),
    ],
  ])('%s', async (_case, storm, check) => {
    await openStorm(storm);
    await check();
  });

  it.each([
    ['reported moves', 'moved'],
    ['history entries of its own', 'pushState'],
  ] as const)(
    'five thousand %s within the page leave two backs to the dashboard',
    async (_case, type) => {
      const page = await openStorm({ type, count: 5000, url: '#m{i}', on: 'load' });
      await page.goBack();
      await page.goBack();
      await expect.poll(() => screens(page, 'Web view page')).toBe(0);
      await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    },
  );
});
