// The page starts the app once its static first-paint page is painted. Left alone, the browser
// would then fetch the entry's chunk, and only once that has run the modules it imports on
// demand and their chunks: a second wave of requests, a round trip more on a real network.
// This plugin writes the rest of the first screen's scripts and styles into the page as
// preload links inside an inert <template>; the page's start-up script moves them into the
// head in the task after it imports the entry, so they are fetched (and compiled off the main
// thread) while the entry loads and runs.
//
// Not in the head from the start: under a slow CPU, the main thread's work for some twenty
// requests and responses put the first paint back by about 100-170 ms at 4x slow-down. Not in
// the entry's own task either: measured with network latency, that helped less. The fonts are
// left to the first screen's own wait for them: preloaded too, they were fetched twice.
import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The id of the <template> holding the first screen's preload links. */
export const FIRST_SCREEN_FILES_ID = 'first-screen-files';

/** The chunks of `bundle`. */
export function bundleChunks(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
}

/**
 * `chunk` and every chunk it imports statically, directly or not, added to `into` in the order
 * they are met (each chunk before the ones it imports); returns `into`.
 */
export function staticImports(
  bundle: OutputBundle,
  chunk: OutputChunk,
  into: OutputChunk[] = [],
): OutputChunk[] {
  if (into.includes(chunk)) return into;
  into.push(chunk);
  for (const file of chunk.imports) {
    const imported = bundle[file];
    if (imported?.type === 'chunk') staticImports(bundle, imported, into);
  }
  return into;
}

/** What the first screen loads. */
export interface FirstScreen {
  /**
   * The modules the first screen runs, as absolute paths: the entry the page imports, then the
   * modules it imports on demand on its way to the first screen. Their static imports are
   * followed.
   */
  readonly modules: readonly string[];
}

/**
 * The preload links of the first screen of `bundle`: its styles, its modules (each chunk
 * before the ones it imports, in the order of `first.modules`); not what importing the entry (the first of `first.modules`) asks for itself. `base` is the
 * build's public base path. Fails when a module of `first` has no chunk of its own, so a moved
 * module cannot silently end the preloading.
 */
export function firstScreenPreloads(
  bundle: OutputBundle,
  first: FirstScreen,
  base: string,
): HtmlTagDescriptor[] {
  const chunks = bundleChunks(bundle);
  const closure = (chunk: OutputChunk, into: OutputChunk[]) => staticImports(bundle, chunk, into);
  const chunkOf = (module: string): OutputChunk => {
    const chunk = chunks.find((item) => item.facadeModuleId === module);
    if (!chunk) throw new Error(`No chunk of its own for the first screen's module ${module}`);
    return chunk;
  };
  const cssOf = (list: readonly OutputChunk[]) => [
    ...new Set(list.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])])),
  ];
  const [entry, ...later] = first.modules.map(chunkOf);
  // What importing the entry asks for itself: its chunk, the chunks it imports, their styles.
  const withEntry = entry ? closure(entry, []) : [];
  const modules = later.reduce((list, chunk) => closure(chunk, list), [...withEntry]);
  const styles = cssOf(modules);
  const entryStyles = new Set(cssOf(withEntry));
  const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
    tag: 'link',
    attrs,
    injectTo: 'head',
  });
  return [
    // In CORS mode, as the app's loader asks for them: a preload in another mode is not used.
    ...styles
      .filter((file) => !entryStyles.has(file))
      .map((file) => link({ rel: 'preload', as: 'style', crossorigin: true, href: base + file })),
    ...modules
      .filter((chunk) => !withEntry.includes(chunk))
      .map((chunk) =>
        link({ rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName }),
      ),
  ];
}

/**
 * The plugin: `modules` are paths from the project root, the entry first.
 */
export function firstScreenPreloadPlugin(first: FirstScreen): Plugin {
  let base = '/';
  let root = process.cwd();
  return {
    name: 'first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return undefined;
        const files = firstScreenPreloads(
          context.bundle,
          { ...first, modules: first.modules.map((module) => resolve(root, module)) },
          base,
        );
        return [
          {
            tag: 'template',
            attrs: { id: FIRST_SCREEN_FILES_ID },
            children: files,
            injectTo: 'body',
          },
        ];
      },
    },
  };
}
