/*
 * Table-driven checks of how the layout language is chosen from the device's preferred locales and
 * the app's own language. Expected values are whole results, so a wrong direction fails a case as
 * surely as a wrong locale. The old language codes are checked separately on the parser.
 */
import { describe, expect, it } from 'vitest';
import { canonicalLocale, supportedLocales } from './supported_locales_helper';

describe('supportedLocales', () => {
  // Only the first preferred entry counts, so he-IL behind fr-FR does not turn the layout round.
  // An empty list and an unparsable tag both end at en-US.
  it.each([
    {
      preferred: ['iw-IL', 'en-US'],
      locale: { languageCode: 'he', countryCode: 'IL' },
      direction: 'rtl',
    },
    { preferred: ['iw'], locale: { languageCode: 'he', countryCode: undefined }, direction: 'rtl' },
    { preferred: ['ar-EG'], locale: { languageCode: 'ar', countryCode: 'EG' }, direction: 'rtl' },
    { preferred: ['fa_IR'], locale: { languageCode: 'fa', countryCode: 'IR' }, direction: 'rtl' },
    {
      preferred: ['fr-FR', 'he-IL'],
      locale: { languageCode: 'en', countryCode: 'US' },
      direction: 'ltr',
    },
    { preferred: [], locale: { languageCode: 'en', countryCode: 'US' }, direction: 'ltr' },
    { preferred: ['in-ID'], locale: { languageCode: 'en', countryCode: 'US' }, direction: 'ltr' },
    {
      preferred: ['not a locale!'],
      locale: { languageCode: 'en', countryCode: 'US' },
      direction: 'ltr',
    },
  ])('$preferred', ({ preferred, locale, direction }) => {
    // toEqual treats an undefined countryCode like an absent one.
    expect(supportedLocales(preferred)).toEqual({ locales: [locale], direction });
  });

  // A right-to-left device locale wins over the app language: ar-EG stays although the app is
  // he-IL. The unparsable "x y" falls through to en-US.
  it.each([
    {
      preferred: ['en-US'],
      app: 'he-IL',
      locale: { languageCode: 'he', countryCode: 'IL' },
      direction: 'rtl',
    },
    {
      preferred: ['ar-EG'],
      app: 'he-IL',
      locale: { languageCode: 'ar', countryCode: 'EG' },
      direction: 'rtl',
    },
    {
      preferred: ['fr-FR'],
      app: 'de-DE',
      locale: { languageCode: 'de', countryCode: 'DE' },
      direction: 'ltr',
    },
    {
      preferred: ['fr-FR'],
      app: 'x y',
      locale: { languageCode: 'en', countryCode: 'US' },
      direction: 'ltr',
    },
  ])(
    'falls back to the app language $app for $preferred',
    ({ preferred, app, locale, direction }) => {
      expect(supportedLocales(preferred, app)).toEqual({ locales: [locale], direction });
    },
  );

  // These hold whether the engine's canonicalisation or the helper's own table makes the
  // replacement.
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
  ])('maps the old code %s to %s', (old, current) => {
    expect(canonicalLocale(old)?.languageCode).toBe(current);
  });
});
