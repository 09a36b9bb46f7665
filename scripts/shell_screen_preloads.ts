// Lists, on each card of the first-paint page that opens a screen, the files of that screen's
// code: a tap there fetches them at once (see the card's handler in app_page.ts), before the
// app has started. Only the build knows the files' hashed names, so the page is finished here,
// after the app's own page values have been filled in.
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { SHELL_SCREEN_ATTRIBUTE, SHELL_SCREEN_MODULES } from '../src/builder/description/app_page';
import { bundleChunks, staticImports } from './first_screen_preloads';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = NonNullable<IndexHtmlTransformContext['chunk']>;

/** The file names of `start` and every chunk it imports statically. */
function staticGraph(start: OutputChunk, bundle: OutputBundle): Set<string> {
  return new Set(staticImports(bundle, start).map((chunk) => chunk.fileName));
}

/**
 * The files a screen's module needs beyond what the page loads in any case (its entry, the
 * app's code the entry starts, and their static imports): the chunk the module is the entry
 * of, then the chunks it imports statically.
 */
export function screenFiles(
  bundle: OutputBundle,
  entry: OutputChunk,
  modulePath: string,
): string[] {
  const screen = bundleChunks(bundle).find((chunk) =>
    chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${modulePath}`),
  );
  if (!screen) return [];
  const loaded = new Set(
    [entry.fileName, ...entry.dynamicImports].flatMap((file) => {
      const chunk = bundle[file];
      return chunk?.type === 'chunk' ? [...staticGraph(chunk, bundle)] : [];
    }),
  );
  return [...staticGraph(screen, bundle)].filter((file) => !loaded.has(file));
}

export function shellScreenPreloads(): Plugin {
  return {
    name: 'shell-screen-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const { bundle, chunk: entry } = context;
        const pattern = new RegExp(` ${SHELL_SCREEN_ATTRIBUTE}="([A-Za-z]+)"`, 'g');
        return html.replace(pattern, (_, kind: keyof typeof SHELL_SCREEN_MODULES) => {
          const module = SHELL_SCREEN_MODULES[kind];
          const files = bundle && entry && module ? screenFiles(bundle, entry, module) : [];
          return files.length > 0 ? ` data-preload="${files.join(' ')}"` : '';
        });
      },
    },
  };
}
