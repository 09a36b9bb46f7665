/*
 * Checks the address book built from the real app model: which targets it lists, and how section
 * addresses turn into lecture arguments and back.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, resolveAddress } from '../builder_base/models/app_address';
import { addressBookOf } from './app_addresses';
import { buildAppModel } from './config/app_model';
import { DASHBOARD_ROUTE, SECTION_1_ROUTE, WEB_ARCHIVE_ROUTE } from './test_app';

describe("the app's address book", () => {
  const book = addressBookOf(buildAppModel());

  it('names sections with their lecture count, archives and the other screens by slug', () => {
    expect(book.homeRoute).toBe(DASHBOARD_ROUTE);
    expect(book.targets).toEqual(
      expect.arrayContaining([
        { route: SECTION_1_ROUTE, slug: 'section-1', kind: 'section', lectureCount: 29 },
        { route: WEB_ARCHIVE_ROUTE, slug: 'lecture-notes', kind: 'archive' },
        { route: '/about', slug: 'about', kind: 'screen' },
      ]),
    );
  });

  it('reads the lectures of a section only within its list', () => {
    // Track indexes count from 0 while addresses count from 1, so index 28 is written as 29, the
    // last of the section's 29 lectures, and 30 is refused.
    expect(addressOf(book, SECTION_1_ROUTE, { trackIndex: 28 })).toBe('/section-1/29');
    expect(resolveAddress(book, '/section-1/29').openArguments).toEqual({ trackIndex: 28 });
    expect(resolveAddress(book, '/section-1/30').problem).toBe('noSuchLecture');
  });
});
