import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { ScreenPlace } from '../builder_base/helpers/screen_address';
import type { AddressBook } from '../builder_base/models/app_address';
import { Navigator } from '../platform/navigator/navigator';
import { AddressBar, type AddressHistory } from './address_bar';

/**
 * Home has a slug like the others, yet its address is '/', because its route is the `homeRoute`.
 */
const book: AddressBook = {
  homeRoute: '/home',
  targets: [
    { route: '/home', slug: 'home', kind: 'screen' },
    { route: '/s1', slug: 'section-1', kind: 'section' },
    { route: '/about', slug: 'about', kind: 'screen' },
  ],
};

function setUp() {
  const navigator = new Navigator<ReactNode>((name) => (name.startsWith('/') ? name : undefined));
  const shown: string[] = [];
  let forwardDropped = 0;
  const history: AddressHistory = {
    origin: 'https://lectures.example.org',
    showAddress: (address) => {
      // The bar shows the address again on every route change and report, so repeats are skipped
      // and the list holds changes only.
      if (shown.at(-1) !== address) shown.push(address);
    },
    dropForward: () => void forwardDropped++,
  };
  const opened: ScreenPlace[] = [];
  // The push is made before this returns, while `forward` still counts as traversing; otherwise
  // the bar would take the screen for one the app opened itself and forget the remaining forward
  // places.
  const bar = new AddressBar(navigator, history, book, (place) => {
    opened.push(place);
    void navigator.pushNamed(place.route, place.openArguments);
    return Promise.resolve();
  });
  void navigator.pushNamed('/home');
  bar.start();
  return { navigator, bar, shown, opened, dropped: () => forwardDropped };
}

describe('AddressBar', () => {
  it("shows the top screen's address: its place as reported, else as opened; a page no address names shows the one below", () => {
    const { navigator, bar, shown } = setUp();
    void navigator.pushNamed('/s1', { trackIndex: 4 });
    bar.report(navigator.top!, {
      route: '/s1',
      openArguments: { trackIndex: 5, momentSeconds: 9 },
    });
    // This page has no route name and the dialog is not a page, so neither has a place: the bar
    // looks further down and keeps the lecture's address, both when they open and when they close.
    void navigator.push({ kind: 'page', content: 'downloads' });
    void navigator.push({ kind: 'dialog', content: 'a dialog' });
    navigator.pop();
    navigator.pop();
    navigator.pop();
    // Track indexes count from 0 and addresses from 1 with two digits: opened at index 4 gives 05,
    // reported at index 5 gives 06 with its moment as `t`.
    expect(shown).toEqual(['/', '/section-1/05', '/section-1/06?t=9', '/']);
    expect(bar.absolute('/section-1/06?t=9')).toBe('https://lectures.example.org/section-1/06?t=9');
  });

  it('forward reopens what back presses closed, newest first, at the place it was at', async () => {
    const { navigator, bar, shown, opened, dropped } = setUp();
    void navigator.pushNamed('/s1', { trackIndex: 1 });
    bar.report(navigator.top!, {
      route: '/s1',
      openArguments: { trackIndex: 2, momentSeconds: 30 },
    });
    void navigator.pushNamed('/about');
    // Taken after the pushes, since a screen opened outside a back or forward press drops the
    // forward entries itself.
    const droppedByPushes = dropped();
    await bar.back({ mayExit: true });
    await bar.back({ mayExit: true });
    expect(shown.at(-1)).toBe('/');
    // The two back presses left the about screen and then the section on the list, so the section
    // comes off first, at its reported index 2 and second 30 instead of the index 1 it was opened
    // at.
    await bar.forward();
    expect(shown.at(-1)).toBe('/section-1/03?t=30');
    await bar.forward();
    expect(opened.map((place) => place.route)).toEqual(['/s1', '/about']);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual([
      '/home',
      '/s1',
      '/about',
    ]);
    // Back and forward keep the browser's forward entries.
    expect(dropped()).toBe(droppedByPushes);
  });

  it('a refused back press reopens nothing, and a screen the app opens itself forgets forward', async () => {
    const { navigator, bar, opened, dropped } = setUp();
    void navigator.pushNamed('/s1');
    // The callback vetoes the pop, so the screen stays active and the press is remembered as
    // `null`. It still takes a slot, keeping the list in step with the browser's entries.
    const remove = navigator.top!.addWillPopCallback(() => false);
    await bar.back({ mayExit: true });
    remove();
    await bar.back({ mayExit: true });
    await bar.forward();
    expect(opened.map((place) => place.route)).toEqual(['/s1']);
    // The refused press is the older one: forward past it reopens nothing.
    await bar.forward();
    expect(opened).toHaveLength(1);

    await bar.back({ mayExit: true });
    const before = dropped();
    void navigator.pushNamed('/about');
    // One push drops the forward entries once and empties the remembered places, so the forward
    // press that follows has nothing to reopen.
    expect(dropped()).toBe(before + 1);
    await bar.forward();
    expect(opened).toHaveLength(1);
  });
});
