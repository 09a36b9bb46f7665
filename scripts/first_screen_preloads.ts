// The page starts the app once its static first-paint page is painted. Left alone, the browser
// would then fetch the entry's chunk, and only once that has run the modules it imports on
// demand, their chunks and the fonts: a second wave of requests. This plugin writes the rest
// of the first screen's files into the page as preload links inside an inert <template>; the
// page's start-up script moves them into the head in the task after it imports the entry, so
// they are fetched (and the scripts compiled off the main thread) while the entry loads and
// runs.
//
// Not in the head from the start: under a slow CPU, the main thread's work for some twenty
// requests and responses put the first paint back by about 100-170 ms at 4x slow-down. Not in
// the entry's own task either: with them it could run past 50 ms.
import { posix, resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;
type OutputAsset = Rollup.OutputAsset;

/** The id of the <template> holding the first screen's preload links. */
export const FIRST_SCREEN_FILES_ID = 'first-screen-files';

/** What the first screen loads. */
export interface FirstScreen {
  /**
   * The modules the first screen runs, as absolute paths: the entry the page imports, then the
   * modules it imports on demand on its way to the first screen. Their static imports are
   * followed.
   */
  readonly modules: readonly string[];
  /** The font faces the first screen waits for, as CSS font shorthands ("italic 700 35px Lato"). */
  readonly faces: readonly string[];
}

/** One face: family, weight and style, as @font-face rules name them. */
interface Face {
  readonly family: string;
  readonly weight: string;
  readonly style: string;
}

/** The face a CSS font shorthand names (style, weight, size and family; others unused). */
export function faceOf(shorthand: string): Face {
  const words = shorthand.trim().split(/\s+/);
  const size = words.findIndex((word) => /^\d+(?:\.\d+)?(?:px|pt|em|rem|%)$/.test(word));
  if (size < 0 || size === words.length - 1) {
    throw new Error(`Not a CSS font shorthand with a size and a family: "${shorthand}"`);
  }
  const before = words.slice(0, size);
  const weight = before.find((word) => /^\d{3}$/.test(word) || word === 'bold');
  return {
    family: unquote(words.slice(size + 1).join(' ')),
    weight: weight === undefined ? '400' : weight === 'bold' ? '700' : weight,
    style: before.includes('italic') ? 'italic' : 'normal',
  };
}

function unquote(text: string): string {
  return text.trim().replace(/^(['"])(.*)\1$/, '$2');
}

function declaration(block: string, name: string): string | undefined {
  return new RegExp(`(?:^|[;{\\s])${name}\\s*:\\s*([^;}]+)`, 'i').exec(block)?.[1].trim();
}

/**
 * The WOFF2 files of the @font-face rules in `css` for `faces` (every subset of a face: the
 * browser loads them all for a face it is asked to load), as written in the rules.
 */
export function fontFilesOf(css: string, faces: readonly Face[]): string[] {
  const files: string[] = [];
  for (const [, block] of css.matchAll(/@font-face\s*\{([^}]*)\}/gi)) {
    const family = unquote(declaration(block, 'font-family') ?? '');
    const weight = declaration(block, 'font-weight') ?? '400';
    const style = declaration(block, 'font-style') ?? 'normal';
    const wanted = faces.some(
      (face) =>
        face.family.toLowerCase() === family.toLowerCase() &&
        face.weight === (weight === 'bold' ? '700' : weight === 'normal' ? '400' : weight) &&
        face.style === style,
    );
    if (!wanted) continue;
    const src = declaration(block, 'src') ?? '';
    for (const [, , url] of src.matchAll(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g)) {
      if (/\.woff2(?:[?#].*)?$/i.test(url)) files.push(url);
    }
  }
  return files;
}

/** `url` of a file referred to from `fromFile` (a built file's name), as an address of the page. */
function addressOf(url: string, fromFile: string, base: string): string {
  if (/^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(url)) return url;
  return base + posix.normalize(posix.join(posix.dirname(fromFile), url));
}

/**
 * The preload links of the first screen of `bundle`: its styles, its modules (each chunk
 * before the ones it imports, in the order of `first.modules`), then the fonts it waits for;
 * not what importing the entry (the first of `first.modules`) asks for itself. `base` is the
 * build's public base path. Fails when a module of `first` has no chunk of its own, so a moved
 * module cannot silently end the preloading.
 */
export function firstScreenPreloads(
  bundle: OutputBundle,
  first: FirstScreen,
  base: string,
): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (chunk: OutputChunk, into: OutputChunk[]): OutputChunk[] => {
    if (into.includes(chunk)) return into;
    into.push(chunk);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) closure(imported, into);
    }
    return into;
  };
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
  const faces = first.faces.map(faceOf);
  const fonts = [
    ...new Set(
      styles.flatMap((file) => {
        const asset = bundle[file] as OutputAsset | undefined;
        const css = typeof asset?.source === 'string' ? asset.source : '';
        return fontFilesOf(css, faces).map((url) => addressOf(url, file, base));
      }),
    ),
  ];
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
    ...fonts.map((href) =>
      link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href }),
    ),
  ];
}

/**
 * The plugin: `modules` are paths from the project root (the entry first), `faces` the font
 * faces the first screen waits for.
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
