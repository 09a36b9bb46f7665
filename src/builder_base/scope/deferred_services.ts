import { useContext } from 'react';
import { loadedOnce } from '../../platform/retry/load_chunk';
import { ChunkRetryContext } from '../helpers/chunk_loader';

/**
 * Services built on first use, their code a chunk of its own: what the first screen does not
 * need stays off the start-up path. A view reads them with `useDeferredServices`, which holds
 * its drawing back (suspends) until they are built; start-up fetches them ahead of the screens
 * that read them, so that those screens usually find them built.
 */
export interface DeferredServices<T extends object> {
  /** The services once built; undefined until then. */
  readonly built: T | undefined;
  /**
   * Builds them, once for the run: the first call fetches their code (once more after a
   * failed fetch). A call after a failure starts over.
   */
  load(): Promise<T>;
}

/** Services that `build` makes, on the first `load()`, from code it imports. */
export function deferredServices<T extends object>(build: () => Promise<T>): DeferredServices<T> {
  const services = loadedOnce(build);
  return {
    get built() {
      return services.value;
    },
    load: () => services.load(),
  };
}

/** Services already built (fakes in tests). */
export function builtServices<T extends object>(services: T): DeferredServices<T> {
  return { built: services, load: () => Promise.resolve(services) };
}

/** The failure of each set's last load, with the retry generation it happened under. */
const failures = new WeakMap<
  DeferredServices<object>,
  { readonly error: unknown; readonly generation: number }
>();

/**
 * `services`, built: suspends while they load. A load that fails reaches the nearest error
 * boundary; under a newer retry generation (its "Try again") they are loaded anew.
 */
export function useDeferredServices<T extends object>(services: DeferredServices<T>): T {
  const generation = useContext(ChunkRetryContext);
  const { built } = services;
  if (built) return built;
  const failure = failures.get(services);
  if (failure?.generation === generation) throw failure.error;
  // Settles either way: the render after it returns the services or throws the failure.
  throw services.load().then(
    () => failures.delete(services),
    (error: unknown) => failures.set(services, { error, generation }),
  );
}
