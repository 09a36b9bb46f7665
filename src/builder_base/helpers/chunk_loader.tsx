import {
  type ComponentType,
  createContext,
  lazy,
  type LazyExoticComponent,
  type ReactNode,
  useContext,
} from 'react';
import { loadedOnce } from '../../platform/retry/load_chunk';

let lastGeneration = 0;

/** A new retry generation, unique in the run (see `ChunkRetryContext`). */
export function nextChunkGeneration(): number {
  lastGeneration += 1;
  return lastGeneration;
}

/**
 * The retry generation of the views below: an error boundary gives its children a new one when
 * the user asks to try again, and a chunk that failed under an older one is loaded anew.
 */
export const ChunkRetryContext = createContext(0);

/** A component whose code is loaded on demand by `lazyChunk`. */
export interface LazyChunk<P extends object> {
  /** Suspends while the code loads; throws its failure to the nearest error boundary. */
  readonly Component: (props: P) => ReactNode;
  /** Loads the code ahead of the first use; a failure is left to that use. */
  preload(): Promise<void>;
}

interface Attempt<P extends object> {
  readonly generation: number;
  readonly lazy: LazyExoticComponent<ComponentType<P>>;
  failed: boolean;
}

/**
 * Like `React.lazy` over `loadChunk(load)`, but a failure is not final: React keeps a failed lazy
 * component failed for good, so after one, a render under a newer retry generation starts over
 * with a fresh one. Once the code has arrived it is drawn at once, without suspending.
 */
export function lazyChunk<P extends object>(load: () => Promise<ComponentType<P>>): LazyChunk<P> {
  const code = loadedOnce(load);
  let attempt: Attempt<P> | undefined;

  const current = (generation: number): LazyExoticComponent<ComponentType<P>> => {
    if (attempt && !(attempt.failed && attempt.generation !== generation)) return attempt.lazy;
    const next: Attempt<P> = {
      generation,
      failed: false,
      lazy: lazy(() => {
        const loaded = code.value;
        if (loaded) {
          const ready = { default: loaded };
          // A thenable that resolves at once: the lazy component is ready in the same render.
          return { then: (resolve: (value: typeof ready) => void) => resolve(ready) } as Promise<
            typeof ready
          >;
        }
        return code.load().then(
          (component) => ({ default: component }),
          (error: unknown) => {
            next.failed = true;
            throw error;
          },
        );
      }),
    };
    attempt = next;
    return next.lazy;
  };

  function Component(props: P): ReactNode {
    const Lazy = current(useContext(ChunkRetryContext));
    return <Lazy {...props} />;
  }

  return {
    Component,
    preload: () => code.load().then(() => undefined),
  };
}
