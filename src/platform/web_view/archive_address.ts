/**
 * Where the app's archive pages are served from, and which addresses belong to one archive.
 * Archive pages are publisher content: they are served from an origin of their own, so that
 * their scripts cannot reach the app's window, document or storage.
 */

/** Setting value that puts the archive on the app's own origin (a plain static host). */
export const ARCHIVE_ON_APP_ORIGIN = 'same-origin';

/**
 * The base address archive asset paths are resolved against.
 * - `setting` (the build's archive host, e.g. "https://archive.example.org/") when given; a
 *   setting that is not an absolute http(s) address counts as "same-origin";
 * - the app's own base for "same-origin", or when the app's address names no port (a plain
 *   static host or CDN): the frame then runs the pages without any origin (see `frameSandbox`);
 * - otherwise the next port of the app's host, with the app's base path: the project's own
 *   server serves the archive there.
 */
export function archiveBase(appBase: string, setting: string): string {
  const app = new URL(appBase);
  const folder = new URL('./', app);
  folder.search = '';
  folder.hash = '';
  const wanted = setting.trim();
  if (wanted === ARCHIVE_ON_APP_ORIGIN) return folder.href;
  if (wanted !== '') {
    // A setting that is not an http(s) address falls back to the app's origin, which is safe.
    const base = URL.canParse(wanted) ? new URL(wanted) : null;
    if (base === null || (base.protocol !== 'https:' && base.protocol !== 'http:')) {
      return folder.href;
    }
    if (!base.pathname.endsWith('/')) base.pathname += '/';
    base.search = '';
    base.hash = '';
    return base.href;
  }
  if (app.port === '') return folder.href;
  const next = new URL(folder.href);
  next.port = String(Number(app.port) + 1);
  return next.href;
}

/** Separators and dots a server may decode into a path step of its own. */
const ENCODED_SEPARATOR = /%(2f|5c|00)|\\/i;

const DOT_SEGMENT = /^(\.|%2e)$/i;
const DOUBLE_DOT_SEGMENT = /^(\.|%2e){2}$/i;

/**
 * A relative path inside a folder with its dot segments resolved (also written "%2e"), or
 * null when it climbs out of the folder or holds a separator a server would decode (an
 * encoded "/" or "\", a backslash, a NUL). Query and fragment are kept as written.
 */
export function normaliseFolderPath(path: string): string | null {
  const end = path.search(/[?#]/);
  const pathPart = end < 0 ? path : path.slice(0, end);
  const rest = end < 0 ? '' : path.slice(end);
  if (ENCODED_SEPARATOR.test(pathPart)) return null;
  const segments: string[] = [];
  const parts = pathPart.split('/');
  parts.forEach((segment, index) => {
    const last = index === parts.length - 1;
    if (DOUBLE_DOT_SEGMENT.test(segment)) {
      if (segments.length === 0) segments.push('..');
      else if (segments[segments.length - 1] !== '..') segments.pop();
      if (last) segments.push('');
    } else if (DOT_SEGMENT.test(segment)) {
      if (last) segments.push('');
    } else if (segment !== '' || last) {
      segments.push(segment);
    }
  });
  if (segments.includes('..')) return null;
  return segments.join('/') + rest;
}

/**
 * The pages one browser may show: those under one folder of the archive host, and the app's
 * error page there. Addresses are compared after the browser's own parsing, which resolves
 * dot segments (also "%2e"); an encoded separator counts as outside.
 */
export class ArchiveScope {
  /** The folder, or null for one that climbs out of the host (then only the extra pages). */
  private readonly folder: URL | null;
  private readonly extra: readonly string[];
  /** The archive host's origin. */
  readonly origin: string;

  /** `base`: the archive host's base; `folder` and `pages`: asset paths below it. */
  constructor(base: string, folder: string, pages: readonly string[] = []) {
    const normalised = normaliseFolderPath(folder.endsWith('/') ? folder : `${folder}/`);
    this.folder = normalised === null ? null : new URL(normalised, base);
    this.extra = pages.map((page) => new URL(page, base).href);
    this.origin = new URL(base).origin;
  }

  /** Whether `url` is a page of the folder (or one of the extra pages). */
  contains(url: string): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.origin !== this.origin || ENCODED_SEPARATOR.test(parsed.pathname)) return false;
    const page = `${parsed.origin}${parsed.pathname}`;
    return (this.folder !== null && page.startsWith(this.folder.href)) || this.extra.includes(page);
  }
}
