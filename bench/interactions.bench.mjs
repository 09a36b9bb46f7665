// @ts-check
// Player and search interactions: what a listener waits for after each tap, in the system
// Chromium at 390x844 with touch, 4x CPU slow-down, each figure next to the same figure of a
// plain reference page doing the same job in the same run. Rounds alternate app and reference
// (BENCH_RUNS rounds, 7; the order flips every round); each round of each page opens a fresh
// browser context, with service workers blocked (the start under the worker is warm_start's).
//
// Every tap is a real touch through the browser's input path (touchTap), so it waits for the
// page's main thread as a finger's does; its moment is the pointerdown's time stamp. Per tap:
// - next paint: Event Timing ('event' entries, durationThreshold 16) of the tap's interaction,
//   the latest end (start + duration) of its entries less the tap; a tap whose entries all
//   stayed under 16 ms has none and counts as 16 ms;
// - drawn: the first task after the frame in which the tap's result (a menu's items, a new
//   position, a track's title...) is in the page;
// - sound: the first moment a played media element is seen not paused with its currentTime
//   past where it stood when play() was called, less the time it has advanced by then (so the
//   moment its clock started to run, as far as the page can tell);
// - play() called: the first HTMLMediaElement.play() after the tap, and whether it ran inside
//   the tap's own task (during the dispatch of one of the tap's events or its microtasks).
//
// Figures (median over the rounds):
// - cold start (the context's first page, nothing cached): the "Section 1" card tapped the moment it
//   shows with its picture, whichever page drew it; card tap -> the player's Play drawn
//   (drawn by the app, or by the first-paint page's stand-in where that is a working player,
//   [data-shell-player], and hit by a tap at its centre), Play tapped then; card tap -> sound;
// - warm start under the service worker: the same, on a page opened again once the app's worker
//   controls it (its files from the worker's cache; the reference's from the HTTP cache), in a
//   context of its own;
// - warm page (the context's second page, its files in the HTTP cache, its place noted by the
//   cold page; the dashboard settled, the player opened and settled): Play -> play() called, -> sound, -> next paint; Pause; +10 s and -10 s -> the new
//   position drawn; Next -> the next track's title drawn; the speed menu opened (items drawn)
//   and 1.5x chosen (the button shows it); the sleep timer menu and the set-as menu opened;
//   the playlist opened (rows drawn);
// - while a lecture plays: the main thread's busy share and tasks a second, from the browser's
//   trace (PLAY_TRACE_MS, 20 s, spread over the rounds), the longest task in it, and the
//   longest gap between animation frames in a further second;
// - search: 20 characters typed into the dashboard's search field; key -> results drawn (the
//   page stops changing, outside the field, and the frame after its last change is painted),
//   median and worst of the keys that changed the results; key -> next paint; the long tasks
//   (over 50 ms) while typing.
// The reference: a dashboard of the same two section cards; a card opens a player of plain
// controls over a plain <audio> element, the position drawn on timeupdate when the shown second
// changes; plain menus and a plain playlist built when opened; a plain search over the same
// texts (lecture titles and the archive's pages) with the results drawn on each input.
// Targets come from the player's performance goals; a missed one is printed, not failed. The
// servers listen on loopback and the browser resolves no other host. BENCH_VERBOSE=1 prints
// every tap's figures as it goes. The part takes about five minutes on a loaded machine, and
// stops at nine.
import { cpSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { startStaticServer } from '../scripts/static_server.mjs';
import {
  CPU_SLOWDOWN,
  LOOPBACK_ONLY,
  PAGE_PICTURE_HELPERS,
  ROOT,
  RUNS,
  appFolder,
  launchChromium,
  median,
  touchTap,
} from './start_measure.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */

const OUT = join(ROOT, 'bench/out/interactions');
/** Trace of the main thread while a lecture plays, summed over the rounds. */
const PLAY_TRACE_MS = Number(process.env.PLAY_TRACE_MS ?? 20_000);
const FRAME_GAP_MS = 1000;
/** What is typed into the search field, one key at a time. */
const QUERY = 'the nile and the pha';
/** The whole part stops after this long, whatever it waits for. */
const PART_LIMIT_MS = 9 * 60_000;
const PLAYER = 'main[aria-label="Audio player page"]';
const DASHBOARD = 'main[aria-label="Dashboard page"]';
const FIRST_RUN_DONE = `window.__APP_TEST_CONFIG__ = { preferences: { licenseAgreementAccepted: true, launchNoticeShown: true } };`;

// Runs in every page before its own scripts (app and reference alike); see the header for what
// each moment means. window.__bench holds what it records and the waits the bench arms.
const PROBE = `
  (() => {
    const TAP_EVENTS = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click'];
    const b = { taps: [], keys: [], events: [], longTasks: [], media: [], plays: [], changes: 0, changedAt: 0, changePaintedAt: 0 };
    window.__bench = b;
    addEventListener('pointerdown', (e) => { b.taps.push(e.timeStamp); }, true);
    addEventListener('keydown', (e) => { b.keys.push(e.timeStamp); }, true);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (!b.media.includes(this)) b.media.push(this);
      const event = window.event;
      const lastTap = b.taps[b.taps.length - 1] ?? -1;
      b.plays.push({
        at: performance.now(),
        from: this.currentTime,
        inTapTask: !!event && TAP_EVENTS.includes(event.type) && event.timeStamp >= lastTap,
      });
      return play.call(this);
    };
    const keep = (into, map) => (list) => { for (const e of list.getEntries()) into.push(map(e)); };
    try {
      new PerformanceObserver(keep(b.events, (e) => ({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId })))
        .observe({ type: 'event', durationThreshold: 16, buffered: true });
    } catch {}
    try {
      new PerformanceObserver(keep(b.longTasks, (e) => ({ start: e.startTime, duration: e.duration })))
        .observe({ type: 'longtask', buffered: true });
    } catch {}

    const afterFrame = (then) => requestAnimationFrame(() => setTimeout(() => then(performance.now()), 0));
    const shown = (el) => {
      if (!el || el.closest('[data-static-shell]')) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    b.shown = shown;
    // The element with this accessible name given by aria-label (or, for menu items, by its
    // text) that is drawn, in 'scope' (a selector) when given.
    // With 'standIn', the first-paint page's working player counts as drawn too.
    const working = (el) => !!el?.closest('[data-shell-player]') && el.getBoundingClientRect().width > 0;
    b.find = (name, { scope, role, prefix, standIn } = {}) => {
      const inner = role ? '[role="' + role + '"]' : '[aria-label]';
      const all = document.querySelectorAll(scope ? scope + ' ' + inner : inner);
      const label = (el) => (role ? el.textContent : el.getAttribute('aria-label'))?.trim() ?? '';
      return [...all].find((el) => (prefix ? label(el).startsWith(name) : label(el) === name) && (shown(el) || (standIn && working(el))));
    };
    // Its centre, when a tap there would land on it.
    b.target = (el) => {
      if (!el) return undefined;
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      return hit && (hit === el || el.contains(hit)) ? { x, y } : undefined;
    };
    // The shown position in the player, in seconds: its first "mm:ss" text.
    b.position = () => {
      const scope = [...document.querySelectorAll('${PLAYER}')].pop();
      if (!scope) return undefined;
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent.trim();
        if (!/^\\d\\d:\\d\\d$/.test(text)) continue;
        const [m, s] = text.split(':').map(Number);
        return m * 60 + s;
      }
      return undefined;
    };
    // What a tap is waited for, by name, with its argument.
    b.tests = {
      label: ({ name, scope, prefix }) => !!b.find(name, { scope, prefix }),
      menu: (label) => shown(document.querySelector('[role="menu"][aria-label="' + label + '"] [role="menuitem"]')),
      positionPast: (from) => (b.position() ?? -1) >= from + 9,
      positionBefore: (from) => { const at = b.position(); return at !== undefined && at <= Math.max(0, from - 9); },
      paragraph: ({ scope, text }) => [...document.querySelectorAll(scope + ' p')].some((p) => p.textContent.trim() === text),
      rows: (scope) => [...document.querySelectorAll(scope + ' [aria-label="Playlist"]:not(button) :is(button, [role=button])')].some(shown),
    };
    // Resolves with the first task after the frame in which test() holds.
    b.drawn = (test, timeout = 20000) => new Promise((resolve, reject) => {
      let done = false;
      const check = () => {
        if (done) return;
        let ok = false;
        try { ok = !!test(); } catch {}
        if (!ok) return;
        done = true;
        observer.disconnect();
        afterFrame(resolve);
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      const frame = () => { check(); if (!done) requestAnimationFrame(frame); };
      frame();
      setTimeout(() => {
        if (done) return;
        done = true;
        observer.disconnect();
        reject(new Error('not drawn within ' + timeout + ' ms'));
      }, timeout);
    });
    // Resolves with the moment sound started after play() calls made since 'since' (see the
    // header), checked every frame and on every timeupdate.
    b.sound = (since, timeout = 20000) => new Promise((resolve, reject) => {
      let done = false;
      const check = () => {
        if (done) return;
        const call = b.plays.find((p) => p.at >= since);
        if (!call) return;
        const now = performance.now();
        for (const el of b.media) {
          if (el.paused || el.currentTime <= call.from + 0.02) continue;
          done = true;
          const advanced = ((el.currentTime - call.from) * 1000) / (el.playbackRate || 1);
          resolve(Math.max(call.at, now - advanced));
          return;
        }
      };
      const frame = () => { check(); if (!done) requestAnimationFrame(frame); };
      frame();
      const onTime = () => check();
      document.addEventListener('timeupdate', onTime, true);
      setTimeout(() => {
        document.removeEventListener('timeupdate', onTime, true);
        if (!done) { done = true; reject(new Error('no sound within ' + timeout + ' ms')); }
      }, timeout);
    });
    // Changes to the page outside the focused field, for the search's "results drawn".
    new MutationObserver((records) => {
      const field = document.activeElement;
      if (records.every((r) => field && field !== document.body && field.contains(r.target))) return;
      b.changes += 1;
      b.changedAt = performance.now();
      const change = b.changes;
      afterFrame((at) => { if (b.changes === change) b.changePaintedAt = at; });
    }).observe(document, { subtree: true, childList: true, characterData: true });
    // Resolves once the page has not changed for 'quiet' ms and its last change is painted,
    // or after 'most' ms.
    b.settled = (quiet, most) => new Promise((resolve) => {
      const began = performance.now();
      const check = () => {
        const now = performance.now();
        const still = now - Math.max(b.changedAt, began) >= quiet && b.changePaintedAt >= b.changedAt;
        if (still || now - began >= most) resolve(undefined);
        else setTimeout(check, 20);
      };
      check();
    });
    b.idle = (ms) => new Promise((resolve) =>
      setTimeout(() => requestIdleCallback(() => resolve(undefined), { timeout: 500 }), ms));

    // A cold start (window.__benchCold, set by the bench for that page only): the first card
    // tapped the moment it shows with its picture, then Play the moment the app draws it.
    ${PAGE_PICTURE_HELPERS}
    // Started once both this script and the page's flag have run, whichever comes second.
    b.cold = () => {
      if (b.coldStarted) return;
      b.coldStarted = true;
      everyFrame(() => {
        const card = [...document.querySelectorAll('${DASHBOARD} [aria-label^="Section 1"]')].find(ownPictureLoaded);
        const box = card?.getBoundingClientRect();
        if (!box || box.width === 0) return false;
        window.__benchTap(JSON.stringify({ x: box.left + box.width / 2, y: box.top + box.height / 2 }));
        b.cardTapSent = true;
        return true;
      });
      everyFrame(() => {
        if (!b.cardTapSent || b.taps.length === 0) return false;
        const point = b.target(b.find('Play', { scope: '${PLAYER}', standIn: true }));
        if (!point) return false;
        b.playDrawnAt = performance.now();
        b.playInStandIn = !!document.elementFromPoint(point.x, point.y)?.closest('[data-static-shell]');
        b.playTapSince = performance.now();
        window.__benchTap(JSON.stringify(point));
        b.sound(b.playTapSince, 30000).then((at) => { b.coldSoundAt = at; }, () => {});
        return true;
      });
    };
    if (window.__benchCold) b.cold();
  })();
`;

/** The result of a timed tap: times in ms from the tap. */
/** @typedef {{ nextPaint: number, drawn?: number, sound?: number, playCalled?: number, inTapTask?: boolean }} TapFigures */

/**
 * Taps the element named `name` (see the probe's find) and times it: the next paint and, given
 * `drawn` (one of the probe's tests, with its argument), the moment it holds in the page, and,
 * given `sound`, the sound and the play() call.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {string} name
 * @param {{ scope?: string, role?: string, prefix?: boolean, drawn?: [string, unknown], sound?: boolean }} how
 * @returns {Promise<TapFigures>}
 */
async function timedTap(page, cdp, name, how) {
  try {
    const figures = await tapAndTime(page, cdp, name, how);
    if (process.env.BENCH_VERBOSE) {
      console.log(`    ${elapsed()} ${name}: ${JSON.stringify(figures)}`);
    }
    return figures;
  } catch (error) {
    throw new Error(`The tap on "${name}": ${error instanceof Error ? error.message : error}`);
  }
}

/** timedTap's work. @param {Page} page @param {CDPSession} cdp @param {string} name @param {Parameters<typeof timedTap>[3]} how */
async function tapAndTime(page, cdp, name, how) {
  const { scope, role, prefix, drawn, sound = false } = how;
  const point = await tapPoint(page, name, { scope, role, prefix });
  await page.evaluate(([test, withSound]) => {
    const b = /** @type {any} */ (window).__bench;
    b.tapsBefore = b.taps.length;
    b.armedAt = performance.now();
    b.pendingDrawn = test
      ? b.drawn(() => b.tests[/** @type {string} */ (test[0])](test[1]))
      : Promise.resolve(undefined);
    b.pendingSound = withSound ? b.sound(b.armedAt) : Promise.resolve(undefined);
    b.pendingDrawn.catch(() => {});
    b.pendingSound.catch(() => {});
  }, /** @type {[[string, unknown] | undefined, boolean]} */ ([drawn, sound]));
  await touchTap(cdp, point.x, point.y);
  return page.evaluate(async () => {
    const b = /** @type {any} */ (window).__bench;
    const [drawnAt, soundAt] = await Promise.all([b.pendingDrawn, b.pendingSound]);
    const tapAt = b.taps[b.tapsBefore];
    if (tapAt === undefined) throw new Error('the tap never reached the page');
    // Event Timing entries come after the paint they end with: a few frames at most.
    const entries = () =>
      b.events.filter(
        (/** @type {any} */ e) => e.id > 0 && e.start >= tapAt - 1 && e.start < tapAt + 5000,
      );
    for (let waited = 0; waited < 300 && entries().length === 0; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const ends = entries().map((/** @type {any} */ e) => e.start + e.duration);
    const play = b.plays.find((/** @type {any} */ p) => p.at >= b.armedAt);
    return {
      nextPaint: ends.length ? Math.max(...ends) - tapAt : 16,
      drawn: drawnAt === undefined ? undefined : drawnAt - tapAt,
      sound: soundAt === undefined ? undefined : soundAt - tapAt,
      playCalled: play ? play.at - tapAt : undefined,
      inTapTask: play?.inTapTask,
    };
  });
}

/**
 * Where a tap lands on the element named `name`, once it is drawn and nothing covers it.
 * @param {Page} page @param {string} name @param {{ scope?: string, role?: string, prefix?: boolean }} options
 * @returns {Promise<{ x: number, y: number }>}
 */
async function tapPoint(page, name, options) {
  const find = (/** @type {[string, object]} */ [n, o]) => {
    const b = /** @type {any} */ (window).__bench;
    return b.target(b.find(n, o));
  };
  try {
    return await waitFor(page, find, [name, options], `"${name}"`);
  } catch {
    // What is in the way, for the report.
    const found = await page.evaluate(([n, o]) => {
      const b = /** @type {any} */ (window).__bench;
      const el = b.find(n, o);
      if (!el) return 'not drawn';
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return `covered by ${hit?.outerHTML.slice(0, 200)}`;
    }, /** @type {[string, object]} */ ([name, options]));
    throw new Error(`"${name}" not tappable within 20 s: ${found}`);
  }
}

/**
 * Polls `test(arg)` in the page until it returns a value; fails after `timeout` ms.
 * @template T
 * @param {Page} page
 * @param {(arg: any) => T | undefined} test
 * @param {unknown} arg
 * @param {string} what
 * @returns {Promise<T>}
 */
async function waitFor(page, test, arg, what, timeout = 20_000) {
  try {
    const handle = await page.waitForFunction(test, arg, { timeout, polling: 'raf' });
    return /** @type {T} */ (await handle.jsonValue());
  } catch {
    throw new Error(`${what}: not within ${timeout / 1000} s`);
  }
}

const began = Date.now();
const elapsed = () => `${((Date.now() - began) / 1000).toFixed(1)} s`;

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** @param {Page} page @param {number} ms */
const idle = (page, ms = 500) =>
  page.evaluate((wait) => /** @type {any} */ (window).__bench.idle(wait), ms);

/**
 * A phone-sized context with touch and the probe; the app's first run is behind it.
 * @param {Browser} browser
 * @param {boolean} app
 * @param {boolean} [workers] service workers allowed
 */
async function touchContext(browser, app, workers = false) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    // An update notice of the app's worker would cover the controls: workers run only in the
    // warm start's context (and warm_start's bench), where the worker never changes.
    serviceWorkers: workers ? 'allow' : 'block',
  });
  await context.addInitScript(PROBE);
  if (app) await context.addInitScript(FIRST_RUN_DONE);
  return context;
}

