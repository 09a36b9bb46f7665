/*
 * Checks that a web view model's browser flags count in its equality and survive a copy.
 */
import { describe, expect, it } from 'vitest';
import { SearchType } from '../builder_base/models/search_type';
import { WebViewModel } from './web_view_model';

const base = {
  route: '/htmlarchive_1',
  icon: { name: 'menu_book' },
  title: 'Notes',
  searchType: SearchType.none,
  tags: [],
  appBarActions: [],
  bannerPlacements: [],
  interstitialPlacements: [],
};

describe('WebViewModel flags', () => {
  const web = (flags: boolean[]) =>
    new WebViewModel({
      ...base,
      route: '/htmlarchive_1',
      appBarLeadingType: 'backButton',
      initialUrl: 'i.html',
      flags,
    });

  // The first row equals the model's default flags and is a separate array, so equality has to go
  // by content.
  it.each([
    [[true, true, true, false, true], true],
    [[true, true, true, true, true], false],
    [[false, true, true, false, true], false],
  ])('%j against the build flags: equal %s', (flags, equal) => {
    expect(web([true, true, true, false, true]).equals(web(flags))).toBe(equal);
  });

  it('a copy keeps the flags', () => {
    // These values differ from the defaults, so a copy that fell back to them would fail here.
    const model = web([false, false, true, true, false]);
    expect(model.copyWith({ initialUrl: 'x.html' }).flags).toEqual([
      false,
      false,
      true,
      true,
      false,
    ]);
  });
});
