// @ts-check
// What the built app needs from whatever serves it, in one place: the content security policy
// (with the hashes of a page's inline scripts and handlers), the cache rule of each file, the
// security headers of every answer, which addresses are the app's own (answered with its page),
// what the archive's origin answers and the small error pages. The project's own server applies
// these rules as it answers; the build writes the same rules into the nginx and static-host
// configurations of its deployment folder (scripts/deployment.mjs).
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { posix } from 'node:path';

/** Names of the service worker's files and the manifest (nginx-compatible regex source). */
export const SERVICE_WORKER_NAMES = String.raw`sw\.js|registerSW\.js|workbox-[\w-]+\.js|manifest\.webmanifest`;

/** Files of the service worker and its manifest: always revalidated, so updates are seen. */
export const SERVICE_WORKER_FILE = new RegExp(`^(?:${SERVICE_WORKER_NAMES})$`);

/** A content-hashed build file, `assets/name-HASH.ext` (regex source, without the leading /). */
export const HASHED_ASSET_SOURCE = String.raw`assets/(?:.+/)?[^/]+-[\w-]{8}\.[a-z0-9]+`;

/** A content-hashed build asset (`name-HASH.ext` under assets/): never changes. */
export const HASHED_ASSET = new RegExp(`^${HASHED_ASSET_SOURCE}$`, 'i');

