import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';
import { startAppWithArchive } from '../../scripts/archive_server.mjs';
import { startNginx } from '../../scripts/nginx_server.mjs';
import type { AppTestConfig } from '../../src/platform/test_config/test_config';
import { until } from './until';

/** The route ids of the default app's audio sections, in order. */
const SECTION_ROUTES: readonly string[] = (
  JSON.parse(readFileSync('apps/evening-lectures/app.json', 'utf8')) as {
    activities: { kind: string; route: string }[];
  }
).activities
  .filter((activity) => activity.kind === 'audioPlayer')
  .map((activity) => activity.route);

/**
 * An overlay on the default app's description that changes its audio section `number`
 * (1-based) with `changes` (fields of an audio activity: tracks, searchType, appBarActions ...).
 */
export function sectionOverlay(
  number: number,
  changes: Readonly<Record<string, unknown>>,
): NonNullable<AppTestConfig['app']> {
  return { activities: { [SECTION_ROUTES[number - 1]!]: changes } };
}

/** The Chromium the tests drive: `CHROME_PATH`, else Debian's. */
export function chromiumPath(): string | undefined {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((path): path is string => !!path && existsSync(path));
}

/** Flags for a quiet, reproducible browser. */
export function chromiumArgs(extra: readonly string[] = []): string[] {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-default-apps',
    '--disable-extensions',
    '--disable-sync',
    '--disable-dev-shm-usage',
    '--no-first-run',
    '--no-default-browser-check',
    '--metrics-recording-only',
    '--mute-audio',
    ...extra,
  ];
  // Chromium's sandbox refuses to start as root (containers, CI).
  if (typeof process.getuid === 'function' && process.getuid() === 0) args.push('--no-sandbox');
  return args;
}

/** Launches the system Chromium headless. */
export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    throw new Error('No Chromium found: apt-get install chromium, or set CHROME_PATH');
  }
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs(extraArgs) });
}

/** The served app, shared by the tests of one file. */
export interface ServedApp {
  readonly url: string;
  /** The origin of the archive pages: the next port. */
  readonly archiveUrl: string;
  close(): Promise<void>;
}

/** Which server the tests run against: `E2E_SERVER=nginx` for Debian's nginx, else our own. */
export function servedBy(): 'own' | 'nginx' {
  return process.env.E2E_SERVER === 'nginx' ? 'nginx' : 'own';
}

/**
 * Serves the built app from `APP_DIST` (default dist) on a free loopback port, and its
 * archive pages on the next port: by the project's own server, or by nginx with the
 * configuration the build writes for its deployment (`server`, default `servedBy()`).
 */
export async function serveBuiltApp(
  dist = process.env.APP_DIST ?? 'dist',
  server: 'own' | 'nginx' = servedBy(),
): Promise<ServedApp> {
  const root = resolve(dist);
  if (!existsSync(resolve(root, 'index.html'))) {
    throw new Error(`No built app in ${root}: build it first (npx vite build --outDir ${dist})`);
  }
  return server === 'nginx' ? startNginx({ root }) : startAppWithArchive({ root });
}

/** Options of one opened app. */
export interface OpenAppOptions {
  /** The test configuration the app reads before it starts. */
  readonly config?: AppTestConfig;
  /** Browser locale (Accept-Language and navigator.languages). */
  readonly locale?: string;
  /** Viewport; default a phone, 390 x 844. */
  readonly viewport?: { width: number; height: number };
  /** Allow audio to play without a tap. */
  readonly autoplay?: boolean;
  /** The `prefers-reduced-motion` the page sees (default: the browser's, no preference). */
  readonly reducedMotion?: 'reduce' | 'no-preference';
  /** Further Chromium flags. */
  readonly browserArgs?: readonly string[];
  /** Further scripts run before the app's own (stubs of window.open, navigator.share ...). */
  readonly initScripts?: readonly string[];
  /** Start as on a fresh install: the licence agreement and launch notice not yet seen. */
  readonly firstRun?: boolean;
  /** Runs on the new context before the app is opened (request routing, clocks ...). */
  readonly beforeOpen?: (context: BrowserContext) => Promise<unknown>;
  /** Wait until the dashboard's cards are drawn (default true). */
  readonly waitForDashboard?: boolean;
  /**
   * 'block' keeps the app's service worker out: every request reaches the network (and the
   * test's request routes), as on a first visit or in a browser without workers.
   */
  readonly serviceWorkers?: 'allow' | 'block';
  /** The app's address (default: the shared server of the built app). */
  readonly url?: string;
}

