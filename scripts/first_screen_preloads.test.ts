import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { faceOf, firstScreenPreloads } from './first_screen_preloads';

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

const FONTS_CSS = [
  '@font-face{font-family:Roboto;font-style:normal;font-weight:300;',
  'src:url(/assets/roboto-latin-300.woff2)format("woff2"),url(/assets/roboto-latin-300.woff)format("woff")}',
  '@font-face{font-family:Roboto;font-style:normal;font-weight:300;src:url(roboto-ext-300.woff2)format("woff2")}',
  '@font-face{font-family:Roboto;font-style:normal;font-weight:400;src:url(/assets/roboto-400.woff2)}',
  "@font-face{font-family:'Lato';font-style:italic;font-weight:700;src:url('./lato-700i.woff2')}",
  '@font-face{font-family:Lato;font-style:normal;font-weight:700;src:url(/assets/lato-700.woff2)}',
].join('');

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
    asset('assets/main.css', FONTS_CSS),
    asset('assets/my_app.css', '.card{color:red}'),
  ].map((item) => [item.fileName, item]),
);

describe("the first screen's preloads", () => {
  it("lists the first screen's styles, chunks and awaited fonts, and nothing of later screens", () => {
    const tags = firstScreenPreloads(
      BUNDLE,
      {
        modules: ['/app/src/main.tsx', '/app/src/my_app.tsx'],
        faces: ['300 20px Roboto', 'italic 700 35px Lato'],
      },
      '/base/',
    );
    // Importing the entry asks for its own chunk, react.js and main.css.
    expect(tags.map((tag) => [tag.attrs?.rel, tag.attrs?.as, tag.attrs?.href])).toEqual([
      ['preload', 'style', '/base/assets/my_app.css'],
      ['modulepreload', undefined, '/base/assets/my_app.js'],
      ['modulepreload', undefined, '/base/assets/cards.js'],
      // Both subsets of the light Roboto; the other faces are not waited for.
      ['preload', 'font', '/assets/roboto-latin-300.woff2'],
      ['preload', 'font', '/base/assets/roboto-ext-300.woff2'],
      ['preload', 'font', '/base/assets/lato-700i.woff2'],
    ]);
    // Fetched in CORS mode, as module scripts and fonts are: otherwise the preload is not used.
    expect(tags.every((tag) => tag.attrs?.crossorigin === true)).toBe(true);
  });

  it('fails the build when a first-screen module has no chunk of its own', () => {
    expect(() =>
      firstScreenPreloads(BUNDLE, { modules: ['/app/src/renamed.tsx'], faces: [] }, '/'),
    ).toThrow(/No chunk of its own for the first screen's module \/app\/src\/renamed\.tsx/);
  });
});

describe('reading a font shorthand', () => {
  it.each([
    ['300 20px Roboto', { family: 'Roboto', weight: '300', style: 'normal' }],
    ['italic 700 35px Lato', { family: 'Lato', weight: '700', style: 'italic' }],
    ['bold 12.5px "Open Sans"', { family: 'Open Sans', weight: '700', style: 'normal' }],
    ['16px Lato', { family: 'Lato', weight: '400', style: 'normal' }],
  ])('%s', (shorthand, face) => {
    expect(faceOf(shorthand)).toEqual(face);
  });

  it('refuses one without a size and a family', () => {
    expect(() => faceOf('700 Lato')).toThrow(/Not a CSS font shorthand/);
    expect(() => faceOf('700 20px')).toThrow(/Not a CSS font shorthand/);
  });
});
