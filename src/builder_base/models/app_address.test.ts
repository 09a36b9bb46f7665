/*
 * Checks the address rules in both directions against one small hand-made book: reading an address
 * into a route with its open arguments, and writing a route back as an address. The reading tables
 * are split by outcome, one for addresses followed completely and one for those that must also
 * name a problem. A last test feeds written addresses back through the reader, so the two
 * directions cannot drift apart. The book is only read, so the cases share no changing state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { type AddressBook, addressOf, resolveAddress } from './app_address';

/**
 * These three route ids differ from their slugs in the book, so '/section-1' exercises the slug
 * lookup and '/audioplayeronline_2_b' the fallback to route ids.
 */
const HOME = '/dashboard_1_a';
const SECTION = '/audioplayeronline_2_b';
const ARCHIVE = '/htmlarchive_3_c';

/**
 * The first section has a known count of 29, which makes 29 its last valid lecture and 30 a
 * refused one. The feed leaves its count out, so '/feed/120' is accepted as index 119.
 */
const book: AddressBook = {
  homeRoute: HOME,
  targets: [
    { route: HOME, slug: 'library', kind: 'screen' },
    { route: SECTION, slug: 'section-1', kind: 'section', lectureCount: 29 },
    { route: '/audioplayeronline_4_d', slug: 'feed', kind: 'section' },
    { route: ARCHIVE, slug: 'lecture-notes', kind: 'archive' },
    { route: '/about', slug: 'about', kind: 'screen' },
  ],
};

describe('resolveAddress', () => {
  it.each([
    ['/', HOME, {}],
    ['/index.html', HOME, {}],
    ['/library', HOME, {}],
    ['/section-1', SECTION, {}],
    ['/section-1/', SECTION, {}],
    ['/Section-1', SECTION, {}],
    ['/audioplayeronline_2_b', SECTION, {}],
    ['/section-1/05', SECTION, { trackIndex: 4 }],
    ['/section-1/5', SECTION, { trackIndex: 4 }],
    ['/section-1/29', SECTION, { trackIndex: 28 }],
    ['/section-1/05?t=218', SECTION, { trackIndex: 4, momentSeconds: 218 }],
    ['/section-1/05?utm_source=x&t=0#top', SECTION, { trackIndex: 4, momentSeconds: 0 }],
    // A section whose list is not known before it loads takes any lecture number.
    ['/feed/120', '/audioplayeronline_4_d', { trackIndex: 119 }],
    ['/lecture-notes?page=lecture_02.html', ARCHIVE, { pagePath: '/lecture_02.html' }],
    [
      '/lecture-notes?page=reading%2Ffurther_reading.html',
      ARCHIVE,
      { pagePath: '/reading/further_reading.html' },
    ],
    ['/about', '/about', {}],
  ])('%s opens %s at %o', (address, route, openArguments) => {
    // toEqual compares the whole result, so a problem reported for one of these addresses fails
    // its row.
    expect(resolveAddress(book, address)).toEqual({ route, openArguments });
  });

  // The length limit is checked before anything is parsed, so the address with 600 nines falls
  // back to the first screen instead of giving 'badMoment'. The moment 360000 is one second past
  // the maximum of 359999, and it loses only the moment: the lecture at index 4 still opens.
  it.each([
    // Not a screen of the app: the first screen.
    ['/nothing-here', HOME, {}, 'unknownAddress'],
    ['', HOME, {}, 'unknownAddress'],
    ['//section-1', HOME, {}, 'unknownAddress'],
    ['/section-1%2F05', HOME, {}, 'unknownAddress'],
    ['/%2e%2e/section-1', HOME, {}, 'unknownAddress'],
    ['/%E0%A4%A', HOME, {}, 'unknownAddress'],
    ['/<script>alert(1)</script>', HOME, {}, 'unknownAddress'],
    ['/%3Cscript%3Ealert(1)%3C%2Fscript%3E', HOME, {}, 'unknownAddress'],
    [`/section-1/05?t=${'9'.repeat(600)}`, HOME, {}, 'unknownAddress'],
    [`/${'a'.repeat(600)}`, HOME, {}, 'unknownAddress'],
    // Within a screen: that screen, without what could not be followed.
    ['/section-1/30', SECTION, {}, 'noSuchLecture'],
    ['/section-1/00', SECTION, {}, 'noSuchLecture'],
    ['/section-1/-1', SECTION, {}, 'noSuchLecture'],
    ['/section-1/05x', SECTION, {}, 'noSuchLecture'],
    ['/section-1/<b>', SECTION, {}, 'noSuchLecture'],
    ['/section-1/1e3', SECTION, {}, 'noSuchLecture'],
    ['/section-1/05/06', SECTION, {}, 'unknownAddress'],
    ['/section-1/05?t=-4', SECTION, { trackIndex: 4 }, 'badMoment'],
    ['/section-1/05?t=3.5', SECTION, { trackIndex: 4 }, 'badMoment'],
    ['/section-1/05?t=360000', SECTION, { trackIndex: 4 }, 'badMoment'],
    ['/section-1/05?t=%3Cscript%3E', SECTION, { trackIndex: 4 }, 'badMoment'],
    ['/about/team', '/about', {}, 'unknownAddress'],
    ['/lecture-notes?page=../../index.html', ARCHIVE, {}, 'badPage'],
    ['/lecture-notes?page=a/%2e%2e/b.html', ARCHIVE, {}, 'badPage'],
    ['/lecture-notes?page=x%5Cy.html', ARCHIVE, {}, 'badPage'],
    ['/lecture-notes?page=javascript:alert(1)', ARCHIVE, {}, 'badPage'],
    ['/lecture-notes?page=', ARCHIVE, {}, 'badPage'],
  ])('%s opens %s at %o and says %s', (address, route, openArguments, problem) => {
    expect(resolveAddress(book, address)).toEqual({ route, openArguments, problem });
  });
});

