/*
 * Checks how a NavigationGuard puts navigations before its host and acts on the answer. They reach
 * it in two ways: as clicks on links of a watched document, and as navigate events of a watched
 * navigation object. Both share the guard's allowed address, which lets one navigation through
 * unasked and is cleared by it. All events are synthetic and handled synchronously, so a test can
 * read defaultPrevented right after dispatching to learn whether the browser would have been held
 * back.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationGuard, type FrameNavigateEvent, type FrameNavigation } from './navigation_guard';
import type { NavigationDecision } from './web_view';

/**
 * The closing slash matters: b.html resolves to an address inside archive/, not beside it.
 */
const BASE = 'http://app.test/archive/';

function setUp(decision: NavigationDecision = 'allow') {
  // The host answers every address alike and only records loads and moves, so no navigation
  // follows from a call to load.
  const host = {
    decide: vi.fn((_url: string) => decision),
    load: vi.fn((_url: string) => {}),
    movedInPage: vi.fn((_url: string) => {}),
  };
  const guard = new NavigationGuard(BASE, host);
  const doc = document.implementation.createHTMLDocument('page');
  // Gives the blank document the archive's address as its base, so that the href property of a
  // relative link resolves there too.
  doc.head.innerHTML = `<base href="${BASE}">`;
  // Watching starts while the body is still empty, so the guard has to hear clicks on links that
  // are added later.
  guard.watchLinks(doc);
  return { host, guard, doc };
}

/** A navigation object whose `navigate` announces its own event, as the browser does. */
class TestNavigation extends EventTarget implements FrameNavigation {
  readonly navigated: string[] = [];
  /**
   * The event is announced before this returns, so a guard that calls it from its own handler is
   * entered a second time and must have let the address through beforehand.
   */
  navigate(url: string): void {
    this.navigated.push(url);
    this.announce({ url, type: 'replace', sameDocument: true });
  }
  /**
   * The defaults describe a cancelable push to another document without form data, the kind the
   * guard turns into a load by the host. Tests name only what differs.
   */
  announce(init: {
    url: string;
    type?: FrameNavigateEvent['navigationType'];
    sameDocument?: boolean;
    cancelable?: boolean;
    formData?: FormData | null;
  }): Event {
    // A plain Event has none of the navigation fields, so they are assigned to it afterwards.
    // Cancelable has to be set here: it is fixed at creation, and without it preventDefault does
    // nothing.
    const event = new Event('navigate', { cancelable: init.cancelable ?? true });
    Object.assign(event, {
      navigationType: init.type ?? 'push',
      destination: { url: init.url, sameDocument: init.sameDocument ?? false },
      formData: init.formData ?? null,
      hashChange: false,
    });
    this.dispatchEvent(event);
    return event;
  }
}

/**
 * Replaces the body with the given markup and clicks the element marked data-tap, or the body if
 * none is marked. The click bubbles, so one on a span inside a link still reaches the link and the
 * document.
 */
function tap(doc: Document, html: string, init: MouseEventInit = {}, handled = false): MouseEvent {
  doc.body.innerHTML = html;
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
  // A tap a script of the page has already handled.
  if (handled) event.preventDefault();
  (doc.querySelector('[data-tap]') ?? doc.body).dispatchEvent(event);
  return event;
}

describe('NavigationGuard link taps', () => {
  // An allowed link ends in one of three ways: the host loads it, the guard keeps its address as
  // allowed for the frame to load, or, for a script link within the page, the click simply runs
  // its course. The same script link aimed at _top is stopped even when allowed.
  it.each<[string, string, NavigationDecision, string, boolean, string | null, string | null]>([
    // name, link, decision, address asked, default prevented, loaded, let through once
    [
      'a relative link',
      '<a data-tap href="b.html">b</a>',
      'allow',
      `${BASE}b.html`,
      true,
      `${BASE}b.html`,
      null,
    ],
    [
      'a web link',
      '<a data-tap href="https://example.org/x">x</a>',
      'allow',
      'https://example.org/x',
      true,
      'https://example.org/x',
      null,
    ],
    [
      'a cancelled link',
      '<a data-tap href="b.html">b</a>',
      'cancel',
      `${BASE}b.html`,
      true,
      null,
      null,
    ],
    [
      'an app link, asked as written',
      '<a data-tap href="zentovaV3://dashboard_1">d</a>',
      'cancel',
      'zentovaV3://dashboard_1',
      true,
      null,
      null,
    ],
    [
      'a tap inside a link',
      '<a href="b.html"><span data-tap>b</span></a>',
      'allow',
      `${BASE}b.html`,
      true,
      `${BASE}b.html`,
      null,
    ],
    [
      'a link of an image map',
      '<map><area data-tap href="c.html"></map>',
      'allow',
      `${BASE}c.html`,
      true,
      `${BASE}c.html`,
      null,
    ],
    [
      'a data link, left to the frame',
      '<a data-tap href="data:text/plain,x">x</a>',
      'allow',
      'data:text/plain,x',
      true,
      null,
      'data:text/plain,x',
    ],
    [
      'a script link of the page',
      '<a data-tap href="javascript:void 0">s</a>',
      'allow',
      'javascript:void 0',
      false,
      null,
      null,
    ],
    [
      'a cancelled script link',
      '<a data-tap href="javascript:void 0">s</a>',
      'cancel',
      'javascript:void 0',
      true,
      null,
      null,
    ],
    [
      'a script link aimed at the app window',
      '<a data-tap target="_top" href="javascript:void 0">s</a>',
      'allow',
      'javascript:void 0',
      true,
      null,
      null,
    ],
  ])('%s', (_name, html, decision, asked, prevented, loaded, allowed) => {
    const { host, guard, doc } = setUp(decision);
    const event = tap(doc, html);
    expect(host.decide.mock.calls).toEqual([[asked]]);
    expect(event.defaultPrevented).toBe(prevented);
    expect(host.load.mock.calls).toEqual(loaded === null ? [] : [[loaded]]);
    // The data address is still there to be seen because no navigate event follows the click here
    // to use it up.
    expect(guard.allowed).toBe(allowed);
  });

  // Only the host's calls are checked, not defaultPrevented, since in the last row the page itself
  // has already set that.
  it.each<[string, string, MouseEventInit, boolean]>([
    ['a tap outside any link', '<p data-tap>text</p>', {}, false],
    ['a middle-button tap', '<a data-tap href="b.html">b</a>', { button: 1 }, false],
    ['a tap the page already handled', '<a data-tap href="b.html">b</a>', {}, true],
  ])('leaves %s alone', (_name, html, init, handled) => {
    const { host, doc } = setUp();
    tap(doc, html, init, handled);
    expect(host.decide).not.toHaveBeenCalled();
    expect(host.load).not.toHaveBeenCalled();
  });
});

