import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IframeWebViewFactory } from './iframe_web_view';
import type {
  NavigationDecision,
  NavigationRequest,
  WebViewCallbacks,
  WebViewOptions,
} from './web_view';

const BASE = 'http://app.test/';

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

function setUp(overrides: Partial<WebViewOptions> = {}) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const callbacks = {
    onCreated: vi.fn(),
    onProgressChanged: vi.fn(),
    onLoadStop: vi.fn(),
    onLoadError: vi.fn(),
    onPullToRefresh: vi.fn(),
    shouldOverrideUrlLoading: vi.fn((_request: NavigationRequest): NavigationDecision => 'cancel'),
  } satisfies WebViewCallbacks;
  const controller = new IframeWebViewFactory(BASE).create(host, options(overrides), callbacks);
  const frame = host.querySelector('iframe') as HTMLIFrameElement;
  return { host, callbacks, controller, frame };
}

beforeEach(() => {
  // The reachability probe of network pages never answers here.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise(() => {})),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('IframeWebViewFactory', () => {
  it.each([
    ['the app content', true, 'allow-scripts allow-same-origin allow-forms allow-modals'],
    ['a network page', false, 'allow-scripts allow-same-origin allow-forms'],
  ])('puts a named, sandboxed frame for %s into the host', (_name, inspectable, sandbox) => {
    const { callbacks, controller, frame } = setUp({ inspectable });
    expect(frame.title).toBe('Lecture notes');
    expect(frame.getAttribute('sandbox')).toBe(sandbox);
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.src).toBe(`${BASE}downloaded_assets/archive/index.html`);
    expect(callbacks.onCreated).toHaveBeenCalledWith(controller);
    expect(callbacks.onProgressChanged).toHaveBeenCalledWith(10);
    expect(controller.getUrl()).toBeNull();
  });

  it('records a network page once the frame has loaded it', () => {
    const url = 'https://example.org/policy';
    const { callbacks, controller, frame } = setUp({
      initial: { kind: 'url', url },
      inspectable: false,
    });
    frame.dispatchEvent(new Event('load'));
    expect(controller.getUrl()).toBe(url);
    expect(callbacks.onLoadStop).toHaveBeenCalledWith(url);
    expect(controller.canGoBackOrForward(-1)).toBe(false);
    expect(fetch).toHaveBeenCalledWith(url, expect.objectContaining({ mode: 'no-cors' }));
  });

  it('records an app page once loaded, and offers its links and pulls to the owner', () => {
    const { callbacks, controller, frame } = setUp();
    frame.dispatchEvent(new Event('load'));
    const url = `${BASE}downloaded_assets/archive/index.html`;
    expect(controller.getUrl()).toBe(url);
    expect(callbacks.onLoadStop).toHaveBeenCalledWith(url);
    expect(fetch).not.toHaveBeenCalled();

    const page = frame.contentDocument as Document;
    page.appendChild(page.createElement('body')).innerHTML =
      '<a href="zentovaV3://about_1">About</a>';
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    page.querySelector('a')?.dispatchEvent(tap);
    expect(callbacks.shouldOverrideUrlLoading.mock.calls).toEqual([
      [{ url: 'zentovaV3://about_1', isMainFrame: true, isAppContent: false }],
    ]);
    expect(tap.defaultPrevented).toBe(true);

    for (const [type, y] of [['touchstart', 0], ['touchmove', 200], ['touchend']] as const) {
      const event = new Event(type);
      Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
      page.dispatchEvent(event);
    }
    expect(callbacks.onPullToRefresh).toHaveBeenCalledTimes(1);
  });

  it('removes the frame when disposed and reports nothing after', () => {
    const { callbacks, controller, frame, host } = setUp();
    controller.dispose();
    expect(host.querySelector('iframe')).toBeNull();
    frame.dispatchEvent(new Event('load'));
    controller.reload();
    controller.loadUrl('https://example.org/');
    expect(callbacks.onLoadError).not.toHaveBeenCalled();
    expect(callbacks.onProgressChanged).toHaveBeenCalledTimes(1);
  });
});
