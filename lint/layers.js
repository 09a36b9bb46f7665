// @ts-check
// The layers of src/ and what each may import, as an ESLint rule.
//
// Layers import downward only: src/platform <- src/builder_base <- the shared content and audio
// folders and the screens <- src/builder (the composition root). Screens do not import each
// other, except that a screen may open the in-app page viewer (internal_web_view), which
// itself imports no screen. A folder under src/ that has no zone here fails the lint as a
// whole until it is given one.
//
// The rule is an allow-list per folder: each import of a file under src/ (static, dynamic,
// re-exported, a type's, a worker's address) is resolved to the path it names, and the folder
// of src/ that path lies in must be the importer's own or one its zone allows. Do not relax
// these zones to make an import pass; move the code to the layer it belongs to instead.
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** @typedef {import('estree').Node} Node */

/** The screens: folders of one activity each. */
export const SCREENS = Object.freeze([
  'dashboard_activity',
  'audio_player_activity',
  'web_view_activity',
  'about_activity',
  'settings_activity',
  'notes_activity',
  'internal_web_view',
]);

/** What every screen is built on. */
const FEATURE_BASE = [
  'platform',
  'builder_base',
  'content_source',
  'player_domain',
  'audio_widgets',
  'downloads',
  'bookmarks',
];

/** Marks the composition root, which sees every folder. */
export const EVERYTHING = '*';

/**
 * For each folder of src/, the other folders of src/ its files may import.
 * @type {Readonly<Record<string, readonly string[] | typeof EVERYTHING>>}
 */
export const ZONES = Object.freeze({
  platform: [],
  builder_base: ['platform'],
  content_source: ['platform', 'builder_base'],
  player_domain: ['platform', 'builder_base', 'content_source'],
  audio_widgets: ['platform', 'builder_base', 'content_source', 'player_domain'],
  // Lectures kept for listening offline: the holder of section downloads and its panel.
  downloads: ['platform', 'builder_base', 'content_source', 'player_domain'],
  // The listener's bookmarks and notes: their exports and backups.
  bookmarks: ['platform', 'builder_base', 'content_source', 'player_domain', 'audio_widgets'],
  internal_web_view: FEATURE_BASE,
  dashboard_activity: [...FEATURE_BASE, 'internal_web_view'],
  audio_player_activity: [...FEATURE_BASE, 'internal_web_view'],
  web_view_activity: [...FEATURE_BASE, 'internal_web_view'],
  about_activity: [...FEATURE_BASE, 'internal_web_view'],
  settings_activity: FEATURE_BASE,
  notes_activity: FEATURE_BASE,
  builder: EVERYTHING,
});

/**
 * Whether a file of folder `from` may import a file of folder `to` (both folders of src/).
 * @param {string} from
 * @param {string} to
 */
export function mayImport(from, to) {
  if (from === to) return true;
  const allowed = ZONES[from];
  if (allowed === undefined) return false;
  return allowed === EVERYTHING || allowed.includes(to);
}

/**
 * The packages each zone may not import, with the reason given.
 * @type {Readonly<Record<string, { packages: readonly RegExp[]; message: string }>>}
 */
const FORBIDDEN_PACKAGES = Object.freeze({
  platform: {
    packages: [/^react(\/|$)/, /^react-dom(\/|$)/, /^@mui\//, /^@emotion\//],
    message: 'The platform layer does not use React.',
  },
});

/** The src/ folder of this project. */
export const SRC = fileURLToPath(new URL('../src', import.meta.url));

/**
 * The folder of `srcDir` that the absolute `path` lies in (a file directly in `srcDir` is its
 * own folder); undefined for a path outside `srcDir`.
 * @param {string} path
 * @returns {string | undefined}
 */
export function folderOf(path, srcDir = SRC) {
  const inside = relative(srcDir, path);
  if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) return undefined;
  return inside.split(sep)[0];
}

