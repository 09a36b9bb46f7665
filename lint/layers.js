// The layers of src/ and what each may import, as ESLint configuration.
//
// Layers import downward only: src/platform <- src/builder_base <- the shared content and audio
// folders and the screens <- src/builder (the composition root). Screens do not import each
// other, except that a screen may open the in-app page viewer (internal_web_view), which
// itself imports no screen. A folder under src/ that has no zone here fails the lint as a
// whole until it is given one.
//
// The rule is an allow-list per folder: an import that climbs out of its folder to src/ must
// name an allowed folder. Do not relax these zones to make an import pass; move the code to
// the layer it belongs to instead.

/** The screens: folders of one activity each. */
export const SCREENS = Object.freeze([
  'dashboard_activity',
  'audio_player_activity',
  'web_view_activity',
  'about_activity',
  'internal_web_view',
]);

/** What every screen is built on. */
const FEATURE_BASE = [
  'platform',
  'builder_base',
  'content_source',
  'audio_utilities',
  'audio_widgets',
  'downloads',
];

/** Marks the composition root, which sees every folder. */
export const EVERYTHING = '*';

/** For each folder of src/, the other folders of src/ its files may import. */
export const ZONES = Object.freeze({
  platform: [],
  builder_base: ['platform'],
  content_source: ['platform', 'builder_base'],
  audio_utilities: ['platform', 'builder_base', 'content_source'],
  audio_widgets: ['platform', 'builder_base', 'content_source', 'audio_utilities'],
  // Lectures kept for listening offline: the holder of section downloads and its panel.
  downloads: ['platform', 'builder_base', 'content_source', 'audio_utilities'],
  internal_web_view: FEATURE_BASE,
  dashboard_activity: [...FEATURE_BASE, 'internal_web_view'],
  audio_player_activity: [...FEATURE_BASE, 'internal_web_view'],
  web_view_activity: [...FEATURE_BASE, 'internal_web_view'],
  about_activity: [...FEATURE_BASE, 'internal_web_view'],
  builder: EVERYTHING,
});

/** Whether a file of folder `from` may import a file of folder `to` (both folders of src/). */
export function mayImport(from, to) {
  if (from === to) return true;
  const allowed = ZONES[from];
  if (allowed === undefined) return false;
  return allowed === EVERYTHING || allowed.includes(to);
}

/** Deepest folder nesting under a zone that the generated globs cover. */
const MAX_DEPTH = 10;

/**
 * A pattern for a relative import, written in a file `depth` folders below src/, that reaches
 * src/ and goes on into a folder other than `allowed` (imports that leave src/ are not judged).
 */
function climbsOutside(depth, allowed) {
  const names = allowed.map((name) => name.replace(/[^a-z0-9_]/g, '')).join('|');
  return `^(\\.\\./){${depth}}(?!\\.\\./)(?!(${names})(/|$))`;
}

/** The same pattern for an ESLint selector, which takes no slash inside a regular expression. */
function forSelector(pattern) {
  return pattern.replaceAll('/', '\\x2F');
}

function zoneConfig(zone, allowed, depth) {
  const names = [zone, ...allowed];
  const pattern = climbsOutside(depth, names);
  const message =
    allowed.length === 0
      ? `src/${zone} imports no other folder of src/.`
      : `src/${zone} may import only src/{${allowed.join(',')}}: layers import downward only.`;
  const patterns = [{ regex: pattern, message }];
  if (zone === 'platform') {
    patterns.push({
      group: ['react', 'react-dom', 'react/*', '@mui/*', '@emotion/*'],
      message: 'The platform layer does not use React.',
    });
  }
  const selector = `/${forSelector(pattern)}/`;
  return {
    name: `layers/${zone}/depth-${depth}`,
    files: [`src/${zone}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': ['error', { patterns }],
      // Imports that no-restricted-imports does not see: `import('...')` and `import('...').T`.
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression > Literal.source[value=${selector}]`, message },
        { selector: `TSImportType Literal[value=${selector}]`, message },
      ],
    },
  };
}

/** The ESLint configuration objects that hold the layers. */
export function layerConfigs() {
  const configs = [];
  for (const [zone, allowed] of Object.entries(ZONES)) {
    if (allowed === EVERYTHING) continue;
    for (let depth = 1; depth <= MAX_DEPTH; depth++) {
      configs.push(zoneConfig(zone, allowed, depth));
    }
  }
  configs.push({
    name: 'layers/too-deep',
    files: [`src/*/${'*/'.repeat(MAX_DEPTH)}**/*.{ts,tsx}`],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program',
          message: `Folders nest at most ${MAX_DEPTH} deep under a folder of src/ (lint/layers.js).`,
        },
      ],
    },
  });
  configs.push({
    name: 'layers/unzoned',
    files: ['src/*.{ts,tsx}', 'src/**/*.{ts,tsx}'],
    ignores: Object.keys(ZONES).map((zone) => `src/${zone}/**`),
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program',
          message: 'This folder of src/ has no layer zone: give it one in lint/layers.js.',
        },
      ],
    },
  });
  return configs;
}