describe('addressOf', () => {
  // Arguments that do not suit the kind of target are dropped. Moments are rounded down, 218.7 to
  // 218, and two digits are a minimum width, so index 119 becomes '120'.
  it.each([
    [HOME, {}, '/'],
    [HOME, { trackIndex: 3 }, '/'],
    [SECTION, {}, '/section-1'],
    [SECTION, { trackIndex: 0 }, '/section-1/01'],
    [SECTION, { trackIndex: 4, momentSeconds: 218.7 }, '/section-1/05?t=218'],
    [SECTION, { trackIndex: 119 }, '/section-1/120'],
    [SECTION, { pagePath: '/x.html' }, '/section-1'],
    [
      ARCHIVE,
      { pagePath: '/reading/further_reading.html' },
      '/lecture-notes?page=reading/further_reading.html',
    ],
    [ARCHIVE, { pagePath: '/../secret' }, '/lecture-notes'],
    [ARCHIVE, { trackIndex: 2 }, '/lecture-notes'],
    ['/about', {}, '/about'],
    ['/unknown', {}, undefined],
  ])('%s at %o is %s', (route, openArguments, address) => {
    expect(addressOf(book, route, openArguments)).toBe(address);
  });

  it('gives addresses that lead back to the same screen and place', () => {
    for (const [route, openArguments] of [
      [SECTION, { trackIndex: 4, momentSeconds: 218 }],
      [ARCHIVE, { pagePath: '/reading/further_reading.html' }],
      ['/about', {}],
      [HOME, {}],
    ] as const) {
      // The moment must be whole here, since a fraction would be cut when written and come back
      // different. The non-null assertion holds because each route listed is in the book.
      expect(resolveAddress(book, addressOf(book, route, openArguments)!)).toEqual({
        route,
        openArguments,
      });
    }
  });
});
