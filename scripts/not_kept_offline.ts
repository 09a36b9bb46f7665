// The runtime carries code for other kinds of app (src/builder_base/other_app_kinds) that this
// app never runs: what of it is loaded on demand stays out of the first screen by that, and this
// plugin keeps it out of the copy the service worker keeps for offline use as well. Should an
// app one day run such a part, it is fetched from the network like a lecture that was not kept.
import { isAbsolute, relative } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { bundleChunks } from './first_screen_preloads';

/** The folder, from the project root, of the code carried for other kinds of app. */
export const OTHER_APP_KINDS = 'src/builder_base/other_app_kinds';

/**
 * The chunks of `bundle` (file names) that are only loaded on demand and whose own module lies
 * under `folder` (an absolute path). A chunk that a kept chunk imports statically is kept: it
 * is needed whenever that one loads, offline too.
 */
export function chunksNotKeptOffline(bundle: Rollup.OutputBundle, folder: string): Set<string> {
  const chunks = bundleChunks(bundle);
  const inFolder = (id: string | null): boolean => {
    if (id === null) return false;
    const path = relative(folder, id);
    return path !== '' && !path.startsWith('..') && !isAbsolute(path);
  };
  const left = new Set(
    chunks
      .filter((chunk) => chunk.isDynamicEntry && !chunk.isEntry && inFolder(chunk.facadeModuleId))
      .map((chunk) => chunk.fileName),
  );
  for (let changed = true; changed;) {
    changed = false;
    for (const chunk of chunks) {
      if (left.has(chunk.fileName)) continue;
      for (const file of chunk.imports) changed = left.delete(file) || changed;
    }
  }
  return left;
}

/** A workbox manifest entry: only the field read here. */
interface ManifestEntry {
  readonly url: string;
}

/**
 * The plugin, and the manifest transform to give the service worker's build: it drops the
 * chunks the plugin found in the app's bundle. `folder` is absolute.
 */
export function notKeptOffline(folder: string): {
  plugin: Plugin;
  manifestTransform: <E extends ManifestEntry>(entries: E[]) => { manifest: E[] };
} {
  let left = new Set<string>();
  return {
    plugin: {
      name: 'not-kept-offline',
      apply: 'build',
      generateBundle(_options, bundle) {
        left = chunksNotKeptOffline(bundle, folder);
      },
    },
    manifestTransform: (entries) => ({
      manifest: entries.filter((entry) => !left.has(entry.url)),
    }),
  };
}
