// @ts-check
// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance serves all the cases. Its cwd is the project root, so the relative paths below
 * resolve against it and the real eslint.config.js is what gets tested, not just the rule on its
 * own.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * The layer errors ESLint reports for `code` written at `filePath`.
 * @param {string} filePath
 * @param {string} code
 */
async function layerErrors(filePath, code) {
  // The code is linted as text under a pretended path, so the files named in the cases need not
  // exist; the rule compares paths and does not look on disk.
  const [result] = await eslint.lintText(code, { filePath });
  if (!result) throw new Error(`ESLint gave no result for ${filePath}`);
  // The other configured rules run on the snippets too, and their messages are dropped here. A
  // parsing error has no rule id and is dropped as well, so the snippet of an allowed case has to
  // be valid code.
  return result.messages.filter((m) => m.ruleId === 'layers/imports').map((m) => m.message);
}

/** @param {string} name */
const use = (name) => `\nexport const used = ${name};\n`;

describe('the layer zones', () => {
  // When a zone in lint/layers.js changes, the rows for that folder change with it. Rows with a
  // bare specifier such as 'react' or 'rxjs' test the forbidden packages of the platform layer
  // instead of the folder lists.
  it.each([
    // [file, import, allowed]
    ['src/platform/clock/x.ts', "import { A } from '../../builder_base/models/a';", false],
    ['src/platform/clock/x.ts', "import { A } from '../../player_domain/a';", false],
    ['src/platform/x.ts', "import { A } from 'react';", false],
    ['src/platform/x.ts', "import { A } from '@mui/material/Box';", false],
    ['src/platform/clock/x.ts', "import { A } from '../state/cubit';", true],
    ['src/platform/x.ts', "import { A } from 'rxjs';", true],
    ['src/builder_base/widgets/x.tsx', "import { A } from '../../builder/app_services';", false],
    ['src/builder_base/widgets/x.tsx', "import type { A } from '../../about_activity/a';", false],
    ['src/builder_base/widgets/x.tsx', "import { A } from '../../audio_widgets/a';", false],
    ['src/builder_base/x.ts', "import { A } from '../content_source/a';", false],
    ['src/builder_base/widgets/search_bar/x.tsx', "export { A } from '../../../builder/a';", false],
    ['src/builder_base/widgets/x.tsx', "import { A } from '../../platform/state/cubit';", true],
    ['src/builder_base/widgets/x.tsx', "import { A } from '../helpers/use_holder';", true],
    ['src/builder_base/widgets/x.tsx', "import { A } from '../../builder_base/helpers/a';", true],
    ['src/dashboard_activity/x.tsx', "import { A } from '../builder/app_services';", false],
    ['src/dashboard_activity/x.tsx', "import { A } from '../about_activity/about_model';", false],
    ['src/about_activity/x.tsx', "import { A } from '../web_view_activity/a';", false],
    ['src/audio_player_activity/x.tsx', "import { A } from '../dashboard_activity/a';", false],
    ['src/about_activity/x.tsx', "import { A } from '../internal_web_view/a';", true],
    ['src/web_view_activity/x.tsx', "import { A } from '../internal_web_view/a';", true],
    ['src/audio_player_activity/x.tsx', "import { A } from '../audio_widgets/a';", true],
    ['src/audio_player_activity/x.tsx', "import { A } from '../content_source/a';", true],
    [
      'src/internal_web_view/x.tsx',
      "import type { A } from '../about_activity/about_model';",
      false,
    ],
    ['src/internal_web_view/x.tsx', "import { A } from '../web_view_activity/a';", false],
    ['src/internal_web_view/x.tsx', "import { A } from '../builder_base/scope/app_scope';", true],
    ['src/audio_widgets/x.tsx', "import { A } from '../audio_player_activity/a';", false],
    ['src/player_domain/x.ts', "import { A } from '../audio_widgets/a';", false],
    ['src/player_domain/id3/x.ts', "import { A } from '../../internal_web_view/a';", false],
    ['src/player_domain/x.ts', "import { A } from '../content_source/a';", true],
    ['src/content_source/x.ts', "import { A } from '../audio_player_activity/a';", false],
    ['src/content_source/x.ts', "import { A } from '../player_domain/a';", false],
    ['src/downloads/x.ts', "import { A } from '../player_domain/a';", true],
    ['src/downloads/x.tsx', "import { A } from '../audio_widgets/a';", false],
    ['src/downloads/x.tsx', "import type { A } from '../about_activity/about_model';", false],
    ['src/player_domain/x.ts', "import { A } from '../downloads/a';", false],
    ['src/about_activity/x.tsx', "import { A } from '../downloads/a';", true],
    ['src/builder/x.tsx', "import { A } from '../about_activity/a';", true],
    ['src/builder/config/x.ts', "import { A } from '../../dashboard_activity/a';", true],
  ])('%s: %s (allowed: %s)', async (file, line, allowed) => {
    // The appended export also reaches the rule's ExportNamedDeclaration handler, but it has no
    // source, so it adds no error of its own.
    const errors = await layerErrors(file, line + use('A'));
    if (allowed) expect(errors).toEqual([]);
    else expect(errors).toHaveLength(1);
  });

  // The list in the braces is the zone's own array joined with commas, so giving builder_base a
  // second folder changes the expected text.
  it('reports the folder and what it may import', async () => {
    const errors = await layerErrors(
      'src/builder_base/widgets/x.tsx',
      "import { A } from '../../builder/app_scope';" + use('A'),
    );
    expect(errors[0]).toContain('src/builder_base may import only src/{platform}');
  });

  // These forms reach the rule through other nodes than a plain import does: import() as an
  // expression, and import('...').AppServices as a type whose specifier sits in a different
  // property.
  it.each([
    [
      'a dynamic import',
      'src/dashboard_activity/x.ts',
      "export const m = import('../builder/main');",
    ],
    [
      'a type query',
      'src/builder_base/x.ts',
      "export type S = import('../builder/app_services').AppServices;",
    ],
    [
      'a dynamic import in the viewer',
      'src/internal_web_view/x.ts',
      "void import('../about_activity/a');",
    ],
  ])('sees %s', async (_what, file, code) => {
    expect(await layerErrors(file, code)).toHaveLength(1);
  });

  // No zone lists its own folder; this passes because mayImport returns true for equal folders
  // before it reads the list.
  it('lets a screen load its own parts on demand', async () => {
    expect(
      await layerErrors(
        'src/about_activity/x.ts',
        "export const m = import('./about_activity_widget');",
      ),
    ).toEqual([]);
  });

  // A file at `depth` folders below its zone, and an import that climbs back to src/ from it.
  const DEPTHS = [0, 1, 2, 5, 12];
  /**
   * @param {string} zone
   * @param {number} depth
   */
  const at = (zone, depth) => `src/${zone}/${'d/'.repeat(depth)}x.ts`;
  /** @param {number} depth */
  const up = (depth) => '../'.repeat(depth + 1);

  // Five depths times seven rows. At depth 2 the importer is src/builder_base/d/d/x.ts and the
  // import starts with '../../../', which climbs d, d and builder_base to land in src/. The
  // verdict must not depend on how many '../' it takes.
  it.each(
    DEPTHS.flatMap((depth) => [
      [depth, 'builder_base', 'builder/app_services', false],
      [depth, 'builder_base', 'platform/state/cubit', true],
      [depth, 'platform', 'builder_base/models/a', false],
      [depth, 'audio_widgets', 'audio_player_activity/a', false],
      [depth, 'audio_widgets', 'player_domain/a', true],
      [depth, 'about_activity', 'dashboard_activity/a', false],
      [depth, 'about_activity', 'internal_web_view/a', true],
    ]),
  )('at depth %i, src/%s importing src/%s (allowed: %s)', async (depth, zone, target, allowed) => {
    const errors = await layerErrors(
      at(zone, depth),
      `import { A } from '${up(depth)}${target}';${use('A')}`,
    );
    expect(errors).toHaveLength(allowed ? 0 : 1);
  });

  // All of these resolve to src/builder or a path in it, though the text may suggest otherwise:
  // '../platform/../builder/a' begins with an allowed folder and './../builder/a' with the
  // importer's own. They fail only because the specifier is resolved before its folder is taken.
  it.each([
    ['back out through an allowed folder', 'src/builder_base/x.ts', '../platform/../builder/a'],
    ["from the file's own folder", 'src/builder_base/x.ts', './../builder/a'],
    ['down and up again', 'src/builder_base/widgets/x.tsx', './search_bar/../../../builder/a'],
    ['past src/ and back into it', 'src/builder_base/x.ts', '../../src/builder/a'],
    ["from the project's root", 'src/builder_base/x.ts', '/src/builder/a'],
    ['as a folder', 'src/builder_base/widgets/x.tsx', '../../builder'],
  ])('sees an import that reaches a forbidden folder %s', async (_how, file, specifier) => {
    expect(await layerErrors(file, `import { A } from '${specifier}';${use('A')}`)).toHaveLength(1);
  });

  // Three different ways to pass: the first path leaves the folder and comes back into it, the
  // second resolves outside src/ and so has no folder to judge, and the third is not a path at all
  // and builder_base has no forbidden packages.
  it.each([
    ['src/builder_base/x.ts', "import { A } from '../builder_base/helpers/a';"],
    ['src/builder_base/x.ts', "import { A } from '../../apps/evening-lectures/app.json';"],
    ['src/builder_base/x.ts', "import { A } from 'virtual:app-description';"],
  ])('lets %s %s', async (file, line) => {
    expect(await layerErrors(file, line + use('A'))).toEqual([]);
  });

  // In the worker case both `new` expressions are visited, but only the one whose callee is URL
  // and whose second argument is import.meta.url is checked, which gives a single error.
  it.each([
    [
      "a worker's address",
      at('builder_base', 2),
      `export const w = new Worker(new URL('${up(2)}builder/w.ts', import.meta.url));`,
    ],
    ['an export of everything', at('platform', 3), `export * from '${up(3)}builder_base/a';`],
    ['React loaded on demand in the platform layer', at('platform', 4), "void import('react');"],
  ])('sees %s', async (_what, file, code) => {
    expect(await layerErrors(file, code)).toHaveLength(1);
  });

  // A file directly in src/ counts as its own folder, so loose_file.ts is looked up as a zone
  // under its file name and has none.
  it.each(['src/new_feature/x.ts', 'src/new_feature/parts/y.tsx', 'src/loose_file.ts'])(
    'fails %s, which no zone covers, even without imports',
    async (file) => {
      const errors = await layerErrors(file, 'export const a = 1;\n');
      // Comparing the whole list also shows that the report comes once per file, from the Program
      // node.
      expect(errors).toEqual([
        'This folder of src/ has no layer zone: give it one in lint/layers.js.',
      ]);
    },
  );
});
