import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { appDescriptionPlugin } from './scripts/app_description_plugin';

export default defineConfig({
  plugins: [
    // $APP names the app folder to build (default apps/evening-lectures): its description
    // gives the page, the web manifest (see webManifest) and the files shipped.
    appDescriptionPlugin(),
    react(),
    // The service worker (src/sw/sw.ts) is built with the app; the list of files it keeps for
    // offline use is written into it here. It is registered by the app itself after the first
    // screen (src/platform/service_worker/); the web manifest is written by the app-description
    // plugin.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // Everything the app ships: the page, every script and style (chunks loaded on demand
        // and workers included), fonts, pictures, the archive pages, the error page and the
        // default artwork. Not the lecture recordings: they are streamed, or downloaded by the
        // listener into a cache of their own. Not the fonts' WOFF copies either: they are for
        // browsers without WOFF2, which have no service workers.
        globPatterns: ['**/*.{html,js,css,woff2,svg,png,webmanifest}'],
        globIgnores: ['**/*.mp3', 'sw.js'],
        // Hashed file names need no revision of their own.
        dontCacheBustURLsMatching: /^assets\/.+-[A-Za-z0-9_-]{8}\.(?:js|css|woff2)$/,
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
  },
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'lint/**/*.test.mjs'],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    // Generous for a loaded machine: a test that waits on a condition (see vitest.setup.ts)
    // must not be cut off by the test's own limit first.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // expect.poll asks until its condition holds; its 1 s default is too short on a busy machine.
    expect: { poll: { timeout: 10_000 } },
  },
});
