// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildId3Tag, textFrameContent } from '../../../scripts/make_id3_fixtures.mjs';
import { FilesErrorCode } from './files';
import { fetchLeadingBytes } from './leading_bytes';

/**
 * The title alone is larger than the 64 KiB buffer `fetchLeadingBytes` starts with, so reading
 * this tag also exercises the growing of that buffer.
 */
const tag = buildId3Tag({
  frames: [{ id: 'TIT2', content: textFrameContent('x'.repeat(200_000)) }],
});
const bodies: Record<string, Uint8Array> = {
  '/tagged.mp3': new Uint8Array([...tag, ...new Uint8Array(1_500_000).fill(0xaa)]),
  '/bare.mp3': new Uint8Array(1_500_000).fill(0xbb),
  '/short.mp3': Uint8Array.of(1, 2, 3),
};
/**
 * Paths whose body was sent to the end. All tests share it and nothing clears it.
 */
const finished: string[] = [];
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    const body = bodies[request.url ?? ''];
    if (!body) return void response.writeHead(404).end();
    response.writeHead(200, { 'Content-Type': 'audio/mpeg' });
    // Sent in pieces, so that a reader that stops early leaves most of the body unsent.
    let at = 0;
    // Each piece waits for the previous write and a 1 ms timer, so the tagged body takes some 26
    // turns, leaving time for a cancel to arrive.
    const next = () => {
      // A reader that cancels closes the connection; returning here ends the chain before the path
      // can reach `finished`.
      if (response.destroyed) return;
      if (at >= body.length) {
        finished.push(request.url ?? '');
        return void response.end();
      }
      response.write(body.subarray(at, at + 65536), () => setTimeout(next, 1));
      at += 65536;
    };
    next();
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

// As the tag reader asks: the 10-byte header, then the whole tag the header announces.
const tagWanted = (head: Uint8Array) => {
  if (head.length < 10) return 10;
  if (head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33) return 10;
  // Each size byte carries 7 bits: 0, 0, 2, 1 gives 2 * 128 + 1 = 257, so 267 bytes with the
  // header.
  return 10 + ((head[6]! << 21) | (head[7]! << 14) | (head[8]! << 7) | head[9]!);
};

describe('leading bytes', () => {
  it.each([
    ['/tagged.mp3', tag.length],
    ['/bare.mp3', 10],
    ['/short.mp3', 3],
  ])('%s gives its first %i bytes', async (path, length) => {
    const head = await fetchLeadingBytes(`${base}${path}`, tagWanted);
    expect(head).toEqual(bodies[path]!.subarray(0, length));
  });

  it('stops the download once the tag is read', async () => {
    await fetchLeadingBytes(`${base}/tagged.mp3`, tagWanted);
    // Long enough for a download that was not cancelled to run on to its end and be recorded.
    await new Promise((done) => setTimeout(done, 300));
    expect(finished).not.toContain('/tagged.mp3');
  });

  it('fails a missing file as an asset that is not found', async () => {
    await expect(fetchLeadingBytes(`${base}/none.mp3`, tagWanted)).rejects.toMatchObject({
      code: FilesErrorCode.AssetNotFound,
    });
  });
});
