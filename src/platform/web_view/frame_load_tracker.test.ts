/*
 * Drives a `FrameLoadTracker` by hand and checks the callbacks it makes, in order, and the page
 * history it keeps. A test starts a load with `begin`, sets what the frame shows, then calls
 * `onLoad` where the browser would fire the load event. Callbacks are written as strings to one
 * list, which `take` returns and empties, so each check sees only what happened since the last.
 * Network addresses also start a reachability probe through a stubbed `fetch`, which a test
 * rejects when it wants the server to be unreachable. The order of probe failure, load event and
 * timers is what most of the failure tests vary.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameLoadTracker, PROBE_FAILURE_WAIT_MS, type TrackedFrame } from './frame_load_tracker';
import { NEW_PAGE, entryLanding } from './page_history';
import type { WebViewCallbacks } from './web_view';

const APP = 'http://app.test/archive/';
const WEB = 'https://example.org/';

/** A frame whose address, page, session length and status the test sets. */
class TestFrame implements TrackedFrame {
  href: string | null = null;
  shown: object | null = null;
  length = 1;
  status = 0;
  /**
   * The readers look at the fields when called, so a test changes what the tracker sees just by
   * assigning between two calls.
   */
  url = () => this.href;
  page = () => this.shown;
  sessionLength = () => this.length;
  responseStatus = () => this.status;

  /** The frame now shows `url`: known for the app's pages, else silent. */
  show(url: string | null, status = 0): void {
    // Only an address under `APP` can be read and has a page object. For any other, both are null,
    // which is also how the browser's own error page looks to the tracker.
    const known = url !== null && url.startsWith(APP);
    this.href = known ? url : null;
    this.shown = known ? { url } : null;
    this.status = status;
  }
}

/** Reject or leave open the reachability probes of network pages. */
let probes: { url: string; reject: (error: Error) => void }[] = [];

/** The last probe fails as an unreachable server's does; its handler has run on return. */
async function failProbe(): Promise<void> {
  probes[probes.length - 1]!.reject(new TypeError('Failed to fetch'));
  // The rejection has already queued the tracker's `catch` handler, so waiting for one microtask
  // is enough for it to run, with fake timers too.
  await Promise.resolve();
}

/** `onLoadError` runs after the error is recorded, as the owner's handler would. */
function setUp({ inspectable = true, loadTimeoutMs = 0, onLoadError = () => {} } = {}) {
  const frame = new TestFrame();
  const events: string[] = [];
  const callbacks: WebViewCallbacks = {
    onProgressChanged: (percent) => events.push(`progress ${percent}`),
    onHistoryUpdated: (url) => events.push(`history ${url}`),
    onLoadStop: (url) => events.push(`stop ${url}`),
    onHttpError: (url, status) => events.push(`http ${status} ${url}`),
    onLoadError: ({ kind, request }) => {
      events.push(`error ${kind} ${request.url}`);
      onLoadError();
    },
    onHistoryTraversal: () => events.push('traversal'),
  };
  const tracker = new FrameLoadTracker({
    frame,
    callbacks,
    inspectable,
    loadTimeoutMs,
    isAppContent: (url) => url.startsWith(APP),
  });
  // Records the session length of 1 before any load. Without this the tracker would compare with 0
  // and take the first load for one that added a history entry.
  tracker.start();
  /** Loads `url` to its end, as a new page. */
  const visit = (url: string) => {
    tracker.begin(url, NEW_PAGE);
    frame.show(url);
    tracker.onLoad();
  };
  /** The events since the last call. */
  const take = () => events.splice(0);
  return { frame, tracker, visit, take };
}

