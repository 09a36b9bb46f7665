import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy* and waitFor give up after this long. Screens arrive through code loaded on demand and
// holders that settle over several turns; on a busy machine (a full test run beside other work)
// that can take seconds, so the library's 1 s default would fail tests that are right. A fault
// still fails: it just takes this long to say so.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});
