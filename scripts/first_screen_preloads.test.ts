import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { firstScreenPreloads } from './first_screen_preloads';

/** A chunk of a fake bundle: only the fields the preloads read. */
function chunk(
  fileName: string,
  fields: {
    facade?: string;
    imports?: string[];
    css?: string[];
    isEntry?: boolean;
  } = {},
): Rollup.OutputChunk {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: fields.facade ?? null,
    imports: fields.imports ?? [],
    isEntry: fields.isEntry ?? false,
    viteMetadata: { importedCss: new Set(fields.css ?? []), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk;
}

function asset(fileName: string, source: string): Rollup.OutputAsset {
  return { type: 'asset', fileName, source } as unknown as Rollup.OutputAsset;
}

/** A page entry, the app's entry with a shared chunk and styles, two screens loaded on demand. */
const BUNDLE: Rollup.OutputBundle = Object.fromEntries(
  [
    chunk('assets/index.js', { facade: '/app/index.html?inline', isEntry: true }),
    chunk('assets/main.js', {
      facade: '/app/src/main.tsx',
      imports: ['assets/index.js', 'assets/react.js'],
      css: ['assets/main.css'],
    }),
    chunk('assets/react.js'),
    chunk('assets/my_app.js', {
      facade: '/app/src/my_app.tsx',
      imports: ['assets/react.js', 'assets/cards.js'],
      css: ['assets/my_app.css'],
    }),
    chunk('assets/cards.js'),
    chunk('assets/player.js', { facade: '/app/src/player.tsx', imports: ['assets/list.js'] }),
    chunk('assets/list.js'),
    asset('assets/main.css', 'body{margin:0}'),
    asset('assets/my_app.css', '.card{color:red}'),
  ].map((item) => [item.fileName, item]),
);

describe("the first screen's preloads", () => {
  it("lists the first screen's styles and chunks, and nothing of later screens", () => {
    const tags = firstScreenPreloads(
      BUNDLE,
      { modules: ['/app/src/main.tsx', '/app/src/my_app.tsx'] },
      '/base/',
    );
    // Importing the entry asks for its own chunk, react.js and main.css.
    expect(tags.map((tag) => [tag.attrs?.rel, tag.attrs?.as, tag.attrs?.href])).toEqual([
      ['preload', 'style', '/base/assets/my_app.css'],
      ['modulepreload', undefined, '/base/assets/my_app.js'],
      ['modulepreload', undefined, '/base/assets/cards.js'],
    ]);
    // Fetched in CORS mode, as the app's loader asks: otherwise the preload is not used.
    expect(tags.every((tag) => tag.attrs?.crossorigin === true)).toBe(true);
  });

  it('fails the build when a first-screen module has no chunk of its own', () => {
    expect(() => firstScreenPreloads(BUNDLE, { modules: ['/app/src/renamed.tsx'] }, '/')).toThrow(
      /No chunk of its own for the first screen's module \/app\/src\/renamed\.tsx/,
    );
  });
});
