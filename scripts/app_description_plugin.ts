// Picks the app the build makes: $APP (default apps/evening-lectures) names its folder. The
// plugin checks the folder's app.json (every problem listed at once; the build stops on any),
// offers it to the app as the module "virtual:app-description", fills index.html from it,
// writes the web manifest, and ships the app's files folder with the build. The files are
// those inside the app's folder: a link that leads out of it is a problem, and so is a file
// that would replace one the build writes itself.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { inspect } from 'node:util';
import type { Plugin, ResolvedConfig } from 'vite';
import {
  type AppDescription,
  type BuildSettingField,
  isFilePath,
  MAX_DESCRIPTION_BYTES,
} from '../src/builder/description/app_description';
import { errorPage, fillPage, pageValues, webManifest } from '../src/builder/description/app_page';
import { ERROR_PAGE_ASSET } from '../src/platform/web_view/web_view';
import {
  checkDescriptionText,
  formatProblem,
  type CheckResult,
  type Problem,
} from '../src/builder/description/check_description';
import { buildScript } from './build_script';
import { withTagChapters } from './tag_chapters';
import { withTrackDurations } from './track_durations';
import { transcriptProblems } from './transcript_files';

import { DEFAULT_APP, appBuildsIn } from './app_dist.mjs';

export { DEFAULT_APP };

const VIRTUAL_ID = 'virtual:app-description';
const RESOLVED_ID = `\0${VIRTUAL_ID}`;

/** One of the app's files: its path in the files folder (and the build), and where it is read. */
export interface AppFile {
  /** Relative to the files folder, with "/" between folders. */
  readonly path: string;
  /** The real path of the file read (links followed). */
  readonly source: string;
}

/** One app folder, checked. */
export interface LoadedApp {
  /** The folder holding app.json. */
  readonly folder: string;
  /** The folder of the app's files (pictures, tracks, archive). */
  readonly filesFolder: string;
  /** The files of that folder the build ships. */
  readonly files: readonly AppFile[];
  readonly result: CheckResult;
}

/**
 * Paths the build writes itself into its output, which no file of the app may replace: the
 * page, the web manifest, the service workers and the bridge script of the archive's pages.
 */
const BUILT_PATHS = [
  'index.html',
  'manifest.webmanifest',
  'sw.js',
  'registerSW.js',
  'web_view_sw.js',
  'assets/web_view_bridge.js',
];
const BUILT_PATH = /^workbox-[\w-]+\.js$/;

/** Whether the build writes the file at `path` (in its output) itself. */
export function madeByBuild(path: string): boolean {
  return BUILT_PATHS.includes(path) || BUILT_PATH.test(path);
}

function isInside(folder: string, path: string): boolean {
  return path === folder || path.startsWith(folder + sep);
}

/**
 * The files under `filesFolder`, links followed as long as they stay inside `appFolder`, with
 * a problem for each link that leaves it (or leads nowhere) and each file the build would
 * overwrite.
 */
function appFiles(
  appFolder: string,
  filesFolder: string,
): { files: AppFile[]; problems: Problem[] } {
  const files: AppFile[] = [];
  const problems: Problem[] = [];
  const problem = (path: string, message: string) =>
    problems.push({ path: 'files', message: `${JSON.stringify(path)} ${message}` });
  if (!existsSync(filesFolder)) return { files, problems };
  const app = realpathSync(appFolder);
  const root = realpathSync(filesFolder);
  if (!isInside(app, root)) {
    problems.push({ path: 'files', message: 'the files folder leads outside the app folder' });
    return { files, problems };
  }
  const seen = new Set<string>([root]);
  const folders: [string, string][] = [[root, '']];
  while (folders.length > 0) {
    const [folder, prefix] = folders.pop()!;
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = `${prefix}${entry.name}`;
      let real = join(folder, entry.name);
      if (entry.isSymbolicLink()) {
        try {
          real = realpathSync(real);
        } catch {
          problem(path, 'is a link to nothing');
          continue;
        }
        if (!isInside(app, real)) {
          problem(path, 'is a link to a place outside the app folder');
          continue;
        }
      }
      const stat = statSync(real);
      if (stat.isDirectory()) {
        if (!seen.has(real)) folders.push([real, `${path}/`]);
        seen.add(real);
      } else if (stat.isFile()) {
        if (madeByBuild(path)) {
          problem(
            path,
            'would replace a file the build makes (the page, the manifest or a worker)',
          );
        } else {
          files.push({ path, source: real });
        }
      }
    }
  }
  files.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  return { files, problems };
}

function failed(folder: string, message: string): LoadedApp {
  return {
    folder,
    filesFolder: folder,
    files: [],
    result: { problems: [{ path: '', message }], warnings: [] },
  };
}

