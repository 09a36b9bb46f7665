/** The scheme prefix of an address among the app's own assets. */
export const ASSET_SCHEME = 'asset:///';

/**
 * Turns a path among the app's own files (with or without "asset:///") into an absolute
 * address under the page's base address; absolute addresses are returned unchanged.
 */
export function resolveAppAddress(path: string, base: string = appBaseAddress()): string {
  const trimmed = path.trim();
  const relative = trimmed.startsWith(ASSET_SCHEME) ? trimmed.slice(ASSET_SCHEME.length) : trimmed;
  return new URL(relative, base).href;
}

/** The address the app's files are served under. */
export function appBaseAddress(): string {
  if (typeof document !== 'undefined' && document.baseURI) return document.baseURI;
  return 'http://localhost/';
}
