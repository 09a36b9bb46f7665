/*
 * Tests the link check of the archive pages from its parts up to the whole. `pageLinks` takes the
 * links out of HTML text and `linkTarget` turns a link into a path among the app's files, both
 * tried on plain strings. `archiveLinkWarnings` is then run on loaded apps: a temp copy of the
 * template with one spoiled page, and two apps of the repository as they stand.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadApp } from './app_description_plugin';
import { archiveLinkWarnings, linkTarget, pageLinks } from './archive_links';

describe('the links of an archive page', () => {
  it.each([
    [
      'double, single and no quotes',
      `<a href="a.html"><img src='b.png'><a href=c.html>`,
      ['a.html', 'b.png', 'c.html'],
    ],
    [
      'names in capitals, spaces round "="',
      '<A HREF = "a.html"><IMG SRC="b.png">',
      ['a.html', 'b.png'],
    ],
    ['character references read', '<a href="a.html?x=1&amp;y=2">', ['a.html?x=1&y=2']],
    ['a ">" inside a quoted value', '<a title="1 > 0" href="a.html">', ['a.html']],
    ['other attributes left alone', '<a data-href="x.html" hrefs="y" href="a.html">', ['a.html']],
    ['none in a comment', '<!-- <a href="old.html"> --><a href="a.html">', ['a.html']],
    [
      "a script's own src, none in its code",
      '<script src="s.js">img.src = "x.png";</script><a href="a.html">',
      ['s.js', 'a.html'],
    ],
    ['text that is no tag', 'if a < b then <a href="a.html">', ['a.html']],
    ['an unclosed comment ends the page', '<a href="a.html"><!-- <a href="b.html">', ['a.html']],
  ])('%s', (_case, html, links) => {
    // Compares the links in page order; their lines have a test of their own.
    expect(pageLinks(html).map((l) => l.link)).toEqual(links);
  });

  it('gives each link its line', () => {
    const html = '<p>\n<a href="a.html">\n\n<a\n  href="b.html">';
    expect(pageLinks(html)).toEqual([
      { link: 'a.html', line: 2 },
      { link: 'b.html', line: 5 },
    ]);
  });

  // Targets are relative to the files folder. From downloaded_assets/notes/, "../other/a.html"
  // drops notes and gives downloaded_assets/other/a.html. Null means the link names no file to
  // look for, while an object with a reason means the link itself is broken.
  it.each([
    ['a page beside it', 'lecture_02.html', 'downloaded_assets/notes/lecture_02.html'],
    ['a page one folder up', '../other/a.html', 'downloaded_assets/other/a.html'],
    ['a folder, its index page', 'reading/', 'downloaded_assets/notes/reading/index.html'],
    ['a query and an anchor left out', 'a.html?v=2#part', 'downloaded_assets/notes/a.html'],
    ['an escaped space', 'my%20notes.html', 'downloaded_assets/notes/my notes.html'],
    ['a path from the root', '/images/card.svg', 'images/card.svg'],
    ['dots past the root stop there', '../../../../../x.png', 'x.png'],
    ['an anchor in the page', '#glossary', null],
    ['another host', 'https://www.example.org/a.html', null],
    ['another host, scheme of the page', '//cdn.example.org/a.js', null],
    ['a mail address', 'mailto:notes@example.org', null],
    ["the app's own scheme", 'lectures://dashboard_1', null],
    ['a broken escape', 'a%zz.html', { reason: 'has a broken %-escape' }],
  ])('leads to the file it names: %s', (_case, link, target) => {
    expect(linkTarget('downloaded_assets/notes/index.html', link)).toEqual(target);
  });
});

describe('following the links of the archive pages', () => {
  const made: string[] = [];
  afterEach(() => {
    for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  it('warns of each broken link at its page and line, with the file meant', () => {
    const folder = mkdtempSync(join(tmpdir(), 'app-'));
    made.push(folder);
    cpSync('apps/_template', folder, { recursive: true });
    const page = join(folder, 'files/downloaded_assets/notes/broken.html');
    // Each array entry becomes one line of the page, so the third entry is the ":3" of the first
    // warning. The script of the first line is among the paths the build writes itself: the app
    // has no such file, yet no warning may come of it.
    writeFileSync(
      page,
      [
        '<script src="../../assets/web_view_bridge.js"></script>',
        '<link rel="stylesheet" href="style.css">',
        '<a href="abuot.html">about</a> <a href="#top">top</a>',
        '<img src="../../images/nothing-like-it.png">',
        '<a href="https://example.org/gone.html">elsewhere</a>',
      ].join('\n'),
    );
    const shown = relative(process.cwd(), page);
    // The whole list is compared, so a warning for the stylesheet, the "#top" anchor or the other
    // host would fail the test too. Only the misspelt page has a near match to suggest; the
    // picture's message ends without one.
    expect(archiveLinkWarnings(loadApp(folder))).toEqual([
      {
        path: `${shown}:3`,
        message: 'link "abuot.html" leads to no file of the app (did you mean `about.html`?)',
      },
      {
        path: `${shown}:4`,
        message: 'link "../../images/nothing-like-it.png" leads to no file of the app',
      },
    ]);
  });

  // These folders are read in place, so a link broken by an edit to either app fails here.
  it.each(['apps/evening-lectures', 'apps/_template'])('finds none broken in %s', (folder) => {
    expect(archiveLinkWarnings(loadApp(folder))).toEqual([]);
  });
});
