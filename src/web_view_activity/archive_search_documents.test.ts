/*
 * Checks how archive pages are read for the app's search, from one page's markup up to the walk
 * over a whole archive. The page reader and the link resolver get literal strings. The walk runs
 * both of them together on a small set of in-memory pages, where a page without an entry fails to
 * load.
 */
import { describe, expect, it } from 'vitest';
import { archiveSearchDocuments, linkedPagePath, pageText } from './archive_search_documents';

const ROUTE = '/htmlarchive_1';
/**
 * Spelled out instead of built with archiveAssetPath, so a change of the asset folder makes the
 * walk test below fail.
 */
const ROOT = `downloaded_assets${ROUTE}`;

describe('pageText', () => {
  it('reads the title, the body text and the links, never scripts, styles or comments', () => {
    const page = pageText(`<!doctype html><html><head><title>Lecture 01: Why &amp; How</title>
      <style>p { color: red }</style><script>var secret = "x";</script></head>
      <body><!-- hidden --><h1>Heading</h1><p>Listen in <a href="zentovaV3://player">the
      player</a>. Next &rarr;</p><a href='lecture_02.html'>2</a></body></html>`);
    expect(page.title).toBe('Lecture 01: Why & How');
    // The title is absent because the text starts at the body tag. The closing link tag turns into
    // a space, giving "player .", and the gap before the full stop is then removed.
    expect(page.text).toBe('Heading Listen in the player. Next → 2');
    expect(page.links).toEqual(['zentovaV3://player', 'lecture_02.html']);
  });

  it('falls back to the first heading without a title', () => {
    // The em tags become spaces that collapse, so the heading's words stay apart by one space
    // each.
    expect(pageText('<body><h1>Only <em>a</em> heading</h1></body>').title).toBe('Only a heading');
  });
});

describe('linkedPagePath', () => {
  it.each([
    ['a relative page', 'lecture_02.html', '/index.html', '/lecture_02.html'],
    ['a page in a subfolder', 'reading/more.html#top', '/index.html', '/reading/more.html'],
    ['back out of a subfolder', '../index.html', '/reading/more.html', '/index.html'],
    [
      'an app link into the archive',
      `zentovaV3://htmlarchive_1/reading/a.html`,
      '/index.html',
      '/reading/a.html',
    ],
    [
      'an app link to another activity',
      'zentovaV3://audioplayeronline_1',
      '/index.html',
      undefined,
    ],
    [
      'an app link to another archive',
      'zentovaV3://htmlarchive_2/a.html',
      '/index.html',
      undefined,
    ],
    ['a web address', 'https://example.org/a.html', '/index.html', undefined],
    ['a protocol-relative address', '//example.org/a.html', '/index.html', undefined],
    ['mail', 'mailto:a@example.org', '/index.html', undefined],
    ['an anchor, which is the same page', '#glossary', '/index.html', '/index.html'],
    ['a stylesheet', 'style.css', '/index.html', undefined],
  ])('%s', (_name, link, from, path) => {
    // The third column is the page holding the link, and relative links resolve against it:
    // "../index.html" from "/reading/more.html" gives "/index.html".
    expect(linkedPagePath(link, from, ROUTE)).toBe(path);
  });
});

describe('archiveSearchDocuments', () => {
  // The two pages link to each other, so the walk ends only because it remembers visited paths.
  const pages: Record<string, string> = {
    [`${ROOT}/index.html`]:
      '<title>Contents</title><body><a href="a.html">A</a><a href="missing.html">M</a><a href="a.html">again</a></body>',
    [`${ROOT}/a.html`]:
      '<title>Page A</title><body>About the Nile. <a href="index.html">back</a></body>',
  };
  const context = {
    loadText: async (path: string) => {
      const text = pages[path];
      if (text === undefined) throw new Error(`missing ${path}`);
      return text;
    },
  };

  it('indexes every page reached from the first one, once each, leaving out unreadable ones', async () => {
    const documents = await archiveSearchDocuments(ROUTE, `${ROOT}/index.html`, context);
    // Traced: the first page queues /a.html and /missing.html, and its second link to a.html is
    // already visited. The missing page adds no document, and the link back from /a.html adds
    // nothing to the queue.
    expect(documents.map((d) => [d.subtitle, d.openArguments.pagePath, d.texts[1]])).toEqual([
      ['Contents', '/index.html', 'A M again'],
      ['Page A', '/a.html', 'About the Nile. back'],
    ]);
  });

  it('indexes nothing for a first page outside the archive folder', async () => {
    expect(await archiveSearchDocuments(ROUTE, 'elsewhere/index.html', context)).toEqual([]);
  });
});
