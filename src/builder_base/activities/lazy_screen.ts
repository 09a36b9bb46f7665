import { type ComponentType, lazy, type LazyExoticComponent } from 'react';

/** How long after start-up a screen's code is fetched ahead of its first use. */
const PREFETCH_DELAY_MS = 3000;

/** A screen whose code is a chunk of its own, loaded on first use or fetched ahead. */
export interface LazyScreen<P extends object> {
  /** The screen component; it suspends only while its code has not arrived yet. */
  readonly Screen: LazyExoticComponent<ComponentType<P>>;
  /** Schedules the code's fetch a while after start-up (once; later calls do nothing). */
  prefetchAfterStart(): void;
}

/**
 * Wraps a screen's dynamic import. Once the code has been fetched (ahead or by an earlier
 * visit), the loader answers synchronously, so the route neither suspends nor waits for the
 * fallback's reveal throttle.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let prefetchScheduled = false;
  const loadOnce = (): Promise<ComponentType<P>> => {
    // A failed fetch (ahead, while offline) is forgotten, so that the first use fetches again.
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Screen = lazy(() => {
    if (loaded) {
      const ready = { default: loaded };
      // A thenable that resolves at once: the lazy component is ready in the same render.
      return { then: (resolve: (value: typeof ready) => void) => resolve(ready) } as Promise<
        typeof ready
      >;
    }
    return loadOnce().then((component) => ({ default: component }));
  });
  return {
    Screen,
    prefetchAfterStart() {
      if (prefetchScheduled) return;
      prefetchScheduled = true;
      setTimeout(() => void loadOnce().catch(() => undefined), PREFETCH_DELAY_MS);
    },
  };
}
