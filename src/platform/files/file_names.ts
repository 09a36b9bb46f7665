/**
 * Naming helpers for files the app writes from outside text (track titles, addresses).
 */

const reserved = new Set(['%', '/', '\\', ':', '*', '?', '"', '<', '>', '|']);
const isUnsafe = (c: string): boolean => {
  const code = c.charCodeAt(0);
  return reserved.has(c) || code < 0x20 || code === 0x7f;
};
const maxNameLength = 200;
const percent = (c: string): string =>
  `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;

/**
 * A file name segment for `text` that stays readable: characters that could name another
 * directory or are refused by file systems are percent-encoded ("a/b" becomes "a%2Fb"), "%"
 * included, so different texts never share a name. "." and ".." are encoded as well. A very
 * long text is cut and ends with a hash of the whole text.
 */
export function safeFileNameSegment(text: string, maxLength = maxNameLength): string {
  let encoded = Array.from(text, (c) => (isUnsafe(c) ? percent(c) : c)).join('');
  if (encoded === '.' || encoded === '..') encoded = encoded.replace(/\./g, '%2E');
  if (encoded.length <= maxLength) return encoded;
  // "%~" never appears in an encoded text, so a cut name cannot equal another text's name.
  const suffix = `%~${stableHash(text)}`;
  let cut = encoded.slice(0, maxLength - suffix.length);
  cut = cut.replace(/%[0-9A-F]?$/, ''); // do not split an escape
  return cut + suffix;
}

/**
 * A hash of a text that is the same on every run and every device (53 bits, cyrb53), as
 * decimal text.
 */
export function stableHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return String(4294967296 * (2097151 & h2) + (h1 >>> 0));
}
