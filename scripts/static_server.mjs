// The static server of the built app, used by `npm start`, the browser tests and the bench: a
// small node:http server over `send` (the file sender under Express's static middleware), which
// answers byte ranges (206 / 416, other units and multiple ranges ignored), conditional requests
// (ETag, If-Modified-Since -> 304), refuses paths that leave the root, and closes the file of
// every download the client aborts. Around it: loopback by default, security headers on every
// answer, cache rules for the service worker and the hashed assets, and errors that never end
// the process. Only files whose real path (symbolic links followed) lies inside the root are
// served; no cookie is read, and a request carrying a browser's whole cookie jar is still
// answered; only the named worker scripts are served for a service worker's registration.
//
// sirv (also inside Vite's preview server) was measured against it and left out: 1,000 aborted
// downloads kept 1,000 file handles open, `Range: bytes=5-2` ended the process, and a suffix
// range (`bytes=-500`) was answered with the file's first 501 bytes.
import { readFileSync, realpathSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import { createServer, STATUS_CODES } from 'node:http';
import { join, relative, resolve, sep } from 'node:path';
import send from 'send';
import {
  SECURITY_HEADERS,
  cacheControlFor,
  contentSecurityPolicy,
  errorPage,
  inlineScriptHashes,
  isAppAddress,
} from './serving_rules.mjs';

// The rules themselves (policy, cache rules, error pages) are shared with the deployment
// configurations the build writes (serving_rules.mjs).
export { contentSecurityPolicy, inlineScriptHashes };

/**
 * The largest request head answered (1 MiB). A browser sends every cookie of a host with each
 * request, whichever of the host's ports set it: up to 180 cookies of 4 KiB, about 720 KiB.
 * Node's own limit (16 KiB) answers 431 to that, and a page of another port of the host could
 * then keep the app from ever loading again.
 */
const MAX_HEADER_BYTES = 1024 * 1024;

/** The answer Node would give a request head that does not parse, by its parser's code. */
const CLIENT_ERROR_STATUS = { HPE_HEADER_OVERFLOW: 431, ERR_HTTP_REQUEST_TIMEOUT: 408 };

/** `path` (relative to the root, in the system's form) as a request path, encoded. */
function requestPathOf(path) {
  return `/${path.split(sep).map(encodeURIComponent).join('/')}`;
}

/**
 * The real paths (symbolic links followed) of what a request for `pathname` (still encoded)
 * would send from `root`: the file, or the index page of a folder asked for with its slash.
 * Empty when it names nothing or does not decode: the sender answers those itself.
 */
async function realTargets(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return [];
  }
  if (decoded.includes('\0')) return [];
  let real;
  try {
    real = await realpath(resolve(root, `.${sep}${decoded}`));
  } catch {
    return [];
  }
  if (!decoded.endsWith('/')) return [real];
  try {
    return [real, await realpath(join(real, 'index.html'))];
  } catch {
    return [real];
  }
}

/**
 * Starts serving `root` on `host:port` (port 0 = a free one). Resolves with the address.
 * `indexFallback`: the app's own addresses (see `isAppAddress`) that name no file are
 * answered with its page. `workerScripts`, when given, are the only request paths served to a
 * service worker's registration or update (a request with `Service-Worker: script`); others
 * get 403.
 */
