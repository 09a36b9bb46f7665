/*
 * Drives the iframe browser through its factory with a real DOM frame, while user activation,
 * timers and network are faked. `setUp` builds one controller in a fresh host and hands back ways
 * to act as the framed page: dispatched window messages, load events and taps. Tests feed those in
 * the order under examination, then read the owner's callbacks and `getUrl()`. The order matters,
 * since a load event before the page's report starts a grace period, while one after it is taken
 * at once. Documents and globals are shared between tests, so cleanup runs after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_CHANNEL } from './bridge_protocol';
import { FakeUserActivation } from './fake_web_view';
import { FrameActivation } from './frame_activation';
import { IframeWebViewFactory } from './iframe_web_view';
import type {
  NavigationDecision,
  NavigationRequest,
  WebViewCallbacks,
  WebViewOptions,
} from './web_view';

/**
 * The two bases differ in origin, which is what selects the sandbox with `allow-same-origin` and
 * the message origin; passing 'same-origin' as archive host collapses them into one.
 */
const BASE = 'http://app.test/';
const ARCHIVE = 'http://archive.test/';
const ENTRY = `${ARCHIVE}downloaded_assets/archive/index.html`;

/**
 * Defaults describe an archive page: `inspectable` true makes the controller listen for bridge
 * messages. Overrides are spread last, so a test names only what it changes.
 */
function options(overrides: Partial<WebViewOptions> = {}): WebViewOptions {
  return {
    initial: { kind: 'asset', path: 'downloaded_assets/archive/index.html' },
    inspectable: true,
    useViewportScaling: false,
    title: 'Lecture notes',
    loadTimeoutMs: 0,
    ...overrides,
  };
}

/**
 * The `user` passed in can already hold a tap, which lets a test set up activation that predates
 * the controller. `say` works out its default origin from `archiveHost`, so with 'same-origin',
 * which is no URL, a message needs an explicit `from.origin`.
 */
function setUp(
  overrides: Partial<WebViewOptions> = {},
  archiveHost = ARCHIVE,
  user = new FakeUserActivation(),
) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  // The navigation mock answers 'cancel', so a request that reaches the owner is counted but
  // starts no load that would disturb the rest of the test.
  const callbacks = {
    onCreated: vi.fn(),
    onProgressChanged: vi.fn(),
    onLoadStop: vi.fn(),
    onLoadError: vi.fn(),
    onPullToRefresh: vi.fn(),
    shouldOverrideUrlLoading: vi.fn((_request: NavigationRequest): NavigationDecision => 'cancel'),
  } satisfies WebViewCallbacks;
  const factory = new IframeWebViewFactory(archiveHost, BASE, new FrameActivation(user));
  const controller = factory.create(host, options(overrides), callbacks);
  // The controller appends its frame inside the constructor, so the query finds it as soon as
  // `create` returns.
  const frame = host.querySelector('iframe') as HTMLIFrameElement;
  /** A message as the frame's page would send it, or as `from` says. */
  const say = (data: unknown, from: { origin?: string; source?: unknown } = {}) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data,
        origin: from.origin ?? new URL(archiveHost).origin,
        source: (from.source ?? frame.contentWindow) as Window,
      }),
    );
  // The channel mark comes first and the message is spread over it, so a message carrying its own
  // `channel` would replace the mark.
  const bridge = (message: Record<string, unknown>) => say({ channel: BRIDGE_CHANNEL, ...message });
  /** A tap in the frame, in a task after the ones before (fake timers). */
  const tap = () => {
    // Advancing timers needs `vi.useFakeTimers()` to have been called, so a test that uses `tap`
    // must switch to fake timers first.
    vi.advanceTimersByTime(0);
    user.tap();
  };
  return { host, callbacks, controller, frame, say, bridge, tap };
}

beforeEach(() => {
  // The reachability probe of network pages never answers here.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise(() => {})),
  );
});

