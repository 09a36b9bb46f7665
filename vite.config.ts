import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appDescriptionPlugin } from './scripts/app_description_plugin';

export default defineConfig({
  // $APP names the app folder to build (default apps/evening-lectures).
  plugins: [appDescriptionPlugin(), react()],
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
  },
});
