/*
 * Reads the browser's preferred languages and writes the chosen language and direction to the root
 * element.
 */
import type { LayoutDirection, Locales } from './locales';

/** `navigator.languages`; `override` (the test configuration) replaces them when given. */
export class BrowserLocales implements Locales {
  constructor(
    private readonly override?: readonly string[],
    private readonly win: Window = window,
  ) {}

  preferredLocales(): readonly string[] {
    // An empty list is an override too: it yields no locales instead of falling through to the
    // browser's.
    if (this.override) return this.override;
    const languages = this.win.navigator.languages;
    if (languages && languages.length > 0) return languages;
    return this.win.navigator.language ? [this.win.navigator.language] : [];
  }

  applyDocumentLocale(languageTag: string, direction: LayoutDirection): void {
    const root = this.win.document.documentElement;
    root.lang = languageTag;
    root.dir = direction;
  }
}