beforeEach(() => {
  probes = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string) =>
        new Promise((_resolve, reject) => {
          // The promise never resolves and ignores the abort signal, so a probe ends only when a
          // test rejects it, even after the tracker has aborted it.
          probes.push({ url, reject });
        }),
    ),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('FrameLoadTracker loads', () => {
  it('reports a load from its start to its end and records its page', () => {
    const { frame, tracker, take } = setUp();
    tracker.begin(`${APP}a.html`, NEW_PAGE);
    expect(take()).toEqual(['progress 10']);
    expect(tracker.pendingUrl).toBe(`${APP}a.html`);
    frame.show(`${APP}a.html`);
    tracker.onLoad();
    // The history is updated before the load is reported as finished, so a handler of `onLoadStop`
    // already finds the page in `tracker.history`.
    expect(take()).toEqual([`history ${APP}a.html`, 'progress 100', `stop ${APP}a.html`]);
    expect(tracker.pendingUrl).toBeNull();
    expect(tracker.history).toEqual({ entries: [`${APP}a.html`], index: 0 });
  });

  it('records the address the frame ended on, which a redirect may have changed', () => {
    const { frame, tracker } = setUp();
    tracker.begin(`${APP}old.html`, NEW_PAGE);
    // The frame's own address wins over the one passed to `begin`, which is used only when the
    // frame's is unknown.
    frame.show(`${APP}new.html`);
    tracker.onLoad();
    expect(tracker.history.entries).toEqual([`${APP}new.html`]);
  });

  it('puts a move through the history back at its entry, keeping the entries after it', () => {
    const { frame, tracker, visit } = setUp();
    visit(`${APP}a.html`);
    visit(`${APP}b.html`);
    // Landing on entry 0 moves the index back without cutting off `b.html`, so a move forward
    // remains possible.
    tracker.begin(`${APP}a.html`, entryLanding(0));
    frame.show(`${APP}a.html`);
    tracker.onLoad();
    expect(tracker.history).toEqual({ entries: [`${APP}a.html`, `${APP}b.html`], index: 0 });
  });

  it('finishes a move within the page at once', () => {
    const { tracker, visit, take } = setUp();
    visit(`${APP}a.html`);
    take();
    // No `begin` comes first, so there is no `progress 10` and no load event to wait for.
    tracker.finishInPage(`${APP}a.html#part`, NEW_PAGE);
    expect(take()).toEqual([`history ${APP}a.html#part`, 'progress 100', `stop ${APP}a.html#part`]);
    expect(tracker.history.index).toBe(1);
  });

  it.each<
    [string, (moves: (url: string) => void, visit: (url: string) => void) => void, string[], number]
  >([
    [
      'moves one after another take one entry, the last place reached',
      (move) => {
        // The first move adds entry 1, and each later one lands on that entry because nothing else
        // has changed the history since. The last `i` is 4999, and 4999 % 7 is 1, hence `#m1`.
        for (let i = 0; i < 5000; i++) move(`${APP}a.html#m${i % 7}`);
      },
      ['a.html', 'a.html#m1'],
      1,
    ],
    [
      'a move back to the page itself leaves its own entry only',
      (move) => {
        move(`${APP}a.html#x`);
        move(`${APP}a.html#y`);
        move(`${APP}a.html`);
        move(`${APP}a.html#z`);
      },
      ['a.html', 'a.html#z'],
      1,
    ],
    [
      'a page loaded in between starts its own entries',
      (move, visit) => {
        move(`${APP}a.html#x`);
        // The visit replaces the history object the tracker remembered from the last move, so `#y`
        // gets an entry of its own, and `#z` then takes that entry over.
        visit(`${APP}b.html`);
        move(`${APP}b.html#y`);
        move(`${APP}b.html#z`);
      },
      ['a.html', 'a.html#x', 'b.html', 'b.html#z'],
      3,
    ],
  ])('in-page moves: %s', (_case, run, entries, index) => {
    const { tracker, visit } = setUp();
    visit(`${APP}a.html`);
    run((url) => tracker.finishInPage(url, NEW_PAGE), visit);
    expect(tracker.history).toEqual({ entries: entries.map((e) => `${APP}${e}`), index });
  });

  it('reports the progress of a page that reports its start and its parse', () => {
    const { frame, tracker, take } = setUp();
    tracker.begin(`${APP}a.html`, NEW_PAGE);
    frame.show(`${APP}a.html`);
    // A load is already pending, so the report only raises the progress to 40 and does not start a
    // second load.
    tracker.pageStarted(`${APP}a.html`);
    tracker.pageParsed();
    tracker.onLoad();
    expect(take().filter((e) => e.startsWith('progress'))).toEqual([
      'progress 10',
      'progress 40',
      'progress 70',
      'progress 100',
    ]);
  });

  it('reports a server error answer, and keeps the page', () => {
    const { frame, tracker, take } = setUp();
    tracker.begin(`${APP}a.html`, NEW_PAGE);
    frame.show(`${APP}a.html`, 500);
    // Unlike a 404 for an app page, a 500 counts as a page shown: it is committed and the load
    // ends normally, with the HTTP error reported in between.
    tracker.onLoad();
    expect(take()).toContain(`http 500 ${APP}a.html`);
    expect(take()).toEqual([]);
    expect(tracker.history.entries).toEqual([`${APP}a.html`]);
  });
});

