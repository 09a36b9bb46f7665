/*
 * Checks the lazily loaded component through real renders: a counted loader stands in for the
 * dynamic import, and the assertions compare what is on screen with how often that loader ran. One
 * test follows a fetch that fails until the user retries, with fake timers driving the delay. The
 * other preloads first and expects the fallback never to show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter } from '../services/crash_reporter/crash_reporter';
import { ErrorBoundary } from '../widgets/error_boundary';
import { CHUNK_RETRY_DELAY_MS } from '../../platform/retry/load_chunk';
import { lazyChunk } from './chunk_loader';

const offline = () =>
  new TypeError('Failed to fetch dynamically imported module: http://app/assets/Page-abc.js');

/** A loader that fails the given number of times, then gives `value`. */
function failing<T>(failures: number, value: T) {
  // Each loader has its own count: with `failing(2, Page)` calls 1 and 2 reject and call 3 gives
  // the page, while `failing(0, Page)` succeeds from the first call.
  let calls = 0;
  const load = vi.fn(async () => {
    calls += 1;
    if (calls <= failures) throw offline();
    return value;
  });
  return load;
}

describe('lazyChunk under an error boundary', () => {
  function Page({ text }: { text: string }) {
    return <p>{text}</p>;
  }

  it('shows the error view when the code cannot be fetched, and "Try again" loads it anew', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Two failures use up the first fetch and its single automatic retry, so only a third call,
      // made by the user's click, can succeed.
      const load = failing(2, Page);
      const chunk = lazyChunk(load);
      const crashReporter = new RecordingCrashReporter();
      render(
        <ErrorBoundary crashReporter={crashReporter} where="/page">
          <Suspense fallback={<p>loading</p>}>
            <chunk.Component text="the page" />
          </Suspense>
        </ErrorBoundary>,
      );
      expect(screen.getByText('loading')).toBeTruthy();
      await act(() => vi.advanceTimersByTimeAsync(CHUNK_RETRY_DELAY_MS));
      expect(screen.getByRole('alert').textContent).toContain('This screen could not be loaded');
      expect(load).toHaveBeenCalledTimes(2);
      // No fault of the app: not reported.
      expect(crashReporter.captured).toEqual([]);

      // The click gives the children a newer retry generation, so the failed lazy component is
      // replaced by a fresh one.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByText('the page')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(3);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the next test.
      vi.useRealTimers();
    }
  });

  it('draws code fetched ahead at once, and fetches it only once', async () => {
    const load = failing(0, Page);
    const chunk = lazyChunk(load);
    await chunk.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <chunk.Component text="ready" />
        <chunk.Component text="twice" />
      </Suspense>,
    );
    // Checked straight after a synchronous render, with nothing awaited: had either component
    // suspended, the fallback would still be here.
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('twice')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