/** @param {BrowserContext} context @param {Page} page */
async function slowedDown(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/**
 * A cold start: the card tapped at once, Play tapped when drawn; times from the card's tap.
 * @param {BrowserContext} context
 * @param {string} url
 */
async function coldStart(context, url) {
  const page = await context.newPage();
  try {
    await page.addInitScript('window.__benchCold = true; window.__bench?.cold();');
    const cdp = await slowedDown(context, page);
    cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
      if (name !== '__benchTap') return;
      const { x, y } = JSON.parse(payload);
      touchTap(cdp, x, y).catch(() => {});
    });
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: '__benchTap' });
    await page.goto(url);
    const times = await waitFor(
      page,
      () => {
        const b = /** @type {any} */ (window).__bench;
        if (b.coldSoundAt === undefined || b.taps.length === 0) return undefined;
        // How long a tap's pointerdown waited for the main thread (Event Timing; a tap whose
        // events all took under 16 ms has no entry and waited less than that).
        /** @typedef {{ name: string, start: number, duration: number, waited: number }} Entry */
        const waited = (/** @type {number} */ at) =>
          b.events.find(
            (/** @type {Entry} */ e) => e.name === 'pointerdown' && Math.abs(e.start - at) < 1,
          )?.waited ?? 0;
        return {
          card: b.taps[0],
          play: b.playDrawnAt,
          sound: b.coldSoundAt,
          standIn: b.playInStandIn,
          cardWaited: waited(b.taps[0]),
          playWaited: waited(b.taps[1] ?? -1),
          // the long tasks from the Play tap to the sound
          blocking: b.longTasks
            .filter(
              (/** @type {Entry} */ t) =>
                t.start + t.duration > (b.taps[1] ?? 0) && t.start < b.coldSoundAt,
            )
            .map((/** @type {Entry} */ t) => Math.round(t.duration)),
        };
      },
      undefined,
      'Sound after the card tapped at once and Play tapped when drawn',
      45_000,
    );
    return {
      playDrawn: times.play - times.card,
      sound: times.sound - times.card,
      standIn: times.standIn,
      cardWaited: times.cardWaited,
      playWaited: times.playWaited,
      blocking: times.blocking,
    };
  } finally {
    await page.close();
  }
}

