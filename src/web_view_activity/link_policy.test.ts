/*
 * Checks the link policy's pure functions with tables of addresses and expected results, so no
 * browser or navigation service is needed. The small model objects below are shared by the
 * decision tests, and expected actions refer to them directly. Link decisions are tested from raw
 * address to final action, so those rows also exercise link parsing, lecture reading and
 * dot-segment resolution. The two later groups test splitting an app link and finding an archive
 * page's path on their own.
 */
import { describe, expect, it } from 'vitest';
import { archivePageOf, decideLink, parseAppLink, type LinkAction } from './link_policy';

/**
 * The least that `decideLink` accepts, a route and an optional slug, plus a flag that only
 * `isArchive` reads.
 */
interface Model {
  readonly route: string;
  readonly slug?: string;
  readonly archive: boolean;
}

/**
 * Not an archive, so a page path on it is tried as a lecture; "/x.html" is not a number and is
 * dropped, leaving a plain open.
 */
const dashboard: Model = { route: '/dashboard_1', archive: false };
/**
 * Route and slug differ, so the rows can tell a match by route from a match by slug.
 */
const section: Model = { route: '/audioplayeronline_1', slug: 'section-1', archive: false };
/**
 * The route doubles as the folder name below `downloaded_assets`, which is why the expected asset
 * paths repeat it.
 */
const archive: Model = { route: '/htmlarchive_1', archive: true };
const models = [section, archive, dashboard];
const isArchive = (model: Model): boolean => model.archive;

/**
 * Compared by structure, so it need not be the same object the policy returns.
 */
const none: LinkAction<Model> = { kind: 'none' };

describe('decideLink', () => {
  it.each<[string, string | null | undefined, boolean, LinkAction<Model>]>([
    ['an empty address', '', true, none],
    ['an absent address (read as "null")', null, true, none],
    [
      'an app link to the dashboard',
      'zentovaV3://dashboard_1',
      false,
      { kind: 'openActivity', model: dashboard },
    ],
    [
      'the lower-case spelling',
      'zentovav3://audioplayeronline_1',
      false,
      { kind: 'openActivity', model: section },
    ],
    [
      'the capitalised spelling (not an app link, let through)',
      'ZENTOVAV3://dashboard_1',
      true,
      none,
    ],
    [
      'a lecture of a section',
      'zentovaV3://audioplayeronline_1/02',
      false,
      { kind: 'openActivity', model: section, openArguments: { trackIndex: 1 } },
    ],
    [
      'a lecture of a section at a moment',
      'zentovaV3://audioplayeronline_1/02?t=95',
      false,
      { kind: 'openActivity', model: section, openArguments: { trackIndex: 1, momentSeconds: 95 } },
    ],
    [
      'a section named by its slug, at a lecture',
      'zentovaV3://section-1/3',
      false,
      { kind: 'openActivity', model: section, openArguments: { trackIndex: 2 } },
    ],
    [
      'a lecture that is not a number: the section alone',
      'zentovaV3://audioplayeronline_1/%3Cscript%3E',
      false,
      { kind: 'openActivity', model: section },
    ],
    [
      'lecture 0: the section alone',
      'zentovaV3://audioplayeronline_1/00',
      false,
      { kind: 'openActivity', model: section },
    ],
    ['a route that does not exist', 'zentovaV3://no_such_route/x.html', false, none],
    [
      'the web view without a page path',
      'zentovaV3://htmlarchive_1',
      false,
      { kind: 'openActivity', model: archive },
    ],
    [
      'the web view with a trailing slash only',
      'zentovaV3://htmlarchive_1/',
      false,
      { kind: 'openArchivePage', model: archive, assetPath: 'downloaded_assets/htmlarchive_1/' },
    ],
    [
      'the web view with a page path in a subfolder',
      'zentovaV3://htmlarchive_1/b/c.html',
      false,
      {
        kind: 'openArchivePage',
        model: archive,
        assetPath: 'downloaded_assets/htmlarchive_1/b/c.html',
      },
    ],
    [
      'a page path that repeats the folder name',
      'zentovaV3://htmlarchive_1/htmlarchive_1.html',
      false,
      {
        kind: 'openArchivePage',
        model: archive,
        assetPath: 'downloaded_assets/htmlarchive_1/htmlarchive_1.html',
      },
    ],
    [
      'a page path with dot segments that stay inside the folder',
      'zentovaV3://htmlarchive_1/b/../%2e/c.html?x=1#y',
      false,
      {
        kind: 'openArchivePage',
        model: archive,
        assetPath: 'downloaded_assets/htmlarchive_1/c.html?x=1#y',
      },
    ],
    ...(
      [
        ['..', 'zentovaV3://htmlarchive_1/../../index.html'],
        ['%2e%2e', 'zentovaV3://htmlarchive_1/%2e%2e/%2E%2e/index.html'],
        ['.. after a subfolder', 'zentovaV3://htmlarchive_1/b/../../x.html'],
        ['an encoded slash', 'zentovaV3://htmlarchive_1/..%2Findex.html'],
        ['a backslash', 'zentovaV3://htmlarchive_1/..\\index.html'],
      ] as const
    ).map(([how, link]): [string, string, boolean, LinkAction<Model>] => [
      `a page path climbing out of the folder by ${how} (no page of the archive)`,
      link,
      false,
      { kind: 'openArchivePage', model: archive, assetPath: null },
    ]),
    [
      'a page path on an activity that is no web view',
      'zentovaV3://dashboard_1/x.html',
      false,
      { kind: 'openActivity', model: dashboard },
    ],
    [
      'a web address',
      'https://example.org/a',
      false,
      { kind: 'launch', url: 'https://example.org/a' },
    ],
    [
      'a web address in capitals',
      'HTTPS://EXAMPLE.ORG/A',
      false,
      { kind: 'launch', url: 'HTTPS://EXAMPLE.ORG/A' },
    ],
    ['plain http', 'http://example.org', false, { kind: 'launch', url: 'http://example.org' }],
    [
      'an intent link (rewritten)',
      'intent://example.org/x#Intent;end',
      false,
      { kind: 'launch', url: 'https://example.org/x#Intent;end' },
    ],
    [
      'an intent link in capitals (not rewritten)',
      'INTENT://example.org/x',
      false,
      { kind: 'launch', url: 'INTENT://example.org/x' },
    ],
    [
      'an intent link whose query repeats the prefix',
      'intent://a.org/?next=intent://b',
      false,
      { kind: 'launch', url: 'https://a.org/?next=intent://b' },
    ],
    ['sms', 'sms:+15550100', false, { kind: 'launch', url: 'sms:+15550100' }],
    [
      'mailto',
      'mailto:notes@example.org',
      false,
      { kind: 'launch', url: 'mailto:notes@example.org' },
    ],
    [
      'mailto in capitals',
      'MAILTO:notes@example.org',
      false,
      { kind: 'launch', url: 'MAILTO:notes@example.org' },
    ],
    [
      'market',
      'market://details?id=x.y',
      false,
      { kind: 'launch', url: 'market://details?id=x.y' },
    ],
    ['tel', 'tel:+15550100', false, { kind: 'launch', url: 'tel:+15550100' }],
    ['a file page', 'file:///android_asset/x.html', true, none],
    ['an in-page anchor', '#section-2', true, none],
    ['a relative archive page', 'lecture_02.html', true, none],
    ['a script address (loads inside the frame only)', 'javascript:void(0)', true, none],
  ])('%s', (_name, address, allow, action) => {
    // Both halves are checked together, so an address that is handed over but also still loaded in
    // the frame fails. `toEqual` ignores keys whose value is undefined.
    expect(decideLink(address, models, isArchive)).toEqual({ allow, action });
  });

  it('takes the first activity whose route matches', () => {
    // Shares the dashboard's route but is an archive, so choosing it would give `openArchivePage`
    // and the wrong pick would show in the result.
    const twin: Model = { route: '/dashboard_1', archive: true };
    expect(decideLink('zentovaV3://dashboard_1/a.html', [dashboard, twin], isArchive)).toEqual({
      allow: false,
      action: { kind: 'openActivity', model: dashboard },
    });
  });
});

