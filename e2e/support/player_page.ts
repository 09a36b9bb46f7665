// Steps and readings of the player screen shared by the browser tests of the player.
import type { Page } from 'playwright-core';
import { appUrl, type OpenAppOptions, type OpenedApp, openApp } from './app';
import { until } from './until';

// Keeps every media element the app plays and every media-session action handler it sets,
// so a test can hear what plays and press the lock screen's buttons.
export const INSTRUMENT = `
  window.__media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__media.includes(this)) window.__media.push(this);
    return play.call(this);
  };
  window.__sessionHandlers = {};
  if (navigator.mediaSession) {
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      window.__sessionHandlers[action] = handler;
      return set(action, handler);
    };
  }
`;

export interface Audible {
  readonly paused: boolean;
  readonly currentTime: number;
  readonly playbackRate: number;
  readonly duration: number;
  readonly src: string;
  readonly volume: number;
  /** When it was read, on the page's clock (ms). */
  readonly at: number;
}

/** The media element that plays, or the last one that did. */
export async function audible(page: Page): Promise<Audible | null> {
  return page.evaluate(() => {
    const all = (window as unknown as { __media: HTMLMediaElement[] }).__media;
    const element = all.find((m) => !m.paused) ?? all[all.length - 1];
    if (!element) return null;
    const { paused, currentTime, playbackRate, duration, src, volume } = element;
    return { paused, currentTime, playbackRate, duration, src, volume, at: performance.now() };
  });
}

/** Presses a lock-screen (media session) action as the system would. */
export async function pressSessionAction(page: Page, action: string, details: object = {}) {
  await page.evaluate(
    ([name, extra]) => {
      const handlers = (
        window as unknown as { __sessionHandlers: Record<string, (d: object) => void> }
      ).__sessionHandlers;
      handlers[name as string]!({ action: name, ...(extra as object) });
    },
    [action, details] as const,
  );
}

/**
 * Opens a section from its dashboard card and waits for its player's controls. Play or Pause:
 * a section reopened while its lecture goes on may show Pause from its first drawn frame.
 */
export async function openSection(page: Page, name: 'Section 1' | 'Section 2') {
  await page.getByRole('button', { name }).first().click();
  await playerShown(page);
}

/**
 * Waits for the app's own player screen and its controls: opened from a card, or by the page's
 * address. A reload first paints a stand-in of the player, on top, which does not open its
 * playlist until the app runs; it has no Bookmark control, so that control says the app's
 * player is the one on top.
 */
export async function playerShown(page: Page) {
  await page.getByRole('main', { name: 'Audio player page' }).last().waitFor();
  await player(page)
    .getByRole('button', { name: /^(Play|Pause)$/ })
    .waitFor();
  await player(page).getByRole('button', { name: 'Bookmark', exact: true }).waitFor();
}

/** The player screen shown on top. */
export function player(page: Page) {
  return page.getByRole('main', { name: 'Audio player page' }).last();
}

export const button = (page: Page, name: string) =>
  player(page).getByRole('button', { name, exact: true });
/** The speed button, named for what it shows first: "1.0x, playback speed". */
export const speedButton = (page: Page) =>
  player(page).getByRole('button', { name: /, playback speed$/ });
export const seekBar = (page: Page) => player(page).getByRole('slider', { name: 'Seek' });
export const titleLine = (page: Page) => player(page).locator('p').first();

export async function sliderValue(page: Page): Promise<number> {
  return Number(await seekBar(page).getAttribute('aria-valuenow'));
}

/** Waits until the audible element satisfies `test`; returns what it heard then. */
export async function untilHeard(page: Page, test: (a: Audible) => boolean, what: string) {
  let last: Audible | null = null;
  return until(
    async () => {
      last = await audible(page);
      return last && test(last) ? last : undefined;
    },
    () => `${what}; last heard ${JSON.stringify(last)}`,
    { interval: 100 },
  );
}

export const playingTrack = (n: number) => (a: Audible) =>
  !a.paused && a.src.endsWith(`lecture_${String(n).padStart(2, '0')}.mp3`);

export async function startPlaying(page: Page, track = 1) {
  await button(page, 'Play').click();
  await button(page, 'Pause').waitFor();
  await untilHeard(page, (a) => playingTrack(track)(a) && a.currentTime > 0.2, `track ${track}`);
}

/** Tracks of the app's own lecture files, as a test section. */
export async function lectureSection(numbers: readonly number[]) {
  const base = await appUrl();
  return {
    tracks: numbers.map((n) => {
      const title = String(n).padStart(2, '0');
      return {
        title,
        artist: `Lecture ${title}`,
        url: new URL(`audio/lecture_${title}.mp3`, base).href,
      };
    }),
  };
}

export async function sliderValueMax(page: Page): Promise<number> {
  return Number(await seekBar(page).getAttribute('aria-valuemax'));
}

/**
 * Puts the page in the background as far as the page can tell: headless Chromium keeps every
 * page visible, so the visibility the app reads is switched and its change event sent.
 */
export async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Opens the app with the player's instrumentation before any script given in `options`. */
export function openInstrumented(options: OpenAppOptions = {}): Promise<OpenedApp> {
  return openApp({ ...options, initScripts: [INSTRUMENT, ...(options.initScripts ?? [])] });
}
