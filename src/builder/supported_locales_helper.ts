import type { LayoutDirection } from '../platform/locales/locales';

/** A supported locale. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** English (United States): the locale when the device's first one is not right-to-left. */
export const EN_US: AppLocale = { languageCode: 'en', countryCode: 'US' };

/** Languages whose layout runs right to left; the device's locale is kept for them. */
export const RTL_LANGUAGES: readonly string[] = ['ar', 'fa', 'he', 'ps', 'ur'];

// Deprecated language subtags and their current forms, for engines whose canonicalisation
// lacks them.
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
  sh: 'sr',
  no: 'nb',
};

/** `tag` in canonical form, deprecated language codes replaced ("iw-IL" -> "he-IL"). */
export function canonicalLocale(tag: string): AppLocale | undefined {
  let canonical = tag.replace(/_/g, '-');
  try {
    canonical = Intl.getCanonicalLocales(canonical)[0] ?? canonical;
  } catch {
    return undefined;
  }
  const [language = '', ...rest] = canonical.split('-');
  const languageCode = DEPRECATED_LANGUAGES[language.toLowerCase()] ?? language.toLowerCase();
  const country = rest.find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
  return { languageCode, countryCode: country?.toUpperCase() };
}

/**
 * The supported locales and the layout direction for the platform's preferred locales: the
 * device's first locale when its layout runs right to left, else the app's own language
 * (`appLocale`, default English (United States)), in its direction.
 */
export function supportedLocales(
  preferred: readonly string[],
  appLocale?: string,
): {
  readonly locales: readonly [AppLocale, ...AppLocale[]];
  readonly direction: LayoutDirection;
} {
  const first = preferred[0] === undefined ? undefined : canonicalLocale(preferred[0]);
  if (first && RTL_LANGUAGES.includes(first.languageCode)) {
    return { locales: [first], direction: 'rtl' };
  }
  const own = appLocale === undefined ? EN_US : (canonicalLocale(appLocale) ?? EN_US);
  return {
    locales: [own],
    direction: RTL_LANGUAGES.includes(own.languageCode) ? 'rtl' : 'ltr',
  };
}

/** The BCP 47 tag of a locale. */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
