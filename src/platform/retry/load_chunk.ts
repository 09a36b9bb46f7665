import type { Clock } from '../clock/clock';
import { type RetryPolicy, retrying } from './retry_policy';

/** How long to wait before the one further attempt at a chunk that failed to load. */
export const CHUNK_RETRY_DELAY_MS = 500;

/** One further attempt, `CHUNK_RETRY_DELAY_MS` after the first. */
export const CHUNK_RETRY_POLICY: RetryPolicy = {
  attempts: 1,
  baseDelayMs: CHUNK_RETRY_DELAY_MS,
  factor: 1,
  maxDelayMs: CHUNK_RETRY_DELAY_MS,
  jitter: 0,
};

/** The ways browsers word a script chunk or its style sheet that could not be fetched. */
const CHUNK_LOAD_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS|Failed to load module script/i;

/**
 * Whether `error` says that code loaded on demand could not be fetched (not that it broke).
 * The browser tells this failure only by its message.
 */
export function isChunkLoadError(error: unknown): boolean {
  return error instanceof Error && CHUNK_LOAD_FAILURE.test(error.message);
}

/**
 * Runs `load` (a dynamic import, and what is made of the module), and once more after
 * `CHUNK_RETRY_DELAY_MS` when the code could not be fetched: a moment's network loss or a chunk
 * replaced by a new deployment before the page's worker has it. Any other failure (the module's
 * own code throwing) and the second failure to fetch are the caller's.
 */
export function loadChunk<T>(load: () => Promise<T>, clock?: Clock): Promise<T> {
  return retrying(() => load(), {
    policy: CHUNK_RETRY_POLICY,
    clock,
    retryable: isChunkLoadError,
  });
}

/** Code loaded on demand once for the run, and what was made of it. */
export interface LoadedOnce<T> {
  /** What `load` gave, once it has; undefined until then. */
  readonly value: T | undefined;
  /**
   * Loads it by `loadChunk` on the first call, and gives the same load to the calls after;
   * a call after a failure starts over.
   */
  load(): Promise<T>;
}

/** `load` by `loadChunk`, once for the run (once more after a failure). */
export function loadedOnce<T>(load: () => Promise<T>): LoadedOnce<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get value() {
      return value;
    },
    load() {
      loading ??= loadChunk(load).then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}
