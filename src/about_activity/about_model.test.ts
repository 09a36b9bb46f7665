/*
 * Checks that copying an `AboutModel` forces the back control and keeps the other settings. Each
 * row builds a model with one leading type, copies it while asking for another, and compares the
 * copy with a freshly built `backButton` model.
 */
import { describe, expect, it } from 'vitest';
import type { AppBarLeadingType } from '../builder_base/activities/base_activity_model';
import { SearchType } from '../builder_base/models/search_type';
import { AboutModel } from './about_model';

const base = {
  route: '/about',
  icon: { name: 'info' },
  title: 'About',
  searchType: SearchType.none,
  tags: [],
  appBarActions: [],
  bannerPlacements: [],
  interstitialPlacements: [],
};

const about = (appBarLeadingType: AppBarLeadingType) =>
  new AboutModel({
    ...base,
    appBarLeadingType,
    developerName: 'Publisher',
    developerPageUrl: 'https://p.example/',
    privacyNotice: 'Notice',
    privacyPolicyUrl: 'https://p.example/privacy',
    contactUrl: 'https://p.example/contact',
  });

describe('AboutModel copy', () => {
  it.each<[AppBarLeadingType, AppBarLeadingType | undefined]>([
    ['null', undefined],
    ['drawer', 'none'],
    ['none', 'drawer'],
    ['backButton', 'null'],
  ])('from %s (asking for %s) always gives the back control', (kind, asked) => {
    const original = about(kind);
    // `copyWith` spreads the changes first and sets `backButton` last, so the requested type
    // loses: a `drawer` model asked for `none` still becomes `backButton`.
    const copy = original.copyWith({ appBarActions: [], appBarLeadingType: asked });
    expect(copy.appBarLeadingType).toBe('backButton');
    expect(copy.privacyPolicyUrl).toBe(original.privacyPolicyUrl);
    expect(copy.developerName).toBe(original.developerName);
    expect(copy.equals(about('backButton'))).toBe(true);
  });
});
