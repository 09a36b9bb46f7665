import {
  type SearchDocument,
  type SearchDocumentContext,
  SearchGroup,
} from '../builder_base/services/search/search_document';
import { developerLog } from '../platform/developer_log';
import { archiveAssetPath, parseAppLink } from './link_policy';

/** Most pages of one archive that are indexed. */
export const MAX_INDEXED_PAGES = 100;

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  middot: '·',
  rarr: '→',
  larr: '←',
  ndash: '–',
  mdash: '—',
  hellip: '…',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : +name.slice(1);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** What the search reads of an archive page. */
export interface PageText {
  /** The page's title (its `<title>`, else its first heading; empty without either). */
  readonly title: string;
  /** The readable text of its body, white space collapsed. */
  readonly text: string;
  /** The addresses of its links, as written. */
  readonly links: readonly string[];
}

/**
 * The title, text and links of a page's markup, read as text only (no markup is ever shown
 * or run): scripts, styles and comments are dropped, tags become spaces.
 */
export function pageText(html: string): PageText {
  const clean = html
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(script|style|template|noscript)\b[\s\S]*?<\/\1\s*>/gi, ' ');
  const inner = (pattern: RegExp) =>
    decodeEntities((pattern.exec(clean)?.[1] ?? '').replace(/<[^>]*>/g, ' '))
      .replace(/\s+/g, ' ')
      .trim();
  const title =
    inner(/<title\b[^>]*>([\s\S]*?)<\/title>/i) || inner(/<h1\b[^>]*>([\s\S]*?)<\/h1>/i);
  const bodyStart = clean.search(/<body\b/i);
  const body =
    bodyStart >= 0 ? clean.slice(bodyStart) : clean.replace(/<head\b[\s\S]*?<\/head>/i, ' ');
  const text = decodeEntities(body.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    // A tag closed just before punctuation leaves no gap in the text read.
    .replace(/ ([.,;:!?)])/g, '$1')
    .trim();
  const links = [...clean.matchAll(/<a\b[^>]*?\shref\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map(
    (match) => decodeEntities(match[1] ?? match[2] ?? ''),
  );
  return { title, text, links };
}

/**
 * The archive page a link of the page at `pagePath` leads to, as a path within the archive
 * ("/reading/further_reading.html"); undefined for a link elsewhere (another scheme, another
 * activity, outside the archive's folder) or to something other than a page.
 */
export function linkedPagePath(link: string, pagePath: string, route: string): string | undefined {
  const appLink = parseAppLink(link);
  let path: string;
  if (appLink) {
    if (appLink.route !== route) return undefined;
    path = appLink.pagePath;
  } else {
    if (/^[a-z][a-z0-9+.-]*:/i.test(link) || link.startsWith('//')) return undefined;
    const base = new URL(pagePath, 'http://archive.invalid/');
    const resolved = new URL(link, base);
    if (resolved.host !== 'archive.invalid') return undefined;
    path = resolved.pathname;
  }
  path = path.split(/[?#]/)[0] ?? path;
  if (!/\.html?$/i.test(path) || path.includes('..')) return undefined;
  return path.startsWith('/') ? path : `/${path}`;
}

/**
 * The pages of the archive of the web view at `route`, for the app's search: from the first
 * page, every page of the archive reached by its links (pages that cannot be read are left
 * out), each found by its title and text and opening the archive at that page.
 */
export async function archiveSearchDocuments(
  route: string,
  initialUrl: string,
  context: SearchDocumentContext,
): Promise<SearchDocument[]> {
  const root = archiveAssetPath(route, '');
  if (!initialUrl.startsWith(`${root}/`)) return [];
  const queue = [initialUrl.slice(root.length)];
  const visited = new Set(queue);
  const documents: SearchDocument[] = [];
  while (queue.length > 0 && documents.length < MAX_INDEXED_PAGES) {
    const pagePath = queue.shift()!;
    let page: PageText;
    try {
      page = pageText(await context.loadText(archiveAssetPath(route, pagePath)));
    } catch (error) {
      developerLog(`Search: archive page ${pagePath} not read: ${String(error)}`, 'search');
      continue;
    }
    const title = page.title || pagePath.slice(1);
    documents.push({
      group: SearchGroup.notes,
      title,
      subtitle: title,
      texts: [page.title, page.text],
      showsPassage: true,
      openArguments: { pagePath },
    });
    for (const link of page.links) {
      const next = linkedPagePath(link, pagePath, route);
      if (next !== undefined && !visited.has(next)) {
        visited.add(next);
        queue.push(next);
      }
    }
  }
  return documents;
}