/**
 * A warm start under the service worker, in a context of its own: a first visit (not timed, no
 * slow-down) until the app's worker controls the page (the reference's files fill the HTTP
 * cache), then a cold-start probe on a new page.
 * @param {Browser} browser
 * @param {string} url
 * @param {boolean} app
 */
async function warmStart(browser, url, app) {
  const context = await touchContext(browser, app, true);
  try {
    const first = await context.newPage();
    await first.goto(url);
    if (app) {
      await first.waitForFunction(() => !!navigator.serviceWorker?.controller, null, {
        timeout: 30_000,
      });
    } else {
      await first.waitForLoadState('load');
    }
    await first.close();
    return await coldStart(context, url);
  } finally {
    await context.close();
  }
}

/**
 * The warm page: the player opened on a settled dashboard, then every player tap in turn, the
 * main thread while the lecture plays, and the search.
 * @param {Browser} browser
 * @param {BrowserContext} context
 * @param {string} url
 * @param {number} traceMs
 */
async function playerRound(browser, context, url, traceMs) {
  const page = await context.newPage();
  try {
    const cdp = await slowedDown(context, page);
    await page.goto(url);
    await waitFor(
      page,
      (sel) => /** @type {any} */ (window).__bench.find('Section 1', { scope: sel, prefix: true }),
      DASHBOARD,
      'The dashboard',
      30_000,
    ).catch(async () => {
      throw new Error('The dashboard: its card not drawn');
    });
    await idle(page, 1000);
    /** @type {Record<string, TapFigures>} */
    const taps = {};
    const player = { scope: PLAYER };
    const label = (/** @type {string} */ name) =>
      /** @type {[string, unknown]} */ (['label', { name, scope: PLAYER }]);
    taps.card = await timedTap(page, cdp, 'Section 1', {
      scope: DASHBOARD,
      prefix: true,
      drawn: label('Play'),
    });
    await idle(page, 700);
    taps.play = await timedTap(page, cdp, 'Play', {
      ...player,
      sound: true,
      drawn: label('Pause'),
    });
    await idle(page, 600);
    taps.pause = await timedTap(page, cdp, 'Pause', { ...player, drawn: label('Play') });
    await idle(page, 200);
    taps.resume = await timedTap(page, cdp, 'Play', {
      ...player,
      sound: true,
      drawn: label('Pause'),
    });
    await idle(page, 300);
    const position = () => page.evaluate(() => /** @type {any} */ (window).__bench.position() ?? 0);
    taps.forward = await timedTap(page, cdp, 'Forward 10 seconds', {
      ...player,
      drawn: ['positionPast', await position()],
    });
    await idle(page, 200);
    taps.back = await timedTap(page, cdp, 'Back 10 seconds', {
      ...player,
      drawn: ['positionBefore', await position()],
    });
    await idle(page, 200);
    taps.next = await timedTap(page, cdp, 'Next', {
      ...player,
      drawn: ['paragraph', { scope: PLAYER, text: 'Reading a Primary Source' }],
    });
    await idle(page, 200);
    taps.speedOpen = await timedTap(page, cdp, '1.0x, playback speed', {
      ...player,
      drawn: ['menu', 'Playback speed'],
    });
    await idle(page, 200);
    taps.speedChoose = await timedTap(page, cdp, '1.5x', {
      role: 'menuitem',
      drawn: label('1.5x, playback speed'),
    });
    await closedMenus(page);
    taps.sleepOpen = await timedTap(page, cdp, 'Sleep timer', {
      ...player,
      drawn: ['menu', 'Sleep timer'],
    });
    await page.keyboard.press('Escape');
    await closedMenus(page);
    taps.setAsOpen = await timedTap(page, cdp, 'Set as...', { drawn: ['menu', 'Set as...'] });
    await page.keyboard.press('Escape');
    await closedMenus(page);
    taps.playlistOpen = await timedTap(page, cdp, 'Playlist', {
      ...player,
      drawn: ['rows', PLAYER],
    });
    await idle(page, 300);
    await tapUntimed(page, cdp, 'Playlist', PLAYER);
    // A lecture plays on through the trace: back to its start if little of it is left.
    if ((await position()) > 5) await tapUntimed(page, cdp, 'Back 10 seconds', PLAYER);
    await idle(page, 1000);
    const playing = await whilePlaying(browser, page, traceMs);
    await tapUntimed(page, cdp, 'Pause', PLAYER);
    await tapUntimed(page, cdp, 'Back', undefined);
    const search = await searchRound(page, cdp);
    return { taps, playing, search };
  } finally {
    await page.close();
  }
}

