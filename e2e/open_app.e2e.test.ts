// The browser tests' opener: a start that fails leaves no browser behind.
import { createServer } from 'node:net';
import type { BrowserContext } from 'playwright-core';
import { expect, it } from 'vitest';
import { openApp } from './support/app';

/** A loopback address nothing listens on: a port just given up. */
async function closedAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return `http://127.0.0.1:${port}/`;
}

it('closes its browser when the app cannot be opened', async () => {
  let context: BrowserContext | undefined;
  const opening = openApp({
    url: await closedAddress(),
    beforeOpen: async (opened) => {
      context = opened;
    },
  });
  await expect(opening).rejects.toThrow(/ERR_CONNECTION_REFUSED/);
  expect(context?.browser()?.isConnected()).toBe(false);
});
