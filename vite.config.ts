import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import {
  DEFAULT_APP,
  appDescriptionPlugin,
  freshOutputFolder,
  loadApp,
} from './scripts/app_description_plugin';
import { appBuildsIn, appDist } from './scripts/app_dist.mjs';
import { buildScript } from './scripts/build_script';
import { deploymentFolder } from './scripts/deployment.mjs';
import { appNetworkHosts } from './scripts/network_hosts';
import { archiveBase } from './src/platform/web_view/archive_address';
import { firstScreenPreloadPlugin } from './scripts/first_screen_preloads';
import { OTHER_APP_KINDS, notKeptOffline } from './scripts/not_kept_offline';
import { shellScreenPreloads } from './scripts/shell_screen_preloads';

/**
 * The scripts of the archive's own origin, each built on its own at a fixed address: the bridge
 * every archive page loads (assets/web_view_bridge.js, from src/platform/web_view/
 * frame_bridge_main.ts) and the archive's service worker (web_view_sw.js), which keeps the
 * archive's files listed here for offline use.
 */
function archiveOriginScripts(appFolder = resolve(process.env.APP || DEFAULT_APP)): Plugin {
  let publicDir = '';
  return {
    name: 'archive-origin-scripts',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    async generateBundle() {
      const bridge = await buildScript('src/platform/web_view/frame_bridge_main.ts');
      this.emitFile({ type: 'asset', fileName: 'assets/web_view_bridge.js', source: bridge });
      // The archives are among the app's own files; the error page is shared by every app.
      const { filesFolder, files: appFiles } = loadApp(appFolder);
      const sources = [
        ...appFiles
          .filter((file) => file.path.startsWith('downloaded_assets/'))
          .map((file) => ({ file: file.path, root: filesFolder })),
        { file: 'assets/vireo_sys_zentova_error_page.html', root: publicDir },
      ];
      const files = sources.map(({ file }) => file);
      const version = createHash('sha256').update(bridge);
      for (const { file, root } of sources)
        version.update(file).update(readFileSync(join(root, file)));
      const worker = await buildScript('src/platform/service_worker/archive_service_worker.ts', {
        ARCHIVE_FILES: JSON.stringify([...files, 'assets/web_view_bridge.js']),
        ARCHIVE_VERSION: JSON.stringify(version.digest('hex').slice(0, 12)),
      });
      this.emitFile({ type: 'asset', fileName: 'web_view_sw.js', source: worker });
    },
  };
}

/**
 * The UI runs on Preact through its React-compatible layer: every import of React, React DOM
 * and their JSX runtimes, ours and the libraries' (MUI, Emotion, Sentry, Testing Library),
 * resolves to it. Exact names only, so that no subpath slips through to the real packages.
 */
const PREACT_ALIASES = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
];

/**
 * Fails the build when a module of React or React DOM themselves is bundled: an import the
 * aliases above do not name (a new subpath) would otherwise ship a second UI runtime.
 */
function noReactRuntime(): Plugin {
  const reactModule = /[\\/]node_modules[\\/](?:react|react-dom|scheduler)[\\/]/;
  return {
    name: 'no-react-runtime',
    apply: 'build',
    buildEnd() {
      const bundled = [...this.getModuleIds()].filter((id) => reactModule.test(id));
      if (bundled.length > 0)
        this.error(`React itself was bundled (alias it to Preact): ${bundled.join(', ')}`);
    },
  };
}

/**
 * In tests, libraries resolve to their module builds, as in the app's build: their CommonJS
 * builds would be loaded by Node, whose requires answer with the real React DOM.
 */
function moduleBuildsInTests(): Plugin {
  return {
    name: 'module-builds-in-tests',
    config(_, { mode }) {
      if (mode !== 'test') return undefined;
      // Tests in the DOM run in the client environment, tests under Node in the server one.
      const resolve = { conditions: ['module'], mainFields: ['module'] };
      return { resolve, environments: { ssr: { resolve } } };
    },
  };
}

/** What this app loads on demand of the code carried for other kinds of app is not kept. */
const otherAppKinds = notKeptOffline(fileURLToPath(new URL(OTHER_APP_KINDS, import.meta.url)));