/** Waits until no menu is drawn. @param {Page} page */
async function closedMenus(page) {
  await waitFor(
    page,
    () =>
      ![...document.querySelectorAll('[role="menu"]')].some((el) =>
        /** @type {any} */ (window).__bench.shown(el),
      ) || undefined,
    undefined,
    'The menu closed',
  );
  await idle(page, 300);
}

/**
 * A tap that is not timed, the page then left to settle.
 * @param {Page} page @param {CDPSession} cdp @param {string} name @param {string | undefined} scope
 */
async function tapUntimed(page, cdp, name, scope) {
  const point = await tapPoint(page, name, { scope });
  await touchTap(cdp, point.x, point.y);
  await idle(page, 300);
}

/**
 * The main thread while the lecture plays: a trace of `traceMs`, then the gaps between
 * animation frames for FRAME_GAP_MS.
 * @param {Browser} browser @param {Page} page @param {number} traceMs
 */
async function whilePlaying(browser, page, traceMs) {
  // The lightest categories that hold every task of the main thread and the window's marks.
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  await page.evaluate(() => performance.mark('bench-window'));
  await sleep(traceMs);
  await page.evaluate(() => performance.mark('bench-window'));
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const figures = mainThreadBusy(trace.traceEvents ?? trace);
  const gap = await page.evaluate(
    (ms) =>
      new Promise((resolve) => {
        let last = 0;
        let longest = 0;
        const began = performance.now();
        const frame = (/** @type {number} */ at) => {
          if (last) longest = Math.max(longest, at - last);
          last = at;
          if (performance.now() - began < ms) requestAnimationFrame(frame);
          else resolve(longest);
        };
        requestAnimationFrame(frame);
      }),
    FRAME_GAP_MS,
  );
  const stillPlaying = await page.evaluate(() =>
    /** @type {any} */ (window).__bench.media.some((/** @type {any} */ m) => !m.paused),
  );
  if (!stillPlaying) throw new Error('The lecture stopped while the main thread was traced');
  return { ...figures, frameGap: /** @type {number} */ (gap) };
}

