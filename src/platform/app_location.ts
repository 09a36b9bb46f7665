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

/** Whether `value` is an absolute http(s) address. */
export function isAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host !== '';
  } catch {
    return false;
  }
}

/** The address the app's files are served under. */
export function appBaseAddress(): string {
  if (typeof document !== 'undefined' && document.baseURI) return document.baseURI;
  return 'http://localhost/';
}

/**
 * The path among the app's own files of an absolute address served from under the app's
 * base address (same origin, below the base path), for reading such a file as an asset;
 * undefined for an address anywhere else or one that is not absolute.
 */
export function appFilePath(address: string, base: string = appBaseAddress()): string | undefined {
  let url: URL;
  let baseUrl: URL;
  try {
    url = new URL(address.trim());
    baseUrl = new URL(base);
  } catch {
    return undefined;
  }
  if (url.origin !== baseUrl.origin || url.search !== '') return undefined;
  const folder = baseUrl.pathname.slice(0, baseUrl.pathname.lastIndexOf('/') + 1);
  if (!url.pathname.startsWith(folder) || url.pathname.length === folder.length) return undefined;
  return url.pathname.slice(folder.length);
}
