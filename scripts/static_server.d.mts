/** Sources of the app's Content-Security-Policy that depend on where it is deployed. */
export interface ContentSecurityPolicyOptions {
  /** Where tracks stream from and reports and fetches go (media-src, connect-src). */
  readonly networkSrc?: readonly string[];
  /** What frames may show: the archive's origin, network pages (frame-src). */
  readonly frameSrc?: readonly string[];
  /** Who may frame the served pages (frame-ancestors). */
  readonly frameAncestors?: readonly string[];
}

export declare function contentSecurityPolicy(
  options?: ContentSecurityPolicyOptions & {
    readonly inline?: { readonly scripts: readonly string[]; readonly handlers: readonly string[] };
  },
): string;

export declare function inlineScriptHashes(html: string): { scripts: string[]; handlers: string[] };

export declare function startStaticServer(options: {
  root: string;
  port?: number;
  /** Default 127.0.0.1 (loopback only). */
  host?: string;
  /** Sources of the policy, or false to send none. */
  contentSecurityPolicy?: ContentSecurityPolicyOptions | false;
  /** Whether a request path (still encoded) is answered; any other gets 404. */
  allowPath?: (pathname: string) => boolean;
  /** Headers sent with every answer. */
  headers?: Readonly<Record<string, string>>;
  /** Answer the app's own addresses that name no file with its page (default false). */
  indexFallback?: boolean;
}): Promise<{ url: string; port: number; close: () => Promise<void> }>;
