import { AppError } from '../errors/app_error';

/** Makes configured or outside HTML safe to insert: no scripts, handlers or script URLs. */
export interface HtmlSanitizer {
  /** The sanitised fragment. */
  sanitize(html: string): string;
}

/** Failure codes of the HTML helpers. */
export enum HtmlErrorCode {
  /** The text is not valid Base64 of UTF-8 bytes. */
  BadBase64 = 'bad-base64',
}

/** An error of the HTML helpers, with its code. */
export class HtmlError extends AppError<HtmlErrorCode> {
  override readonly name = 'HtmlError';
}

/** Decodes Base64 of UTF-8 bytes; throws `BadBase64` for anything else. */
export function decodeBase64Utf8(text: string): string {
  let binary: string;
  try {
    binary = atob(text.replace(/\s+/g, ''));
  } catch {
    throw new HtmlError(HtmlErrorCode.BadBase64, 'The text is not Base64');
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new HtmlError(HtmlErrorCode.BadBase64, 'The text is not UTF-8');
  }
}

/** Encodes a text as Base64 of its UTF-8 bytes (the form configured HTML is kept in). */
export function encodeBase64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
