// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindBrowserBack, guardDepth } from './browser_history';

/**
 * A tab's session history as the binding sees it: entries of this document (states) after
 * `before` entries of other documents. Traversals run in later tasks, one after another,
 * each from where the previous one ended, as browsers queue them.
 */
class FakeTab extends EventTarget {
  /**
   * The single `null` state is the app's own entry, which the binding reads as level 0, so a first
   * bind pushes all 16 guards above it.
   */
  entries: unknown[] = [null];
  index = 0;
  /** Set once a traversal left this document. */
  leftTo: number | undefined;

  constructor(readonly before: number) {
    super();
  }

  get history() {
    return {
      state: this.entries[this.index],
      pushState: (state: unknown) => {
        // Pushing drops the entries above the current one first, as a browser does. A guard put
        // back after a press replaces the one just left, so the list stays at 17 entries.
        this.entries = [...this.entries.slice(0, this.index + 1), state];
        this.index += 1;
      },
      // The target is worked out when the timer fires, not here, so queued traversals add up from
      // wherever the earlier ones ended.
      go: (delta: number) => void setTimeout(() => this.traverse(delta)),
      back: () => void setTimeout(() => this.traverse(-1)),
    };
  }

  private traverse(delta: number): void {
    if (this.leftTo !== undefined) return;
    const target = this.index + delta;
    // A traversal out of range does nothing and fires no event, so `leave` can notice it only by
    // its timeout.
    if (target < -this.before || target >= this.entries.length) return;
    if (target < 0) {
      this.leftTo = target;
      this.dispatchEvent(new Event('pagehide'));
      return;
    }
    this.index = target;
    const event = new Event('popstate') as Event & { state: unknown };
    // Node has no `PopStateEvent`, so the state is set on a plain `Event`.
    event.state = this.entries[target];
    this.dispatchEvent(event);
  }
}

const bind = (tab: FakeTab, onBack: () => unknown) =>
  bindBrowserBack(onBack, tab as unknown as Window);

afterEach(() => vi.useRealTimers());

describe('bindBrowserBack', () => {
  it.each([1, 2, 5, guardDepth])(
    '%i back presses in one task stay in the app and each is one back request',
    async (presses) => {
      vi.useFakeTimers();
      const tab = new FakeTab(1);
      let requests = 0;
      bind(tab, () => requests++);
      // Each press lands on guard 15, makes one request and has guard 16 pushed again before the
      // next press runs. Five presses are therefore five landings on 15, never one on 11.
      for (let i = 0; i < presses; i++) tab.history.back();
      await vi.runAllTimersAsync();
      expect(tab.leftTo).toBeUndefined();
      expect(requests).toBe(presses);
      // The guards are back: the app's entry and all its guards, no more.
      expect(tab.entries).toHaveLength(guardDepth + 1);
      expect(tab.index).toBe(guardDepth);
    },
  );

  it('hands requests over one at a time', async () => {
    vi.useFakeTimers();
    const tab = new FakeTab(1);
    const log: string[] = [];
    let n = 0;
    bind(tab, async () => {
      const i = ++n;
      log.push(`start ${i}`);
      // Both presses land before these 10 ms are over, so without the queue the log would show
      // `start 2` ahead of `end 1`.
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
    // Not awaited yet: the promise settles only once the fake timers run. The way out is `go(-16)`
    // to the app's own entry, then one `back()` to -1.
    const left = back.leave();
    await vi.runAllTimersAsync();
    expect(await left).toBe(true);
    expect(tab.leftTo).toBe(-1);
  });

  it('leave still gets out when back presses are queued in the browser before it', async () => {
    vi.useFakeTimers();
    const tab = new FakeTab(1);
    const back = bind(tab, () => undefined);
    // The presses move the tab to 13, and each landing queues its own step out: -15, -14, -13. The
    // first `go(-16)` would reach -3 and `go(-15)` -2, both out of range and ignored; `go(-14)`
    // reaches -1 and leaves.
    for (let i = 0; i < 3; i++) tab.history.back();
    const left = back.leave();
    await vi.runAllTimersAsync();
    expect(await left).toBe(true);
    expect(tab.leftTo).toBe(-1);
  });

  it('leave with nothing before the app stays, puts the guards back and counts presses again', async () => {
    vi.useFakeTimers();
    // With no page before the app, the last `back()` from entry 0 is ignored and no `pagehide`
    // comes, so the settle timer resolves `leave` with false.
    const tab = new FakeTab(0);
    let requests = 0;
    const back = bind(tab, () => requests++);
    const left = back.leave();
    await vi.runAllTimersAsync();
    expect(await left).toBe(false);
    expect(tab.index).toBe(guardDepth);
    tab.history.back();
    await vi.runAllTimersAsync();
    expect(requests).toBe(1);
  });

  it('picks up its own guards after a reload on one of them', async () => {
    vi.useFakeTimers();
    const tab = new FakeTab(1);
    // Disconnecting drops the listeners but keeps the tab's entries and position, which is the
    // state a reload leaves behind.
    bind(tab, () => undefined).disconnect();
    // Reloaded while on the top guard: the entries below are still the app's.
    let requests = 0;
    const back = bind(tab, () => requests++);
    // The second bind reads level 16 from the current state and pushes nothing; starting from
    // level 0 it would have made 33 entries.
    expect(tab.entries).toHaveLength(guardDepth + 1);
    tab.history.back();
    await vi.runAllTimersAsync();
    expect(requests).toBe(1);
    const left = back.leave();
    await vi.runAllTimersAsync();
    expect(await left).toBe(true);
    expect(tab.leftTo).toBe(-1);
  });
});
