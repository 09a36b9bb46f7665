import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  appUrl,
  type OpenedApp,
  openApp,
  sectionOverlay,
  stopServer,
  whenStill,
} from './support/app';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(stopServer);

const back = (page: Page) => page.evaluate(() => history.back());
const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const grid = (page: Page) => dashboard(page).getByRole('list', { name: 'Sections' });
const field = (page: Page) => page.getByRole('textbox', { name: 'Search' });
const results = (page: Page) => page.getByRole('list', { name: 'Search results' });
const searchAction = (page: Page) => page.getByRole('button', { name: 'Search', exact: true });
// The search action's own button is also named "Search": the field is the focused input.
const fieldHasFocus = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active instanceof HTMLInputElement && active.getAttribute('aria-label') === 'Search';
  });
/** Chooses the search action and waits for the field to take the focus. */
async function openSearch(page: Page, scope: Page | Locator = page): Promise<void> {
  await scope.getByRole('button', { name: 'Search', exact: true }).click();
  await expect.poll(() => fieldHasFocus(page)).toBe(true);
}
/** The titles of the sections found (lectures and notes are listed after them). */
const resultTitles = (page: Page) =>
  results(page)
    .getByRole('list', { name: 'Section results' })
    .getByRole('button')
    .allTextContents();

/** What a CSS transition shows at some of its moments, and how long it lasts. */
interface CaughtTransition {
  readonly duration: number;
  readonly samples: { t: number; value: number }[];
}

/**
 * Catches the next CSS transition of `property` on the element holding the one `within`
 * selects, and reads `measure` on that holder at the transition's start, at every `step` ms of
 * it and at its end. The transition is caught as soon as the page asks for it (before any
 * frame is drawn) and sampled by setting its clock, all in one task, so the figures do not
 * depend on how many frames a busy machine manages to draw. It then runs on as it would have.
 * Resolves once the page watches (start what sets the transition off only then), with the
 * function that waits for what was caught.
 */
function catchTransition(
  page: Page,
  property: 'width' | 'opacity',
  within: string,
  measure: 'left' | 'opacity',
  step: number,
): Promise<() => Promise<CaughtTransition>> {
  type Probe = { __caught?: Promise<CaughtTransition> };
  const installed = page.evaluate(
    ([prop, selector, what, every]) => {
      (window as unknown as Probe).__caught = new Promise<CaughtTransition>((done) => {
        const find = () =>
          document.getAnimations().find((a): a is CSSTransition => {
            if (!(a instanceof CSSTransition) || a.transitionProperty !== prop) return false;
            const holder = (a.effect as KeyframeEffect | null)?.target;
            const inner = document.querySelector(selector);
            return holder instanceof Element && inner !== null && holder.contains(inner);
          });
        const observer = new MutationObserver(() => {
          const transition = find();
          if (!transition) return;
          observer.disconnect();
          const holder = (transition.effect as KeyframeEffect).target as Element;
          const duration = Number(transition.effect!.getComputedTiming().duration);
          const read = () =>
            what === 'left'
              ? document.querySelector(selector)!.getBoundingClientRect().left
              : Number(getComputedStyle(holder).opacity);
          transition.pause();
          const samples: { t: number; value: number }[] = [];
          for (let t = 0; t < duration; t += every) {
            transition.currentTime = t;
            samples.push({ t, value: read() });
          }
          transition.currentTime = duration;
          samples.push({ t: duration, value: read() });
          transition.currentTime = 0;
          transition.play();
          done({ duration, samples });
        });
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['style', 'class'],
        });
      });
    },
    [property, within, measure, step] as const,
  );
  return installed.then(() => () => page.evaluate(() => (window as unknown as Probe).__caught!));
}

