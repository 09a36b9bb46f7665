/*
 * Follows one playback record on window from the page's player to the app's. Taking it sets
 * onToggle on the record, and calling the function that returns marks it shown, which releases
 * whoever waits in shellPlaybackShown. shellPlayServed waits on the media element's events
 * instead. Both waits have a time limit, so their tests install fake timers before starting them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ShellPlayback,
  shellPlayServed,
  shellPlaybackOf,
  shellPlaybackShown,
  takeShellPlayback,
} from './shell_playback';

/** A window holding the first-paint page's playback of section "/s", its element paused. */
function pageWith(playing: boolean) {
  // The element has no source and is never started, so it stays paused even when playing is true:
  // a Play that is wanted but not yet heard.
  const element = document.createElement('audio');
  const playback: ShellPlayback = { element, section: '/s', track: 'https://a/1.mp3', playing };
  window.__shellPlayback = playback;
  return { playback, element };
}

/** Whether `promise` has settled after the pending tasks have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  // Needs fake timers: advancing by 0 ms runs pending microtasks without using up the time limit
  // under test.
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('the hand-over of the first-paint page playback', () => {
  afterEach(() => {
    delete window.__shellPlayback;
    vi.useRealTimers();
  });

  it('is found for its own section only, and taken once', () => {
    const { playback } = pageWith(true);
    expect(shellPlaybackOf('/other')).toBeUndefined();
    expect(shellPlaybackOf('/s')).toBe(playback);
    const told: boolean[] = [];
    const shown = takeShellPlayback(playback, (playing) => told.push(playing));
    playback.onToggle?.(false);
    expect(told).toEqual([false]);
    // The record is still on window; the onToggle set by taking it is what hides it.
    expect(shellPlaybackOf('/s')).toBeUndefined();
    const whenShown = vi.fn();
    // Set after the take and still called, because the returned function looks up whenShown when
    // it runs; the shown flag stops the second call.
    playback.whenShown = whenShown;
    shown();
    shown();
    expect(whenShown).toHaveBeenCalledTimes(1);
  });

  it('keeps the page until the app shows the playback, or a while at most', async () => {
    vi.useFakeTimers();
    expect(await settled(shellPlaybackShown(1000))).toBe(true);
    const { playback } = pageWith(true);
    const shown = takeShellPlayback(playback, () => undefined);
    const waiting = shellPlaybackShown(1000);
    expect(await settled(waiting)).toBe(false);
    shown();
    expect(await settled(waiting)).toBe(true);
    // an app that never shows it
    pageWith(true);
    const abandoned = shellPlaybackShown(1000);
    // settled adds 0 ms, so 999 + 0 + 1 lands exactly on the 1000 ms limit.
    await vi.advanceTimersByTimeAsync(999);
    expect(await settled(abandoned)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(abandoned)).toBe(true);
  });

  it.each([
    { name: 'no Play tapped', playing: undefined, event: undefined, waits: false },
    { name: 'paused', playing: false, event: undefined, waits: false },
    {
      name: 'a Play waiting for its sound, until it plays',
      playing: true,
      event: 'playing',
      waits: true,
    },
    { name: 'a Play whose element fails', playing: true, event: 'error', waits: true },
  ])('lets start-up go on at once or once served: $name', async ({ playing, event, waits }) => {
    vi.useFakeTimers();
    const element = playing === undefined ? undefined : pageWith(playing).element;
    const served = shellPlayServed(1500);
    expect(await settled(served)).toBe(!waits);
    // Both events reach the same listener, so a failing element releases start-up just as a
    // playing one does.
    if (event) element!.dispatchEvent(new Event(event));
    expect(await settled(served)).toBe(true);
  });

  it('lets start-up go on after a while when the sound does not come', async () => {
    vi.useFakeTimers();
    pageWith(true);
    const served = shellPlayServed(1500);
    await vi.advanceTimersByTimeAsync(1499);
    expect(await settled(served)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(served)).toBe(true);
  });
});