/** An opened app: its page, and the function that closes its browser. */
export interface OpenedApp {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Messages the page wrote to the console, and its uncaught errors. */
  readonly console: string[];
  readonly pageErrors: Error[];
  close(): Promise<void>;
}

/** Preferences of an app whose first-run dialogs were already confirmed. */
export const FIRST_RUN_DONE = { licenseAgreementAccepted: true, launchNoticeShown: true };

let server: ServedApp | undefined;

/** The address of the served app, starting the server on first use. */
export async function appUrl(): Promise<string> {
  server ??= await serveBuiltApp();
  return server.url;
}

/** The address of the served archive origin, starting the server on first use. */
export async function archiveUrl(): Promise<string> {
  server ??= await serveBuiltApp();
  return server.archiveUrl;
}

/** Stops the shared server (call from afterAll). */
export async function stopServer(): Promise<void> {
  await server?.close();
  server = undefined;
}

/**
 * Opens the built app in a fresh Chromium with an optional test configuration, set as
 * `window.__APP_TEST_CONFIG__` by an init script so one build serves every test.
 */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const url = options.url ?? (await appUrl());
  const browser = await launchChromium([
    ...(options.autoplay ? ['--autoplay-policy=no-user-gesture-required'] : []),
    ...(options.browserArgs ?? []),
  ]);
  // A start that fails (a timeout, a page that never loads) closes its browser: the caller
  // has nothing to close it with.
  try {
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 390, height: 844 },
      deviceScaleFactor: 1,
      locale: options.locale ?? 'en-US',
      hasTouch: true,
      serviceWorkers: options.serviceWorkers ?? 'allow',
      reducedMotion: options.reducedMotion,
    });
    const config: AppTestConfig = {
      ...options.config,
      preferences: {
        ...(options.firstRun ? {} : FIRST_RUN_DONE),
        ...options.config?.preferences,
      },
    };
    await context.addInitScript(`window.__APP_TEST_CONFIG__ = ${JSON.stringify(config)};`);
    for (const script of options.initScripts ?? []) await context.addInitScript(script);
    await options.beforeOpen?.(context);
    const page = await context.newPage();
    const messages: string[] = [];
    const pageErrors: Error[] = [];
    page.on('console', (message) => messages.push(message.text()));
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(url);
    if (options.waitForDashboard ?? true) {
      // The static first-paint page carries the same label; wait for the app's own dashboard
      // (named in the app's language).
      await page.waitForFunction(
        () =>
          !document.querySelector('[data-static-shell]') &&
          !!document.querySelector('main[aria-label]'),
      );
    }
    return {
      browser,
      context,
      page,
      console: messages,
      pageErrors,
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/**
 * Waits until the app keeps itself and its archive for offline use: its service worker
 * controls the page, and the archive's own origin (whose pages the app cannot keep) has its
 * worker running, registered by the hidden page the app opens once it has been left alone a
 * while.
 */
export async function keptForOffline(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const keeper = await until(
    () => page.frames().find((frame) => frame.url().endsWith('/assets/web_view_offline.html')),
    "the archive's offline page",
    { timeout: 20_000 },
  );
  await keeper.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/**
 * Waits until the page stands still: two frames drawn (so that what the last action set off
 * has begun), its fonts loaded, and no transition or finite animation running (spinners,
 * which never end, and the now-playing bar's progress line, which runs for the length of the
 * lecture, aside). Before a screenshot, and before checking that an action changed nothing on
 * screen.
 */
export async function whenStill(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      document.getAnimations().every((a) => {
        const timing = a.effect?.getComputedTiming();
        return (
          a.playState !== 'running' ||
          timing?.iterations === Infinity ||
          Number(timing?.duration) > 10_000
        );
      }),
  );
}

/**
 * Moves the focus to `target` the way a keyboard user does (Tab from the control before it),
 * so that it shows its focus ring.
 */
export async function focusByKeyboard(page: Page, target: Locator): Promise<void> {
  await target.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await until(
    async () =>
      (await target.evaluate((element) => element === document.activeElement)) ? true : undefined,
    'the keyboard focus on its target',
  );
}

/** An init script that records addresses handed to other apps instead of opening windows. */
export const RECORD_LAUNCHES = `
  window.__launched = [];
  window.open = function (url) { window.__launched.push(String(url)); return null; };
`;
