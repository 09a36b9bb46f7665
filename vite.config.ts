import { defineConfig } from 'vitest/config';
import { build, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

/**
 * Builds the bridge script of the archive pages (src/platform/web_view/frame_bridge_main.ts)
 * on its own, as one classic script without imports, and ships it at a fixed address that
 * every archive page names: assets/web_view_bridge.js. The pages run on an origin of their
 * own and load it from there.
 */
function webViewBridge(): Plugin {
  return {
    name: 'web-view-bridge',
    apply: 'build',
    async generateBundle() {
      const result = await build({
        configFile: false,
        logLevel: 'warn',
        build: {
          write: false,
          target: 'es2022',
          minify: true,
          lib: {
            entry: fileURLToPath(
              new URL('./src/platform/web_view/frame_bridge_main.ts', import.meta.url),
            ),
            formats: ['iife'],
            name: 'webViewBridge',
          },
        },
      });
      const outputs = Array.isArray(result) ? result : [result];
      for (const output of outputs) {
        if (!('output' in output)) continue;
        for (const chunk of output.output) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          this.emitFile({
            type: 'asset',
            fileName: 'assets/web_view_bridge.js',
            source: chunk.code,
          });
        }
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), webViewBridge()],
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
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
  },
});