/** Reads and checks the app in `folder`, its files included. Never throws. */
export function loadApp(folder: string): LoadedApp {
  try {
    return readApp(folder);
  } catch (error) {
    return failed(
      folder,
      `could not be read: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

function readApp(folder: string): LoadedApp {
  const file = join(folder, 'app.json');
  if (!existsSync(file)) return failed(folder, `no app.json in ${folder}`);
  if (!statSync(file).isFile()) return failed(folder, `${file} is not a file`);
  const text = readFileSync(file, 'utf8');
  let filesSetting = 'files';
  try {
    const raw: unknown = text.length <= MAX_DESCRIPTION_BYTES ? JSON.parse(text) : undefined;
    if (typeof raw === 'object' && raw && typeof (raw as { files?: unknown }).files === 'string') {
      filesSetting = (raw as { files: string }).files;
    }
  } catch {
    // checkDescriptionText reports it.
  }
  // A setting that leaves the app's folder is reported by the check; nothing is read there.
  const filesFolder = resolve(folder, isFilePath(filesSetting) ? filesSetting : 'files');
  const { files, problems } = appFiles(folder, filesFolder);
  const shipped = new Set(files.map((entry) => entry.path));
  const result = checkDescriptionText(text, shipped);
  problems.push(...transcriptProblems(result.description?.activities ?? [], filesFolder));
  if (problems.length === 0) return { folder, filesFolder, files, result };
  return {
    folder,
    filesFolder,
    files,
    result: { problems: [...result.problems, ...problems], warnings: result.warnings },
  };
}

/**
 * An error that is a list of problems: the build prints its message alone, without the stack
 * of the build's own code, which says nothing about the app.
 */
function problemList(text: string): Error {
  const error = new Error(text);
  // The bundler quotes the stack of an error from a plugin's hook; the console its inspection.
  error.stack = text;
  Object.defineProperty(error, inspect.custom, { value: () => text });
  return error;
}

function appJsonName(app: LoadedApp): string {
  return relative(process.cwd(), join(app.folder, 'app.json')) || 'app.json';
}

/**
 * The problems and warnings of a check, one a line, for the console: at most `maxLines` of
 * them, and then how many more `check-app` lists.
 */
export function report(app: LoadedApp, maxLines = Infinity): string {
  const name = appJsonName(app);
  const lines = [
    ...app.result.problems.map((p) => `  error   ${formatProblem(p)}`),
    ...app.result.warnings.map((p) => `  warning ${formatProblem(p)}`),
  ];
  const head =
    app.result.problems.length > 0
      ? `${name}: ${app.result.problems.length} problem(s); the app cannot be built`
      : `${name}: ok`;
  if (lines.length <= maxLines) return [head, ...lines].join('\n');
  const more = `  ... and ${lines.length - maxLines} more (npm run check-app -- ${relative(process.cwd(), app.folder) || '.'} lists them all)`;
  return [head, ...lines.slice(0, maxLines), more].join('\n');
}

/**
 * Lines of problems the build prints: its error is printed at once as the process ends, and
 * a longer text written into a pipe would be cut.
 */
const BUILD_REPORT_LINES = 100;

/** The values of the build settings the description names, from the build's environment. */
function settingValues(
  description: AppDescription,
  env: Readonly<Record<string, string | undefined>>,
): Partial<Record<BuildSettingField, string>> {
  const values: Partial<Record<BuildSettingField, string>> = {};
  for (const [field, name] of Object.entries(description.buildSettings)) {
    values[field as BuildSettingField] = (name && env[name]?.trim()) || '';
  }
  return values;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css',
  '.js': 'text/javascript',
};

/** The plugin for the app in `folder` (default: $APP, else the default app). */
export function appDescriptionPlugin(folder = resolve(process.env.APP || DEFAULT_APP)): Plugin {
  let app = loadApp(folder);
  let config: ResolvedConfig | undefined;
  const description = () => {
    if (!app.result.description) throw problemList(report(app, BUILD_REPORT_LINES));
    return app.result.description;
  };
  // The first-paint page's script, built once and written inline into the page.
  let shellScript: Promise<string> | undefined;
  // The description the app and its first-paint page read: the checked one with its tracks'
  // lengths and their tags' chapters, read once.
  let measured: ReturnType<typeof withTrackDurations> | undefined;
  const shipped = new Map(app.files.map((file) => [file.path, file.source]));
  const measuredDescription = () =>
    (measured ??= withTrackDurations(description(), (path) => shipped.get(path)).then(
      async (lengths) => ({
        ...lengths,
        description: await withTagChapters(lengths.description, (path) => shipped.get(path)),
      }),
    ));
  // Files of the app not already in the shared public folder are shipped from its own folder.
  const ownFiles = () => config !== undefined && resolve(config.publicDir) !== app.filesFolder;

  return {
    name: 'app-description',
    enforce: 'pre',
    configResolved(resolved) {
      config = resolved;
      // The shared public folder is shipped too: the app's files may not replace its files.
      const shared = relative(process.cwd(), resolved.publicDir) || '.';
      const clashes = ownFiles()
        ? app.files.filter((file) => existsSync(join(resolved.publicDir, file.path)))
        : [];
      if (clashes.length > 0) {
        const message = (path: string) =>
          `${JSON.stringify(path)} would replace the file of every app in ${shared}/`;
        const problems = clashes.map((file) => ({ path: 'files', message: message(file.path) }));
        const result = {
          problems: [...app.result.problems, ...problems],
          warnings: app.result.warnings,
        };
        app = { ...app, result };
      }
      if (app.result.problems.length > 0) throw problemList(report(app, BUILD_REPORT_LINES));
      if (app.result.warnings.length > 0) resolved.logger.warn(report(app, BUILD_REPORT_LINES));
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const settings = settingValues(description(), config?.env ?? {});
      const { description: read, unmeasured } = await measuredDescription();
      if (unmeasured.length > 0) {
        this.warn(
          `the length of ${unmeasured.map((path) => JSON.stringify(path)).join(', ')} could not ` +
            'be read: the player shows it once the file has been opened',
        );
      }
      return (
        `export const description = ${JSON.stringify(read)};\n` +
        `export const settings = ${JSON.stringify(settings)};\n`
      );
    },
    transformIndexHtml: {
      order: 'pre',
      handler: async (html) => {
        shellScript ??= buildScript('src/platform/shell_script_main.ts');
        const { description: read } = await measuredDescription();
        return fillPage(html, pageValues(read, await shellScript));
      },
    },
    configureServer(server) {
      const manifest = JSON.stringify(webManifest(description()), null, 2);
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/');
        if (path === '/manifest.webmanifest') {
          response.setHeader('Content-Type', 'application/manifest+json');
          response.end(manifest);
          return;
        }
        const file = ownFiles() ? shipped.get(path.replace(/^\//, '')) : undefined;
        if (file === undefined) return next();
        response.setHeader(
          'Content-Type',
          CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        );
        response.end(readFileSync(file));
      });
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.webmanifest',
        source: `${JSON.stringify(webManifest(description()), null, 2)}\n`,
      });
    },
    writeBundle(options) {
      // The web view's page for a page that failed to load, in the app's language.
      const failed = options.dir && join(options.dir, ERROR_PAGE_ASSET);
      if (failed && existsSync(failed)) {
        writeFileSync(failed, errorPage(readFileSync(failed, 'utf8'), description()));
      }
      const dir = options.dir;
      if (!ownFiles() || !dir) return;
      // A file the build has already written (a public file, a script) is not replaced.
      const taken = app.files.filter((file) => existsSync(join(dir, file.path)));
      if (taken.length > 0) {
        const head = `${appJsonName(app)}: ${taken.length} file(s) of the app would replace files of the build`;
        const names = taken.map(
          (file) =>
            `  error   files: ${JSON.stringify(file.path)} would replace a file of the build`,
        );
        throw problemList([head, ...names].join('\n'));
      }
      for (const file of app.files) {
        mkdirSync(dirname(join(dir, file.path)), { recursive: true });
        copyFileSync(file.source, join(dir, file.path));
      }
    },
  };
}

/**
 * Builds into a fresh folder beside the output folder (its name and ".building") and puts it
 * in the output's place only once everything is written, the service worker included: a build
 * that fails leaves the last good one where it was.
 */
export function freshOutputFolder(): Plugin {
  let target = '';
  let building = '';
  let written = false;
  return {
    name: 'fresh-output-folder',
    apply: 'build',
    config(config) {
      target = resolve(config.root ?? process.cwd(), config.build?.outDir ?? 'dist');
      building = `${target}.building`;
      rmSync(building, { recursive: true, force: true });
      return { build: { outDir: building, emptyOutDir: true } };
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        written = true;
      },
    },
    // After every other plugin's: the service worker is written when the bundle is closed.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler(error?: Error) {
        if (!written || error) {
          rmSync(building, { recursive: true, force: true });
          return;
        }
        const previous = `${target}.previous`;
        rmSync(previous, { recursive: true, force: true });
        if (existsSync(target)) renameSync(target, previous);
        renameSync(building, target);
        // The builds of other apps kept inside this one's folder (dist/<name>/) stay.
        for (const name of appBuildsIn(previous)) {
          if (!existsSync(join(target, name))) renameSync(join(previous, name), join(target, name));
        }
        rmSync(previous, { recursive: true, force: true });
      },
    },
  };
}
