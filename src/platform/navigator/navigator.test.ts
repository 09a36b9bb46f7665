/*
 * Drives a navigator through pushes, pops, removals and back requests, with plain strings as
 * content so that no view layer or browser is needed. Each case builds its own navigator through
 * `setup`, whose observer turns callbacks into short tuples and whose exit handler is a mock. The
 * stack and the observers change synchronously, so they are checked right after the call; only pop
 * results and back requests are awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AppRoute, Navigator, NavigatorError, type NavigatorObserver } from './navigator';

type Event = [string, string | undefined, string | undefined];

/**
 * A name outside `names` gets undefined from the route table, which `pushNamed` turns into an
 * error.
 */
function setup(names: readonly string[] = ['/home', '/a', '/b']) {
  const onExit = vi.fn();
  const navigator = new Navigator<string>(
    (name) => (names.includes(name) ? `screen ${name}` : undefined),
    onExit,
  );
  const events: Event[] = [];
  // A route pushed without settings has no name, so its kind stands in: the dialog below is
  // recorded as "dialog". No route at all stays undefined.
  const label = (route: AppRoute | undefined) =>
    route?.settings.name ?? (route ? route.kind : undefined);
  const observer: NavigatorObserver = {
    didPush: (route, previous) => events.push(['push', label(route), label(previous)]),
    didPop: (route, previous) => events.push(['pop', label(route), label(previous)]),
    didRemove: (route, previous) => events.push(['remove', label(route), label(previous)]),
  };
  navigator.addObserver(observer);
  return { navigator, events, onExit };
}

describe('Navigator', () => {
  it('tells observers of pushes and pops with the route below', async () => {
    const { navigator, events } = setup();
    // The promise of a push settles only once its route is closed, and `/home` never is here, so
    // awaiting it would hang.
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/a');
    void navigator.push({ kind: 'dialog', content: 'dialog' });
    navigator.pop();
    navigator.pop();
    expect(events).toEqual([
      ['push', '/home', undefined],
      ['push', '/a', '/home'],
      ['push', 'dialog', '/a'],
      ['pop', 'dialog', '/a'],
      ['pop', '/a', '/home'],
    ]);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/home']);
  });

  it('settles a push with the result the route is popped with', async () => {
    const { navigator } = setup();
    void navigator.pushNamed('/home');
    const result = navigator.push<number>({ kind: 'dialog', content: 'ask' });
    navigator.pop(42);
    await expect(result).resolves.toBe(42);
  });

  it('fails for a route name the table lacks, naming it', () => {
    const { navigator, events } = setup();
    // `pushNamed` throws before it returns a promise, hence the wrapping function instead of
    // `rejects`. The table is asked before the stack is touched, so no observer hears of the
    // attempt.
    expect(() => navigator.pushNamed('/missing')).toThrow(NavigatorError);
    expect(() => navigator.pushNamed('/missing')).toThrow('"/missing"');
    expect(events).toEqual([]);
  });

  it.each([
    { answers: [true, true], popped: true },
    { answers: [true, false], popped: false },
    { answers: [false, true], popped: false },
  ])(
    'a will-pop answer of false vetoes the back request ($answers)',
    async ({ answers, popped }) => {
      const { navigator } = setup();
      void navigator.pushNamed('/home');
      void navigator.pushNamed('/a');
      const top = navigator.top!;
      const asked: number[] = [];
      answers.forEach((answer, i) =>
        top.addWillPopCallback(async () => {
          asked.push(i);
          return answer;
        }),
      );
      // With answers [true, false] callback 1 vetoes and callback 0 is not asked; with [false,
      // true] callback 1 agrees and callback 0 then vetoes.
      expect(await navigator.maybePop()).toBe(popped);
      expect(navigator.routes.length).toBe(popped ? 1 : 2);
      // Newest first; a veto stops the asking.
      expect(asked[0]).toBe(answers.length - 1);
    },
  );

  it('a removed will-pop callback is no longer asked', async () => {
    const { navigator } = setup();
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/a');
    const remove = navigator.top!.addWillPopCallback(() => false);
    remove();
    expect(await navigator.maybePop()).toBe(true);
  });

  it.each([
    ['leaves the app', {}, 1],
    ['that may not leave the app does nothing', { mayExit: false }, 0],
  ])('a back request on the first route %s and keeps the route', async (_case, press, exits) => {
    const { navigator, onExit } = setup();
    void navigator.pushNamed('/home');
    // False in both cases, since no route is popped even when the exit handler runs.
    expect(await navigator.maybePop(undefined, press)).toBe(false);
    expect(onExit).toHaveBeenCalledTimes(exits);
    expect(navigator.routes.length).toBe(1);
    navigator.pop();
    expect(navigator.routes.length).toBe(1);
  });

  it('removes a route from below the top and tells observers', async () => {
    const { navigator, events } = setup();
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/a');
    const a = navigator.top!;
    void navigator.pushNamed('/b');
    // The stack is /home, /a, /b, so `/a` at index 1 is spliced out and the route at index 0 is
    // reported as the one below.
    navigator.removeRoute(a, 'gone');
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/home', '/b']);
    expect(events.at(-1)).toEqual(['remove', '/a', '/home']);
    expect(a.isActive).toBe(false);
  });

  it('pops until the predicate holds', () => {
    const { navigator } = setup();
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    // Closes `/b`, then `/a`; the predicate is tested before each pop, so the matching route
    // stays.
    navigator.popUntil((route) => route.settings.name === '/home');
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/home']);
  });
});
