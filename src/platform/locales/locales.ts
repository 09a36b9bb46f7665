/** Text direction of the layout. */
export type LayoutDirection = 'ltr' | 'rtl';

/** The platform's preferred locales and the document's language and direction. */
export interface Locales {
  /** Preferred locales, most preferred first, as BCP 47 tags as the platform gives them. */
  preferredLocales(): readonly string[];
  /** Sets the document's language tag and layout direction. */
  applyDocumentLocale(languageTag: string, direction: LayoutDirection): void;
}
