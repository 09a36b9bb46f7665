/*
 * Checks the app's font style sheet against the sheets of the installed font packages. Both go
 * through the same parser into plain records, which are then compared per family, weight and
 * slant, and finally counted. Paths resolve from the working directory, so the tests must run from
 * the project root.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

interface Face {
  readonly file: string;
  readonly weight: string;
  readonly style: string;
  readonly range: string | undefined;
}

/** The @font-face rules of a style sheet: the WOFF2 file each names, its weight, slant, range. */
function faces(css: string): Face[] {
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body = '']) => {
    // A declaration is found only if a semicolon ends it.
    const value = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1]?.trim();
    const file = /url\(([^)]+\.woff2)\)/.exec(body)?.[1] ?? '';
    return {
      file: file.slice(file.lastIndexOf('/') + 1),
      weight: value('font-weight') ?? '',
      style: value('font-style') ?? '',
      range: value('unicode-range')?.replace(/\s+/g, ''),
    };
  });
}

const bundled = faces(readFileSync(resolve('src/platform/fonts/bundled_fonts.css'), 'utf8'));

/** The faces the font package itself declares for a family's weight (every script). */
function packageFaces(family: string, weight: string, style: string): Face[] {
  const sheet = `node_modules/@fontsource/${family}/${weight}${style === 'italic' ? '-italic' : ''}.css`;
  return faces(readFileSync(resolve(sheet), 'utf8'));
}

describe('the bundled font faces', () => {
  it.each([
    ['roboto', '300', 'normal'],
    ['roboto', '400', 'normal'],
    ['roboto', '500', 'normal'],
    ['lato', '700', 'normal'],
    ['lato', '700', 'italic'],
  ])(
    '%s %s %s: the Latin files with the ranges the package gives them',
    (family, weight, style) => {
      // Keeps names with "-latin-" or "-latin-ext-" and drops the other scripts.
      const latin = packageFaces(family, weight, style).filter((face) =>
        /-latin(-ext)?-/.test(face.file),
      );
      const ours = bundled.filter((face) => face.file.startsWith(`${family}-`));
      const same = ours.filter((face) => face.weight === weight && face.style === style);
      expect(latin).toHaveLength(2);
      // Order counts too: our rules must follow the package's order.
      expect(same).toEqual(latin);
      // Two missing ranges would compare as equal above, so their presence is checked separately.
      for (const face of same) expect(face.range).toMatch(/^U\+/);
    },
  );

  it('declares no other faces', () => {
    // Five cases with two files each. The count catches a face of a family or weight that no case
    // looks at.
    expect(bundled).toHaveLength(10);
  });
});