afterEach(() => {
  // Real timers come back first, so a fake clock from one test cannot reach into the next;
  // emptying the body removes hosts and frames that were not disposed.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('IframeWebViewFactory', () => {
  // The network row keeps the default asset address and changes only `inspectable`, which shows
  // that this flag alone picks the network sandbox.
  it.each([
    // Pages of their own origin keep their storage there; on the app's origin they get none.
    [
      'archive pages on their own origin',
      true,
      ARCHIVE,
      ENTRY,
      'allow-scripts allow-forms allow-same-origin',
    ],
    [
      'archive pages on the app origin',
      true,
      'same-origin',
      `${BASE}downloaded_assets/archive/index.html`,
      'allow-scripts allow-forms',
    ],
    ['a network page', false, ARCHIVE, ENTRY, 'allow-scripts allow-same-origin allow-forms'],
  ])(
    'puts a named frame for %s into the host, sandboxed',
    (_name, inspectable, archiveHost, src, sandbox) => {
      const { callbacks, controller, frame } = setUp({ inspectable }, archiveHost);
      expect(frame.title).toBe('Lecture notes');
      expect(frame.getAttribute('sandbox')).toBe(sandbox);
      expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
      expect(frame.src).toBe(src);
      expect(callbacks.onCreated).toHaveBeenCalledWith(controller);
      expect(callbacks.onProgressChanged).toHaveBeenCalledWith(10);
      // The frame has its address already, but a page enters the history only when its load
      // completes, so there is no current URL yet.
      expect(controller.getUrl()).toBeNull();
    },
  );

  it('records a network page once the frame has loaded it', () => {
    const url = 'https://example.org/policy';
    const { callbacks, controller, frame } = setUp({
      initial: { kind: 'url', url },
      inspectable: false,
    });
    frame.dispatchEvent(new Event('load'));
    expect(controller.getUrl()).toBe(url);
    expect(callbacks.onLoadStop).toHaveBeenCalledWith(url);
    // The network page is the sole history entry, so a step of -1 has no target.
    expect(controller.canGoBackOrForward(-1)).toBe(false);
    // The stubbed probe stays pending, so `onLoadStop` above also shows that a finished load does
    // not wait for its answer.
    expect(fetch).toHaveBeenCalledWith(url, expect.objectContaining({ mode: 'no-cors' }));
  });

  it('records an archive page once it has reported in and loaded, and offers its navigations and pulls to the owner', () => {
    vi.useFakeTimers();
    const { callbacks, controller, frame, bridge, tap } = setUp();
    bridge({ type: 'page', url: ENTRY });
    bridge({ type: 'ready' });
    frame.dispatchEvent(new Event('load'));
    // The 10 was reported during creation; 40, 70 and 100 follow the page report, the ready report
    // and the load event in turn.
    expect(callbacks.onProgressChanged.mock.calls.flat()).toEqual([10, 40, 70, 100]);
    expect(controller.getUrl()).toBe(ENTRY);
    expect(callbacks.onLoadStop).toHaveBeenCalledWith(ENTRY);
    expect(fetch).not.toHaveBeenCalled();

    tap();
    bridge({ type: 'navigate', url: 'zentovaV3://about_1' });
    expect(callbacks.shouldOverrideUrlLoading.mock.calls).toEqual([
      [{ url: 'zentovaV3://about_1', isMainFrame: true, isAppContent: false }],
    ]);
    tap();
    bridge({ type: 'pull' });
    expect(callbacks.onPullToRefresh).toHaveBeenCalledTimes(1);
  });

  describe("a page's own messages", () => {
    /** The entry page, loaded and reported in; the tap that opened the screen is given. */
    function shown(opened: boolean) {
      vi.useFakeTimers();
      const user = new FakeUserActivation();
      // This tap must come before `setUp`, because the constructor spends whatever activation
      // exists at that moment.
      if (opened) user.tap();
      const view = setUp({}, ARCHIVE, user);
      view.bridge({ type: 'page', url: ENTRY });
      // The page has already reported, so this load is taken immediately and leaves no grace timer
      // running.
      view.frame.dispatchEvent(new Event('load'));
      vi.advanceTimersByTime(0);
      return { ...view, user };
    }
    const storm = (bridge: (message: Record<string, unknown>) => void, count: number) => {
      for (let i = 0; i < count; i++) bridge({ type: 'navigate', url: `zentovaV3://about_${i}` });
    };

    it.each([
      ['with no tap at all', false],
      ['with only the tap that opened the screen', true],
    ])('open nothing %s, nor reload the page', (_case, opened) => {
      const { callbacks, bridge } = shown(opened);
      storm(bridge, 200);
      bridge({ type: 'pull' });
      expect(callbacks.shouldOverrideUrlLoading).not.toHaveBeenCalled();
      expect(callbacks.onPullToRefresh).not.toHaveBeenCalled();
    });

    it('get one navigation for each tap in the page', () => {
      const { callbacks, bridge, tap } = shown(false);
      tap();
      storm(bridge, 200);
      // Time passing after the first storm must not revive the spent tap: 400 requests so far
      // still give one call.
      vi.advanceTimersByTime(50);
      storm(bridge, 200);
      expect(callbacks.shouldOverrideUrlLoading).toHaveBeenCalledTimes(1);
      tap();
      storm(bridge, 200);
      expect(callbacks.shouldOverrideUrlLoading).toHaveBeenCalledTimes(2);
    });

    it('cannot use a tap that led to a load of the app (back, reload)', () => {
      const { callbacks, controller, bridge, tap } = shown(false);
      tap();
      // `reload` passes through `go`, which spends the activation before loading, so the tap made
      // just before it is gone when the page asks.
      controller.reload();
      storm(bridge, 1);
      expect(callbacks.shouldOverrideUrlLoading).not.toHaveBeenCalled();
    });
  });

  it.each<[string, unknown, { origin?: string; source?: unknown }]>([
    ['another origin', { type: 'pull' }, { origin: 'http://app.test' }],
    ['another window', { type: 'pull' }, { source: window }],
    ['no channel mark', { type: 'pull', channel: 'other' }, {}],
    ['an unknown kind', { type: 'alert' }, {}],
    ['an address that is not text', { type: 'navigate', url: 42 }, {}],
  ])('ignores a message with %s', (_name, data, from) => {
    vi.useFakeTimers();
    const { callbacks, say, tap } = setUp();
    // Right after a tap, which would let the bridge's own message through.
    tap();
    // `data` is spread after the channel, which is how the 'no channel mark' row replaces the
    // valid mark with 'other'.
    say({ channel: BRIDGE_CHANNEL, ...(data as object) }, from);
    expect(callbacks.onPullToRefresh).not.toHaveBeenCalled();
    expect(callbacks.shouldOverrideUrlLoading).not.toHaveBeenCalled();
  });

  it('counts a load whose page never reports in as failed, and never loads an address outside the archive', () => {
    vi.useFakeTimers();
    const { callbacks, controller, frame, bridge, tap } = setUp();
    frame.dispatchEvent(new Event('load'));
    // The grace period is 1000 ms: at 999 the silent page is still awaited, and one more
    // millisecond takes the load and fails it.
    vi.advanceTimersByTime(999);
    expect(callbacks.onLoadError).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callbacks.onLoadError).toHaveBeenCalledWith(
      expect.objectContaining({
        kind: 'connect',
        request: expect.objectContaining({ url: ENTRY }),
      }),
    );

    // A page reporting an address outside the archive is not heard.
    bridge({ type: 'page', url: `${ARCHIVE}index.html` });
    // The failed entry page remains the current address, because the out-of-scope report is
    // dropped before it touches the history.
    expect(controller.getUrl()).toBe(ENTRY);

    callbacks.onLoadError.mockClear();
    // With the owner allowing everything, a refusal can only come from the controller's own scope
    // check. The first address shares the archive's origin and is refused without asking; the
    // other two are allowed, then refused in `go`.
    callbacks.shouldOverrideUrlLoading.mockReturnValue('allow');
    for (const url of [
      `${ARCHIVE}downloaded_assets/index.html`,
      `${BASE}index.html`,
      'data:text/html,x',
    ]) {
      // A fresh tap is needed for each address, since each navigation uses one up.
      tap();
      bridge({ type: 'navigate', url });
    }
    // URL parsing treats `%2e%2e` as `..`, so the path climbs two folders and resolves to
    // `index.html` at the archive's root, outside its folder.
    controller.loadAssetFile('downloaded_assets/archive/%2e%2e/%2e%2e/index.html');
    expect(
      callbacks.onLoadError.mock.calls.map(([error]) => [error.kind, error.request.url]),
    ).toEqual([
      ['fileNotFound', `${ARCHIVE}downloaded_assets/index.html`],
      ['fileNotFound', `${BASE}index.html`],
      ['fileNotFound', 'data:text/html,x'],
      ['fileNotFound', `${ARCHIVE}index.html`],
    ]);
    // The error page is let through, and recorded once it reports in.
    const errorPage = `${ARCHIVE}assets/vireo_sys_zentova_error_page.html`;
    controller.loadAssetFile('assets/vireo_sys_zentova_error_page.html');
    // The report precedes the load event, so the page is recorded without a grace wait and the
    // error count stays at four.
    bridge({ type: 'page', url: errorPage });
    frame.dispatchEvent(new Event('load'));
    expect(controller.getUrl()).toBe(errorPage);
    expect(callbacks.onLoadError).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['its own origin', ARCHIVE, `${ARCHIVE}assets/web_view_offline.html`],
    ['the app origin (no workers in a frame without origin)', 'same-origin', null],
  ])('keeps the archive offline through a hidden page of %s', (_name, archiveHost, page) => {
    vi.useFakeTimers();
    new IframeWebViewFactory(archiveHost, BASE).keepForOffline();
    // Opened only once the app has been left alone a while; a tap starts the wait over.
    vi.advanceTimersByTime(4000);
    // Without this tap 8000 ms would have passed, well over the 5000 ms wait; with it only 4000 ms
    // count, and the next 1000 complete them.
    window.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(4000);
    expect(document.body.querySelector('iframe')).toBeNull();
    vi.advanceTimersByTime(1000);
    const frame = document.body.querySelector('iframe');
    // On the app's origin `keepForOffline` returns before scheduling anything, so no frame appears
    // and the case ends here.
    expect(frame?.src ?? null).toBe(page);
    if (!frame) return;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(frame.getAttribute('aria-hidden')).toBe('true');
    frame.dispatchEvent(new Event('load'));
    // The frame's removal is timed from its load event, not from its insertion, so the load must
    // be dispatched before the 30 seconds are advanced.
    vi.advanceTimersByTime(30_000);
    expect(frame.isConnected).toBe(false);
  });

  it('removes the frame when disposed and reports nothing after', () => {
    const { callbacks, controller, frame, host } = setUp();
    controller.dispose();
    expect(host.querySelector('iframe')).toBeNull();
    frame.dispatchEvent(new Event('load'));
    controller.reload();
    // On a live controller this address, being outside the archive, would be refused and reach
    // `onLoadError`; silence shows the disposed check comes first.
    controller.loadUrl('https://example.org/');
    expect(callbacks.onLoadError).not.toHaveBeenCalled();
    // The single call is the 10 reported at creation.
    expect(callbacks.onProgressChanged).toHaveBeenCalledTimes(1);
  });
});
