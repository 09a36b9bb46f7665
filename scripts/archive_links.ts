// Follows the links of an app's archive pages (the HTML files under its files folder's
// downloaded_assets/): each href and src that leads to a file of the app must lead to one the
// build ships, or to one the build makes itself (the pages' bridge script). Addresses
// elsewhere (other schemes, other hosts) and anchors in the page are left alone. The pages are
// outside input: they are only scanned, never run, and a page too large is said to be.
import { readFileSync, statSync } from 'node:fs';
import { join, posix, relative } from 'node:path';
import { nearestFile, type Problem } from '../src/builder/description/check_description';
import { didYouMean } from '../src/builder/description/nearest_name';
import { type LoadedApp, madeByBuild } from './app_description_plugin';

/** One href or src of a page, as written, with the line it is on (from 1). */
export interface PageLink {
  readonly link: string;
  readonly line: number;
}

/** The folder of the archive's pages, in the app's files folder. */
const ARCHIVE_FOLDER = 'downloaded_assets/';
/** The largest page whose links are followed; a larger one is said to be too large. */
const MAX_PAGE_BYTES = 10 * 1024 * 1024;

const TAG_NAME = /[a-zA-Z][a-zA-Z0-9-]*/y;
const ATTRIBUTE_NAME = /[^\s/>=]+/y;
const UNQUOTED = /[^\s>]*/y;
const SPACE = /[\s/]*/y;
/** Elements whose content is text, not markup: a "src=" in a script is no link. */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title']);

function match(pattern: RegExp, text: string, at: number): string | undefined {
  pattern.lastIndex = at;
  return pattern.exec(text)?.[0];
}

/** The href and src attributes of the page's tags, outside comments and scripts. */
export function pageLinks(html: string): PageLink[] {
  const found: { link: string; at: number }[] = [];
  let i = 0;
  while ((i = html.indexOf('<', i)) !== -1) {
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4);
      if (end === -1) break;
      i = end + 3;
      continue;
    }
    const name = match(TAG_NAME, html, i + 1);
    if (name === undefined) {
      i += 1;
      continue;
    }
    i += 1 + name.length;
    // The attributes, up to the tag's end.
    for (;;) {
      i += match(SPACE, html, i)?.length ?? 0;
      if (i >= html.length || html[i] === '>') break;
      const attribute = match(ATTRIBUTE_NAME, html, i) ?? html[i]!;
      i += attribute.length;
      i += match(/\s*/y, html, i)?.length ?? 0;
      if (html[i] !== '=') continue;
      i += 1;
      i += match(/\s*/y, html, i)?.length ?? 0;
      let value: string;
      let at = i;
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const end = html.indexOf(quote, i + 1);
        at = i + 1;
        value = html.slice(at, end === -1 ? html.length : end);
        i = end === -1 ? html.length : end + 1;
      } else {
        value = match(UNQUOTED, html, i) ?? '';
        i += value.length;
      }
      const lower = attribute.toLowerCase();
      if (lower === 'href' || lower === 'src') found.push({ link: value, at });
    }
    i += 1;
    if (RAW_TEXT.has(name.toLowerCase())) {
      const close = new RegExp(`</${name}[\\s/>]`, 'gi');
      close.lastIndex = i;
      const end = close.exec(html);
      if (!end) break;
      i = end.index;
    }
  }
  // Lines counted once, in the order the links come.
  let line = 1;
  let counted = 0;
  return found.map(({ link, at }) => {
    for (let n = html.indexOf('\n', counted); n !== -1 && n < at; n = html.indexOf('\n', n + 1)) {
      line += 1;
      counted = n + 1;
    }
    return { link: decodeEntities(link), line };
  });
}

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** The text of an attribute value: character references read. */
function decodeEntities(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : +name.slice(1);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[name.toLowerCase()] ?? whole;
  });
}

const ORIGIN = 'http://app.invalid';

/**
 * The file of the app (path in its files folder) that `link` on the page at `page` leads
 * to, `null` for a link that leads elsewhere (another scheme or host, an anchor), or the
 * reason it is no address.
 */
export function linkTarget(page: string, link: string): string | null | { reason: string } {
  const written = link.trim();
  if (written === '' || written.startsWith('#')) return null;
  let url: URL;
  try {
    url = new URL(written, `${ORIGIN}/${page}`);
  } catch {
    return { reason: 'is not an address' };
  }
  if (url.origin !== ORIGIN) return null;
  let path: string;
  try {
    path = decodeURIComponent(url.pathname.slice(1));
  } catch {
    return { reason: 'has a broken %-escape' };
  }
  return path === '' || path.endsWith('/') ? `${path}index.html` : path;
}

/** A link of a page that leads to no file: as written, its line, and where it leads. */
export interface BrokenLink extends PageLink {
  /** The path in the files folder it leads to, or why it is no address. */
  readonly target: string | { reason: string };
}

/** The links of the page at `page` (its path in the files folder) that lead to no file. */
export function brokenLinks(
  page: string,
  html: string,
  has: (path: string) => boolean,
): BrokenLink[] {
  const broken: BrokenLink[] = [];
  for (const { link, line } of pageLinks(html)) {
    const target = linkTarget(page, link);
    if (target === null) continue;
    if (typeof target !== 'string' || (!has(target) && !madeByBuild(target))) {
      broken.push({ link, line, target });
    }
  }
  return broken;
}

/**
 * Broken links named with the file each was likely meant to be: each is looked for among all
 * the app's files, and many broken links mostly have one cause, which the first ones show.
 */
const SUGGESTED_LINKS = 20;

/**
 * A warning for each link of the app's archive pages that leads to no file, at the page's
 * path and line. The build ships the pages as they are: a broken link is the page's own.
 */
export function archiveLinkWarnings(app: LoadedApp): Problem[] {
  const paths = new Set(app.files.map((file) => file.path));
  const warnings: Problem[] = [];
  let suggested = 0;
  for (const file of app.files) {
    if (!file.path.startsWith(ARCHIVE_FOLDER) || !/\.html?$/i.test(file.path)) continue;
    const shownPath = relative(process.cwd(), join(app.filesFolder, file.path));
    let html: string;
    try {
      if (statSync(file.source).size > MAX_PAGE_BYTES) {
        const message = `larger than ${MAX_PAGE_BYTES / 1024 / 1024} MiB; its links are not followed`;
        warnings.push({ path: shownPath, message });
        continue;
      }
      html = readFileSync(file.source, 'utf8');
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      warnings.push({ path: shownPath, message: `could not be read: ${reason}` });
      continue;
    }
    for (const { link, line, target } of brokenLinks(file.path, html, (p) => paths.has(p))) {
      const shown = JSON.stringify(link.length > 200 ? `${link.slice(0, 200)}...` : link);
      let message: string;
      if (typeof target !== 'string') {
        message = `link ${shown} ${target.reason}`;
      } else {
        const near = suggested < SUGGESTED_LINKS ? nearestFile(target, paths) : undefined;
        suggested += 1;
        const meant = near && posix.relative(posix.dirname(file.path), near);
        message = `link ${shown} leads to no file of the app${didYouMean(meant)}`;
      }
      warnings.push({ path: `${shownPath}:${line}`, message });
    }
  }
  return warnings;
}
