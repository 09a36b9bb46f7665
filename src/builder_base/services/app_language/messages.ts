import { ENGLISH_MESSAGES } from './english_messages';

/** The key of one interface text. */
export type MessageKey = keyof typeof ENGLISH_MESSAGES;

/** Every interface text, by key. */
export type Messages = Readonly<Record<MessageKey, string>>;

/** What fills a text's placeholders: `{count}` takes `values.count`. */
export type MessageValues = Readonly<Record<string, string | number>>;

/** A text a state holder produces: its key and the values of its placeholders. */
export interface MessageText {
  readonly key: MessageKey;
  readonly values?: MessageValues;
}

/** The texts a description gives, by locale ("he", "he-IL") and key. */
export type LocaleMessages = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** Every key of the table, in the order of the English table. */
export const MESSAGE_KEYS = Object.keys(ENGLISH_MESSAGES) as readonly MessageKey[];

// `{name}`, or `{name, plural, one {# lecture} other {# lectures}}`, whose forms hold no braces
// but `#` (the number).
const PLACEHOLDER = /\{\s*(\w+)\s*(?:,\s*plural\s*,((?:[^{}]|\{[^{}]*\})*))?\}/g;
const PLURAL_FORM = /(=\d+|\w+)\s*\{([^{}]*)\}/g;

/** The names of the placeholders a text holds, each once. */
export function placeholdersOf(text: string): readonly string[] {
  return [...new Set([...text.matchAll(PLACEHOLDER)].map((match) => match[1] as string))];
}

/**
 * The interface texts in one language: a key's text from the given texts, else the English
 * one; placeholders filled with the values, numbers and plural forms in the language's rules.
 */
export class MessageTable {
  // Made on first use: the first Intl object of a page loads the browser's locale data, a
  // long task on a slow phone that the start of the app need not wait for.
  private numbersOf: Intl.NumberFormat | undefined;
  private pluralsOf: Intl.PluralRules | undefined;

  constructor(
    /** The language's BCP 47 tag. */
    readonly locale: string,
    private readonly texts: Partial<Record<string, string>> = {},
  ) {}

  private get numbers(): Intl.NumberFormat {
    return (this.numbersOf ??= new Intl.NumberFormat(this.locale));
  }

  private get plurals(): Intl.PluralRules {
    return (this.pluralsOf ??= new Intl.PluralRules(this.locale));
  }

  /** The text of `key` with its placeholders filled. */
  text(key: MessageKey, values: MessageValues = {}): string {
    const template = this.texts[key] ?? ENGLISH_MESSAGES[key];
    return template.replace(PLACEHOLDER, (whole, name: string, forms?: string) => {
      const value = values[name];
      if (value === undefined) return whole;
      if (forms === undefined) return typeof value === 'number' ? this.number(value) : value;
      return this.plural(Number(value), forms);
    });
  }

  /** A number written in the language's digits and separators, with `fractionDigits` when given. */
  number(value: number, fractionDigits?: number): string {
    if (fractionDigits === undefined) return this.numbers.format(value);
    return new Intl.NumberFormat(this.locale, {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    }).format(value);
  }

  private plural(count: number, forms: string): string {
    const byName = new Map([...forms.matchAll(PLURAL_FORM)].map((m) => [m[1], m[2] ?? '']));
    const form =
      byName.get(`=${count}`) ?? byName.get(this.plurals.select(count)) ?? byName.get('other');
    return (form ?? '').replace(/#/g, this.number(count)).trim();
  }
}

/** The English table, complete. */
export const ENGLISH_TABLE = new MessageTable('en-US');

/**
 * The table of an app whose language is `locale`: the given texts of that locale, else of its
 * language ("he" for "he-IL"); every key they lack reads in English.
 */
export function messageTableFor(locale: string, given: LocaleMessages = {}): MessageTable {
  const language = locale.split('-')[0] ?? locale;
  const texts = given[locale] ?? given[language];
  return texts === undefined ? new MessageTable(locale) : new MessageTable(locale, texts);
}
