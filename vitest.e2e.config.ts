import { defineConfig } from 'vitest/config';

// Browser tests: they drive the built app in the system Chromium, two files at a time (each
// file serves the app on a free port of its own and starts its own browser). The
// default app's tests are e2e/*.e2e.test.ts; E2E_TESTS=<folder> runs another app's instead
// (e2e/morning_talks for apps/morning-talks).
export default defineConfig({
  test: {
    include: [`${process.env.E2E_TESTS || 'e2e'}/*.e2e.test.ts`],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 2,
    restoreMocks: true,
    // expect.poll asks until its condition holds; its 1 s default is too short on a busy machine.
    expect: { poll: { timeout: 10_000 } },
  },
});
