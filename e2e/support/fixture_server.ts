import { createReadStream, existsSync, statSync } from 'node:fs';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project's own test audio. */
export const AUDIO_FIXTURES = fileURLToPath(new URL('../fixtures/audio/', import.meta.url));

const TYPES: Record<string, string> = {
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

/** One request the server answered. */
export interface ServedRequest {
  readonly path: string;
  readonly range?: string;
  /** `performance.now()` of the Node process when the request arrived. */
  readonly at: number;
}

/** A running loopback server. */
export interface FixtureServer {
  /** Base address, ending in "/". */
  readonly url: string;
  /** Every request, in arrival order. */
  readonly requests: ServedRequest[];
  /** Closes the server and every open (stalled) connection. */
  close(): Promise<void>;
}

/** Options: the folder of the audio served under "/audio/". */
export interface FixtureServerOptions {
  readonly audioDir?: string;
}

/**
 * A loopback server for audio tests (the app itself is served by `app.ts`): the test audio
 * under "/audio/" with HTTP Range support and open CORS, as a media CDN answers, and three broken tracks: "/broken/missing.wav" answers 404,
 * "/broken/not_audio.wav" answers an HTML page as audio, "/broken/stall.wav" sends its
 * headers and a few bytes and then nothing more.
 */
export async function startFixtureServer(
  options: FixtureServerOptions = {},
): Promise<FixtureServer> {
  const audioDir = resolve(options.audioDir ?? AUDIO_FIXTURES);
  const requests: ServedRequest[] = [];
  const sockets = new Set<Socket>();

  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    requests.push({ path, range: req.headers.range, at: performance.now() });
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'range');
    res.setHeader('access-control-expose-headers', 'content-range, content-length, accept-ranges');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (path === '/broken/missing.wav') {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    if (path === '/broken/not_audio.wav') {
      sendFile(req, res, join(audioDir, 'not_audio.wav'), 'audio/wav');
      return;
    }
    if (path === '/broken/stall.wav') {
      res.writeHead(200, { 'content-type': 'audio/wav', 'content-length': '100000' });
      res.write(Buffer.from('RIFF'));
      return; // never finished; closed with the server
    }
    if (path.startsWith('/audio/')) {
      const file = inside(audioDir, path.slice('/audio/'.length));
      if (file) sendFile(req, res, file);
      else res.writeHead(404).end();
      return;
    }
    res.writeHead(404).end();
  };

  const server: Server = createServer(handle);
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}

/** `relative` inside `root` as an existing file, or undefined (no way out of `root`). */
function inside(root: string, relative: string): string | undefined {
  const file = normalize(join(root, relative));
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, type?: string): void {
  const size = statSync(file).size;
  const headers: Record<string, string> = {
    'content-type': type ?? TYPES[extname(file)] ?? 'application/octet-stream',
    'accept-ranges': 'bytes',
    'cache-control': 'no-cache',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] !== '' || range[2] !== '')) {
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
    start = Math.max(0, start);
    end = Math.min(end, size - 1);
    if (start > end || start >= size) {
      res.writeHead(416, { 'content-range': `bytes */${size}` }).end();
      return;
    }
    res.writeHead(206, {
      ...headers,
      'content-range': `bytes ${start}-${end}/${size}`,
      'content-length': String(end - start + 1),
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { ...headers, 'content-length': String(size) });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}