/**
 * Busy share, tasks a second and the longest task of the page's main thread between the two
 * 'bench-window' stamps of a trace.
 * @param {any[]} events
 */
function mainThreadBusy(events) {
  const stamps = events.filter((e) => e.name === 'bench-window').sort((a, b) => a.ts - b.ts);
  if (stamps.length < 2) throw new Error('The trace holds no window stamps');
  const [first, last] = [stamps[0], stamps[stamps.length - 1]];
  const start = first.ts;
  const end = last.ts;
  const tasks = events.filter(
    (e) =>
      e.name === 'ThreadControllerImpl::RunTask' &&
      e.ph === 'X' &&
      e.pid === first.pid &&
      e.tid === first.tid,
  );
  let busy = 0;
  let count = 0;
  let longest = 0;
  for (const task of tasks) {
    const from = Math.max(task.ts, start);
    const to = Math.min(task.ts + (task.dur ?? 0), end);
    if (to <= from) continue;
    busy += to - from;
    count += 1;
    longest = Math.max(longest, (task.dur ?? 0) / 1000);
  }
  const seconds = (end - start) / 1e6;
  return { busyUs: busy, windowUs: end - start, tasksPerSecond: count / seconds, longest };
}

/**
 * The dashboard's search: 20 keys typed, each timed to its results drawn and its next paint.
 * @param {Page} page @param {CDPSession} cdp
 */
async function searchRound(page, cdp) {
  await tapUntimed(page, cdp, 'Search', undefined);
  const field = await waitFor(
    page,
    () => {
      const b = /** @type {any} */ (window).__bench;
      const input = [...document.querySelectorAll('input[aria-label="Search"]')].find(b.shown);
      return input ? b.target(input) : undefined;
    },
    undefined,
    'The search field',
  );
  await touchTap(cdp, field.x, field.y);
  await idle(page, 500);
  const from = await page.evaluate(() => performance.now());
  /** @type {number[]} */
  const drawn = [];
  /** @type {number[]} */
  const nextPaint = [];
  for (const key of QUERY) {
    const changesBefore = await page.evaluate(() => /** @type {any} */ (window).__bench.changes);
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    const figures = await page.evaluate(async (before) => {
      const b = /** @type {any} */ (window).__bench;
      await b.settled(120, 1500);
      const keyAt = b.keys[b.keys.length - 1];
      const ends = b.events
        .filter((/** @type {any} */ e) => e.id > 0 && e.start >= keyAt - 1)
        .map((/** @type {any} */ e) => e.start + e.duration);
      return {
        drawn: b.changes > before ? b.changePaintedAt - keyAt : undefined,
        nextPaint: ends.length ? Math.max(...ends) - keyAt : 16,
      };
    }, changesBefore);
    if (figures.drawn !== undefined) drawn.push(figures.drawn);
    nextPaint.push(figures.nextPaint);
  }
  const longTasks = await page.evaluate(
    (since) =>
      /** @type {any} */ (window).__bench.longTasks.filter(
        (/** @type {any} */ t) => t.start >= since,
      ),
    from,
  );
  const typedField = await page.evaluate(
    () =>
      /** @type {HTMLInputElement | undefined} */ (
        [...document.querySelectorAll('input[aria-label="Search"]')].pop()
      )?.value,
  );
  if (typedField !== QUERY) throw new Error(`The search field holds "${typedField}"`);
  return {
    drawnMedian: median(drawn),
    drawnWorst: Math.max(...drawn),
    nextPaintMedian: median(nextPaint),
    longTasks: longTasks.length,
    longestTask: Math.max(0, ...longTasks.map((/** @type {any} */ t) => t.duration)),
  };
}

// ---------------------------------------------------------------------------------------------
// The reference page

/**
 * The texts the app's search finds, read from the app's description and its built archive.
 * @param {string} dist
 */
function searchTexts(dist) {
  const description = JSON.parse(
    readFileSync(join(ROOT, 'apps/evening-lectures/app.json'), 'utf8'),
  );
  /** @type {{ section: string, title: string, artist: string, file: string }[]} */
  const lectures = [];
  for (const activity of description.activities) {
    for (const track of activity.tracks ?? []) {
      lectures.push({ section: activity.title, ...track });
    }
  }
  /** @type {{ title: string, text: string }[]} */
  const notes = [];
  const archive = join(dist, 'downloaded_assets');
  /** @param {string} dir */
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.html')) {
        const html = readFileSync(path, 'utf8');
        const title = /<title>([^<]*)<\/title>/i.exec(html)?.[1] ?? relative(archive, path);
        const body = html
          .replace(/<(script|style)[\s\S]*?<\/\1>/gi, ' ')
          .replace(/<[^>]+>/g, ' ')
          .replace(/\s+/g, ' ')
          .trim();
        notes.push({ title, text: body });
      }
    }
  };
  walk(archive);
  return { lectures, notes };
}

/**
 * Writes the reference into OUT/reference with the pictures and lectures it plays.
 * @param {string} dist
 */
