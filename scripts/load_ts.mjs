// @ts-check
// Loads one of the project's TypeScript modules from a Node script, through Vite's runner.
import { runnerImport } from 'vite';
import { fileURLToPath } from 'node:url';

/**
 * The module at `path` (relative to the repository).
 * @param {string} path
 * @returns {Promise<unknown>} the module, which the caller types (`typeof import(...)`)
 */
export async function loadTs(path) {
  const file = fileURLToPath(new URL(`../${path}`, import.meta.url));
  const { module } = await runnerImport(file);
  return module;
}