describe('dashboard search', () => {
  it('slides the field in from the right with the focus; "adio" finds both sections; a result opens', async () => {
    app = await openApp();
    const { page } = app;
    const width = page.viewportSize()!.width;
    const sliding = await catchTransition(page, 'width', '[role="search"]', 'left', 50);
    await searchAction(page).click();
    const slide = await sliding();

    // Hidden at the right edge, then growing leftwards to the full width over about 400 ms.
    const lefts = slide.samples.map((s) => s.value);
    expect(lefts[0]).toBeCloseTo(width, 0);
    expect(lefts.every((left, i) => i === 0 || left < lefts[i - 1]!)).toBe(true);
    expect(lefts.at(-1)).toBeCloseTo(0, 0);
    expect(slide.duration).toBeGreaterThan(250);
    expect(slide.duration).toBeLessThan(500);
    await expect.poll(async () => (await page.getByRole('search').boundingBox())?.x).toBe(0);
    expect(await fieldHasFocus(page)).toBe(true);

    const fading = await catchTransition(page, 'opacity', '[aria-label="Sections"]', 'opacity', 25);
    await page.keyboard.type('adio', { delay: 30 });
    await expect.poll(() => resultTitles(page)).toEqual(['Section 1', 'Section 2']);
    // The grid fades out over about 200 ms as the results fade in.
    const fade = await fading();
    const opacities = fade.samples.map((s) => s.value);
    expect(opacities[0]).toBe(1);
    expect(opacities.every((o, i) => i === 0 || o < opacities[i - 1]!)).toBe(true);
    expect(opacities.at(-1)).toBe(0);
    expect(fade.duration).toBeGreaterThan(100);
    expect(fade.duration).toBeLessThan(260);
    await expect.poll(() => grid(page).count()).toBe(0);

    await results(page).getByRole('button', { name: 'Section 1', exact: true }).click();
    const section = page.getByRole('main', { name: 'Audio player page' });
    await section.waitFor();
    expect(await section.getByRole('heading', { name: 'Section 1' }).count()).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });

  it('shows "No matches found"; a tap on it closes the keyboard but not the bar', async () => {
    app = await openApp();
    const { page } = app;
    await openSearch(page);
    await page.keyboard.type('zzz');
    const none = page.getByText('No matches found');
    await none.waitFor();
    await none.click();
    expect(await fieldHasFocus(page)).toBe(false);
    expect(await field(page).inputValue()).toBe('zzz');
    await expect.poll(async () => (await page.getByRole('search').boundingBox())?.x).toBe(0);
  });

  it('back with the bar open closes it and restores the grid; the next back leaves', async () => {
    app = await openApp();
    const { page } = app;
    await openSearch(page);
    await page.keyboard.type('audio');
    await expect.poll(() => resultTitles(page)).toEqual(['Section 1', 'Section 2']);
    await back(page);
    await expect.poll(() => field(page).count()).toBe(0);
    await expect.poll(() => grid(page).count()).toBe(1);
    expect(await results(page).count()).toBe(0);
    expect(await dashboard(page).count()).toBe(1);
    await back(page);
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it('the magnifier searches, then closes the bar; the field opens empty again', async () => {
    app = await openApp();
    const { page } = app;
    await openSearch(page);
    await page.keyboard.type('player');
    await expect.poll(() => resultTitles(page)).toEqual(['Section 1', 'Section 2']);
    await page.getByRole('button', { name: 'Search now' }).click();
    await expect.poll(() => field(page).count()).toBe(0);
    await expect.poll(() => grid(page).count()).toBe(1);
    await openSearch(page);
    expect(await field(page).inputValue()).toBe('');
  });

  it('the dashboard shows its three actions as icons, without an overflow menu', async () => {
    app = await openApp();
    const { page } = app;
    for (const name of ['Search', 'Share', 'About']) {
      expect(await page.getByRole('button', { name, exact: true }).count()).toBe(1);
    }
    expect(await page.getByRole('button', { name: 'Show menu' }).count()).toBe(0);
  });
});

describe('a section screen with four actions', () => {
  async function openSection(): Promise<Page> {
    const url = new URL('audio/lecture_01.mp3', await appUrl()).href;
    app = await openApp({
      config: {
        app: sectionOverlay(1, {
          tracks: [{ title: '01', artist: 'A first lecture', url }],
          searchType: 'activityTags',
          appBarActions: ['share'],
        }),
      },
    });
    const { page } = app;
    await grid(page).getByRole('button', { name: 'Section 1' }).click();
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
    return page;
  }

  it('shows two icons and an overflow menu, 50 px below its button, with the rest', async () => {
    const page = await openSection();
    const screen = page.getByRole('main', { name: 'Audio player page' });
    const menuButton = screen.getByRole('button', { name: 'Show menu' });
    await menuButton.waitFor();
    expect(await screen.getByRole('button', { name: 'Search', exact: true }).count()).toBe(1);
    expect(await screen.getByRole('button', { name: 'Share' }).count()).toBe(0);
    expect(await screen.getByRole('button', { name: 'About' }).count()).toBe(0);

    // The open menu hides the rest of the page from assistive technology: measure first.
    const buttonBox = (await menuButton.boundingBox())!;
    await menuButton.click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    // Search and "Download for offline" are shown; the rest are in the menu.
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual([
      'Set as...',
      'Share this moment',
      'Share',
      'About',
    ]);
    await whenStill(page);
    const menuBox = (await menu.boundingBox())!;
    expect(Math.abs(menuBox.y - (buttonBox.y + 50))).toBeLessThanOrEqual(2);

    await menu.getByRole('menuitem', { name: 'About' }).click();
    await page.getByRole('main', { name: 'About page' }).waitFor();
  });

  it('searches from the common frame; back closes the bar, then the screen', async () => {
    const page = await openSection();
    const screen = page.getByRole('main', { name: 'Audio player page' });
    await openSearch(page, screen);
    await page.keyboard.type('online');
    await expect.poll(() => resultTitles(page)).toEqual(['Section 1', 'Section 2']);
    await back(page);
    await expect.poll(() => field(page).count()).toBe(0);
    expect(await screen.count()).toBe(1);
    await back(page);
    await expect.poll(() => screen.count()).toBe(0);
    expect(await dashboard(page).count()).toBe(1);
  });
});

describe('keys typed while the search field is on its way', () => {
  /**
   * Opens the app with the search field's code held back: each request for it waits until
   * `release` is called, then is answered (`'serve'`) or fails (`'fail'`).
   */
  async function openWithHeldField() {
    let release: (outcome: 'serve' | 'fail') => void = () => undefined;
    let outcome = new Promise<'serve' | 'fail'>((resolve) => (release = resolve));
    const opened = await openApp({
      // Every request reaches the routes below, none is answered by the app's worker.
      serviceWorkers: 'block',
      beforeOpen: (context) =>
        context.route(/\/assets\/search_ui-[^/]*\.js$/, async (route) => {
          if ((await outcome) === 'serve') await route.continue();
          else await route.abort('internetdisconnected');
        }),
    });
    return {
      opened,
      release: (next: 'serve' | 'fail') => release(next),
      /** Later requests wait again. */
      holdAgain: () => {
        outcome = new Promise((resolve) => (release = resolve));
      },
    };
  }
  const searchFields = (page: Page) => page.getByRole('textbox', { name: 'Search' });
  /** The focused element's value and selection, and whether it is the field in the bar. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement;
      if (!(active instanceof HTMLInputElement)) return null;
      return {
        value: active.value,
        selection: [active.selectionStart, active.selectionEnd],
        inBar: active.closest('[role="search"]') !== null,
      };
    });

  it('keeps every key, in order, with the caret at the end; the results follow', async () => {
    const held = await openWithHeldField();
    app = held.opened;
    const { page } = app;
    await searchAction(page).click();
    // Typed at once: the keys go to an input from the tap on, and one search field is heard.
    await page.keyboard.type('ad');
    expect(await searchFields(page).count()).toBe(1);
    expect(await fieldHasFocus(page)).toBe(true);
    held.release('serve');
    await expect.poll(async () => (await focused(page))?.inBar).toBe(true);
    await page.keyboard.type('io');
    expect(await focused(page)).toEqual({ value: 'adio', selection: [4, 4], inBar: true });
    expect(await searchFields(page).count()).toBe(1);
    await expect.poll(() => resultTitles(page)).toEqual(['Section 1', 'Section 2']);
    expect(app.pageErrors).toEqual([]);
  });

  it('the whole text typed before the field arrives is searched as it lands', async () => {
    const held = await openWithHeldField();
    app = held.opened;
    const { page } = app;
    await searchAction(page).click();
    await page.keyboard.type('adio');
    held.release('serve');
    await expect.poll(() => resultTitles(page)).toEqual(['Section 1', 'Section 2']);
    expect(await focused(page)).toEqual({ value: 'adio', selection: [4, 4], inBar: true });
  });

  it('says so when the field cannot be fetched; trying again keeps what was typed', async () => {
    const held = await openWithHeldField();
    app = held.opened;
    const { page } = app;
    await searchAction(page).click();
    await page.keyboard.type('ad');
    held.release('fail');
    const alert = page.getByRole('alert').filter({ hasText: 'Search could not be loaded' });
    await alert.waitFor();

    held.holdAgain();
    await alert.getByRole('button', { name: 'Try again' }).click();
    // The tap puts the keys back into the (still waiting) field.
    await page.keyboard.type('io');
    held.release('serve');
    await expect.poll(() => resultTitles(page)).toEqual(['Section 1', 'Section 2']);
    expect(await focused(page)).toEqual({ value: 'adio', selection: [4, 4], inBar: true });
    expect(await alert.count()).toBe(0);
  });
});
