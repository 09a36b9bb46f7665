// Picks the app the build makes: $APP (default apps/evening-lectures) names its folder. The
// plugin checks the folder's app.json (every problem listed at once; the build stops on any),
// offers it to the app as the module "virtual:app-description", fills index.html from it,
// writes the web manifest, and ships the app's files folder with the build.
import { cpSync, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import type { AppDescription, BuildSettingField } from '../src/builder/description/app_description';
import { errorPage, fillPage, pageValues, webManifest } from '../src/builder/description/app_page';
import { ERROR_PAGE_ASSET } from '../src/platform/web_view/web_view';
import {
  checkDescriptionText,
  formatProblem,
  type CheckResult,
} from '../src/builder/description/check_description';
import { buildScript } from './build_script';

/** The default app's folder. */
export const DEFAULT_APP = 'apps/evening-lectures';

const VIRTUAL_ID = 'virtual:app-description';
const RESOLVED_ID = `\0${VIRTUAL_ID}`;

/** One app folder, checked. */
export interface LoadedApp {
  /** The folder holding app.json. */
  readonly folder: string;
  /** The folder of the app's files (pictures, tracks, archive). */
  readonly filesFolder: string;
  readonly result: CheckResult;
}

/** Reads and checks the app in `folder`, its files included. */
export function loadApp(folder: string): LoadedApp {
  const file = join(folder, 'app.json');
  if (!existsSync(file)) {
    return {
      folder,
      filesFolder: folder,
      result: { problems: [{ path: '', message: `no app.json in ${folder}` }], warnings: [] },
    };
  }
  const text = readFileSync(file, 'utf8');
  let filesSetting = 'files';
  try {
    const raw: unknown = JSON.parse(text);
    if (typeof raw === 'object' && raw && typeof (raw as { files?: unknown }).files === 'string') {
      filesSetting = (raw as { files: string }).files;
    }
  } catch {
    // checkDescriptionText reports it.
  }
  const filesFolder = resolve(folder, filesSetting);
  const fileExists = (path: string) => {
    const full = resolve(filesFolder, path);
    if (full !== filesFolder && !full.startsWith(filesFolder + sep)) return false;
    return existsSync(full) && statSync(full).isFile();
  };
  return { folder, filesFolder, result: checkDescriptionText(text, fileExists) };
}

/** The problems and warnings of a check, one a line, for the console. */
export function report(app: LoadedApp): string {
  const name = relative(process.cwd(), join(app.folder, 'app.json')) || 'app.json';
  const lines = [
    ...app.result.problems.map((p) => `  error   ${formatProblem(p)}`),
    ...app.result.warnings.map((p) => `  warning ${formatProblem(p)}`),
  ];
  const head =
    app.result.problems.length > 0
      ? `${name}: ${app.result.problems.length} problem(s); the app cannot be built`
      : `${name}: ok`;
  return [head, ...lines].join('\n');
}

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
  const app = loadApp(folder);
  let config: ResolvedConfig | undefined;
  const description = () => {
    if (!app.result.description) throw new Error(report(app));
    return app.result.description;
  };
  // The first-paint page's script, built once and written inline into the page.
  let shellScript: Promise<string> | undefined;
  // Files of the app not already in the shared public folder are shipped from its own folder.
  const ownFiles = () => config !== undefined && resolve(config.publicDir) !== app.filesFolder;

  return {
    name: 'app-description',
    enforce: 'pre',
    configResolved(resolved) {
      config = resolved;
      if (app.result.problems.length > 0) throw new Error(report(app));
      if (app.result.warnings.length > 0) resolved.logger.warn(report(app));
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const settings = settingValues(description(), config?.env ?? {});
      return (
        `export const description = ${JSON.stringify(description())};\n` +
        `export const settings = ${JSON.stringify(settings)};\n`
      );
    },
    transformIndexHtml: {
      order: 'pre',
      handler: async (html) => {
        shellScript ??= buildScript('src/platform/shell_script_main.ts');
        return fillPage(html, pageValues(description(), await shellScript));
      },
    },
    configureServer(server) {
      const manifest = JSON.stringify(webManifest(description()), null, 2);
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent((request.url ?? '/').split('?')[0]);
        if (path === '/manifest.webmanifest') {
          response.setHeader('Content-Type', 'application/manifest+json');
          response.end(manifest);
          return;
        }
        if (!ownFiles()) return next();
        const file = resolve(app.filesFolder, `.${path}`);
        if (!file.startsWith(app.filesFolder + sep) || !existsSync(file)) return next();
        if (!statSync(file).isFile()) return next();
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
      if (!ownFiles() || !options.dir || !existsSync(app.filesFolder)) return;
      cpSync(app.filesFolder, options.dir, { recursive: true });
    },
  };
}