describe('FrameLoadTracker failures', () => {
  it.each<[string, string, number, string]>([
    ['an app page that ends up silent', `${APP}b.html`, 0, 'connect'],
    ['an app file that does not exist', `${APP}b.html`, 404, 'fileNotFound'],
  ])('reports %s, and the failed address keeps its place', (_name, url, status, kind) => {
    const { frame, tracker, visit, take } = setUp();
    visit(`${APP}a.html`);
    take();
    tracker.begin(url, NEW_PAGE);
    // Status 0 stands for a frame that stays silent, which fails as `connect`; a 404 needs a
    // readable page, as the status is read from its page object.
    if (status === 0) frame.show(null);
    else frame.show(url, status);
    tracker.onLoad();
    // The slice drops the `progress 10` of `begin`. The address is recorded before the error is
    // reported, so a handler finds it as the current entry.
    expect(take().slice(1)).toEqual([`history ${url}`, `error ${kind} ${url}`]);
    expect(tracker.history).toEqual({ entries: [`${APP}a.html`, url], index: 1 });
    expect(tracker.pendingUrl).toBeNull();
  });

  it('reports a load that does not end in time, at the entry it was going to', () => {
    vi.useFakeTimers();
    const { tracker, visit, take } = setUp({ loadTimeoutMs: 1000 });
    visit(`${APP}a.html`);
    visit(`${APP}b.html`);
    // Both visits cleared their own timers at their load events, so only this load's timer is
    // running: nothing at 999 ms, the failure at 1000 ms.
    tracker.begin(`${APP}a.html`, entryLanding(0));
    take();
    vi.advanceTimersByTime(999);
    expect(take()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(take()).toEqual([`history ${APP}a.html`, `error timeout ${APP}a.html`]);
    expect(tracker.history).toEqual({ entries: [`${APP}a.html`, `${APP}b.html`], index: 0 });
  });

  it('counts a page the frame left for by itself, unseen, as a new page that failed', () => {
    const { frame, tracker, visit, take } = setUp();
    visit(`${APP}a.html`);
    take();
    // The frame is silent and no load is pending, so the tracker cannot know the address and
    // records `about:blank`. That entry keeps `a.html` one step back.
    frame.show(`${WEB}elsewhere`);
    tracker.onLoad();
    expect(take()).toEqual(['history about:blank', 'error connect about:blank']);
    expect(tracker.history.entries).toEqual([`${APP}a.html`, 'about:blank']);
  });

  it.each<[string, (tracked: ReturnType<typeof setUp>) => Promise<void>, string[]]>([
    [
      'once the frame has loaded, when the probe fails first',
      async ({ frame, tracker, take }) => {
        // The load is still pending, so the failure is only kept; the frame's load event then
        // reports it in place of a finished load.
        await failProbe();
        expect(take()).toEqual([]);
        frame.show(null);
        tracker.onLoad();
      },
      [`history ${WEB}x`, `error connect ${WEB}x`],
    ],
    [
      'at once, when the frame has loaded first',
      async ({ frame, tracker, take }) => {
        // The foreign page cannot be told from the browser's error page, so the load first counts
        // as finished. The later probe failure adds only the error, since the address is already
        // in the history.
        frame.show(null);
        frame.length += 1;
        tracker.onLoad();
        expect(take()).toEqual([`history ${WEB}x`, 'progress 100', `stop ${WEB}x`]);
        await failProbe();
      },
      [`error connect ${WEB}x`],
    ],
    [
      'after a while, when the frame does not load',
      async ({ take }) => {
        // Without a load event the kept failure is reported by its own timer, 2000 ms after the
        // probe failed and not a millisecond earlier.
        await failProbe();
        vi.advanceTimersByTime(PROBE_FAILURE_WAIT_MS - 1);
        expect(take()).toEqual([]);
        vi.advanceTimersByTime(1);
      },
      [`history ${WEB}x`, `error connect ${WEB}x`],
    ],
  ])('reports a server that cannot be reached %s', async (_name, run, reported) => {
    vi.useFakeTimers();
    const tracked = setUp({ inspectable: false });
    const { tracker, take } = tracked;
    tracker.begin(`${WEB}x`, NEW_PAGE);
    take();
    await run(tracked);
    // Runs whatever timer is left, so a failure reported at the load event and once more by the
    // waiting timer would show up as a duplicate.
    vi.runAllTimers();
    expect(take()).toEqual(reported);
    expect(tracker.history.entries).toEqual([`${WEB}x`]);
    expect(tracker.pendingUrl).toBeNull();
  });

  it('takes the error page loaded on an unreachable server at its own load', async () => {
    // The browser commits its error page for the failed navigation after the probe has
    // failed. The app's error page, loaded on the failure (and unreadable, as a page of
    // another origin), must not be taken as loaded at that commit, nor its own load for a
    // move through the history.
    const errorPage = `${APP}error.html`;
    const { frame, tracker, take } = setUp({
      inspectable: false,
      onLoadError: () => {
        const { entries, index } = tracker.history;
        // The failed address is committed before this handler runs. The error page is silent too,
        // so its own load also ends in a failure; without this check the handler would start it
        // again each time.
        if (entries[index] !== errorPage) tracker.begin(errorPage, NEW_PAGE);
      },
    });
    tracker.begin(`${WEB}x`, NEW_PAGE);
    await failProbe();
    frame.show(null);
    // This load event belongs to the navigation to `x`. It reports the kept failure, and the
    // handler starts the error page during that call, so the error page is the pending load
    // afterwards.
    tracker.onLoad();
    expect(tracker.pendingUrl).toBe(errorPage);
    tracker.onLoad();
    expect(take()).not.toContain('traversal');
    expect(tracker.pendingUrl).toBeNull();
    expect(tracker.history).toEqual({ entries: [`${WEB}x`, errorPage], index: 1 });
  });

  it('drops the answer of a probe a later load has replaced', async () => {
    const { tracker, take } = setUp({ inspectable: false });
    tracker.begin(`${WEB}x`, NEW_PAGE);
    tracker.begin(`${WEB}y`, NEW_PAGE);
    take();
    // Starting `y` aborted the first probe, but the stub does not react to that, so the rejection
    // a real `fetch` would give is made by hand.
    probes[0]!.reject(new DOMException('aborted', 'AbortError'));
    await Promise.resolve();
    expect(take()).toEqual([]);
    expect(probes.map((p) => p.url)).toEqual([`${WEB}x`, `${WEB}y`]);
  });
});

describe('FrameLoadTracker loads the frame made itself', () => {
  it.each([
    // A foreign page's address cannot be read: a new entry takes the last address known.
    ['did not add a history entry: the browser moved through its history', 0, 'traversal', 1],
    ['added a history entry: a link of the page', 1, `history ${WEB}x`, 2],
  ])('a network page that changed and %s', (_name, growth, event, pages) => {
    const { frame, tracker, take } = setUp({ inspectable: false });
    tracker.begin(`${WEB}x`, NEW_PAGE);
    frame.show(`${WEB}x`);
    tracker.onLoad();
    take();
    frame.show(`${WEB}y`);
    // With no load pending and a silent page, the session length is the only clue. Staying at 1
    // means a move through the history, which records nothing here; growing to 2 means a new
    // entry.
    frame.length += growth;
    tracker.onLoad();
    expect(take()[0]).toBe(event);
    expect(tracker.history.entries).toHaveLength(pages);
  });

  it('starts a new page when a page that left by itself reports in', () => {
    const { frame, tracker, visit, take } = setUp();
    visit(`${APP}a.html`);
    take();
    // With nothing pending, the report itself begins the load, which is why `progress 10` comes
    // just before `progress 40`.
    tracker.pageStarted(`${APP}form.html`);
    expect(tracker.pendingUrl).toBe(`${APP}form.html`);
    frame.show(`${APP}form.html`);
    tracker.onLoad();
    expect(take()).toEqual([
      'progress 10',
      'progress 40',
      `history ${APP}form.html`,
      'progress 100',
      `stop ${APP}form.html`,
    ]);
    expect(tracker.history).toEqual({ entries: [`${APP}a.html`, `${APP}form.html`], index: 1 });
  });

  it('drops every timer, probe and load once disposed', async () => {
    vi.useFakeTimers();
    const { frame, tracker, take } = setUp({ loadTimeoutMs: 100 });
    // An address outside `APP` is needed for a probe to be started, so the timer, the probe and
    // the load are all in flight when the tracker is disposed.
    tracker.begin(`${WEB}x`, NEW_PAGE);
    take();
    tracker.dispose();
    vi.advanceTimersByTime(1000);
    // Rejected with a network error and not an abort, so the handler has to drop it because of the
    // disposal and not because of the kind of error.
    probes[0]!.reject(new TypeError('Failed to fetch'));
    await Promise.resolve();
    frame.show(`${APP}a.html`);
    tracker.onLoad();
    expect(take()).toEqual([]);
  });
});
