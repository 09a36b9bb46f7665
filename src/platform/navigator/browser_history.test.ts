// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindBrowserBack, forwardDepth, guardDepth } from './browser_history';

/**
 * A tab's session history as the binding sees it: entries of this document (states) after
 * `before` entries of other documents. Traversals run in later tasks, one after another; as
 * in Chromium, each one's target is fixed when it is asked for, from where the traversals
 * asked for before it will have landed, so entries the page pushes in between do not move it.
 */
class FakeTab extends EventTarget {
  /**
   * Index 0 is the first entry of this document; negative indices stand for the entries of other
   * documents before it, down to `-before`.
   */
  entries: unknown[] = [null];
  index = 0;
  /** Set once a traversal left this document. */
  leftTo: number | undefined;
  /** Where the traversals asked for and not yet run will have landed. */
  private queuedTarget: number | undefined;
  /**
   * Traversals asked for whose timers have not run yet; while it is above zero, `queuedTarget` is
   * the base for the next one.
   */
  private queued = 0;

  constructor(readonly before: number) {
    super();
  }

  /**
   * Builds a new object per read, so `state` is the state at the index of that moment; a kept
   * `history` object would go on showing the old one.
   */
  get history() {
    return {
      state: this.entries[this.index],
      pushState: (state: unknown) => {
        // Pushing cuts off the entries ahead of the index, as in a browser: with three entries and
        // index 0, a push leaves two entries and index 1. A queued forward traversal can lose its
        // target this way.
        this.entries = [...this.entries.slice(0, this.index + 1), state];
        this.index += 1;
      },
      replaceState: (state: unknown, _title: string, url: string) => {
        this.entries[this.index] = state;
        this.addresses.set(this.index, url);
      },
      go: (delta: number) => this.ask(delta),
      back: () => this.ask(-1),
      forward: () => this.ask(1),
    };
  }

  /** Addresses given to entries (by index). */
  readonly addresses = new Map<number, string>();

  /**
   * The address is stored whole, so any query text is part of `pathname` here and `search` stays
   * empty.
   */
  get location() {
    return { pathname: this.addresses.get(this.index) ?? '/', search: '' };
  }

  private ask(delta: number): void {
    // Three `back()` calls in one task from index 5 get the targets 4, 3 and 2, although the index
    // still reads 5 throughout.
    const target = (this.queuedTarget ?? this.index) + delta;
    // A traversal to no entry is dropped at once.
    if (target < -this.before || target >= this.entries.length) return;
    this.queuedTarget = target;
    this.queued += 1;
    setTimeout(() => {
      this.queued -= 1;
      // Cleared before the traversal runs, so that a popstate listener asking for another one
      // starts from the index as it then is, pushes included.
      if (this.queued === 0) this.queuedTarget = undefined;
      this.traverse(target);
    });
  }

  private traverse(target: number): void {
    // Checked again at run time, because a push since the request may have cut off the target, and
    // a tab that has left the document runs no further traversals.
    if (this.leftTo !== undefined || target >= this.entries.length) return;
    if (target < 0) {
      this.leftTo = target;
      this.dispatchEvent(new Event('pagehide'));
      return;
    }
    // The index moves before the event goes out, so listeners already read the state and address
    // of the entry landed on.
    this.index = target;
    const event = new Event('popstate') as Event & { state: unknown };
    event.state = this.entries[target];
    this.dispatchEvent(event);
  }
}

const bind = (tab: FakeTab, onBack: () => unknown, onForward?: () => unknown) =>
  bindBrowserBack(onBack, tab as unknown as Window, onForward);

// The tests switch to fake timers in their own bodies; this keeps them from leaking into the next
// test.
afterEach(() => vi.useRealTimers());

