import { cleanup, configure } from '@testing-library/react';
import { createRequire } from 'node:module';
import { afterAll, afterEach } from 'vitest';

// findBy* and waitFor give up after this long. Screens arrive through code loaded on demand and
// holders that settle over several turns; on a busy machine (a full test run beside other work)
// that can take seconds, so the library's 1 s default would fail tests that are right. A fault
// still fails: it just takes this long to say so.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});

// The app draws with Preact (react and react-dom are aliased to it in vite.config.ts). A library
// that Node loads itself, outside Vite, would pull in the real React instead and test something
// that never ships: name it in test.server.deps.inline.
afterAll(() => {
  const realReact = Object.keys(createRequire(import.meta.url).cache).filter((path) =>
    /[\\/]node_modules[\\/](?:react|react-dom)[\\/]/.test(path),
  );
  if (realReact.length > 0)
    throw new Error(`The real React was loaded, not Preact: ${realReact.join(', ')}`);
});
