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
}): Promise<{ url: string; port: number; close: () => Promise<void> }>;
