// Builds one of the app's scripts on its own, as one classic script without imports: for the
// scripts that are not modules of the app (the first-paint page's inline script, the archive
// origin's bridge and service worker).
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/**
 * The script built from `entry` (a path from the repository's root), minified; `define` fills
 * constants.
 */
export async function buildScript(
  entry: string,
  define: Record<string, string> = {},
): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    define,
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: {
        entry: fileURLToPath(new URL(`../${entry}`, import.meta.url)),
        formats: ['iife'],
        name: 'x',
      },
    },
  });
  for (const output of Array.isArray(result) ? result : [result]) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((item) => item.type === 'chunk' && item.isEntry);
    if (chunk?.type === 'chunk') return chunk.code;
  }
  throw new Error(`No script built from ${entry}`);
}