export default defineConfig({
  resolve: { alias: PREACT_ALIASES },
  // JSX calls Preact's runtime. No fast refresh: an edited component reloads the page in
  // development.
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact/compat' } },
  plugins: [
    noReactRuntime(),
    moduleBuildsInTests(),
    // $APP names the app folder to build (default apps/evening-lectures): its description
    // gives the page, the web manifest (see webManifest) and the files shipped.
    appDescriptionPlugin(),
    // The first-paint page's cards fetch their screen's code when tapped.
    shellScreenPreloads(),
    // The first screen's scripts and styles are asked for together as the app starts.
    firstScreenPreloadPlugin({
      modules: [
        'src/builder/main.tsx',
        'src/builder/config/app_model.ts',
        'src/builder/my_app.tsx',
      ],
    }),
    archiveOriginScripts(),
    otherAppKinds.plugin,
    // The service worker (src/platform/service_worker/sw.ts) is built with the app; the list of
    // files it keeps for offline use is written into it here. It is registered by the app itself
    // after the first screen (src/platform/service_worker/); the web manifest is written by the
    // app-description plugin.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/service_worker',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // Everything the app ships: the page, every script and style (chunks loaded on demand
        // and workers included), fonts, pictures, the archive pages, the error page and the
        // default artwork. Not the lecture recordings: they are streamed, or downloaded by the
        // listener into a cache of their own. Not the fonts' WOFF copies either: they are for
        // browsers without WOFF2, which have no service workers.
        globPatterns: ['**/*.{html,js,css,woff2,svg,png,jpg,webp,webmanifest}'],
        // The archive origin's worker is kept by its own origin (see archiveOriginScripts).
        // Nor the builds of other apps kept in this one's folder (the build swaps them into its new folder).
        globIgnores: [
          '**/*.mp3',
          'sw.js',
          'web_view_sw.js',
          ...appBuildsIn(appDist()).map((name) => `${name}/**`),
        ],
        // Hashed file names need no revision of their own.
        dontCacheBustURLsMatching: /^assets\/.+-[A-Za-z0-9_-]{8}\.(?:js|css|woff2)$/,
        manifestTransforms: [otherAppKinds.manifestTransform],
      },
    }),
    // Beside the app, its nginx and static-host configurations for the origins in the build's
    // settings (scripts/deployment.mjs), from the rules the own server serves by.
    deploymentFolder({
      appFolder: process.env.APP || DEFAULT_APP,
      archiveBase,
      networkHosts: () => appNetworkHosts(process.env.APP || DEFAULT_APP),
    }),
    // The build goes to a fresh folder, which replaces the output folder once it succeeded:
    // last, so that its swap follows every other step's writing.
    freshOutputFolder(),
  ],
  build: {
    // dist/ for the default app, dist/<name>/ for another ($APP_DIST or --outDir: elsewhere).
    outDir: appDist(),
    emptyOutDir: false,
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // MUI marks its modules "use client", which means nothing outside a server renderer.
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE' && warning.message.includes('use client'))
          return;
        warn(warning);
      },
    },
  },
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'lint/**/*.test.mjs'],
    setupFiles: ['./vitest.setup.ts'],
    // Node would load these libraries itself, and with them the real React DOM; run through
    // Vite instead, their React imports take the aliases above, so tests draw with Preact as
    // the app does.
    server: {
      deps: {
        inline: [
          /@testing-library\//,
          /@mui\//,
          /@emotion\//,
          /@sentry\/react/,
          /react-transition-group/,
        ],
      },
    },
    alias: [
      // MUI names one CommonJS file of this library, which Node would load with the real React.
      {
        find: /^react-transition-group\/cjs\/(.*)$/,
        replacement: 'react-transition-group/esm/$1',
      },
    ],
    restoreMocks: true,
    // Generous for a loaded machine: a test that waits on a condition (see vitest.setup.ts)
    // must not be cut off by the test's own limit first.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // expect.poll asks until its condition holds; its 1 s default is too short on a busy machine.
    expect: { poll: { timeout: 10_000 } },
  },
});