function writeReference(dist) {
  const dir = join(OUT, 'reference');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'images'), { recursive: true });
  for (const image of ['card_section_1.svg', 'card_section_2.svg']) {
    cpSync(join(dist, 'images', image), join(dir, 'images', image));
  }
  cpSync(join(dist, 'audio'), join(dir, 'audio'), { recursive: true });
  const texts = searchTexts(dist);
  writeFileSync(join(dir, 'texts.json'), JSON.stringify(texts));
  const sections = ['Section 1', 'Section 2'].map((title) =>
    texts.lectures.filter((l) => l.section === title),
  );
  const script = REFERENCE_SCRIPT.replace('__SECTIONS__', JSON.stringify(sections));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1"><title>Reference</title><style>` +
      `body{margin:0;background:#10141c;color:#fff;font-family:sans-serif}` +
      `header{height:56px;display:flex;align-items:center;gap:8px;padding:0 8px;background:#1c2230}` +
      `header h1{flex:1;font-size:20px;margin:0}` +
      `button{min-width:48px;min-height:48px;background:none;color:inherit;border:0;font:inherit}` +
      `.card{position:relative;display:block;width:50%;height:195px;float:left}` +
      `.card span{position:absolute;inset:5px;border-radius:5px;background-size:cover}` +
      `.card b{position:absolute;left:5px;right:5px;bottom:5px;padding:8px;font-size:24px;background:rgba(48,48,48,.6)}` +
      `.controls{display:flex;justify-content:space-around;flex-wrap:wrap}` +
      `input[type=range]{width:100%}` +
      `[role=menu]{position:fixed;bottom:120px;left:8px;right:8px;background:#1c2230;display:flex;flex-direction:column}` +
      `#playlist{max-height:300px;overflow:auto}#playlist button{display:block;width:100%;text-align:start}` +
      `</style><script>${script}</script></head><body><header><button id="back" aria-label="Back" hidden>&larr;</button>` +
      `<h1 id="title">Lecture Library</h1><button id="search" aria-label="Search">&#128269;</button>` +
      `<button id="setas" aria-label="Set as..." hidden>&#9881;</button></header>` +
      `<main id="screen" aria-label="Dashboard page"></main><div id="layer"></div></body></html>`,
  );
  return dir;
}

// The reference page's script (__SECTIONS__: the lectures of each section).
const REFERENCE_SCRIPT = `
const SECTIONS = __SECTIONS__;
let texts;
fetch('texts.json').then((r) => r.json()).then((t) => { texts = t; });
const $ = (id) => document.getElementById(id);
const esc = (s) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
const two = (n) => String(Math.floor(n)).padStart(2, '0');
const mmss = (s) => two(s / 60) + ':' + two(s % 60);
let audio;
let section;
let index = 0;
let shownSecond = -1;
let menu;

function dashboard() {
  const screen = $('screen');
  screen.setAttribute('aria-label', 'Dashboard page');
  $('title').textContent = 'Lecture Library';
  $('back').hidden = true;
  $('setas').hidden = true;
  $('search').hidden = false;
  screen.innerHTML = ['Section 1', 'Section 2'].map((title, i) =>
    '<button class="card" aria-label="' + title + '" data-section="' + i + '">' +
    '<span style="background-image:url(images/card_section_' + (i + 1) + '.svg)"></span><b>' + title + '</b></button>').join('');
  for (const card of screen.querySelectorAll('.card')) {
    card.addEventListener('click', () => openPlayer(Number(card.dataset.section)));
  }
}

function openPlayer(i) {
  section = SECTIONS[i];
  index = 0;
  const screen = $('screen');
  screen.setAttribute('aria-label', 'Audio player page');
  $('title').textContent = 'Section ' + (i + 1);
  $('back').hidden = false;
  $('setas').hidden = false;
  $('search').hidden = true;
  const names = ['Loop', 'Previous', 'Back 10 seconds', 'Play', 'Forward 10 seconds', 'Next', 'Playlist', '1.0x, playback speed', 'Sleep timer'];
  screen.innerHTML = '<p id="track"></p><p id="artist"></p>' +
    '<input id="seek" type="range" aria-label="Seek" min="0" max="0" value="0">' +
    '<div><span id="elapsed">00:00</span> <span id="left">00:00</span></div>' +
    '<div class="controls">' + names.map((n) => '<button aria-label="' + n + '">' + n + '</button>').join('') + '</div>' +
    '<div id="playlist" role="region" aria-label="Playlist" hidden></div>' +
    '<audio id="sound" preload="metadata"></audio>';
  audio = $('sound');
  const button = (name) => screen.querySelector('[aria-label="' + name + '"]');
  const play = button('Play');
  play.addEventListener('click', () => {
    if (audio.paused) { audio.play(); play.setAttribute('aria-label', 'Pause'); play.textContent = 'Pause'; }
    else { audio.pause(); play.setAttribute('aria-label', 'Play'); play.textContent = 'Play'; }
  });
  button('Forward 10 seconds').addEventListener('click', () => { audio.currentTime += 10; position(); });
  button('Back 10 seconds').addEventListener('click', () => { audio.currentTime = Math.max(0, audio.currentTime - 10); position(); });
  button('Next').addEventListener('click', () => track(index + 1, true));
  button('Previous').addEventListener('click', () => track(Math.max(0, index - 1), true));
  const speed = screen.querySelector('[aria-label$="playback speed"]');
  speed.addEventListener('click', () => openMenu('Playback speed',
    ['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x'], (label) => {
      audio.playbackRate = audio.defaultPlaybackRate = parseFloat(label);
      speed.setAttribute('aria-label', label + ', playback speed');
      speed.textContent = label;
    }));
  button('Sleep timer').addEventListener('click', () => openMenu('Sleep timer',
    ['5 minutes', '10 minutes', '15 minutes', '30 minutes', '45 minutes', '60 minutes', 'End of this track'], () => {}));
  button('Playlist').addEventListener('click', () => {
    const list = $('playlist');
    list.hidden = !list.hidden;
    list.innerHTML = list.hidden ? '' : '<ul>' + section.map((l, n) =>
      '<li><button data-n="' + n + '">' + esc(l.title + ' - ' + l.artist) + '</button></li>').join('') + '</ul>';
  });
  $('playlist').addEventListener('click', (e) => {
    const row = e.target.closest('button');
    if (row) track(Number(row.dataset.n), true);
  });
  audio.addEventListener('timeupdate', () => { if (Math.floor(audio.currentTime) !== shownSecond) position(); });
  audio.addEventListener('durationchange', position);
  audio.addEventListener('ended', () => track(index + 1, true));
  track(0, false);
}

function track(n, playing) {
  if (n >= section.length) return;
  index = n;
  audio.src = section[n].file;
  $('track').textContent = section[n].title;
  $('artist').textContent = section[n].artist;
  if (playing) audio.play();
  position();
}

function position() {
  const t = audio.currentTime;
  const d = Number.isFinite(audio.duration) ? audio.duration : 0;
  shownSecond = Math.floor(t);
  $('seek').max = String(Math.round(d * 1000));
  $('seek').value = String(Math.round(t * 1000));
  $('elapsed').textContent = mmss(t);
  $('left').textContent = mmss(Math.max(0, d - t));
}

function openMenu(label, items, choose) {
  closeMenu();
  menu = document.createElement('div');
  menu.setAttribute('role', 'menu');
  menu.setAttribute('aria-label', label);
  menu.innerHTML = items.map((item) => '<button role="menuitem">' + item + '</button>').join('');
  menu.addEventListener('click', (e) => {
    const item = e.target.closest('[role=menuitem]');
    if (!item) return;
    choose(item.textContent);
    closeMenu();
  });
  $('layer').append(menu);
}

function closeMenu() { menu?.remove(); menu = undefined; }

function openSearch() {
  $('search').hidden = true;
  const screen = $('screen');
  screen.innerHTML = '<input aria-label="Search" type="search" style="width:90%;font-size:18px">' +
    '<div id="results"></div>';
  const field = screen.querySelector('input');
  field.focus();
  field.addEventListener('input', () => {
    const q = field.value.trim().toLowerCase();
    if (!q || !texts) { $('results').innerHTML = ''; return; }
    const lectures = texts.lectures.filter((l) => l.artist.toLowerCase().includes(q) || l.title.includes(q)).slice(0, 20);
    const notes = [];
    for (const note of texts.notes) {
      const at = note.text.toLowerCase().indexOf(q);
      if (at >= 0) notes.push({ title: note.title, passage: note.text.slice(at, at + 64) });
    }
    $('results').innerHTML =
      '<ul aria-label="Lecture results">' + lectures.map((l) => '<li><button>' + esc(l.artist) + '<p>' + esc(l.section + ' · ' + l.title) + '</p></button></li>').join('') + '</ul>' +
      '<ul aria-label="Note results">' + notes.slice(0, 20).map((n) => '<li><button>' + esc(n.passage) + '<p>' + esc(n.title) + '</p></button></li>').join('') + '</ul>';
  });
}

addEventListener('DOMContentLoaded', () => {
  dashboard();
  $('back').addEventListener('click', () => { closeMenu(); audio?.pause(); dashboard(); });
  $('search').addEventListener('click', openSearch);
  $('setas').addEventListener('click', () => openMenu('Set as...', ['Set as ringtone', 'Set as notification', 'Set as alarm'], () => {}));
  addEventListener('keydown', (e) => { if (e.key === 'Escape') closeMenu(); });
});
`;

