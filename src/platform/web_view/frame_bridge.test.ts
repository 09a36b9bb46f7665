/*
 * Installs the bridge in a hand-built window and checks what it posts to the parent and which
 * browser actions it stops. `setUp` joins a separate HTML document, a history kept as a plain
 * list, and a navigation object that announces its own `navigate` calls. The tests then act as the
 * page would, with a click, a navigation event, a history push or touches, and read the posts
 * through `take`, which empties the list. Installing in a frame already posts messages, which is
 * why several tests call `take` once before they act.
 */
import { describe, expect, it } from 'vitest';
import { BRIDGE_CHANNEL } from './bridge_protocol';
import { installFrameBridge } from './frame_bridge';
import type { FrameNavigateEvent } from './navigation_guard';

const PAGE = 'http://archive.test/downloaded_assets/notes/index.html';
const APP = 'http://app.test';

/** A navigation object whose `navigate` announces its own event, as the browser does. */
class TestNavigation extends EventTarget {
  readonly navigated: [string, unknown][] = [];
  navigate(url: string, options?: unknown): void {
    this.navigated.push([url, options]);
    // Announced as a `replace`, this event reaches the last branch of the bridge's listener, which
    // posts `moved`. As a `push` with a hash change it would be cancelled and navigated again
    // without end.
    this.announce(url, 'replace', { sameDocument: true, hashChange: true });
  }
  announce(
    url: string,
    type: FrameNavigateEvent['navigationType'] = 'push',
    { sameDocument = false, hashChange = false, cancelable = true } = {},
  ): Event {
    const event = new Event('navigate', { cancelable });
    // A plain `Event` lacks the fields the bridge's listener reads, so they are added here;
    // `cancelable` has to go through the constructor above.
    Object.assign(event, {
      navigationType: type,
      destination: { url, sameDocument },
      formData: null,
      hashChange,
    });
    this.dispatchEvent(event);
    return event;
  }
}

function setUp({ framed = true } = {}) {
  const posted: [unknown, string][] = [];
  const doc = document.implementation.createHTMLDocument('page');
  // Relative links resolve against this base, so `lecture_02.html` becomes an address beside
  // `PAGE`.
  doc.head.innerHTML = `<base href="${PAGE}">`;
  const navigation = new TestNavigation();
  const events = new EventTarget();
  const history = {
    entries: [PAGE],
    pushState(_state: unknown, _unused: string, url: string) {
      this.entries.push(url);
    },
    replaceState(_state: unknown, _unused: string, url: string) {
      // Overwrites the last entry, so the length of `entries` tells a push from a replacement.
      this.entries[this.entries.length - 1] = url;
    },
  };
  const win = {
    history,
    document: doc,
    origin: 'http://archive.test',
    location: { href: PAGE, ancestorOrigins: [APP] },
    navigation,
    navigator: {},
    addEventListener: events.addEventListener.bind(events),
    dispatchEvent: events.dispatchEvent.bind(events),
    parent: { postMessage: (data: unknown, target: string) => posted.push([data, target]) },
  };
  // A window that is its own parent is how the bridge recognises a page outside a frame; it then
  // returns before it posts or listens to anything.
  if (!framed) win.parent = win as unknown as typeof win.parent;
  installFrameBridge(win as unknown as Window);
  /** The messages posted since the last call, without their channel mark. */
  const take = () =>
    posted.splice(0).map(([data, target]) => {
      // `ancestorOrigins` names `APP`, so a message posted to `*` fails in whichever test reads
      // it.
      expect(target).toBe(APP);
      const { channel, ...message } = data as Record<string, unknown>;
      expect(channel).toBe(BRIDGE_CHANNEL);
      return message;
    });
  const tap = (html: string) => {
    doc.body.innerHTML = html;
    // The click has to bubble from the link to be seen at the document, and be cancelable for
    // `defaultPrevented` to show that the bridge stopped it.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    doc.querySelector('a')!.dispatchEvent(event);
    return event;
  };
  return { doc, win, navigation, events, history, take, tap };
}

