export declare const MIME_TYPES: Record<string, string>;
export declare function parseRange(
  header: string,
  size: number,
): { start: number; end: number } | null;
export declare function resolveInside(root: string, urlPath: string): string | null;
export declare function startStaticServer(options: {
  root: string;
  port?: number;
  host?: string;
  /** Whether a request path (still encoded) is answered; others get 404. */
  allowPath?: (pathname: string) => boolean;
  /** Headers sent with every answer. */
  headers?: Record<string, string>;
  contentSecurityPolicy?: unknown;
}): Promise<{ url: string; port: number; close: () => Promise<void> }>;