// ---------------------------------------------------------------------------------------------
// The run

/**
 * @typedef {{ label: string, target: string, limitMs?: number, ratio?: number,
 *   value: (round: any) => number | undefined, unit?: string }} Figure
 */

/** @type {(tap: string, what: keyof TapFigures) => (round: any) => number | undefined} */
const tapFigure = (tap, what) => (round) => round.player?.taps[tap]?.[what];

const INTERACTION = 'paint <= 100 ms, <= 2.0x';
/** @type {Figure[]} */
const FIGURES = [
  { label: 'cold: card tap -> Play drawn', target: '-', value: (r) => r.cold?.playDrawn },
  {
    label: 'cold: card tap -> sound',
    target: '<= 2.0x (1.5x)',
    ratio: 2,
    value: (r) => r.cold?.sound,
  },
  {
    label: 'cold: card tap waits for main thread',
    target: '<= 50 ms',
    limitMs: 50,
    value: (r) => r.cold?.cardWaited,
  },
  {
    label: 'cold: Play tap waits for main thread',
    target: '<= 50 ms',
    limitMs: 50,
    value: (r) => r.cold?.playWaited,
  },
  {
    label: 'warm (worker): card tap -> sound',
    target: '<= 2.0x (1.5x)',
    ratio: 2,
    value: (r) => r.warm?.sound,
  },
  {
    label: 'warm: card tap -> Play drawn',
    target: '-',
    value: tapFigure('card', 'drawn'),
  },
  {
    label: 'Play -> play() called',
    target: 'in the tap task',
    value: tapFigure('play', 'playCalled'),
  },
  { label: 'Play -> sound', target: '<= 2.0x', ratio: 2, value: tapFigure('play', 'sound') },
  ...[
    ['Play', 'play'],
    ['Pause', 'pause'],
    ['Play again', 'resume'],
    ['+10 s', 'forward'],
    ['-10 s', 'back'],
    ['Next', 'next'],
    ['speed menu open', 'speedOpen'],
    ['speed menu choose', 'speedChoose'],
    ['sleep timer menu open', 'sleepOpen'],
    ['set-as menu open', 'setAsOpen'],
    ['playlist open', 'playlistOpen'],
  ].flatMap(([label = '', tap = '']) => {
    /** @type {Figure[]} */
    const lines = [
      {
        label: `${label} -> next paint`,
        target: INTERACTION,
        limitMs: 100,
        ratio: 2,
        value: tapFigure(tap, 'nextPaint'),
      },
    ];
    const drawnLabel = {
      forward: 'position drawn',
      back: 'position drawn',
      next: 'title drawn',
      speedOpen: 'items drawn',
      speedChoose: 'speed shown',
      sleepOpen: 'items drawn',
      setAsOpen: 'items drawn',
      playlistOpen: 'rows drawn',
    }[tap];
    if (drawnLabel) {
      lines.push({
        label: `${label} -> ${drawnLabel}`,
        target: '<= 2.0x',
        ratio: 2,
        value: tapFigure(tap, 'drawn'),
      });
    }
    return lines;
  }),
  {
    label: 'playing: main thread busy',
    target: '<= 2.0x (~10%)',
    ratio: 2,
    unit: '%',
    value: () => undefined, // from the summed traces, below
  },
  {
    label: 'playing: tasks a second',
    target: '-',
    unit: '/s',
    value: (r) => r.player?.playing.tasksPerSecond,
  },
  {
    label: 'playing: longest task',
    target: '<= 50 ms',
    limitMs: 50,
    value: (r) => r.player?.playing.longest,
  },
  {
    label: 'playing: longest frame gap',
    target: '-',
    value: (r) => r.player?.playing.frameGap,
  },
  {
    label: 'search: key -> results drawn',
    target: '-',
    value: (r) => r.player?.search.drawnMedian,
  },
  {
    label: 'search: worst key -> results',
    target: '-',
    value: (r) => r.player?.search.drawnWorst,
  },
  {
    label: 'search: key -> next paint',
    target: '<= 100 ms',
    limitMs: 100,
    value: (r) => r.player?.search.nextPaintMedian,
  },
  {
    label: 'search: long tasks (20 keys)',
    target: '0',
    unit: '',
    value: (r) => r.player?.search.longTasks,
  },
  {
    label: 'search: longest long task',
    target: '<= 50 ms',
    value: (r) => r.player?.search.longestTask,
  },
];

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {boolean} app
 * @param {number} traceMs
 */
