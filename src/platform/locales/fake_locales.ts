import type { LayoutDirection, Locales } from './locales';

/** Fixed preferred locales; remembers the document locale it was given. */
export class FakeLocales implements Locales {
  applied?: { languageTag: string; direction: LayoutDirection };

  constructor(private readonly locales: readonly string[] = ['en-US']) {}

  preferredLocales(): readonly string[] {
    return this.locales;
  }

  applyDocumentLocale(languageTag: string, direction: LayoutDirection): void {
    this.applied = { languageTag, direction };
  }
}
