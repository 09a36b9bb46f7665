// The static server of the built app, used by `npm start`, the browser tests and the bench: a
// small node:http server over `send` (the file sender under Express's static middleware), which
// answers byte ranges (206 / 416, other units and multiple ranges ignored), conditional requests
// (ETag, If-Modified-Since -> 304), refuses paths that leave the root, and closes the file of
// every download the client aborts. Around it: loopback by default, security headers on every
// answer, cache rules for the service worker and the hashed assets, and errors that never end
// the process.
//
// sirv (also inside Vite's preview server) was measured against it and left out: 1,000 aborted
// downloads kept 1,000 file handles open, `Range: bytes=5-2` ended the process, and a suffix
// range (`bytes=-500`) was answered with the file's first 501 bytes.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { relative, sep } from 'node:path';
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
 * Starts serving `root` on `host:port` (port 0 = a free one). Resolves with the address.
 * `indexFallback`: the app's own addresses (see `isAppAddress`) that name no file are
 * answered with its page.
 */
export async function startStaticServer({
  root,
  port = 0,
  host = '127.0.0.1',
  contentSecurityPolicy: cspOptions = {},
  allowPath = () => true,
  headers = {},
  indexFallback = false,
}) {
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
    const policy = contentSecurityPolicy({ ...cspOptions, inline });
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

  const handle = (req, res) => {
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
        handle(Object.assign(req, { url: '/index.html' }), res);
        return;
      }
      page(req, res, status, status === 416 ? (error.headers ?? {}) : {});
    });
    sender.pipe(res);
  };

  const server = createServer((req, res) => {
    try {
      handle(req, res);
    } catch {
      if (res.headersSent) res.destroy();
      else page(req, res, 500);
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
