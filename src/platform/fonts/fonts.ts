import { AppError } from '../errors/app_error';

/** A text style as the view layer draws it. */
export interface TextStyle {
  /** CSS font-family list. */
  readonly fontFamily: string;
  /** Size in logical pixels. */
  readonly fontSize?: number;
  /** Weight, 100..900. */
  readonly fontWeight?: number;
  /** Slant. */
  readonly fontStyle?: 'normal' | 'italic';
  /** Text colour (CSS colour). */
  readonly color?: string;
}

/** What a caller may set on a style obtained from the loader. */
export type TextStyleOptions = Omit<TextStyle, 'fontFamily'>;

/** Gives a text style for a web-font family name. */
export interface FontLoader {
  /** The style of `family` with `options`; throws `FontError` for a family the loader lacks. */
  textStyle(family: string, options?: TextStyleOptions): TextStyle;
  /** The family names the loader knows. */
  readonly families: readonly string[];
}

/** The message of the failure for a family the loader lacks. */
export function unknownFontFamilyMessage(family: string): string {
  return ["No font family by name '", family, "' was found."].join('');
}

/** A font family the loader lacks was asked for. */
export class FontError extends AppError<'unknownFamily'> {
  override readonly name = 'FontError';

  constructor(family: string) {
    super('unknownFamily', unknownFontFamilyMessage(family));
  }
}

/** A family table: family name to its CSS font-family list. */
export class FontTableLoader implements FontLoader {
  constructor(private readonly table: Readonly<Record<string, string>>) {}

  get families(): readonly string[] {
    return Object.keys(this.table);
  }

  textStyle(family: string, options: TextStyleOptions = {}): TextStyle {
    if (!Object.prototype.hasOwnProperty.call(this.table, family)) {
      throw new FontError(family);
    }
    return { fontFamily: this.table[family]!, ...options };
  }
}

/** The families this app ships (bundled, never fetched from the network). */
export const APP_FONT_TABLE: Readonly<Record<string, string>> = {
  Roboto: "Roboto, 'Helvetica Neue', Arial, sans-serif",
  Lato: "Lato, 'Helvetica Neue', Arial, sans-serif",
};
