/*
 * Attaches the observer to a real Navigator and checks which callbacks subscribers get, and in
 * what order. Each test starts from a home page already on the stack, subscribes recorders that
 * append to one shared log, then pushes and pops routes and compares the whole log.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/navigator/navigator';
import { Html5GameNavigationObserver, type RouteAware } from './html5_game_navigation_observer';

function recorder(log: string[], name: string): RouteAware {
  return {
    didPush: () => log.push(`${name}:push`),
    didPop: () => log.push(`${name}:pop`),
    didPushNext: () => log.push(`${name}:pushNext`),
    didPopNext: () => log.push(`${name}:popNext`),
  };
}

function setUp() {
  const navigator = new Navigator<string>(() => undefined);
  const observer = new Html5GameNavigationObserver();
  navigator.addObserver(observer);
  void navigator.push({ kind: 'page', content: 'home' });
  return { navigator, observer, home: navigator.top! };
}

describe('Html5GameNavigationObserver', () => {
  it('tells a subscriber of a page route when it is covered, uncovered and popped', () => {
    const { navigator, observer, home } = setUp();
    const log: string[] = [];
    observer.subscribe(recorder(log, 'home'), home);
    void navigator.push({ kind: 'page', content: 'second' });
    const second = navigator.top!;
    observer.subscribe(recorder(log, 'second'), second);
    navigator.pop();
    // The first entry comes from subscribing, since home was pushed before its recorder existed.
    // On the pop, the uncovered page is told before the popped one, because didPop notifies the
    // previous route's subscribers first.
    expect(log).toEqual([
      'home:push',
      'home:pushNext',
      'second:push',
      'home:popNext',
      'second:pop',
    ]);
  });

  it('ignores dialogs: neither covering nor uncovering a page', () => {
    const { navigator, observer, home } = setUp();
    const log: string[] = [];
    observer.subscribe(recorder(log, 'home'), home);
    void navigator.push({ kind: 'dialog', content: 'dialog' });
    // A route that is not a page is refused by subscribe, so not even the immediate push is
    // logged.
    observer.subscribe(recorder(log, 'dialog'), navigator.top!);
    navigator.pop();
    expect(log).toEqual(['home:push']);
  });

  it('tells nothing after unsubscribing, and a subscriber subscribes once', () => {
    const { navigator, observer, home } = setUp();
    const log: string[] = [];
    const aware = recorder(log, 'home');
    observer.subscribe(aware, home);
    // Finds the recorder already in the route's set and returns before didPush, so the log holds
    // one push.
    observer.subscribe(aware, home);
    observer.unsubscribe(aware);
    void navigator.push({ kind: 'page', content: 'second' });
    navigator.pop();
    expect(log).toEqual(['home:push']);
  });
});
