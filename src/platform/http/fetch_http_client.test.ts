// @vitest-environment node
import { createServer, type ServerResponse, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake_clock';
import { FetchHttpClient } from './fetch_http_client';
import { HttpErrorCode } from './http';

let server: Server;
let base = '';
/**
 * Kept because some replies are never ended; `afterAll` destroys them so that closing the server
 * does not wait for them.
 */
const open: ServerResponse[] = [];
/**
 * Called by the server for each request; `requestArrived` swaps in the function that resolves its
 * promise.
 */
let arrived: () => void = () => undefined;

beforeAll(async () => {
  server = createServer((request, response) => {
    open.push(response);
    if (request.url === '/silent') {
      // Never answers.
    } else if (request.url === '/endless') {
      response.writeHead(200, { 'Content-Type': 'audio/mpeg' });
      const chunk = Buffer.alloc(64 * 1024);
      // Writes until the socket's buffer is full (`write` answers false), then goes on at `drain`.
      // It ends once the client's abort has destroyed the response.
      const pump = (): void => {
        while (!response.destroyed && response.write(chunk));
        if (!response.destroyed) response.once('drain', pump);
      };
      pump();
    } else if (request.url === '/announced') {
      // Announces 2,000,000 bytes but sends three, so the 1,000,000 limit has to be enforced from
      // the header and not from what arrived.
      response.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': '2000000' });
      response.write('ID3');
    } else if (request.url === '/drip') {
      response.writeHead(200, { 'Content-Type': 'audio/mpeg' });
      response.write('ID3');
    } else {
      response.writeHead(200, { 'Content-Type': 'audio/mpeg' });
      response.end('ID3 whole');
    }
    arrived();
  });
  // Port 0 lets the system pick a free port, which is read back for `base`.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  for (const response of open) response.destroy();
  server.closeAllConnections();
  return new Promise<void>((done) => server.close(() => done()));
});

/**
 * Call this before sending the request: it replaces `arrived`, so a request that came in earlier
 * would not resolve the promise.
 */
const requestArrived = () => new Promise<void>((done) => (arrived = done));

describe('FetchHttpClient size limit', () => {
  it.each(['/endless', '/announced'])('stops reading %s past the limit', async (path) => {
    const reply = await new FetchHttpClient().get(`${base}${path}`, { maxBytes: 1_000_000 });
    await expect(reply.bytes()).rejects.toMatchObject({ code: HttpErrorCode.TooLarge });
  });

  it('reads a body within the limit', async () => {
    // `ID3 whole` is exactly 9 bytes, which pins the limit as inclusive: a body of `maxBytes`
    // passes and one byte more would not.
    const reply = await new FetchHttpClient().get(`${base}/whole`, { maxBytes: 9 });
    expect(await reply.text()).toBe('ID3 whole');
  });
});

describe('FetchHttpClient stall time', () => {
  it('gives up on a server that never answers', async () => {
    const clock = new FakeClock();
    const reached = requestArrived();
    const reply = new FetchHttpClient(undefined, clock).get(`${base}/silent`, {
      stallTimeoutMs: 10_000,
    });
    // The network is real though the clock is fake, so time moves only after the server holds the
    // request.
    await reached;
    clock.advance(9_999);
    clock.advance(1);
    await expect(reply).rejects.toMatchObject({ code: HttpErrorCode.Stalled });
  });

  it('gives up on a body that stops arriving', async () => {
    const clock = new FakeClock();
    const reached = requestArrived();
    const reply = await new FetchHttpClient(undefined, clock).get(`${base}/drip`, {
      stallTimeoutMs: 10_000,
    });
    await reached;
    const body = reply.bytes();
    // No await stands between starting the read and moving the clock, so the wait that runs out is
    // the one `get` started when the headers came.
    clock.advance(10_000);
    await expect(body).rejects.toMatchObject({ code: HttpErrorCode.Stalled });
  });

  it('reads a whole reply and leaves no timer behind', async () => {
    const clock = new FakeClock();
    const reply = await new FetchHttpClient(undefined, clock).get(`${base}/whole`, {
      stallTimeoutMs: 10_000,
    });
    expect(await reply.text()).toBe('ID3 whole');
    // `bytes` cancels the watch's timer before its promise settles, so none is pending once the
    // text is there.
    expect(clock.pendingDueTimes).toEqual([]);
  });
});
