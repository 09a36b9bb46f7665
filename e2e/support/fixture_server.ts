import {
  createReadStream,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project's own test audio. */
export const AUDIO_FIXTURES = fileURLToPath(new URL('../fixtures/audio/', import.meta.url));
/** The app's own lecture tracks (small MP3s that a media element opens from their first bytes). */
export const LECTURE_AUDIO = fileURLToPath(
  new URL('../../apps/evening-lectures/files/audio/', import.meta.url),
);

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
  /**
   * The flaky track server under "/flaky/" (the test audio, as under "/audio/"): while down,
   * every request is answered by a reset connection and every answer under way is cut off.
   */
  setFlakyDown(down: boolean): void;
  /** Closes the server and every open (stalled) connection. */
  close(): Promise<void>;
}

/** Options: the folder of the audio served under "/audio/". */
export interface FixtureServerOptions {
  readonly audioDir?: string;
}

/**
 * A loopback server for audio tests (the app itself is served by `app.ts`): the test audio
 * under "/audio/" with HTTP Range support and open CORS, as a media CDN answers, and broken
 * tracks: "/broken/missing.wav" answers 404, "/broken/not_audio.wav" answers an HTML page as
 * audio, "/broken/stall.wav" sends its headers and a few bytes and then nothing more,
 * "/drip/<file>" sends a test file at 2 KB/s, and "/flaky/lecture_NN.mp3" serves (untagged) one of the
 * app's lecture tracks, a little faster than it plays, until `setFlakyDown(true)` kills it (a
 * server dying mid-stream) and again after `setFlakyDown(false)`.
 */
export async function startFixtureServer(
  options: FixtureServerOptions = {},
): Promise<FixtureServer> {
  const audioDir = resolve(options.audioDir ?? AUDIO_FIXTURES);
  const copies = mkdtempSync(join(tmpdir(), 'flaky-tracks-'));
  /**
   * A lecture track without its ID3 tags (the cover in front, the ID3v1 tag at the end): with
   * them a media element waits for far more of the file before it opens the track than a slow
   * answer brings in the few seconds a test waits.
   */
  const flakyCopy = (name: string): string | undefined => {
    const source = inside(resolve(LECTURE_AUDIO), name);
    if (!source) return undefined;
    const copy = join(copies, basename(source));
    if (!existsSync(copy)) writeFileSync(copy, withoutTags(readFileSync(source)));
    return copy;
  };
  const requests: ServedRequest[] = [];
  const sockets = new Set<Socket>();
  let flakyDown = false;
  /** Sockets of answers under "/flaky/", cut when the server goes down. */
  const flakySockets = new Set<Socket>();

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
    if (path.startsWith('/drip/')) {
      const file = inside(audioDir, path.slice('/drip/'.length));
      if (file) drip(res, file);
      else res.writeHead(404).end();
      return;
    }
    if (path.startsWith('/flaky/')) {
      const file = flakyCopy(path.slice('/flaky/'.length));
      if (flakyDown || !file) {
        req.socket.destroy();
        return;
      }
      flakySockets.add(req.socket);
      res.on('close', () => flakySockets.delete(req.socket));
      sendFile(req, res, file, undefined, FLAKY_BYTES_PER_SECOND);
      return;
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
    setFlakyDown(down: boolean) {
      flakyDown = down;
      if (!down) return;
      for (const socket of flakySockets) socket.destroy();
      flakySockets.clear();
    },
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => {
          rmSync(copies, { recursive: true, force: true });
          done();
        });
      }),
  };
}

/** `relative` inside `root` as an existing file, or undefined (no way out of `root`). */
function inside(root: string, relative: string): string | undefined {
  const file = normalize(join(root, relative));
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/** `data` (an MP3) without a leading ID3v2 tag and a trailing ID3v1 tag. */
function withoutTags(data: Buffer): Buffer {
  let start = 0;
  if (data.subarray(0, 3).toString('latin1') === 'ID3') {
    const size = data.subarray(6, 10).reduce((sum, byte) => (sum << 7) | (byte & 0x7f), 0);
    start = 10 + size;
  }
  const tagged = data.length > 128 && data.subarray(-128, -125).toString('latin1') === 'TAG';
  return data.subarray(start, tagged ? data.length - 128 : data.length);
}

/** Rate of "/drip/" answers: far below what the test audio plays at (16 KB/s). */
const DRIP_BYTES_PER_SECOND = 2048;
/**
 * Rate of "/flaky/" answers: a little above what the lecture tracks play at (4 KB/s), so a
 * cut-off answer leaves only a few seconds buffered, as on a phone's connection.
 */
const FLAKY_BYTES_PER_SECOND = 6 * 1024;
/** What a "/flaky/" answer sends at once: what a media element wants to open an MP3. */
const FLAKY_BURST = 32 * 1024;

/** Sends `file` whole at 2 KB/s, 256 bytes at a time. */
function drip(res: ServerResponse, file: string): void {
  const data = readFileSync(file);
  res.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'content-length': String(data.length),
    'cache-control': 'no-store',
  });
  paced(res, data, DRIP_BYTES_PER_SECOND);
}

/**
 * Writes `data` to `res`: the first `burst` bytes at once (a media element opens a source
 * only once it has a good part of it), then `bytesPerSecond` in tenths of a second; stops
 * when `res` closes.
 */
function paced(res: ServerResponse, data: Buffer, bytesPerSecond: number, burst = 0): void {
  const chunk = Math.max(1, Math.round(bytesPerSecond / 10));
  res.write(data.subarray(0, burst));
  let at = burst;
  const timer = setInterval(() => {
    if (res.destroyed || at >= data.length) {
      clearInterval(timer);
      if (!res.destroyed) res.end();
      return;
    }
    res.write(data.subarray(at, at + chunk));
    at += chunk;
  }, 100);
  res.on('close', () => clearInterval(timer));
}

function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  type?: string,
  bytesPerSecond?: number,
): void {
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
    else if (bytesPerSecond)
      paced(res, readFileSync(file).subarray(start, end + 1), bytesPerSecond, FLAKY_BURST);
    else createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { ...headers, 'content-length': String(size) });
  if (req.method === 'HEAD') res.end();
  else if (bytesPerSecond) paced(res, readFileSync(file), bytesPerSecond, FLAKY_BURST);
  else createReadStream(file).pipe(res);
}
