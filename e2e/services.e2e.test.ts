/*
 * Opens the app in a browser and checks its first-start dialogs, a preferences store that throws,
 * and the rate prompt, both on screen and in the page's `localStorage`. Each test puts its app in
 * the shared `app` variable, which a hook closes and clears afterwards. Within a test a reload
 * counts as the next start, since the page keeps its storage. Storage is read once rather than
 * polled, so a read comes after a wait for the app to reach the state in question.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  FIRST_RUN_DONE,
  appUrl,
  openApp,
  stopServer,
  type OpenedApp,
  whenStill,
  RECORD_LAUNCHES,
} from './support/app';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(async () => {
  await stopServer();
});

const dialogHeading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true });

async function storedKeys(page: Page): Promise<Record<string, string>> {
  // Spreading turns the Storage object into a plain one that can be sent back from the page.
  // Values are strings ('true', '2'), and a key that was never written is absent.
  return page.evaluate(() => ({ ...window.localStorage }));
}

/**
 * Waits until the dashboard is up and the rate prompt has counted this start (`launches`),
 * which is when it decides whether to show, and a dialog then opened would have drawn.
 */
async function settle(page: Page, launches: number): Promise<void> {
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  // The count must match exactly: with `launches` 2 the wait ends on a stored '2', not on the '1'
  // left by the start before. The number is passed as an argument because the function runs in the
  // page and cannot see this scope.
  await page.waitForFunction(
    (count) => window.localStorage.getItem('rateApp_launches') === String(count),
    launches,
  );
  await whenStill(page);
}