describe('NavigationGuard page navigations', () => {
  // Both watches are put on one guard, as a page with links and a navigation object would have
  // them.
  function watched(decision: NavigationDecision = 'allow') {
    const parts = setUp(decision);
    const navigation = new TestNavigation();
    parts.guard.watchNavigation(navigation);
    return { ...parts, navigation };
  }

  it('carries out an allowed move to another document as a load in place', () => {
    const { host, navigation } = watched();
    const event = navigation.announce({ url: `${BASE}b.html` });
    expect(host.decide.mock.calls).toEqual([[`${BASE}b.html`]]);
    expect(event.defaultPrevented).toBe(true);
    expect(host.load.mock.calls).toEqual([[`${BASE}b.html`]]);
  });

  it('carries out an allowed move within the document as a replacement', () => {
    const { host, guard, navigation } = watched();
    // The guard stops this push, lets the address through once and navigates to it again as a
    // replacement. That second event arrives while the first is still being handled, and it uses
    // up the allowance, which is why allowed is null at the end.
    const event = navigation.announce({ url: `${BASE}a.html#part`, sameDocument: true });
    expect(event.defaultPrevented).toBe(true);
    expect(navigation.navigated).toEqual([`${BASE}a.html#part`]);
    // The replacement's own event was let through without asking again.
    expect(host.decide).toHaveBeenCalledTimes(1);
    expect(host.movedInPage.mock.calls).toEqual([[`${BASE}a.html#part`]]);
    expect(guard.allowed).toBeNull();
    expect(host.load).not.toHaveBeenCalled();
  });

  it('stops a cancelled navigation', () => {
    const { host, navigation } = watched('cancel');
    expect(navigation.announce({ url: 'https://example.org/' }).defaultPrevented).toBe(true);
    expect(host.load).not.toHaveBeenCalled();
  });

  // These are asked about but not taken over when allowed. The host's load receives nothing but an
  // address, so a form carried out that way would lose its data.
  it.each<[string, Parameters<TestNavigation['announce']>[0]]>([
    ['a replacement', { url: `${BASE}b.html`, type: 'replace' }],
    ['a form sent', { url: `${BASE}b.html`, formData: new FormData() }],
  ])('lets an allowed navigation of another kind go its own way: %s', (_name, init) => {
    const { host, navigation } = watched();
    expect(navigation.announce(init).defaultPrevented).toBe(false);
    expect(host.decide).toHaveBeenCalledTimes(1);
    expect(host.load).not.toHaveBeenCalled();
  });

  // The host would cancel anything it was asked about, so an event that goes through shows the
  // guard kept out. For the one that cannot be stopped, defaultPrevented is false in any case and
  // only the missing question tells.
  it.each<[string, Parameters<TestNavigation['announce']>[0]]>([
    ['a move through the history', { url: `${BASE}a.html`, type: 'traverse' }],
    ['a reload', { url: `${BASE}a.html`, type: 'reload' }],
    ['a navigation that cannot be stopped', { url: `${BASE}b.html`, cancelable: false }],
  ])('does not ask about %s', (_name, init) => {
    const { host, navigation } = watched('cancel');
    expect(navigation.announce(init).defaultPrevented).toBe(false);
    expect(host.decide).not.toHaveBeenCalled();
  });

  // The second row shows that an allowed address is compared after resolving: b.html matches the
  // full address the event carries.
  it.each([
    ['as given', `${BASE}b.html`],
    ['written relative', 'b.html'],
  ])('lets the address the browser loads through once, %s', (_name, allowed) => {
    const { host, guard, navigation } = watched('cancel');
    guard.allowOnce(allowed);
    expect(navigation.announce({ url: `${BASE}b.html` }).defaultPrevented).toBe(false);
    expect(guard.allowed).toBeNull();
    // The same address again is now asked about and cancelled, so the single question counted
    // below belongs to this second event and the first passed unasked.
    expect(navigation.announce({ url: `${BASE}b.html` }).defaultPrevented).toBe(true);
    expect(host.decide).toHaveBeenCalledTimes(1);
  });

  // With a cancelling host, a watch left behind on either the document or the navigation object
  // would show as a prevented event, so one dispose must end both.
  it('asks nothing once disposed', () => {
    const { host, guard, doc, navigation } = watched('cancel');
    guard.dispose();
    expect(tap(doc, '<a data-tap href="b.html">b</a>').defaultPrevented).toBe(false);
    expect(navigation.announce({ url: `${BASE}b.html` }).defaultPrevented).toBe(false);
    expect(host.decide).not.toHaveBeenCalled();
  });
});
