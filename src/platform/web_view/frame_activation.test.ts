/*
 * Drives `FrameActivation` through a fake user activation on fake timers, so that tasks and
 * elapsed time pass only when a test advances them. Each test sets the activation, asks for
 * navigations in bursts with `ask`, and moves to the next task with `nextTask`, where a spent
 * activation gets consumed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUserActivation } from './fake_web_view';
import {
  FrameActivation,
  MAX_NAVIGATIONS,
  NAVIGATION_WINDOW_MS,
  UNCONSUMED_SPENT_MS,
} from './frame_activation';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `setUp` adjusts the fake before the `FrameActivation` is built on it.
 */
function gate(setUp: (user: FakeUserActivation) => void = () => undefined) {
  const user = new FakeUserActivation();
  setUp(user);
  const activation = new FrameActivation(user);
  /** Asks `count` times in one task; answers how many were granted. */
  const ask = (count = 1): number =>
    Array.from({ length: count }, () => activation.take()).filter(Boolean).length;
  /** The next task: the spent activation is consumed by then. */
  const nextTask = () => vi.advanceTimersByTime(0);
  return { user, activation, ask, nextTask };
}

describe('FrameActivation', () => {
  it('grants nothing without an activation', () => {
    const { ask } = gate();
    expect(ask(200)).toBe(0);
  });

  it('grants one navigation per tap, however many are asked for, and consumes the tap', () => {
    const { user, ask, nextTask } = gate();
    user.tap();
    expect(ask(200)).toBe(1);
    nextTask();
    expect(user.consumed).toBe(1);
    expect(ask(200)).toBe(0);
    user.tap();
    expect(ask()).toBe(1);
  });

  it('leaves a tap the app acted on (opening the screen, loading a page) to no page', () => {
    const { user, activation, ask, nextTask } = gate();
    user.tap();
    // Uses up the tap without granting a navigation, so the page's request finds nothing left.
    activation.spend();
    expect(ask()).toBe(0);
    nextTask();
    expect(ask()).toBe(0);
    user.tap();
    expect(ask()).toBe(1);
  });

  it('consumes the activation only in a later task, once the step that used it is done', () => {
    const { user, ask, nextTask } = gate();
    user.tap();
    ask();
    // A window opened for the navigation in the same task still finds the activation.
    expect(user.active).toBe(true);
    nextTask();
    expect(user.active).toBe(false);
  });

  it('keeps an activation it cannot consume spent until it is gone or for a while', () => {
    // With `consumable` off, `consume` is counted but `active` stays true, so the same tap still
    // looks fresh afterwards.
    const { user, ask, nextTask } = gate((u) => (u.consumable = false));
    user.tap();
    expect(ask()).toBe(1);
    nextTask();
    // Stops 200 ms short of the limit, where asking is still refused; the next 200 ms reach it,
    // and the same activation grants once more.
    vi.advanceTimersByTime(UNCONSUMED_SPENT_MS - 200);
    expect(ask()).toBe(0);
    vi.advanceTimersByTime(200);
    expect(ask()).toBe(1);
    nextTask();
    // The activation ends by itself, so the next tap counts as new without waiting out
    // `UNCONSUMED_SPENT_MS` again.
    user.active = false;
    vi.advanceTimersByTime(100);
    user.tap();
    expect(ask()).toBe(1);
  });

  it('where the browser cannot tell, grants one a task and never more than the cap', () => {
    const { ask, nextTask } = gate((u) => (u.active = undefined));
    let granted = 0;
    // Advancing by 0 ms leaves the clock still, so all 50 tasks fall within one window, and the
    // total stops at the cap although each task asks ten times.
    for (let i = 0; i < 50; i++) {
      granted += ask(10);
      nextTask();
    }
    expect(granted).toBe(MAX_NAVIGATIONS);
    vi.advanceTimersByTime(NAVIGATION_WINDOW_MS);
    expect(ask(10)).toBe(1);
  });
});