describe('installFrameBridge', () => {
  it("reports the page to the embedding app's origin as it starts and once parsed", () => {
    const { doc, take } = setUp();
    // Holds only while the document is still loading at install; otherwise `page` and `ready`
    // would arrive together in this first batch.
    expect(take()).toEqual([{ type: 'page', url: PAGE }]);
    if (doc.readyState === 'loading') doc.dispatchEvent(new Event('DOMContentLoaded'));
    expect(take()).toEqual([{ type: 'ready' }]);
  });

  it.each([
    [
      'a relative link, resolved',
      '<a href="lecture_02.html">x</a>',
      `${PAGE.replace('index.html', 'lecture_02.html')}`,
    ],
    ['an app link, as written', '<a href="zentovaV3://about_1">x</a>', 'zentovaV3://about_1'],
    [
      'a link aimed at the top window',
      '<a href="https://example.org/" target="_top">x</a>',
      'https://example.org/',
    ],
  ])('hands %s to the app instead of following it', (_name, html, url) => {
    const { take, tap } = setUp();
    take();
    expect(tap(html).defaultPrevented).toBe(true);
    expect(take()).toEqual([{ type: 'navigate', url }]);
  });

  it("leaves a script address to the page's own window", () => {
    const { take, tap } = setUp();
    take();
    expect(tap('<a href="javascript:void(0)">x</a>').defaultPrevented).toBe(false);
    expect(take()).toEqual([]);
  });

  it('hands navigations of scripts and forms to the app, and makes moves within the page replacements', () => {
    const { navigation, take } = setUp();
    take();
    expect(navigation.announce('http://archive.test/x.html').defaultPrevented).toBe(true);
    expect(take()).toEqual([{ type: 'navigate', url: 'http://archive.test/x.html' }]);

    const anchor = `${PAGE}#glossary`;
    const push = navigation.announce(anchor, 'push', { sameDocument: true, hashChange: true });
    // The push is cancelled and repeated as a replacement. The one `moved` message comes from that
    // second event, as the branch that cancels posts nothing itself.
    expect(push.defaultPrevented).toBe(true);
    expect(navigation.navigated).toEqual([[anchor, { history: 'replace' }]]);
    expect(take()).toEqual([{ type: 'moved', url: anchor }]);

    // Moves through the history, reloads and navigations that cannot be stopped are the browser's.
    navigation.announce(PAGE, 'traverse');
    navigation.announce(PAGE, 'reload');
    navigation.announce('http://archive.test/y.html', 'push', { cancelable: false });
    expect(take()).toEqual([]);
  });

  it("makes the page's own history pushes replacements", () => {
    const { win, history } = setUp();
    for (let i = 0; i < 5000; i++) win.history.pushState(null, '', `${PAGE}#m${i}`);
    // The first push overwrites the entry of `PAGE` and each later one the push before it, so only
    // the last address is left.
    expect(history.entries).toEqual([`${PAGE}#m4999`]);
  });

  it('reports the page being left and a pull down from its top', () => {
    const { doc, events, take } = setUp();
    take();
    events.dispatchEvent(new Event('pagehide'));
    for (const [type, y] of [['touchstart', 0], ['touchmove', 200], ['touchend']] as const) {
      const event = new Event(type);
      // A plain `Event` has no `touches`. The finger goes from 0 down to 200, and the list is
      // empty at `touchend` because the finger has lifted.
      Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
      doc.dispatchEvent(event);
    }
    expect(take()).toEqual([{ type: 'leaving' }, { type: 'pull' }]);
  });

  it('does nothing in a page that is not in a frame', () => {
    const { take, tap } = setUp({ framed: false });
    expect(tap('<a href="b.html">x</a>').defaultPrevented).toBe(false);
    expect(take()).toEqual([]);
  });
});