describe('bindBrowserBack', () => {
  it.each([1, 2, 5, guardDepth])(
    '%i back presses in one task stay in the app and each is one back request',
    async (presses) => {
      vi.useFakeTimers();
      const tab = new FakeTab(1);
      let requests = 0;
      bind(tab, () => requests++);
      // No waiting between the presses, so their targets are all fixed before the first popstate
      // can put any guards back.
      for (let i = 0; i < presses; i++) tab.history.back();
      await vi.runAllTimersAsync();
      expect(tab.leftTo).toBeUndefined();
      expect(requests).toBe(presses);
      // The guards are back below the current entry, and no more than their number of entries.
      expect(tab.entries.length).toBeLessThanOrEqual(guardDepth + forwardDepth + 1);
      // At this index another `guardDepth` presses in one task would still land inside the
      // document.
      expect(tab.index).toBeGreaterThanOrEqual(guardDepth);
    },
  );

  it.each<[string, (tab: FakeTab) => Promise<void>, boolean[]]>([
    [
      'presses in tasks of their own may each leave the app',
      async (tab) => {
        for (let i = 0; i < 3; i++) {
          tab.history.back();
          await vi.runAllTimersAsync();
        }
      },
      [true, true, true],
    ],
    [
      'of presses in one task only the first may leave the app',
      async (tab) => {
        for (let i = 0; i < 3; i++) tab.history.back();
        await vi.runAllTimersAsync();
      },
      [true, false, false],
    ],
    [
      'of presses one traversal passed over only the first may leave the app',
      async (tab) => {
        // Passes over three entries but fires a single popstate, so three requests have to come
        // out of one event.
        tab.history.go(-3);
        await vi.runAllTimersAsync();
      },
      [true, false, false],
    ],
  ])('%s', async (_case, press, mayExit) => {
    vi.useFakeTimers();
    const tab = new FakeTab(1);
    const requests: boolean[] = [];
    bindBrowserBack((request) => requests.push(request.mayExit), tab as unknown as Window);
    await press(tab);
    // Compares number and order as well as the flags: a missing or extra request fails too.
    expect(requests).toEqual(mayExit);
  });

  it('hands requests over one at a time', async () => {
    vi.useFakeTimers();
    const tab = new FakeTab(1);
    const log: string[] = [];
    let n = 0;
    bind(tab, async () => {
      const i = ++n;
      log.push(`start ${i}`);
      // Longer than the traversals' zero delay, so the second press arrives while the first
      // request is still running; overlapping requests would log "start 2" before "end 1".
      await new Promise((done) => setTimeout(done, 10));
      log.push(`end ${i}`);
    });
    tab.history.back();
    tab.history.back();
    await vi.runAllTimersAsync();
    expect(log).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });

  it('leave goes back past every entry of the app to the page before it', async () => {
    vi.useFakeTimers();
    const tab = new FakeTab(1);
    const back = bind(tab, () => undefined);
    tab.history.back();
    await vi.runAllTimersAsync();
    // Not awaited here: the traversals behind it need the fake timers to run first.
    const left = back.leave();
    await vi.runAllTimersAsync();
    expect(await left).toBe(true);
    expect(tab.leftTo).toBe(-1);
  });

  it('leave still gets out when back presses are queued in the browser before it', async () => {
    vi.useFakeTimers();
    const tab = new FakeTab(1);
    const back = bind(tab, () => undefined);
    for (let i = 0; i < 3; i++) tab.history.back();
    // The three presses still count as pending, so a step count taken from the visible index would
    // overshoot: from index n, going back n + 1 after them aims at -4, which is below -1 and gets
    // dropped.
    const left = back.leave();
    await vi.runAllTimersAsync();
    expect(await left).toBe(true);
    expect(tab.leftTo).toBe(-1);
  });

  it('leave with nothing before the app stays, puts the guards back and counts presses again', async () => {
    vi.useFakeTimers();
    // With no entry before the document, a traversal below index 0 is dropped and no pagehide
    // comes, so `leave` has to resolve to false by other means.
    const tab = new FakeTab(0);
    let requests = 0;
    const back = bind(tab, () => requests++);
    const left = back.leave();
    await vi.runAllTimersAsync();
    expect(await left).toBe(false);
    expect(tab.index).toBe(guardDepth + forwardDepth);
    tab.history.back();
    await vi.runAllTimersAsync();
    // Exactly one: the traversals `leave` made itself must not have been counted as back presses.
    expect(requests).toBe(1);
  });

  it('picks up its own guards after a reload on one of them', async () => {
    vi.useFakeTimers();
    const tab = new FakeTab(1);
    // Disconnecting and binding again on the same tab plays the reload: the entries and their
    // states survive, the first binding's listeners do not count.
    bind(tab, () => undefined).disconnect();
    // Reloaded while on the top guard: the entries below are still the app's.
    let requests = 0;
    const back = bind(tab, () => requests++);
    // The same length as after one binding, so no second set of guards was pushed on top of the
    // first.
    expect(tab.entries).toHaveLength(guardDepth + forwardDepth + 1);
    tab.history.back();
    await vi.runAllTimersAsync();
    expect(requests).toBe(1);
    const left = back.leave();
    await vi.runAllTimersAsync();
    expect(await left).toBe(true);
    expect(tab.leftTo).toBe(-1);
  });

  describe('forward', () => {
    // Runs the timers after each press, which makes every press a task of its own, unlike the
    // loops above.
    const press = async (tab: FakeTab, step: 'back' | 'forward', times = 1) => {
      for (let i = 0; i < times; i++) {
        tab.history[step]();
        await vi.runAllTimersAsync();
      }
    };

    it('each forward press after back presses is one forward request, in order with the backs', async () => {
      vi.useFakeTimers();
      const tab = new FakeTab(1);
      const log: string[] = [];
      bind(
        tab,
        () => log.push('back'),
        () => log.push('forward'),
      );
      // Entries left ahead after each step: 2 after the backs, then 1, 2 and 0, so the last
      // forward press has no target and logs nothing.
      await press(tab, 'back', 2);
      await press(tab, 'forward');
      await press(tab, 'back');
      await press(tab, 'forward', 2);
      // Past the entries back presses left, forward goes nowhere.
      await press(tab, 'forward');
      expect(log).toEqual(['back', 'back', 'forward', 'back', 'forward', 'forward']);
    });

    it('goes nowhere once the app dropped it, or once the guards were put back', async () => {
      vi.useFakeTimers();
      const tab = new FakeTab(1);
      let forwards = 0;
      const back = bind(
        tab,
        () => undefined,
        () => forwards++,
      );
      await press(tab, 'back');
      back.dropForward();
      await press(tab, 'forward');
      // The press may still be made, but it must not reach the forward callback.
      expect(forwards).toBe(0);
      // More back presses than entries kept for forward: the guards are put back.
      await press(tab, 'back', forwardDepth + 1);
      expect(tab.index).toBeGreaterThanOrEqual(guardDepth);
      await press(tab, 'forward');
      expect(forwards).toBe(0);
    });
  });

  it('shows an address for the current entry, keeping its guard', async () => {
    vi.useFakeTimers();
    const tab = new FakeTab(1);
    let requests = 0;
    const back = bind(tab, () => requests++);
    // `replaceState` overwrites the state together with the address, so the guard's state has to
    // be handed over again; the back press below checks that counting still works from this entry.
    back.showAddress('/section-1/05?t=218');
    expect(tab.addresses.get(tab.index)).toBe('/section-1/05?t=218');
    expect(back.address).toBe('/section-1/05?t=218');
    tab.history.back();
    await vi.runAllTimersAsync();
    expect(requests).toBe(1);
  });
});
