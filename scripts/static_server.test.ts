// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createHash } from 'node:crypto';
import { type IncomingHttpHeaders, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineScriptHashes, startStaticServer } from './static_server.mjs';

/**
 * Built from this module's own location, not the working directory, so the child process starts
 * from wherever the tests are run.
 */
const SERVE_SCRIPT = join(dirname(fileURLToPath(import.meta.url)), 'serve.mjs');

/**
 * The body stays a Buffer so that ranges can be compared byte for byte; tests that read text
 * convert it themselves.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One request with the path sent exactly as written (no URL normalisation on the way). */
function get(
  base: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  // Host and port alone come from the parsed URL. Putting the path through URL as well would turn
  // "/../secret.txt" into "/secret.txt" before it was sent, and the traversal cases would test
  // nothing.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a connection of its own, so no test depends on a socket
    // another one left open.
    const req = request({ hostname, port, path, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** Sends `text` over a raw socket and resolves with the first line of the answer. */
function rawRequest(port: number, text: string): Promise<string> {
  // A server that closes without answering gives an empty string here, so the caller's pattern
  // fails instead of the promise rejecting.
  return rawExchange(port, text, true).then((answer) => answer.split('\r\n')[0] ?? '');
}

/** Sends `text` over a raw socket and resolves with all it gets until the server closes. */
function rawExchange(port: number, text: string, firstLineOnly = false): Promise<string> {
  // This promise does not reject: an error resolves with whatever had arrived. Unless
  // `firstLineOnly` is set, the client does not close its side, so the text sent must be one that
  // makes the server close the connection.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    // Latin-1 maps each byte to one character, so a chunk border cannot split a character.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => {
      answer += chunk;
      // Destroying the socket raises 'close', which resolves the promise. Without it, a 200 on a
      // connection kept alive would leave the caller waiting for the server to hang up.
      if (firstLineOnly && answer.includes('\r\n')) socket.destroy();
    });
    socket.on('close', () => resolve(answer));
    socket.on('error', () => resolve(answer));
  });
}

/** Starts a GET of `path` and drops the connection as soon as the first bytes arrive. */
function abortedGet(port: number, path: string, range?: string): Promise<void> {
  // Errors resolve too, so one reset connection does not reject the `Promise.all` of a whole
  // batch.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${range ? `Range: ${range}\r\n` : ''}\r\n`,
      ),
    );
    socket.once('data', () => socket.destroy());
    socket.on('close', () => resolve());
    socket.on('error', () => resolve());
  });
}

/**
 * 36 bytes, all different, so a range that is off by one shows in the content. The "/36" totals in
 * the range tests depend on this length.
 */
const FILE = Buffer.from('0123456789abcdefghijklmnopqrstuvwxyz');
/**
 * Holds one inline handler and one inline script. The policy test contains the hashes of "go(1)"
 * and "boot()", so changing either text means changing those hashes too.
 */
const INDEX = '<!doctype html><p>App</p><button onclick="go(1)">Go</button><script>boot()</script>';

/**
 * A built app in miniature, with a secret beside (outside) its root, dot files inside it, and
 * symbolic links: out of the root (to the secret, to the folder holding it, to /etc/passwd,
 * a folder whose index is the secret), to a dot file, and one that stays inside.
 */
function makeRoot(): { dir: string; root: string } {
  // The root is a subfolder of the temporary one, which leaves room for files beside it that must
  // stay out of reach. The caller removes `dir`, and the root goes with it.
  const dir = mkdtempSync(join(tmpdir(), 'static-server-'));
  const root = join(dir, 'app');
  // Files that must not be served contain the word SECRET, which the traversal test looks for in
  // every answer. A new forbidden file needs the same marker to be noticed.
  const files: Record<string, string | Buffer> = {
    'index.html': INDEX,
    'data.bin': FILE,
    'sw.js': 'self.x = 1;',
    'registerSW.js': 'navigator.serviceWorker.register("sw.js");',
    'workbox-5a1b2c3d.js': '',
    'manifest.webmanifest': '{}',
    'assets/index-AbCd12_-.js': 'export {};',
    'assets/error_page.html': '<p>Error</p>',
    'archive/index.html': '<a href="page.html">page</a>',
    '.env': 'SECRET=1',
    '.git/config': 'SECRET',
    'archive/.notes/index.html': 'SECRET',
  };
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), content);
  }
  writeFileSync(join(dir, 'secret.txt'), 'SECRET');
  mkdirSync(join(dir, 'outside'));
  writeFileSync(join(dir, 'outside/index.html'), 'SECRET');
  // Each pair is the link's name, then its target. A relative target is resolved from the folder
  // holding the link: "archive/outside" goes up from archive to app, then to `dir`, and down into
  // outside.
  const links: [string, string][] = [
    ['secret-link.txt', '../secret.txt'],
    ['parent', '..'],
    ['passwd', '/etc/passwd'],
    ['archive/outside', '../../outside'],
    ['env.txt', '.env'],
    ['.hidden-archive', 'archive'],
    ['same.bin', 'data.bin'],
  ];
  for (const [name, target] of links) symlinkSync(target, join(root, name));
  return { dir, root };
}

