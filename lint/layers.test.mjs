// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The layer errors ESLint reports for `code` written at `filePath`. */
async function layerErrors(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

const use = (name) => `\nexport const used = ${name};\n`;

describe('the layer zones', () => {
  it.each([
    // [file, import, allowed]
    ['src/platform/clock/x.ts', "import { A } from '../../builder_base/models/a';", false],
    ['src/platform/clock/x.ts', "import { A } from '../../audio_utilities/a';", false],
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
    ['src/audio_utilities/x.ts', "import { A } from '../audio_widgets/a';", false],
    ['src/audio_utilities/id3/x.ts', "import { A } from '../../internal_web_view/a';", false],
    ['src/audio_utilities/x.ts', "import { A } from '../content_source/a';", true],
    ['src/content_source/x.ts', "import { A } from '../audio_player_activity/a';", false],
    ['src/content_source/x.ts', "import { A } from '../audio_utilities/a';", false],
    ['src/downloads/x.ts', "import { A } from '../audio_utilities/a';", true],
    ['src/downloads/x.tsx', "import { A } from '../audio_widgets/a';", false],
    ['src/downloads/x.tsx', "import type { A } from '../about_activity/about_model';", false],
    ['src/audio_utilities/x.ts', "import { A } from '../downloads/a';", false],
    ['src/about_activity/x.tsx', "import { A } from '../downloads/a';", true],
    ['src/builder/x.tsx', "import { A } from '../about_activity/a';", true],
    ['src/builder/config/x.ts', "import { A } from '../../dashboard_activity/a';", true],
  ])('%s: %s (allowed: %s)', async (file, line, allowed) => {
    const errors = await layerErrors(file, line + use('A'));
    if (allowed) expect(errors).toEqual([]);
    else expect(errors).toHaveLength(1);
  });

  it('reports the folder and what it may import', async () => {
    const errors = await layerErrors(
      'src/builder_base/widgets/x.tsx',
      "import { A } from '../../builder/app_scope';" + use('A'),
    );
    expect(errors[0]).toContain('src/builder_base may import only src/{platform}');
  });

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

  it('lets a screen load its own parts on demand', async () => {
    expect(
      await layerErrors(
        'src/about_activity/x.ts',
        "export const m = import('./about_activity_widget');",
      ),
    ).toEqual([]);
  });

  it('fails a file nested deeper than the zones reach', async () => {
    const deep = `src/builder_base/${'d/'.repeat(10)}x.ts`;
    expect(await layerErrors(deep, 'export const a = 1;\n')).toHaveLength(1);
    expect(
      await layerErrors(`src/builder_base/${'d/'.repeat(9)}x.ts`, 'export const a = 1;\n'),
    ).toEqual([]);
  });

  it.each(['src/new_feature/x.ts', 'src/new_feature/parts/y.tsx', 'src/loose_file.ts'])(
    'fails %s, which no zone covers, even without imports',
    async (file) => {
      const errors = await layerErrors(file, 'export const a = 1;\n');
      expect(errors).toEqual([
        'This folder of src/ has no layer zone: give it one in lint/layers.js.',
      ]);
    },
  );
});