/**
 * The absolute path an import of `specifier` from the file `from` names; undefined for a package.
 * @param {string} from
 * @param {string} specifier
 * @returns {string | undefined}
 */
export function importedPath(from, specifier, root = dirname(SRC)) {
  if (/^\.\.?(\/|$)/.test(specifier)) return resolve(dirname(from), specifier);
  // Vite reads an address that starts with one slash from the project's root.
  if (specifier.startsWith('/') && !specifier.startsWith('//'))
    return resolve(root, `.${specifier}`);
  return undefined;
}

/** @param {string} zone a folder of src/ whose zone is a list of folders */
function zoneMessage(zone) {
  const allowed = /** @type {readonly string[]} */ (ZONES[zone]);
  return allowed.length === 0
    ? `src/${zone} imports no other folder of src/.`
    : `src/${zone} may import only src/{${allowed.join(',')}}: layers import downward only.`;
}

/**
 * The string a node names as a module, when it is a literal.
 * @param {Node | null | undefined} node
 * @returns {string | undefined}
 */
function literalOf(node) {
  if (!node) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) {
    return node.quasis[0]?.value.cooked ?? undefined;
  }
  return undefined;
}

/** @param {Node | undefined} node */
const isImportMetaUrl = (node) =>
  node?.type === 'MemberExpression' &&
  node.object.type === 'MetaProperty' &&
  node.object.meta.name === 'import' &&
  node.property.type === 'Identifier' &&
  node.property.name === 'url';

/**
 * The parts of typescript-eslint's own nodes that the rule reads.
 * @typedef {{ source?: Node | null; argument?: { literal?: Node } }} TSImportType
 * @typedef {{ expression: Node }} TSExternalModuleReference
 */

/**
 * The rule: every import of a file of src/ stays within what the importer's zone allows.
 * @type {import('eslint').Rule.RuleModule}
 */
const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Layers of src/ import downward only (lint/layers.js).' },
    schema: [],
  },
  create(context) {
    const file = resolve(context.cwd, context.filename);
    const from = folderOf(file);
    if (from === undefined || ZONES[from] === EVERYTHING) return {};
    if (ZONES[from] === undefined) {
      return {
        Program(node) {
          context.report({
            node,
            message: 'This folder of src/ has no layer zone: give it one in lint/layers.js.',
          });
        },
      };
    }
    const forbidden = FORBIDDEN_PACKAGES[from];
    /** @param {Node | null | undefined} node */
    const check = (node) => {
      const specifier = literalOf(node);
      if (specifier === undefined || !node) return;
      const path = importedPath(file, specifier);
      if (path === undefined) {
        if (forbidden?.packages.some((pattern) => pattern.test(specifier))) {
          context.report({ node, message: forbidden.message });
        }
        return;
      }
      const to = folderOf(path);
      // Imports that leave src/ (the app's description, the scripts) are not judged here.
      if (to !== undefined && !mayImport(from, to)) {
        context.report({ node, message: zoneMessage(from) });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (/** @type {TSImportType} */ node) =>
        check(node.source ?? node.argument?.literal),
      TSExternalModuleReference: (/** @type {TSExternalModuleReference} */ node) =>
        check(node.expression),
      // A worker's or an asset's address: new URL('./worker.ts', import.meta.url).
      NewExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'URL') {
          if (isImportMetaUrl(node.arguments[1])) check(node.arguments[0]);
        }
      },
    };
  },
};

/** The ESLint plugin that holds the rule. */
export const layersPlugin = { meta: { name: 'layers' }, rules: { imports: layerImports } };

/**
 * The ESLint configuration objects that hold the layers.
 * @returns {import('eslint').Linter.Config[]}
 */
export function layerConfigs() {
  return [
    {
      name: 'layers',
      files: ['src/**/*.{ts,tsx}'],
      plugins: { layers: layersPlugin },
      rules: { 'layers/imports': 'error' },
    },
  ];
}