export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * The Cache-Control of the file at `path` (relative to the app's root, forward slashes):
 * hashed assets are kept for good, everything else (the page, the worker's files, the
 * manifest, pictures, tracks, archive pages) is revalidated on every use.
 * @param {string} path
 */
export function cacheControlFor(path) {
  const name = posix.basename(path);
  return HASHED_ASSET.test(path) && !SERVICE_WORKER_FILE.test(name) ? LONG_CACHE : REVALIDATE;
}

/** Headers of every answer, the error pages' included. */
export const SECURITY_HEADERS = Object.freeze({
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
});

/** Folders of real files: a missing file there is a 404, never the app's page. */
export const FILE_FOLDERS = ['downloaded_assets', 'assets', 'audio', 'images', 'packages'];

/**
 * Paths that are never the app's own addresses (regex source, nginx-compatible): those in a
 * folder of real files, and those whose last step names a file (has a dot). The app's service
 * worker leaves the same addresses to the network (src/sw/sw.ts).
 */
export const REAL_FILE_PATH_SOURCE = String.raw`/(?:${FILE_FOLDERS.join('|')})/|/[^/]*\.[^/]*$`;

const REAL_FILE_PATH = new RegExp(REAL_FILE_PATH_SOURCE);

/**
 * Whether a request path (as requested) is one of the app's own addresses, answered with its
 * page when no file is there.
 * @param {string} pathname
 */
export function isAppAddress(pathname) {
  return !REAL_FILE_PATH.test(pathname);
}

/** The archive pages' folder: the archive origin answers it and the files below. */
export const ARCHIVE_FOLDER = '/downloaded_assets/';

/**
 * Files outside the archives' folder that the archive origin also serves: the app's error page,
 * the bridge script, the archive's service worker and the page that registers it.
 */
export const ARCHIVE_EXTRA_FILES = Object.freeze([
  '/assets/vireo_sys_zentova_error_page.html',
  '/assets/web_view_bridge.js',
  '/assets/web_view_offline.html',
  '/web_view_sw.js',
]);

/**
 * Whether the archive origin answers `pathname` (as requested, still encoded).
 * @param {string} pathname
 */
export function isArchivePath(pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  if (/[\0\\]/.test(decoded)) return false;
  const path = posix.normalize(`/${decoded}`);
  return path.startsWith(ARCHIVE_FOLDER) || ARCHIVE_EXTRA_FILES.includes(path);
}

/**
 * The policy of every answer of the archive's origin: only the app's pages may frame it.
 * @param {readonly string[]} appOrigins
 */
export function archivePolicy(appOrigins) {
  return `frame-ancestors ${sourceList(appOrigins)}`;
}

/** Sources a page may reach on the network by default: any https origin, and loopback. */
export const DEFAULT_NETWORK_SRC = ['https:', 'http://localhost:*', 'http://127.0.0.1:*'];

/**
 * @typedef {object} PolicySources
 * @property {readonly string[]} [networkSrc]
 * @property {readonly string[]} [frameSrc]
 * @property {readonly string[]} [frameAncestors]
 */

/**
 * The sources of the app's policy when its archive is on `archiveOrigins`: frames show the
 * archive and network pages (never the app's own origin), and nothing frames the app.
 * @param {PolicySources} csp
 * @param {readonly string[]} archiveOrigins
 * @returns {PolicySources}
 */
export function appPolicySources(csp, archiveOrigins) {
  return {
    ...csp,
    frameSrc: [...archiveOrigins, ...(csp.frameSrc ?? ['https:'])],
    frameAncestors: csp.frameAncestors ?? ["'none'"],
  };
}

/**
 * The Content-Security-Policy of the app. `networkSrc`: where tracks are streamed from and
 * where reports and fetches go; `frameSrc`: what frames may show (the archive's origin, network
 * pages); `frameAncestors`: who may frame these pages. `inline`: hashes (`'sha256-...'`) of the
 * inline scripts and event handlers of the one document it is sent with.
 * @param {PolicySources & { inline?: { scripts: readonly string[], handlers: readonly string[] } }} [options]
 */
export function contentSecurityPolicy({
  networkSrc = DEFAULT_NETWORK_SRC,
  frameSrc = ["'self'", 'https:'],
  frameAncestors = ["'self'"],
  inline = { scripts: [], handlers: [] },
} = {}) {
  const network = networkSrc.join(' ');
  const hashes = [...inline.scripts, ...inline.handlers];
  const script = ["'self'", ...(inline.handlers.length ? ["'unsafe-hashes'"] : []), ...hashes];
  return [
    "default-src 'self'",
    `script-src ${script.join(' ')}`,
    // Emotion (MUI) writes its rules into <style> elements; the first paint has style attributes.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    // Tracks, pictures and downloads are also handed around as blob: and data: addresses,
    // which the engine and the file reader fetch.
    `media-src 'self' blob: data: ${network}`,
    `connect-src 'self' blob: data: ${network}`,
    "worker-src 'self'",
    `frame-src ${sourceList(frameSrc)}`,
    `frame-ancestors ${sourceList(frameAncestors)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** @param {readonly string[]} sources */
function sourceList(sources) {
  return sources.length ? sources.join(' ') : "'none'";
}

/** @type {Record<string, string>} */
const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** @param {string} text */
function decodeEntities(text) {
  return text.replace(/&(#x[\da-f]+|#\d+|[a-z]+);/gi, (whole, name) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : +name.slice(1);
      return Number.isFinite(code) ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** @param {string} text */
function sha256(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * Hashes of an HTML document's inline scripts and event-handler attributes.
 * @param {string} html
 */
export function inlineScriptHashes(html) {
  /** @type {Set<string>} */
  const scripts = new Set();
  /** @type {Set<string>} */
  const handlers = new Set();
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\ssrc\s*=/i.test(match[1] ?? '')) scripts.add(sha256(match[2] ?? ''));
  }
  // A quoted attribute value may hold a ">" (a handler comparing numbers): the tag runs on
  // past it to the first ">" outside quotes.
  for (const tag of html.matchAll(/<[a-z][^\s/>]*(\s(?:"[^"]*"|'[^']*'|[^"'>])*)>/gi)) {
    for (const attr of (tag[1] ?? '').matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) {
      handlers.add(sha256(decodeEntities(attr[1] ?? attr[2] ?? '')));
    }
  }
  return { scripts: [...scripts], handlers: [...handlers] };
}

/** @type {Record<number, [string, string]>} */
const PAGE_TEXT = {
  301: ['Moved', "This folder's address ends with a slash."],
  400: ['Bad request', 'The address could not be read.'],
  403: ['Forbidden', 'This file cannot be served.'],
  404: ['Not found', 'There is nothing at this address.'],
  405: ['Method not allowed', 'Only GET and HEAD are answered here.'],
  412: ['Precondition failed', 'The file has changed.'],
  416: ['Range not satisfiable', 'The requested bytes are not in the file.'],
  500: ['Server error', 'The file could not be read.'],
};

/**
 * The small HTML page answered with an error status (and a folder's redirect).
 * @param {number} status
 */
export function errorPage(status) {
  const [title, text] = PAGE_TEXT[status] ?? [`Error ${status}`, 'The request failed.'];
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>\n`
  );
}

// The content types are those `send` answers with: its own copy of mime-types.
const mimeTypes = createRequire(createRequire(import.meta.url).resolve('send'))('mime-types');

/**
 * The Content-Type the own server sends for a file extension (without the dot), charset
 * included for text; false for an extension it does not know.
 * @param {string} extension
 * @returns {string | false}
 */
export function contentTypeFor(extension) {
  return mimeTypes.contentType(extension);
}
