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

export interface StaticServerOptions {
  root: string;
  port?: number;
  /** Default 127.0.0.1 (loopback only). */
  host?: string;
  /** Sources of the policy, or false to send none. */
  contentSecurityPolicy?: ContentSecurityPolicyOptions | false;
  /**
   * Whether a request path (still encoded) is answered, asked of the path requested and of the
   * real path (links followed) of the file it leads to; any other gets 404.
   */
  allowPath?: (pathname: string) => boolean;
  /** Headers sent with every answer. */
  headers?: Readonly<Record<string, string>>;
  /**
   * The only request paths served to a service worker's registration or update (a request
   * with `Service-Worker: script`); unset, any.
   */
  workerScripts?: readonly string[];
  /** Answer the app's own addresses that name no file with its page (default false). */
  indexFallback?: boolean;
}

export declare function startStaticServer(
  options: StaticServerOptions,
): Promise<{ url: string; port: number; close: () => Promise<void> }>;