// These tests share one in-process server with default options: `indexFallback` is off, so a
// missing file gives 404, and every path is allowed.
describe('static server requests', () => {
  let dir: string;
  let server: Awaited<ReturnType<typeof startStaticServer>>;

  beforeAll(async () => {
    // The parentheses make this an assignment to the outer `dir`; a line starting with a brace
    // would be read as a block.
    ({ dir } = makeRoot());
    server = await startStaticServer({ root: join(dir, 'app') });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Positions count from 0, so the last byte of the 36 is 35. "bytes=-4" starts at 36 - 4 = 32,
  // and "bytes=36-" starts one past the end, hence 416. Ranges that are not understood are
  // ignored, giving 200 with the whole file.
  it.each([
    ['a single range', 'bytes=2-5', 206, 'bytes 2-5/36', FILE.subarray(2, 6)],
    ['an open range', 'bytes=30-', 206, 'bytes 30-35/36', FILE.subarray(30)],
    ['a suffix range', 'bytes=-4', 206, 'bytes 32-35/36', FILE.subarray(32)],
    ['a range past the end', 'bytes=36-', 416, 'bytes */36', Buffer.alloc(0)],
    ['an unknown unit', 'items=0-5', 200, undefined, FILE],
    ['several ranges', 'bytes=0-1,5-6', 200, undefined, FILE],
    ['a range that does not parse', 'bytes=abc', 200, undefined, FILE],
  ])('answers %s (%s) with %i', async (_name, range, status, contentRange, body) => {
    const answer = await get(server.url, '/data.bin', { Range: range });
    expect(answer.status).toBe(status);
    // On a 416 this header comes from the sender's error: `page` first clears the response's
    // headers, then writes the ones it is handed. For the 200 rows, undefined means the header
    // must be absent.
    expect(answer.headers['content-range']).toBe(contentRange);
    // A 416 carries the HTML error page, so its body is not compared with the row's empty buffer.
    if (status !== 416) expect(answer.body.equals(body)).toBe(true);
  });

  it('answers a revalidation by ETag or by date with 304', async () => {
    const first = await get(server.url, '/data.bin');
    expect(first.headers.etag).toBeTruthy();
    const lastModified = first.headers['last-modified'] ?? '';
    // Sent one at a time, because If-None-Match takes precedence over If-Modified-Since and would
    // hide a broken date check.
    const validators: Record<string, string>[] = [
      { 'If-None-Match': first.headers.etag ?? '' },
      { 'If-Modified-Since': lastModified },
    ];
    for (const headers of validators) {
      const again = await get(server.url, '/data.bin', headers);
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    }
    // A tag that does not match must bring the file again, which shows that the 304 above came
    // from a real comparison.
    expect((await get(server.url, '/data.bin', { 'If-None-Match': 'W/"other"' })).status).toBe(200);
  });

  it('sends a folder without its slash to the slash, keeping the query', async () => {
    const answer = await get(server.url, '/archive?from=1');
    expect(answer.status).toBe(301);
    expect(answer.headers.location).toBe('/archive/?from=1');
    // A leading double slash must not become an address on another host.
    expect((await get(server.url, '//archive')).headers.location).toBe('/archive/');
    const index = await get(server.url, '/archive/');
    expect(index.body.toString()).toContain('page.html');
  });

  it.each([
    ['a missing file', '/missing.js', 404],
    ['a method other than GET and HEAD', '/index.html', 405],
  ])('answers %s with a small HTML page', async (_name, path, status) => {
    const answer = await get(server.url, path, {}, status === 405 ? 'POST' : 'GET');
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body.toString()).toMatch(/^<!doctype html>.*<h1>/);
  });

  // The last two rows are both under assets/, yet only the name with a hash part may be kept for a
  // year (31,536,000 seconds is 365 days). The page without one has to be revalidated.
  it.each([
    ['/sw.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/workbox-5a1b2c3d.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/', 'no-cache'],
    ['/assets/error_page.html', 'no-cache'],
    ['/assets/index-AbCd12_-.js', 'public, max-age=31536000, immutable'],
  ])('caches %s as %s', async (path, cacheControl) => {
    const answer = await get(server.url, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  // Three routes to an answer: a file from the sender, an error page and a redirect. The last two
  // go through `page`, which removes all headers, so it has to set the security ones again.
  it.each(['/index.html', '/missing', '/archive'])(
    'sends the security headers with %s',
    async (path) => {
      const { headers } = await get(server.url, path);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(headers['content-security-policy']).toContain("frame-ancestors 'self'");
      expect(headers['content-security-policy']).toContain("object-src 'none'");
    },
  );

  it("allows exactly the page's own inline script and handlers", async () => {
    const policy = String((await get(server.url, '/')).headers['content-security-policy']);
    // Directives are separated by "; ", and the sources within one by spaces. Both lists are
    // sorted below because the order of sources carries no meaning.
    const scriptSrc = policy.split('; ').find((part) => part.startsWith('script-src ')) ?? '';
    // sha256 of "go(1)" and of "boot()".
    expect(scriptSrc.split(' ').sort()).toEqual(
      [
        'script-src',
        "'self'",
        "'unsafe-hashes'",
        "'sha256-oopyQloGglvWmMz5jW49OLcPG4Zf/xbfwxZIQgBfJ+w='",
        "'sha256-MeZS89WlF0u+o0hCvHTBt4q1WHU+U+sJKgbdRUc36mY='",
      ].sort(),
    );
    // This page has no inline code, so its script-src ends right after 'self': the policy is
    // computed per document, not shared across the site.
    const other = (await get(server.url, '/archive/')).headers['content-security-policy'];
    expect(other).toContain("script-src 'self'; ");
  });

  // The cases cover encoded and plain traversal, links that lead out, and dot names. The last two
  // complement each other: "env.txt" looks harmless but its real path is a dot file, while
  // ".hidden-archive" leads to an ordinary folder but is itself a dot name.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/archive/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%5c..%5csecret.txt',
    '/..\\secret.txt',
    '/secret.txt%00.html',
    '/%00',
    'http://127.0.0.1/../secret.txt',
    '/secret-link.txt',
    '/parent/secret.txt',
    '/parent/app/../secret.txt',
    '/passwd',
    '/archive/outside/',
    '/archive/outside/index.html',
    '/.env',
    '/.git/config',
    '/%2egit/config',
    '/archive/.notes/',
    '/env.txt',
    '/.hidden-archive/index.html',
  ])('keeps %s inside the root, dot files and links out of it included', async (path) => {
    const answer = await get(server.url, path);
    // The status depends on which step refuses the path, the real-path check or the sender, so any
    // of the three will do. What counts is the body: "root:" would betray /etc/passwd.
    expect([400, 403, 404]).toContain(answer.status);
    expect(answer.body.toString()).not.toMatch(/SECRET|root:/);
  });

  it('follows a link that stays inside the root', async () => {
    const answer = await get(server.url, '/same.bin');
    expect(answer.status).toBe(200);
    expect(answer.body.equals(FILE)).toBe(true);
  });

  // If-Range needs a strong match, and the server's ETags are weak, so even its own tag brings the
  // whole file. A date does allow the range, provided the file has not changed since.
  it.each([
    ['the ETag it was given (weak)', 200, (etag: string) => etag],
    ['another ETag', 200, () => '"other"'],
    ['the date of the file', 206, (_etag: string, date: string) => date],
    ['a date before the change', 200, () => 'Thu, 01 Jan 1970 00:00:00 GMT'],
  ])('answers a range under If-Range with %s with %i', async (_name, status, ifRange) => {
    const first = await get(server.url, '/data.bin');
    const validator = ifRange(first.headers.etag ?? '', first.headers['last-modified'] ?? '');
    const answer = await get(server.url, '/data.bin', {
      Range: 'bytes=2-5',
      'If-Range': validator,
    });
    expect(answer.status).toBe(status);
    expect(answer.body.equals(status === 206 ? FILE.subarray(2, 6) : FILE)).toBe(true);
  });

  it("answers whatever cookies a request carries (a browser's whole jar for the host)", async () => {
    // 180 cookies of 4 KiB, the most a browser keeps for one host, written by any of its ports.
    const cookie = Array.from({ length: 180 }, (_, i) => `c${i}=${'x'.repeat(4090)}`).join('; ');
    // The header comes to about 720 KiB, far above Node's default limit of 16 KiB and below the
    // server's 1 MiB.
    const answer = await get(server.url, '/data.bin', { Cookie: cookie });
    expect(answer.status).toBe(200);
    expect(answer.body.equals(FILE)).toBe(true);
  });

  it('answers a pipelined request before refusing the malformed one after it', async () => {
    const answer = await rawExchange(
      server.port,
      'GET /data.bin HTTP/1.1\r\nHost: x\r\n\r\nGARBAGE\r\n\r\n',
    );
    // The lookahead splits before each status line without consuming it. The first part ending in
    // the complete file shows that the refusal waited for the earlier answer to finish.
    const [first, second] = answer.split(/(?=HTTP\/1\.1 )/);
    expect(first).toMatch(/^HTTP\/1\.1 200 /);
    expect(first!.endsWith(FILE.toString())).toBe(true);
    expect(second).toMatch(/^HTTP\/1\.1 400 /);
  });
});

describe('inline script hashes', () => {
  // Works out the expected source expression independently of the code under test, with the single
  // quotes a policy requires.
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  it.each([
    ['a plain handler', '<button onclick="go(1)">Go</button>', ['go(1)']],
    [
      'a ">" inside the value',
      `<button onclick="if (n > 0) go(n)">Go</button>`,
      ['if (n > 0) go(n)'],
    ],
    [
      'single quotes and a second attribute after it',
      `<a href="#" onclick='a > b && go()' onkeydown="k()">A</a>`,
      ['a > b && go()', 'k()'],
    ],
    ['entities in the value', '<b onclick="say(&quot;x&quot;)">B</b>', ['say("x")']],
  ])('hashes %s exactly as the browser reads it', (_name, html, handlers) => {
    // The entity row expects the hash of the decoded value, say("x"), because that is the text the
    // browser runs, not the &quot; in the source.
    expect(inlineScriptHashes(html).handlers.sort()).toEqual(handlers.map(hash).sort());
  });
});

describe('static server configuration', () => {
  it('takes frame sources, frame ancestors and network sources from its options', async () => {
    const { dir, root } = makeRoot();
    const server = await startStaticServer({
      root,
      contentSecurityPolicy: {
        frameSrc: ["'self'", 'http://127.0.0.1:4174'],
        frameAncestors: ['http://127.0.0.1:4173'],
        networkSrc: ['https://cdn.example'],
      },
    });
    const plain = await startStaticServer({ root, contentSecurityPolicy: false });
    try {
      const policy = (await get(server.url, '/')).headers['content-security-policy'] ?? '';
      // The semicolon closes the directive, so the match also proves that no other source follows
      // the given ones.
      expect(policy).toContain("frame-src 'self' http://127.0.0.1:4174;");
      expect(policy).toContain('frame-ancestors http://127.0.0.1:4173;');
      expect(policy).toContain("media-src 'self' blob: data: https://cdn.example;");
      expect(policy).toContain("connect-src 'self' blob: data: https://cdn.example;");
      const none = await get(plain.url, '/');
      expect(none.headers['content-security-policy']).toBeUndefined();
      // Turning the policy off must leave the other security headers in place.
      expect(none.headers['x-content-type-options']).toBe('nosniff');
    } finally {
      await server.close();
      await plain.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * `npm start`'s serving process on a root. Run as root, it gives up root's right to read any
 * file (or, without setpriv, runs as nobody), so that file permissions hold for it.
 */
async function startServeProcess(
  root: string,
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; url: string; port: number }> {
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const setpriv = asRoot && existsSync('/usr/bin/setpriv');
  // A copy, so that removing HOST does not alter the test process itself. A HOST set in the
  // developer's shell would otherwise break the loopback test; `env` can still set one on purpose.
  const inherited: NodeJS.ProcessEnv = { ...process.env };
  delete inherited.HOST;
  // Without these two capabilities, even uid 0 is bound by file modes, so a file with mode 000
  // really is unreadable.
  const command = setpriv
    ? ['/usr/bin/setpriv', '--bounding-set', '-dac_override,-dac_read_search', process.execPath]
    : [process.execPath];
  const child = spawn(command[0]!, [...command.slice(1), SERVE_SCRIPT], {
    env: { ...inherited, APP_DIST: root, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(asRoot && !setpriv ? { uid: 65534, gid: 65534 } : {}),
  });
  // Output is accumulated because the line with the address may arrive in pieces. Port 0 lets the
  // system pick a port, so this line is how the test learns it. An exit before then rejects with
  // the output so far.
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      out += chunk;
      const match = /served at (http:\/\/\S+\/)/.exec(out);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
  return { child, url, port: Number(new URL(url).port) };
}

/**
 * Counts every descriptor the process holds, sockets as well as files. It relies on /proc, so it
 * needs Linux.
 */
function openHandles(pid: number): number {
  return readdirSync(`/proc/${pid}/fd`).length;
}

/** Request lines that once ended the process, with the answer each gets now. */
const MALFORMED_LINES: [string, number][] = [
  // Names no file: one of the app's own addresses, answered with its page.
  ['GET //[ HTTP/1.1\r\nHost: x\r\n\r\n', 200],
  ['GET http://[::1 HTTP/1.1\r\nHost: x\r\n\r\n', 400],
  ['GET http://x:99999/ HTTP/1.1\r\nHost: x\r\n\r\n', 400],
  ['GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n', 400],
  ['GARBAGE\r\n\r\n', 400],
  ['GET / HTTP/9.9\r\n\r\n', 400],
];

describe('the serving process', () => {
  let dir: string;
  let server: { child: ChildProcess; url: string; port: number };

  beforeAll(async () => {
    ({ dir } = makeRoot());
    const root = join(dir, 'app');
    // A server running as nobody must be able to read the root (a temporary folder is private).
    chmodSync(dir, 0o755);
    chmodSync(root, 0o755);
    writeFileSync(join(root, 'locked.mp3'), 'x');
    // Mode 000 denies reading even to the owner, but the name can still be resolved through its
    // folder, so the failure comes when the sender opens the file.
    chmodSync(join(root, 'locked.mp3'), 0o000);
    writeFileSync(join(root, 'big.mp3'), Buffer.alloc(20 * 1024 * 1024, 7));
    server = await startServeProcess(root);
  });
  afterAll(() => {
    server?.child.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  it('listens on loopback unless HOST says otherwise', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  // The last two go wrong in Node's parser and are answered by the 'clientError' handler. Port
  // 99999 gets past the parser but exceeds 65535, so `requestTarget` returns null. The "//[" line
  // starts with a slash and is taken as a path without URL parsing.
  it.each(MALFORMED_LINES)('answers the request %j with %i and goes on', async (text, status) => {
    expect(await rawRequest(server.port, text)).toMatch(new RegExp(`^HTTP/1\\.[01] ${status} `));
    expect((await get(server.url, '/data.bin')).status).toBe(200);
    // `exitCode` stays null while the child runs; together with the normal request before it, this
    // shows the process survived.
    expect(server.child.exitCode).toBeNull();
  });

  it('answers a file it may not read with 403 and goes on', async () => {
    const answer = await get(server.url, '/locked.mp3');
    expect(answer.status).toBe(403);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect((await get(server.url, '/data.bin')).status).toBe(200);
    expect(server.child.exitCode).toBeNull();
  });

  // Loopback only, bounded in count: malformed lines, 1,000 aborted downloads of a 20 MB file
  // (half of them ranges, as media elements ask when seeking), and 200 clients at once.
  it('takes malformed lines, 1,000 aborted downloads and 200 clients, and leaks no handle', async () => {
    const pid = server.child.pid ?? 0;
    // One download before counting, so that anything the process opens once on first use is
    // already in the baseline.
    await get(server.url, '/big.mp3', { Range: 'bytes=0-0' });
    const before = openHandles(pid);

    // 20 batches of 50 make the 1,000 downloads, each batch finishing before the next starts. Odd
    // `i` ask for a range; the furthest starts at 49 * 65536 = 3,211,264, well inside the 20 MiB
    // file.
    for (let batch = 0; batch < 20; batch++) {
      await Promise.all([
        ...Array.from({ length: 50 }, (_, i) =>
          abortedGet(server.port, '/big.mp3', i % 2 ? `bytes=${i * 65536}-` : undefined),
        ),
        rawRequest(server.port, MALFORMED_LINES[batch % MALFORMED_LINES.length]![0]),
      ]);
    }
    // The small file has 36 bytes, so its range is cut to 0-35 and is still answered with 206.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        get(server.url, i % 2 ? '/data.bin' : '/big.mp3', { Range: 'bytes=0-1023' }),
      ),
    );
    expect(answers.every((answer) => answer.status === 206)).toBe(true);

    // Closing a destroyed connection's file takes the server a moment; wait at most 5 s.
    let after = openHandles(pid);
    // Polls every 100 ms and stops early once the count is back. The margin of 2 absorbs unrelated
    // descriptors, while a leak of one per aborted download would add about 1,000.
    for (let waited = 0; after > before + 2 && waited < 5000; waited += 100) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      after = openHandles(pid);
    }
    expect(after).toBeLessThanOrEqual(before + 2);
    expect((await get(server.url, '/')).status).toBe(200);
    expect(server.child.exitCode).toBeNull();
  }, 30_000);
});