export async function startStaticServer({
  root: givenRoot,
  port = 0,
  host = '127.0.0.1',
  contentSecurityPolicy: cspOptions = {},
  allowPath = () => true,
  headers = {},
  indexFallback = false,
  workerScripts,
}) {
  // Files are compared by their real paths, the root's own too (it may be a link itself).
  let root = resolve(givenRoot);
  try {
    root = realpathSync(root);
  } catch {
    // A root that does not exist yet: every request is answered 404.
  }
  const basePolicy = cspOptions === false ? null : contentSecurityPolicy(cspOptions);
  /** Policies of HTML documents, with their inline hashes, by file and version. */
  const documentPolicies = new Map();

  const documentPolicy = (file, stat) => {
    const key = `${stat.size}:${stat.mtimeMs}`;
    const cached = documentPolicies.get(file);
    if (cached?.key === key) return cached.policy;
    let inline;
    try {
      inline = inlineScriptHashes(readFileSync(file, 'utf8'));
    } catch {
      return basePolicy; // unreadable: the send fails and answers with an error page
    }
    const policy = contentSecurityPolicy({ ...(cspOptions || {}), inline });
    documentPolicies.set(file, { key, policy });
    return policy;
  };

  const securityHeaders = (res) => {
    if (basePolicy) res.setHeader('Content-Security-Policy', basePolicy);
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  };

  const page = (req, res, status, extraHeaders = {}) => {
    const body = errorPage(status);
    for (const name of res.getHeaderNames()) res.removeHeader(name);
    securityHeaders(res);
    res.writeHead(status, {
      ...extraHeaders,
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  /**
   * Whether what a real path names may be sent: inside the root, behind no dot name (".git",
   * ".env": the sender's own rule, applied again after the links), at a path (or a folder's)
   * the server answers.
   */
  const mayServe = (real) => {
    if (real !== root && !real.startsWith(root + sep)) return false;
    const path = relative(root, real);
    if (path.split(sep).some((part) => part.length > 1 && part.startsWith('.'))) return false;
    const requestPath = requestPathOf(path);
    return real === root || allowPath(requestPath) || allowPath(`${requestPath}/`);
  };

  const handle = async (req, res) => {
    securityHeaders(res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      page(req, res, 405, { Allow: 'GET, HEAD' });
      return;
    }
    const target = requestTarget(req.url ?? '');
    if (!target) {
      page(req, res, 400);
      return;
    }
    if (!allowPath(target.pathname)) {
      page(req, res, 404);
      return;
    }
    const reals = await realTargets(root, target.pathname);
    if (!reals.every(mayServe)) {
      page(req, res, 404);
      return;
    }
    if (workerScripts && req.headers['service-worker'] === 'script') {
      const served = reals[reals.length - 1];
      if (served === undefined || !workerScripts.includes(requestPathOf(relative(root, served)))) {
        page(req, res, 403);
        return;
      }
    }
    // Nothing the server sends depends on a cookie; they are not even passed on.
    delete req.headers.cookie;
    // Every ETag is weak, and a range is sent only when If-Range matches strongly: an
    // If-Range naming an ETag asks for the whole file.
    if (req.headers['if-range']?.includes('"')) delete req.headers.range;
    const sender = send(req, target.pathname, {
      root,
      index: ['index.html'],
      dotfiles: 'ignore',
      etag: true,
      lastModified: true,
      cacheControl: false,
    });
    sender.on('headers', (_res, file, stat) => {
      res.setHeader('Cache-Control', cacheControlFor(relative(root, file).split(sep).join('/')));
      if (basePolicy && /\.html?$/i.test(file)) {
        res.setHeader('Content-Security-Policy', documentPolicy(file, stat));
      }
    });
    sender.on('directory', () => {
      // Relative links of a folder's index resolve against the folder only with its slash.
      const location = `/${target.pathname.replace(/^\/+/, '')}/${target.search}`;
      page(req, res, 301, { Location: location });
    });
    sender.on('error', (error) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const denied = error.code === 'EACCES' || error.code === 'EPERM';
      const status = denied ? 403 : Number(error.status) || 500;
      if (status === 404 && indexFallback && isAppAddress(target.pathname)) {
        handle(Object.assign(req, { url: '/index.html' }), res).catch(() => res.destroy());
        return;
      }
      page(req, res, status, status === 416 ? (error.headers ?? {}) : {});
    });
    sender.pipe(res);
  };

  /** The last answer each connection is sending (requests may come pipelined). */
  const sending = new WeakMap();

  const server = createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
    const socket = req.socket;
    sending.set(socket, res);
    res.once('close', () => {
      if (sending.get(socket) === res) sending.delete(socket);
    });
    handle(req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else page(req, res, 500);
    });
  });
  // A request that does not parse is answered as Node would (400, 431 for an oversized head),
  // but after the answers to the requests before it on the connection, not instead of them;
  // nothing more is read from the connection, which the client has 5 s to close.
  const refused = new WeakSet();
  server.on('clientError', (error, socket) => {
    if (refused.has(socket)) return;
    refused.add(socket);
    socket.pause();
    const status = CLIENT_ERROR_STATUS[error.code ?? ''] ?? 400;
    const answer = () => {
      if (!socket.writable) {
        socket.destroy();
        return;
      }
      socket.end(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n` +
          `Content-Length: 0\r\n\r\n`,
      );
      setTimeout(() => socket.destroy(), 5000).unref();
    };
    const pending = sending.get(socket);
    if (pending && !pending.writableFinished) {
      pending.once('finish', answer);
      pending.once('close', () => {
        if (!pending.writableFinished) socket.destroy();
      });
    } else {
      answer();
    }
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, ok);
  });
  const address = server.address();
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const url = `http://${shown.includes(':') ? `[${shown}]` : shown}:${address.port}/`;
  return {
    url,
    port: address.port,
    close: () =>
      new Promise((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}

/**
 * The path (still encoded) and query of a request target, origin form (`/a/b?c`) or absolute
 * form (`http://host/a/b`); null for anything else or an address that does not parse.
 */
function requestTarget(raw) {
  if (raw.startsWith('/')) {
    const end = raw.search(/[?#]/);
    const pathname = end < 0 ? raw : raw.slice(0, end);
    const search = end >= 0 && raw[end] === '?' ? raw.slice(end).split('#')[0] : '';
    return { pathname, search };
  }
  if (!/^https?:\/\//i.test(raw)) return null;
  try {
    const url = new URL(raw);
    return { pathname: url.pathname, search: url.search };
  } catch {
    return null;
  }
}
