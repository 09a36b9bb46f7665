import { loadChunk } from '../retry/load_chunk';
import type { TestHook } from './test_config';

/**
 * The hook of a browser test's page: its configuration and what applies it, loaded only on a
 * page that was given one. Every other page resolves at once with undefined and loads nothing
 * of it, so the hook's code stays out of the app's own start-up.
 */
export function loadTestHook(
  win: Window | undefined = globalThis.window,
): Promise<TestHook | undefined> {
  if (win?.__APP_TEST_CONFIG__ === undefined) return Promise.resolve(undefined);
  return loadChunk(() => import('./test_hook')).then((module) => module.testHookOf(win));
}
