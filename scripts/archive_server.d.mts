/*
 * Types for starting the app and its archive on neighbouring ports; the one returned `close` stops
 * both servers.
 */
import type { ContentSecurityPolicyOptions } from './static_server.mjs';

export declare function isArchivePath(pathname: string): boolean;
export declare function originsOf(host: string, port: number): string[];
export declare function startAppWithArchive(options: {
  root: string;
  port?: number;
  host?: string;
  csp?: ContentSecurityPolicyOptions;
}): Promise<{ url: string; port: number; archiveUrl: string; close: () => Promise<void> }>;
