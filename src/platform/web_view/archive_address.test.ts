/*
 * Checks the three steps that decide which archive pages may be shown: cleaning a relative path,
 * testing a full address against one folder, and working out the archive's base address. The
 * tables pair inputs that look alike but must come out differently, such as a climb that stays
 * inside the folder and one that leaves it. The functions are pure and the one shared scope is
 * never changed, so the cases do not depend on order.
 */
import { describe, expect, it } from 'vitest';
import { ArchiveScope, archiveBase, normaliseFolderPath } from './archive_address';

describe('normaliseFolderPath', () => {
  // In "reading/./../a/../index.html" the single dot is dropped and each ".." takes back the
  // segment before it, leaving "index.html". A closing ".." adds an empty last segment, so
  // "a/b/.." gives "a/" with its slash.
  it.each([
    ['a plain page', 'index.html', 'index.html'],
    ['a page in a subfolder', 'reading/further.html', 'reading/further.html'],
    ['dot segments that stay inside', 'reading/./../a/../index.html', 'index.html'],
    [
      'encoded dot segments that stay inside',
      'reading/sub/%2E%2e/.%2e/x/%2e/index.html',
      'x/index.html',
    ],
    ['a trailing double dot', 'a/b/..', 'a/'],
    ['doubled slashes', 'a//b.html', 'a/b.html'],
    ['query and fragment kept as written', 'a/../b.html?p=../../x#../y', 'b.html?p=../../x#../y'],
    ['the folder itself', '', ''],
  ])('%s', (_name, path, normalised) => {
    expect(normaliseFolderPath(path)).toBe(normalised);
  });

  // For "a/../../index.html" the first ".." takes back "a"; the second finds nothing to take back,
  // stays in the list and makes the result null.
  it.each([
    ['..', '../index.html'],
    ['.. after a subfolder', 'a/../../index.html'],
    ['%2e%2e', '%2e%2e/index.html'],
    ['mixed .%2E', 'a/.%2E/.%2E/index.html'],
    ['a lone ..', '..'],
    ['an encoded slash', '..%2findex.html'],
    ['an encoded backslash', 'a%5C..%5C..%5Cindex.html'],
    ['a backslash', 'a\\..\\..\\index.html'],
    ['an encoded NUL', 'a%00.html'],
  ])('refuses a path climbing out or hiding a separator: %s', (_name, path) => {
    expect(normaliseFolderPath(path)).toBeNull();
  });
});

describe('ArchiveScope', () => {
  const scope = new ArchiveScope('http://archive.test/', 'downloaded_assets/notes/', [
    'assets/error.html',
  ]);

  // Parsing turns "notes/%2e%2e/x.html" into "downloaded_assets/x.html", which fails the prefix
  // test, but it leaves "%2f" encoded, so that needs a check of its own. "notes2" fails because
  // the folder's address ends in a slash.
  it.each([
    ['a page of the folder', 'http://archive.test/downloaded_assets/notes/index.html', true],
    ['with an anchor and a query', 'http://archive.test/downloaded_assets/notes/a.html?x#y', true],
    ['in a subfolder', 'http://archive.test/downloaded_assets/notes/reading/b.html', true],
    ['the extra page', 'http://archive.test/assets/error.html', true],
    ['dots resolved inside', 'http://archive.test/downloaded_assets/x/../notes/a.html', true],
    ['climbing out by ..', 'http://archive.test/downloaded_assets/notes/../../index.html', false],
    ['climbing out by %2e%2e', 'http://archive.test/downloaded_assets/notes/%2e%2e/x.html', false],
    ['an encoded slash', 'http://archive.test/downloaded_assets/notes/..%2f..%2findex.html', false],
    [
      'a sibling folder sharing the prefix',
      'http://archive.test/downloaded_assets/notes2/a.html',
      false,
    ],
    ['the app root', 'http://archive.test/index.html', false],
    ['another origin', 'http://app.test/downloaded_assets/notes/index.html', false],
    ['another port', 'http://archive.test:81/downloaded_assets/notes/index.html', false],
    ['not an address', 'downloaded_assets/notes/index.html', false],
    ['a data address', 'data:text/html,<p>x</p>', false],
  ])('%s: %s', (_name, url, inside) => {
    expect(scope.contains(url)).toBe(inside);
  });

  it('holds only its extra pages for a folder that climbs out of the host', () => {
    // Resolved as it stands, "../x/" would give "/x/" on this host; the folder becomes null
    // instead, while the extra page still resolves below "/app/".
    const outside = new ArchiveScope('http://archive.test/app/', '../x/', ['assets/error.html']);
    expect(outside.contains('http://archive.test/x/a.html')).toBe(false);
    expect(outside.contains('http://archive.test/app/x/a.html')).toBe(false);
    expect(outside.contains('http://archive.test/app/assets/error.html')).toBe(true);
  });
});

describe('archiveBase', () => {
  // With an empty setting, port 4173 leads to 4174. An address that names no port has nothing to
  // count up from, so it keeps the app's own base.
  it.each([
    [
      'the build setting',
      'http://127.0.0.1:4173/',
      'https://archive.example.org',
      'https://archive.example.org/',
    ],
    [
      'a setting with a path',
      'https://app.example.org/',
      'https://cdn.example.org/notes',
      'https://cdn.example.org/notes/',
    ],
    ['the next port of the project server', 'http://127.0.0.1:4173/', '', 'http://127.0.0.1:4174/'],
    [
      'the next port, keeping the app base path',
      'http://localhost:8080/app/index.html?x',
      '',
      'http://localhost:8081/app/',
    ],
    [
      'the app origin on a host without a port',
      'https://app.example.org/app/',
      '',
      'https://app.example.org/app/',
    ],
    [
      'the app origin when asked',
      'http://127.0.0.1:4173/',
      'same-origin',
      'http://127.0.0.1:4173/',
    ],
    [
      'the app origin for a setting that is no http address',
      'http://127.0.0.1:4173/',
      'javascript:alert(1)',
      'http://127.0.0.1:4173/',
    ],
  ])('%s', (_name, app, setting, base) => {
    expect(archiveBase(app, setting)).toBe(base);
  });
});