async function round(browser, url, app, traceMs) {
  /** @type {any} */
  const result = {};
  const context = await touchContext(browser, app);
  try {
    try {
      result.cold = await coldStart(context, url);
      if (process.env.BENCH_VERBOSE) {
        console.log(`    cold start done at ${elapsed()}: ${JSON.stringify(result.cold)}`);
      }
    } catch (error) {
      console.log(`  ${app ? 'app' : 'reference'} cold start failed: ${String(error)}`);
    }
    try {
      result.warm = await warmStart(browser, url, app);
    } catch (error) {
      console.log(`  ${app ? 'app' : 'reference'} warm start failed: ${String(error)}`);
    }
    // The cold page has filled the context's HTTP cache (and noted where it played).
    result.player = await playerRound(browser, context, url, traceMs);
  } catch (error) {
    console.log(`  ${app ? 'app' : 'reference'} player round failed: ${String(error)}`);
  } finally {
    await context.close();
  }
  return result;
}

/** @param {number} value @param {string} unit */
const shown = (value, unit) =>
  value === undefined || Number.isNaN(value)
    ? '-'
    : unit === '%'
      ? `${value.toFixed(1)}%`
      : unit === '/s'
        ? `${value.toFixed(0)}/s`
        : unit === ''
          ? value.toFixed(0)
          : `${value.toFixed(0)} ms`;

async function main() {
  const limit = setTimeout(() => {
    console.error(`interactions: stopped after ${PART_LIMIT_MS / 60_000} minutes`);
    process.exit(1);
  }, PART_LIMIT_MS);
  limit.unref();
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const dist = await appFolder(OUT);
  const referenceDir = writeReference(dist);
  const appServer = await startStaticServer({ root: dist });
  const referenceServer = await startStaticServer({ root: referenceDir });
  const browser = await launchChromium([LOOPBACK_ONLY]);
  const traceMs = Math.max(1000, Math.round(PLAY_TRACE_MS / RUNS));
  /** @type {any[]} */
  const apps = [];
  /** @type {any[]} */
  const references = [];
  const started = Date.now();
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const order = i % 2 === 0 ? [true, false] : [false, true];
      for (const app of order) {
        const result = await round(
          browser,
          app ? appServer.url : referenceServer.url,
          app,
          traceMs,
        );
        (app ? apps : references).push(result);
      }
      console.log(
        `  round ${i + 1}/${RUNS} done at ${((Date.now() - started) / 1000).toFixed(0)} s`,
      );
    }
  } finally {
    await browser.close();
    await appServer.close();
    await referenceServer.close();
  }
  report(apps, references, traceMs);
}

/** @param {any[]} rounds */
const busyShare = (rounds) => {
  const playing = rounds.map((r) => r.player?.playing).filter(Boolean);
  const busy = playing.reduce((sum, p) => sum + p.busyUs, 0);
  const window = playing.reduce((sum, p) => sum + p.windowUs, 0);
  return window > 0 ? (100 * busy) / window : Number.NaN;
};

/** @param {any[]} apps @param {any[]} references @param {number} traceMs */
function report(apps, references, traceMs) {
  console.log(
    `interactions: ${RUNS} alternating rounds at 390x844, touch, CPU x${CPU_SLOWDOWN}; ` +
      `medians; reference = plain page doing the same job; traces ${traceMs} ms a round`,
  );
  const header = ['figure', 'app', 'reference', 'ratio', 'target', 'met'];
  /** @type {string[][]} */
  const rows = [];
  for (const figure of FIGURES) {
    const unit = figure.unit ?? 'ms';
    /** @param {any[]} rounds */
    const of = (rounds) => {
      if (figure.label === 'playing: main thread busy') return busyShare(rounds);
      const values = rounds.map(figure.value).filter((v) => v !== undefined);
      return values.length ? median(values) : Number.NaN;
    };
    const app = of(apps);
    const ref = of(references);
    const ratio = ref > 0 ? app / ref : Number.NaN;
    let met = '';
    if (!Number.isNaN(app)) {
      const checks = [];
      if (figure.limitMs !== undefined) checks.push(app <= figure.limitMs);
      if (figure.ratio !== undefined && !Number.isNaN(ratio)) checks.push(ratio <= figure.ratio);
      if (figure.target === '0') checks.push(app === 0);
      if (figure.label === 'Play -> play() called') {
        const inTask = apps.filter((r) => r.player?.taps.play?.inTapTask).length;
        const refInTask = references.filter((r) => r.player?.taps.play?.inTapTask).length;
        met = `in task ${inTask}/${apps.length} (ref ${refInTask}/${references.length})`;
      } else if (checks.length) met = checks.every(Boolean) ? 'met' : 'NOT MET';
    }
    rows.push([
      figure.label,
      shown(app, unit),
      shown(ref, unit),
      Number.isNaN(ratio) || ref === 0 ? '-' : `${ratio.toFixed(1)}x`,
      figure.target,
      met,
    ]);
  }
  const widths = header.map((h, c) =>
    Math.max(h.length, ...rows.map((row) => row[c]?.length ?? 0)),
  );
  const line = (/** @type {string[]} */ cells) =>
    `  ${cells.map((cell, c) => (c === 0 ? cell.padEnd(widths[c] ?? 0) : cell.padStart(widths[c] ?? 0))).join('  ')}`;
  console.log(line(header));
  for (const row of rows) console.log(line(row));
  const inStandIn = (/** @type {'cold' | 'warm'} */ start) =>
    apps.filter((r) => r[start]?.standIn).length;
  console.log(
    `  the app's Play tapped in the first-paint page's player: cold ${inStandIn('cold')}/` +
      `${apps.length}, warm ${inStandIn('warm')}/${apps.length}`,
  );
  const failed = [...apps, ...references].filter((r) => !r.cold || !r.player).length;
  if (failed > 0) {
    console.log(`  ${failed} of ${apps.length + references.length} rounds incomplete (see above)`);
    process.exitCode = 1;
  }
}

await main();