describe('first start', () => {
  it('shows the licence, then the notice; both are remembered across a reload', async () => {
    app = await openApp({ firstRun: true, waitForDashboard: false });
    const { page } = app;
    await dialogHeading(page, 'License agreement').waitFor();
    // `isVisible` answers at once without waiting, so the wait for the heading has to come first.
    expect(await page.getByText('Privacy policy', { exact: true }).isVisible()).toBe(true);
    await expect(page.getByRole('button', { name: 'DECLINE' }).isVisible()).resolves.toBe(true);
    await page.getByRole('button', { name: 'ACCEPT' }).click();

    await dialogHeading(page, 'Launch notice').waitFor();
    expect((await storedKeys(page)).licenseAgreementAccepted).toBe('true');
    await page.getByRole('button', { name: 'OK' }).click();
    await dialogHeading(page, 'Launch notice').waitFor({ state: 'detached' });
    expect((await storedKeys(page)).launchNoticeShown).toBe('true');

    await page.reload();
    // The first start counted 1 and the reload makes it 2. Finding no dialog at all rules out the
    // rate prompt as well as the licence and the notice.
    await settle(page, 2);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('a tap outside the licence does nothing', async () => {
    app = await openApp({ firstRun: true, waitForDashboard: false });
    const { page } = app;
    await dialogHeading(page, 'License agreement').waitFor();
    await page.mouse.click(5, 5);
    // A dialog that closed would fade out first: once nothing moves, it is still there.
    await whenStill(page);
    expect(await dialogHeading(page, 'License agreement').isVisible()).toBe(true);
  });

  it('DECLINE stores nothing, says why the app cannot be used, and a reload shows the licence again', async () => {
    app = await openApp({ firstRun: true, waitForDashboard: false });
    const { page } = app;
    await dialogHeading(page, 'License agreement').waitFor();
    await page.getByRole('button', { name: 'DECLINE' }).click();
    // The browser refuses to close a tab it did not open: the app says so instead.
    await page.getByRole('main', { name: 'Agreement declined' }).waitFor();
    // The key has to be absent: a stored 'false' would fail here too.
    expect(await storedKeys(page)).not.toHaveProperty('licenseAgreementAccepted');

    await page.reload();
    await dialogHeading(page, 'License agreement').waitFor();
  });

  it('the browser back on the licence leaves the app; on the notice it confirms it', async () => {
    app = await openApp({ firstRun: true, waitForDashboard: false });
    const { page } = app;
    await dialogHeading(page, 'License agreement').waitFor();
    await page.evaluate(() => history.back());
    // The browser goes back past the app, to the page before it.
    await expect.poll(() => page.url()).toBe('about:blank');

    await page.goto(await appUrl());
    await dialogHeading(page, 'License agreement').waitFor();
    expect(await storedKeys(page)).not.toHaveProperty('licenseAgreementAccepted');
    // Writing the accept by hand and reloading brings up the notice as the first dialog of a
    // start, so the step back that follows meets the notice alone.
    await page.evaluate(() => localStorage.setItem('licenseAgreementAccepted', 'true'));
    await page.reload();
    await dialogHeading(page, 'Launch notice').waitFor();
    await page.evaluate(() => history.back());
    await dialogHeading(page, 'Launch notice').waitFor({ state: 'detached' });
    expect((await storedKeys(page)).launchNoticeShown).toBe('true');
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  });

  it('a link in the licence text hands its address to the launcher', async () => {
    app = await openApp({
      firstRun: true,
      waitForDashboard: false,
      initScripts: [RECORD_LAUNCHES],
    });
    const { page } = app;
    await dialogHeading(page, 'License agreement').waitFor();
    await page.getByRole('link', { name: 'Unity Ads' }).click();
    const launched = await page.evaluate(
      () => (window as unknown as { __launched: string[] }).__launched,
    );
    expect(launched).toEqual(['https://unity.com/legal/privacy-policy']);
    // The app stays where it was.
    expect(await dialogHeading(page, 'License agreement').isVisible()).toBe(true);
  });

  it('after an accept the notice alone returns until it is confirmed', async () => {
    app = await openApp({
      firstRun: true,
      waitForDashboard: false,
      config: { preferences: { licenseAgreementAccepted: true } },
    });
    const { page } = app;
    await dialogHeading(page, 'Launch notice').waitFor();
    expect(await dialogHeading(page, 'License agreement').count()).toBe(0);
  });
});

describe('a failing preferences store', () => {
  // Replacing the method on the prototype makes each write throw while reads still work; the
  // second script does the reverse. Both are strings because they run in the page.
  const FULL_STORE = `Storage.prototype.setItem = function () {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };`;
  const UNREADABLE_STORE = `Storage.prototype.getItem = function () {
    throw new DOMException('Access is denied.', 'SecurityError');
  };`;

  // A refused write keeps the licence state, so nothing follows the accept; an unreadable
  // store leaves the app on memory, where the accept is kept and the notice follows.
  it.each([
    ['full', FULL_STORE, false],
    ['unreadable', UNREADABLE_STORE, true],
  ])(
    '(%s) leaves the app usable and the licence returns at the next start',
    async (_n, script, noticeFollows) => {
      app = await openApp({ firstRun: true, waitForDashboard: false, initScripts: [script] });
      const { page } = app;
      await dialogHeading(page, 'License agreement').waitFor();
      await page.getByRole('button', { name: 'ACCEPT' }).click();
      await dialogHeading(page, 'License agreement').waitFor({ state: 'detached' });
      // With the full store no notice comes up, so waiting for its OK button would time out.
      if (noticeFollows) {
        await page.getByRole('button', { name: 'OK' }).click();
        await dialogHeading(page, 'Launch notice').waitFor({ state: 'detached' });
      }
      // The dashboard is reachable and works.
      await page.getByRole('button', { name: 'About' }).first().click();
      await page.getByRole('main', { name: 'About page' }).waitFor();

      // In neither case did the accept reach the store: the write was refused, or it was held in
      // memory that the reload discards.
      await page.reload();
      await dialogHeading(page, 'License agreement').waitFor();
    },
  );
});

describe('rate prompt', () => {
  const day = 24 * 60 * 60 * 1000;

  // Returns a page on its second start with the rate prompt open. A first start is needed because
  // it stores the count of 1 and the earliest date for the prompt, from which the clock is then
  // set. The app is left in `app` for the hook to close.
  async function startADayLater(): Promise<Page> {
    app = await openApp({ config: { preferences: FIRST_RUN_DONE } });
    const { page } = app;
    await settle(page, 1);
    expect(await dialogHeading(page, 'Rate app').count()).toBe(0);
    const stored = await storedKeys(page);
    expect(stored.rateApp_launches).toBe('1');
    // Installed before the reload so that the new start reads the moved time, 60,000 ms past the
    // stored date, when the prompt is due. Time runs on from there.
    await page.clock.install({ time: Number(stored.rateApp_minimumDate) + 60_000 });
    await page.reload();
    await dialogHeading(page, 'Rate app').waitFor();
    return page;
  }

  it('shows over the first screen a day after the first start; "Maybe later" waits a day', async () => {
    const page = await startADayLater();
    expect(
      await page.getByText('If you enjoy this app, would you mind taking a moment').isVisible(),
    ).toBe(true);
    for (const name of ['Rate', 'Maybe later', 'No thanks']) {
      expect(await page.getByRole('button', { name, exact: true }).isVisible()).toBe(true);
    }
    // Taken from the page, whose clock is about a day ahead of the test's own.
    const shownAt = await page.evaluate(() => Date.now());
    await page.getByRole('button', { name: 'Maybe later' }).click();
    await dialogHeading(page, 'Rate app').waitFor({ state: 'detached' });
    const stored = await storedKeys(page);
    // The new date should be the moment of the tap plus 86,400,000 ms. The 5,000 ms either way
    // allow for the time between reading the clock and the tap, so 86,395,000 to 86,405,000 pass.
    expect(Number(stored.rateApp_minimumDate) - shownAt).toBeGreaterThanOrEqual(day - 5_000);
    expect(Number(stored.rateApp_minimumDate) - shownAt).toBeLessThanOrEqual(day + 5_000);
    expect(stored.rateApp_launches).toBe('2');
    await page.reload();
    await settle(page, 3);
    expect(await dialogHeading(page, 'Rate app').count()).toBe(0);
  });

  it('a tap outside counts as "Maybe later"', async () => {
    const page = await startADayLater();
    const before = Number((await storedKeys(page)).rateApp_minimumDate);
    await page.mouse.click(5, 5);
    await dialogHeading(page, 'Rate app').waitFor({ state: 'detached' });
    const stored = await storedKeys(page);
    // The page's clock started 60,000 ms after `before`, so a day's delay gives about `before` +
    // 86,460,000, well over the half day asked for. An unchanged date would fail.
    expect(Number(stored.rateApp_minimumDate)).toBeGreaterThan(before + day / 2);
    expect(stored.rateApp_doNotOpenAgain).toBe('false');
  });

  it('"Rate" stores do-not-open-again and opens the store page', async () => {
    const page = await startADayLater();
    // Run in the open page, after the last reload and before the tap: a reload would discard the
    // recorder.
    await page.evaluate(RECORD_LAUNCHES);
    await page.getByRole('button', { name: 'Rate', exact: true }).click();
    await dialogHeading(page, 'Rate app').waitFor({ state: 'detached' });
    expect((await storedKeys(page)).rateApp_doNotOpenAgain).toBe('true');
    const launched = await page.evaluate(
      () => (window as unknown as { __launched: string[] }).__launched,
    );
    expect(launched).toHaveLength(1);
    expect(launched[0]).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
  });
});