describe('parseAppLink', () => {
  // The cut is at the first slash after "://", and query and fragment stay with the page path.
  // With nothing after the scheme the route is just "/", not undefined.
  it.each([
    ['zentovaV3://a', { route: '/a', pagePath: '' }],
    ['zentovaV3://a/b/c.html?x=1#y', { route: '/a', pagePath: '/b/c.html?x=1#y' }],
    ['zentovaV3://', { route: '/', pagePath: '' }],
  ])('%s', (address, expected) => {
    expect(parseAppLink(address)).toEqual(expected);
  });
});

describe('archivePageOf', () => {
  // The folder searched for ends in a slash, so "htmlarchive_10" is not taken for "htmlarchive_1".
  // Query and fragment are dropped and escapes decoded, so "a%20b.html?x=1#top" gives "a b.html".
  // The broken escape in the last row makes `decodeURI` throw, which is answered with undefined.
  it.each([
    ['https://notes.test/downloaded_assets/htmlarchive_1/index.html', '/index.html'],
    [
      'https://notes.test/downloaded_assets/htmlarchive_1/reading/a%20b.html?x=1#top',
      '/reading/a b.html',
    ],
    ['downloaded_assets/htmlarchive_1/lecture_02.html', '/lecture_02.html'],
    ['https://notes.test/downloaded_assets/htmlarchive_10/index.html', undefined],
    ['https://notes.test/assets/error_page.html', undefined],
    ['https://notes.test/downloaded_assets/htmlarchive_1/%E0%A4%A.html', undefined],
  ])('%s is the page %s of the archive', (url, page) => {
    // Every row is asked about the same archive; `toBe` is enough because the result is a string
    // or undefined.
    expect(archivePageOf(url, '/htmlarchive_1')).toBe(page);
  });
});
