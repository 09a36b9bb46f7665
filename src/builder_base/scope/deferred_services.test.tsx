/*
 * Checks that deferred services are built once on demand, that a failed fetch gets one more
 * attempt after a delay, and that a view reading them suspends, draws or gives way to the error
 * view. The builds are mocks whose greeting carries the attempt number, so a text such as "hello
 * 3" also tells which attempt made it. Failing cases use fake timers to step over the retry delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHUNK_RETRY_DELAY_MS } from '../../platform/retry/load_chunk';
import { RecordingCrashReporter } from '../services/crash_reporter/crash_reporter';
import { ErrorBoundary } from '../widgets/error_boundary';
import {
  builtServices,
  type DeferredServices,
  deferredServices,
  useDeferredServices,
} from './deferred_services';

interface Greeter {
  readonly greeting: string;
}

/**
 * Worded like a browser's error for a failed dynamic import, which the last test expects to go
 * unreported.
 */
const offline = () =>
  new TypeError('Failed to fetch dynamically imported module: http://app/assets/greeter-abc.js');

/** A build that fails the given number of times, then makes a new greeter each time. */
function failingBuild(failures: number) {
  // Counts across separate loads of one build: with two failures, attempts 1 and 2 throw and
  // attempt 3 returns "hello 3".
  let calls = 0;
  return vi.fn(async (): Promise<Greeter> => {
    calls += 1;
    if (calls <= failures) throw offline();
    return { greeting: `hello ${calls}` };
  });
}

function Greeting({ services }: { services: DeferredServices<Greeter> }) {
  return <p>{useDeferredServices(services).greeting}</p>;
}

function renderGreeting(services: DeferredServices<Greeter>) {
  const crashReporter = new RecordingCrashReporter();
  render(
    <ErrorBoundary crashReporter={crashReporter} where="/greeting">
      <Suspense fallback={<p>loading</p>}>
        <Greeting services={services} />
      </Suspense>
    </ErrorBoundary>,
  );
  return crashReporter;
}

// Runs after failed tests too, so fake timers and the silenced console do not leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('deferredServices', () => {
  it('is not built until loaded, then builds once for every caller', async () => {
    const build = failingBuild(0);
    const services = deferredServices(build);
    expect(services.built).toBeUndefined();
    expect(build).not.toHaveBeenCalled();
    // Both calls are made before either settles, so they have to share the build in flight; the
    // load after them gets the kept result.
    const [first, second] = await Promise.all([services.load(), services.load()]);
    expect(first).toBe(second);
    expect(await services.load()).toBe(first);
    expect(services.built).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  // One load makes at most two attempts. With one failure the second attempt succeeds; with two
  // the load rejects and nothing is kept as built.
  it.each([
    { failures: 1, built: 'hello 2', calls: 2 },
    { failures: 2, built: undefined, calls: 2 },
  ])(
    'with $failures failed fetch(es) in a row: built $built after $calls attempts',
    async ({ failures, built, calls }) => {
      vi.useFakeTimers();
      const build = failingBuild(failures);
      const services = deferredServices(build);
      // The rejection handler is attached before the clock moves, so the failing case raises no
      // unhandled rejection and yields the undefined that its row expects.
      const loading = services.load().then(
        (value) => value.greeting,
        () => undefined,
      );
      await vi.advanceTimersByTimeAsync(CHUNK_RETRY_DELAY_MS);
      expect(await loading).toBe(built);
      expect(services.built?.greeting).toBe(built);
      expect(build).toHaveBeenCalledTimes(calls);
    },
  );

  it('starts over on the load after a failure', async () => {
    vi.useFakeTimers();
    const build = failingBuild(2);
    const services = deferredServices(build);
    const failed = services.load().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(CHUNK_RETRY_DELAY_MS);
    expect(await failed).toBeInstanceOf(TypeError);
    // The failed load used up attempts 1 and 2, so this is attempt 3, which succeeds without the
    // clock being advanced.
    await expect(services.load()).resolves.toEqual({ greeting: 'hello 3' });
  });
});

describe('useDeferredServices', () => {
  it('holds the view back while the services load, then draws it with them', async () => {
    // Keeping the resolver outside the build lets the test see the fallback while loading is
    // pending and then finish it by hand.
    let finish: (greeter: Greeter) => void = () => undefined;
    const services = deferredServices(() => new Promise<Greeter>((resolve) => (finish = resolve)));
    renderGreeting(services);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => finish({ greeting: 'built' }));
    expect(await screen.findByText('built')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it.each([
    ['built ahead', async () => deferredServices(failingBuild(0))],
    ['made built', async () => builtServices({ greeting: 'hello 1' })],
  ])('draws services %s at once', async (_, make) => {
    const services = await make();
    // Once this settles, the built value is set, so the hook returns it on the first render
    // instead of suspending.
    await services.load();
    renderGreeting(services);
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('hello 1')).toBeTruthy();
  });

  it('shows the error view when their code cannot be fetched, and "Try again" loads them anew', async () => {
    vi.useFakeTimers();
    // React logs errors caught by a boundary to the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const build = failingBuild(2);
    const crashReporter = renderGreeting(deferredServices(build));
    // The render started attempt 1 and the delay leads to attempt 2. When that fails too, the hook
    // stores the error under the current retry generation and throws it on the next render.
    await act(() => vi.advanceTimersByTimeAsync(CHUNK_RETRY_DELAY_MS));
    expect(screen.getByRole('alert').textContent).toContain('This screen could not be loaded');
    expect(build).toHaveBeenCalledTimes(2);
    // No fault of the app: not reported.
    expect(crashReporter.captured).toEqual([]);

    // A newer retry generation no longer matches the stored failure, so the hook loads again
    // instead of rethrowing.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('hello 3')).toBeTruthy();
    expect(build).toHaveBeenCalledTimes(3);
  });
});
