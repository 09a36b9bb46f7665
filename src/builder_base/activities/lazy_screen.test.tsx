/*
 * Checks when `lazyScreen` runs its loader and what the first render shows afterwards. Fake timers
 * replace the wait after start, and a counting mock as the loader reveals any repeated fetch. The
 * cases cover both schedules, the immediate fetch while a tap waits, and recovery from a failed
 * fetch ahead.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

function Page({ text }: { text: string }) {
  return <p>{text}</p>;
}

describe('lazyScreen', () => {
  it('draws a screen fetched ahead at once, without showing the fallback', async () => {
    vi.useFakeTimers();
    const load = vi.fn(() => Promise.resolve(Page));
    const lazy = lazyScreen(load);
    try {
      lazy.prefetchAfterStart();
      // Reaches the 3000 ms delay and also lets the loader's promise settle, so the component is
      // stored before the render.
      await vi.advanceTimersByTimeAsync(3000);
    } finally {
      vi.useRealTimers();
    }
    render(
      <Suspense fallback={<p>loading</p>}>
        <lazy.Screen text="ready" />
      </Suspense>,
    );
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('ready')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches ahead once, a while after start', async () => {
    vi.useFakeTimers();
    try {
      const load = vi.fn(() => Promise.resolve(Page));
      const lazy = lazyScreen(load);
      lazy.prefetchAfterStart();
      // Stops at the `prefetchScheduled` flag, so no second fetch is scheduled.
      lazy.prefetchAfterStart();
      expect(load).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fetches a screen asked for when idle once, after the next paint, not seconds later', async () => {
    vi.useFakeTimers();
    try {
      const load = vi.fn(() => Promise.resolve(Page));
      const lazy = lazyScreen(load, 'whenIdle');
      lazy.prefetchAfterStart();
      lazy.prefetchAfterStart();
      expect(load).not.toHaveBeenCalled();
      // Far short of the 3000 ms of the default schedule, so a call by now can only come from the
      // idle path.
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fetches a screen asked for when idle at once while a first-paint tap waits', () => {
    const win = window as Window & { __shellTaps?: number[] };
    // Set before `prefetchAfterStart`, which is when the schedule is chosen.
    win.__shellTaps = [0];
    try {
      const load = vi.fn(() => Promise.resolve(Page));
      lazyScreen(load, 'whenIdle').prefetchAfterStart();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // The list sits on the shared `window`; left there, it could affect later tests.
      delete win.__shellTaps;
    }
  });

  it('fetches again on first use when the fetch ahead failed', async () => {
    vi.useFakeTimers();
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Page);
    const lazy = lazyScreen(load);
    try {
      lazy.prefetchAfterStart();
      // The fetch ahead and its one retry both fail.
      await vi.advanceTimersByTimeAsync(3000 + 1000);
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
    // The failed preload cleared its stored promise, so this render starts a new load, and the
    // third call succeeds with no retry wait.
    render(
      <Suspense fallback={<p>loading</p>}>
        <lazy.Screen text="ready" />
      </Suspense>,
    );
    expect(await screen.findByText('ready')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
